import {ENDPOINTS} from './routes/registry';
import {startSimulator, type Simulator} from './server';
import {bindTenant, call, IDS} from './testing';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({token: 'contract-token'});
});
afterAll(() => sim.close());
beforeEach(() => {
  sim.admin.reset();
  sim.admin.clearBindings();
});

const payeeListBody = {projectId: IDS.projectMain, siteId: IDS.siteMain, tenantId: IDS.tenantMain};

describe('identity', () => {
  test.each([
    ['no cookie', {}],
    ['another token', {headers: {Cookie: 'token=someone-else'}}],
  ])('%s: every service answers the sign-in code "406"', async (_case, extra) => {
    const paths = [
      `${ENDPOINTS.getAuthProjectWithSites4RoleId.path}?roleId=veltrano_04`,
      `${ENDPOINTS.getMdmFormDefinition.path}?formId=${IDS.formMain}`,
      '/file/get/F-IMG-0001',
    ];
    for (const path of paths) {
      const {status, envelope} = await call(sim, path, {signedIn: false, ...extra});
      expect(status).toBe(200);
      expect(envelope).toEqual({
        success: false,
        data: null,
        Message: expect.any(String),
        errors: [{code: '406', message: expect.any(String)}],
      });
    }
  });

  test('the token is never written to the request log', async () => {
    await call(sim, `${ENDPOINTS.getAuthProjectWithSites4RoleId.path}?roleId=veltrano_04`);
    expect(JSON.stringify(sim.requests)).not.toContain('contract-token');
    expect(sim.requests.at(-1)?.headers.cookie).toBe('[redacted]');
  });
});

describe('projects and tenant binding', () => {
  test('the payment role lists the seeded projects, another role none', async () => {
    const path = ENDPOINTS.getAuthProjectWithSites4RoleId.path;
    const mine = await call<Array<{projectId: string; sites?: unknown[]}>>(
      sim,
      `${path}?roleId=veltrano_04`,
    );
    expect(mine.envelope).toMatchObject({success: true, Message: '', errors: []});
    const projects = mine.envelope.data ?? [];
    expect(projects.map(p => p.projectId)).toEqual(
      expect.arrayContaining([IDS.projectNoSites, IDS.projectEmptySites]),
    );
    expect(projects.find(p => p.projectId === IDS.projectNoSites)).not.toHaveProperty('sites');
    expect(projects.find(p => p.projectId === IDS.projectEmptySites)?.sites).toEqual([]);
    expect((await call(sim, `${path}?roleId=veltrano_01`)).envelope.data).toEqual([]);
  });

  test('payment calls are refused until the tenant is bound, then need its headers', async () => {
    const path = ENDPOINTS.getPayeeList.path;
    const before = await call(sim, path, {body: payeeListBody});
    expect(before.envelope.errors[0]).toEqual({code: 'TENANT_REQUIRED', message: '请先选择项目'});

    const binding = await bindTenant(sim, IDS.tenantMain);
    expect(binding).toEqual({userId: expect.any(String), tenantId: IDS.tenantMain});

    const withoutHeaders = await call(sim, path, {body: payeeListBody});
    expect(withoutHeaders.envelope.errors[0].code).toBe('TENANT_REQUIRED');
    const bound = await call<unknown[]>(sim, path, {body: payeeListBody, tenant: binding});
    expect(bound.envelope.success).toBe(true);
    expect(Array.isArray(bound.envelope.data)).toBe(true);
  });

  test('a project of another tenant is refused', async () => {
    const binding = await bindTenant(sim, IDS.tenantSecond);
    const {envelope} = await call(sim, ENDPOINTS.getPayeeList.path, {
      body: payeeListBody,
      tenant: binding,
    });
    expect(envelope.errors[0].code).toBe('403');
  });
});

describe('what the module sends is checked', () => {
  test.each([
    ['a missing field', {projectId: IDS.projectMain, tenantId: IDS.tenantMain}, '参数错误: siteId'],
    ['a number instead of text', {...payeeListBody, siteId: 101}, '参数错误: siteId'],
    [
      'another tenantId than the bound one',
      {...payeeListBody, tenantId: IDS.tenantSecond},
      '参数错误: tenantId',
    ],
  ])('%s is refused', async (_case, body, message) => {
    const tenant = await bindTenant(sim);
    const {envelope} = await call(sim, ENDPOINTS.getPayeeList.path, {body, tenant});
    expect(envelope).toMatchObject({success: false, errors: [{code: '400', message}]});
  });

  test('a wrong method answers 405 without the sign-in code; an unknown path 404', async () => {
    const wrong = await call(sim, ENDPOINTS.forward.path, {
      method: 'POST',
      body: {projectId: IDS.projectMain},
    });
    expect(wrong.status).toBe(405);
    expect(wrong.envelope.errors[0].code).toBe('400');
    const unknown = await call(sim, '/api/veltrano-service/pal/noSuchCall');
    expect(unknown.status).toBe(404);
    expect(unknown.envelope.success).toBe(false);
  });

  test('a bodiless DELETE with a JSON content type is accepted (the module sends one)', async () => {
    const tenant = await bindTenant(sim);
    const payee = sim.admin.payees({siteId: IDS.siteQuiet})[0];
    const {envelope} = await call(sim, ENDPOINTS.deletePayeeInfo.path, {
      method: 'DELETE',
      body: {payeeInfoId: payee.id},
      tenant,
    });
    expect(envelope.success).toBe(true);
    expect(sim.admin.payees({siteId: IDS.siteQuiet}).map(p => p.id)).not.toContain(payee.id);
  });
});
