// The admin interface over HTTP: JSON endpoints under /__admin/ and the page at /__admin/.
// No sign-in; changes need a JSON content type, which a cross-site form cannot send.
import type {FastifyInstance} from 'fastify';
import type {SimulatorAdmin} from '../admin';
import {ok, paramError, Refusal} from '../envelope';
import {parseFaultSpec} from '../faults';
import {asFields, isRecord, number, optionalText, type Fields} from '../validate';
import type {Deps} from './context';
import {adminPage} from './adminPage';

type IdParams = {Params: {id: string}};

const bodyOf = (body: unknown): Fields => (isRecord(body) ? body : {});

function queryNumber(query: Fields, name: string): number | undefined {
  const value = query[name];
  if (value === undefined || value === '') {
    return undefined;
  }
  const parsed = Number(value);
  if (typeof value !== 'string' || !Number.isInteger(parsed) || parsed < 0) {
    throw paramError(name);
  }
  return parsed;
}

export function registerAdmin(app: FastifyInstance, deps: Deps, admin: SimulatorAdmin): void {
  app.register(
    async scope => {
      scope.addHook('onRequest', async request => {
        const type = request.headers['content-type'] ?? '';
        if (
          request.method !== 'GET' &&
          request.method !== 'HEAD' &&
          !type.startsWith('application/json')
        ) {
          throw new Refusal('400', '管理接口的修改请求须为 application/json', 415);
        }
      });

      scope.get('/', async (_request, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .send(adminPage()),
      );

      scope.get('/sites', async () => ok(deps.state.projects));

      scope.get('/payees', async request => {
        const query = asFields(request.query ?? {});
        return ok(
          admin.payees({
            siteId: optionalText(query, 'siteId'),
            projectId: optionalText(query, 'projectId'),
          }),
        );
      });

      scope.post<IdParams>('/payees/:id/sign-status', async request => {
        const body = asFields(request.body);
        return ok(
          admin.setSignStatus(
            request.params.id,
            number(body, 'signStatus'),
            optionalText(body, 'signFailReason'),
          ),
        );
      });

      scope.get('/payments', async request => {
        const query = asFields(request.query ?? {});
        const flowNo = optionalText(query, 'flowNo');
        const all = admin
          .payments({siteId: optionalText(query, 'siteId'), status: queryNumber(query, 'status')})
          .filter(p => !flowNo || p.flowNo.includes(flowNo));
        const offset = queryNumber(query, 'offset') ?? 0;
        const limit = queryNumber(query, 'limit') ?? 200;
        return ok({total: all.length, list: all.slice(offset, offset + limit)});
      });

      scope.post<IdParams>('/payments/:id/approve', async request =>
        ok(admin.approve(request.params.id)),
      );
      scope.post<IdParams>('/payments/:id/reject', async request =>
        ok(admin.reject(request.params.id, optionalText(bodyOf(request.body), 'reason'))),
      );
      scope.post<IdParams>('/payments/:id/start-paying', async request =>
        ok(admin.startPaying(request.params.id)),
      );
      scope.post<IdParams>('/payments/:id/pay', async request => {
        const receipt = bodyOf(request.body).receipt;
        if (receipt !== undefined && typeof receipt !== 'boolean' && typeof receipt !== 'string') {
          throw paramError('receipt');
        }
        return ok(admin.pay(request.params.id, {receipt}));
      });
      scope.post<IdParams>('/payments/:id/fail', async request =>
        ok(admin.fail(request.params.id, optionalText(bodyOf(request.body), 'message'))),
      );
      scope.post<IdParams>('/payments/:id/transfer-fail', async request =>
        ok(admin.transferFail(request.params.id, optionalText(bodyOf(request.body), 'message'))),
      );

      scope.get<IdParams>('/form-values/:id', async request => {
        const value = admin.formValue(request.params.id);
        if (!value) {
          throw new Refusal('404', '表单数据不存在', 404);
        }
        return ok(value);
      });

      scope.post('/reset', async () => {
        admin.reset();
        return ok(true);
      });

      scope.get('/faults', async () => ok(admin.faults()));
      scope.post('/faults', async request => ok(admin.injectFault(parseFaultSpec(request.body))));
      scope.delete('/faults', async () => {
        admin.clearFaults();
        return ok(true);
      });

      scope.get('/numeric-ids', async () => ok(admin.numericIds()));

      scope.get('/requests', async request => {
        const limit = queryNumber(asFields(request.query ?? {}), 'limit') ?? 100;
        return ok(deps.log.entries.slice(-limit));
      });
      scope.delete('/requests', async () => {
        admin.clearRequests();
        return ok(true);
      });

      // Bindings without their keys: the sign-in token is never shown.
      scope.get('/bindings', async () => ok([...admin.bindings().values()]));
    },
    {prefix: '/__admin'},
  );
}
