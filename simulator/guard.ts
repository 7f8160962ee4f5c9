// Hooks every request passes: CORS for loopback pages, the request log, fault injection, the
// sign-in cookie, the identity headers and the tenant binding.
import type {FastifyInstance, FastifyReply, FastifyRequest} from 'fastify';
import {Refusal, refusalEnvelope, signInExpired, tenantRequired} from './envelope';
import {addNullEntries, REWRITE_KINDS} from './faults';
import type {ActiveFault} from './faults';
import {
  badIdentityHeader,
  fitsBinding,
  sameToken,
  tenantHeaders,
  tokenFromCookie,
} from './identity';
import {redactHeaders} from './requestLog';
import type {Deps} from './routes/context';
import {PRIVACY_PATH} from './routes/privacy';
import {isApiPath} from './routes/registry';
import {isRecord} from './validate';
import {withDeepValue, withFlags, withMessage, withNumericIds, withoutPaymentIds} from './variants';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

const BAD_GATEWAY =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

const sleep = (ms: number): Promise<void> => new Promise(done => setTimeout(done, ms));

const pathOf = (request: FastifyRequest): string => request.url.split('?')[0];

/** Lets a preview served from another loopback port call us with its cookie. Answers preflights. */
function applyCors(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) {
    return false;
  }
  reply
    .header('access-control-allow-origin', origin)
    .header('access-control-allow-credentials', 'true');
  reply.header('vary', 'Origin');
  if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) {
    return false;
  }
  const wanted = request.headers['access-control-request-headers'];
  reply
    .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
    .header('access-control-allow-headers', typeof wanted === 'string' ? wanted : 'content-type')
    .header('access-control-max-age', '600')
    .code(204)
    .send();
  return true;
}

function sendFault(reply: FastifyReply, fault: ActiveFault): FastifyReply {
  switch (fault.kind) {
    case 'html502':
      return reply.code(502).type('text/html').send(BAD_GATEWAY);
    case 'brokenJson':
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send('{"success":true,"data":{"list":[{"id":"PF');
    case 'signIn':
      return reply.send(signInExpired().toEnvelope());
    case 'numericCode':
      return reply.send({
        success: false,
        data: null,
        Message: fault.message,
        errors: [{code: fault.code, message: fault.message}],
      });
    default:
      return reply.send(refusalEnvelope('500', fault.message));
  }
}

/** The answer the route built, in the form the fault asks for. */
function rewrite(envelope: unknown, fault: ActiveFault, deps: Deps): unknown {
  switch (fault.kind) {
    case 'nullEntries':
      return addNullEntries(envelope);
    case 'successMessage':
      return withMessage(envelope, fault.message);
    case 'numericIds':
      return withNumericIds(envelope, deps.faults.numericIds, text => deps.state.files.has(text));
    case 'numberFlags':
      return withFlags(envelope, 'number');
    case 'digitFlags':
      return withFlags(envelope, 'digitText');
    case 'textFlags':
      return withFlags(envelope, 'wordText');
    case 'noPaymentId':
      return withoutPaymentIds(envelope);
    case 'deepValue':
      return withDeepValue(envelope);
    default:
      return envelope;
  }
}

export function installGuard(app: FastifyInstance, deps: Deps): void {
  // Answers rewritten once the route has built them.
  const rewrittenAnswers = new WeakMap<FastifyRequest, ActiveFault>();
  app.decorateRequest('binding', null);
  app.decorateRequest('signInToken', null);
  app.decorateRequest('logEntry', null);

  app.addHook('onRequest', async (request, reply) => {
    if (applyCors(request, reply)) {
      return reply;
    }
    const path = pathOf(request);
    const api = isApiPath(path);
    if (!api && !path.startsWith(PRIVACY_PATH)) {
      return undefined;
    }
    request.logEntry = deps.log.add({
      at: Date.now(),
      method: request.method,
      path,
      query: isRecord(request.query) ? {...request.query} : {},
      headers: redactHeaders(request.headers),
      body: undefined,
    });
    if (!api) {
      return undefined;
    }
    const fault = deps.faults.take(path);
    if (fault?.kind === 'delay') {
      await sleep(fault.delayMs);
    } else if (fault && REWRITE_KINDS.has(fault.kind)) {
      rewrittenAnswers.set(request, fault);
    } else if (fault) {
      return sendFault(reply, fault);
    }
    const access = request.routeOptions.config?.access ?? 'open';
    if (access === 'open') {
      return undefined;
    }
    const token = tokenFromCookie(request.headers.cookie);
    const valid = token !== undefined && sameToken(token, deps.token);
    if (access === 'fileContent') {
      return valid ? undefined : reply.code(token ? 403 : 401).send(signInExpired().toEnvelope());
    }
    if (!valid || token === undefined) {
      return reply.send(signInExpired().toEnvelope());
    }
    request.signInToken = token;
    if (access === 'upload') {
      // The route refuses identity headers once it has read the parts.
      return undefined;
    }
    const bad = badIdentityHeader(request.headers, token);
    if (bad) {
      const refusal = bad.signIn
        ? signInExpired()
        : new Refusal('400', `身份请求头缺失或无效: ${bad.header}`);
      return reply.send(refusal.toEnvelope());
    }
    const binding = deps.state.bindings.get(token);
    const sent = tenantHeaders(request.headers);
    // Before a project is chosen the user, tenant and company headers are absent or empty; once
    // they are sent they must be the binding's, on every service.
    const sendsTenant = sent.userId !== '' || sent.tenantId !== '' || sent.companyId !== '';
    if ((access === 'tenant' || sendsTenant) && !fitsBinding(sent, binding)) {
      return reply.send(tenantRequired().toEnvelope());
    }
    if (access === 'tenant') {
      request.binding = binding ?? null;
    }
    return undefined;
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const fault = rewrittenAnswers.get(request);
    rewrittenAnswers.delete(request);
    if (!fault || typeof payload !== 'string') {
      return payload;
    }
    try {
      return JSON.stringify(rewrite(JSON.parse(payload), fault, deps));
    } catch {
      return payload;
    }
  });

  app.addHook('preHandler', async request => {
    if (request.logEntry && request.body !== undefined) {
      request.logEntry.body = structuredClone(request.body);
    }
    // Numeric ids the module got from a rewritten answer name the records they stand for.
    const aliases = deps.faults.numericIds;
    if (request.logEntry && aliases.size > 0) {
      aliases.resolve(request.body);
      aliases.resolve(request.query);
      aliases.resolve(request.params);
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) {
      request.logEntry.statusCode = reply.statusCode;
    }
  });
}
