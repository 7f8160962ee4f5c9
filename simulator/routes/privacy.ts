// The privacy-policy page and its signing endpoint. Neither needs the module's cookie: the payee
// may open the shared link on their own phone.
import type {FastifyInstance} from 'fastify';
import {businessError, ok, paramError} from '../envelope';
import {REFUSED_SIGNING} from '../seed/payees';
import type {SimState} from '../state';
import type {PayeeRow} from '../types';
import {asFields, isRecord, text, type Fields} from '../validate';
import type {Deps} from './context';
import {errorPage, privacyPage, SIGN_PATH, type PrivacyContext} from './privacyPage';

export const PRIVACY_PATH = '/veltrano-privacy-h5';

function readContext(fields: Fields): PrivacyContext {
  return {
    payeeId: text(fields, 'payeeId'),
    projectId: text(fields, 'projectId'),
    siteId: text(fields, 'siteId'),
    tenantId: text(fields, 'tenantId'),
  };
}

/** The payee the link names, when all four fields agree with the stored payee. */
function findPayee(state: SimState, ctx: PrivacyContext): PayeeRow | undefined {
  const payee = state.payee(ctx.payeeId);
  const fits =
    payee &&
    payee.projectId === ctx.projectId &&
    payee.siteId === ctx.siteId &&
    payee.tenantId === ctx.tenantId;
  return fits ? payee : undefined;
}

export function registerPrivacy(app: FastifyInstance, deps: Deps): void {
  const {state} = deps;

  app.get(PRIVACY_PATH, async (request, reply) => {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    let ctx: PrivacyContext;
    try {
      ctx = readContext(isRecord(request.query) ? request.query : {});
    } catch {
      return reply
        .code(400)
        .send(
          errorPage('链接不完整：缺少收款人、项目、中心或租户信息。请向研究中心索取新的签署链接。'),
        );
    }
    const payee = findPayee(state, ctx);
    if (!payee) {
      return reply
        .code(404)
        .send(errorPage('未找到收款人信息，链接可能已失效。请向研究中心索取新的签署链接。'));
    }
    return reply.send(privacyPage(payee, ctx));
  });

  app.post(SIGN_PATH, async request => {
    const body = asFields(request.body);
    const payee = findPayee(state, readContext(body));
    if (!payee) {
      throw businessError('未找到收款人信息');
    }
    if (typeof body.agree !== 'boolean') {
      throw paramError('agree');
    }
    payee.signStatus = body.agree ? 2 : 3;
    payee.signFailReason = body.agree ? null : REFUSED_SIGNING;
    payee.ifCheckPrivacyPolicy = body.agree ? 1 : 0;
    payee.updateTime = state.now();
    return ok({signStatus: payee.signStatus, signSuccess: body.agree});
  });
}
