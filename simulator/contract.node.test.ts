import {ENDPOINTS} from './routes/registry';
import {startSimulator, type Simulator} from './server';
import {TENANTS} from './seed/projects';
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

  const signInCode = {code: '406', message: expect.any(String)};
  const badHeader = (name: string) => ({code: '400', message: `身份请求头缺失或无效: ${name}`});

  test.each([
    ['no token header', {omit: ['VQ-Header-Token']}, signInCode],
    ['an empty token header', {headers: {'VQ-Header-Token': ''}}, signInCode],
    ['a token header of another sign-in', {headers: {'VQ-Header-Token': 'other'}}, signInCode],
    ['no account id', {omit: ['VQ-Header-AccountId']}, badHeader('VQ-Header-AccountId')],
    [
      'an empty account id',
      {headers: {'VQ-Header-AccountId': ' '}},
      badHeader('VQ-Header-AccountId'),
    ],
    ['no account name', {omit: ['VQ-Header-AccountName']}, badHeader('VQ-Header-AccountName')],
    [
      'an account name not URI-encoded',
      {headers: {'VQ-Header-AccountName': 'Wang Wei'}},
      badHeader('VQ-Header-AccountName'),
    ],
    [
      'an account name cut inside a character',
      {headers: {'VQ-Header-AccountName': '%E6%B5'}},
      badHeader('VQ-Header-AccountName'),
    ],
    ['no device', {omit: ['VQ-Header-device']}, badHeader('VQ-Header-device')],
    ['another device', {headers: {'VQ-Header-device': 'web'}}, badHeader('VQ-Header-device')],
  ])('%s: every service refuses the call', async (_case, options, error) => {
    const tenant = await bindTenant(sim);
    const calls: Array<[string, Record<string, unknown>]> = [
      [`${ENDPOINTS.getAuthProjectWithSites4RoleId.path}?roleId=veltrano_04`, {}],
      [ENDPOINTS.selectEnvironment.path, {body: {appId: 'veltrano', tenantId: 'TN001'}}],
      [ENDPOINTS.getPayeeList.path, {body: payeeListBody, tenant}],
      [`${ENDPOINTS.getMdmFormDefinition.path}?formId=${IDS.formMain}`, {tenant}],
      ['/file/get/F-IMG-0001', {}],
    ];
    for (const [path, extra] of calls) {
      const {envelope} = await call(sim, path, {...extra, ...options});
      expect({path, envelope}).toEqual({
        path,
        envelope: {success: false, data: null, Message: expect.any(String), errors: [error]},
      });
    }
  });

  test('an account name in any URI encoding that reads back as text is taken', async () => {
    const path = `${ENDPOINTS.getAuthProjectWithSites4RoleId.path}?roleId=veltrano_04`;
    for (const name of [encodeURI('欧阳 小明'), '%e6%b5%8b', "O'Brien(Lee)"]) {
      const {envelope} = await call(sim, path, {headers: {'VQ-Header-AccountName': name}});
      expect({name, success: envelope.success}).toEqual({name, success: true});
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

  test.each([
    ['no company header', {omit: ['VQ-Header-CompanyId']}],
    ['the user id as company', {headers: {'VQ-Header-CompanyId': 'VU10001'}}],
    ['another tenant as company', {headers: {'VQ-Header-CompanyId': IDS.tenantSecond}}],
    ['no user header', {omit: ['VQ-Header-UserId']}],
    ['another user', {headers: {'VQ-Header-UserId': 'VU99999'}}],
  ])('after binding, %s is refused by the payment service', async (_case, options) => {
    const tenant = await bindTenant(sim, IDS.tenantMain);
    const {envelope} = await call(sim, ENDPOINTS.getPayeeList.path, {
      body: payeeListBody,
      tenant,
      ...options,
    });
    expect(envelope.errors[0]).toEqual({code: 'TENANT_REQUIRED', message: '请先选择项目'});
  });

  test("the tenant headers, once sent, must be the binding's on every service", async () => {
    const first = await bindTenant(sim, IDS.tenantMain);
    const projects = `${ENDPOINTS.getAuthProjectWithSites4RoleId.path}?roleId=veltrano_04`;
    const form = `${ENDPOINTS.getMdmFormDefinition.path}?formId=${IDS.formMain}`;
    const stale = {userId: first.userId, tenantId: IDS.tenantSecond};
    for (const path of [projects, form, '/file/get/F-IMG-0001']) {
      expect((await call(sim, path, {tenant: first})).envelope.success).toBe(true);
      // Emptied when project selection closes: as before a project was chosen.
      const emptied = {userId: '', tenantId: ''};
      expect((await call(sim, path, {tenant: emptied})).envelope.success).toBe(true);
      const {envelope} = await call(sim, path, {tenant: stale});
      expect({path, error: envelope.errors[0]?.code}).toEqual({path, error: 'TENANT_REQUIRED'});
    }
    // Choosing another project goes out with the old project's headers, which still fit.
    const rebind = await call<{userId: string; tenantId: string}>(
      sim,
      ENDPOINTS.selectEnvironment.path,
      {
        body: {appId: 'veltrano', tenantId: IDS.tenantSecond, tenantName: TENANTS.TN002},
        tenant: first,
      },
    );
    const second = rebind.envelope.data ?? first;
    expect(second.tenantId).toBe(IDS.tenantSecond);
    expect((await call(sim, projects, {tenant: second})).envelope.success).toBe(true);
    expect((await call(sim, projects, {tenant: first})).envelope.errors[0]?.code).toBe(
      'TENANT_REQUIRED',
    );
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

  // The editor warns about a number that fails its check, or is no mainland ID, and lets the
  // user save it: the service takes it.
  test.each([
    ['an 18-digit ID', '11010519491231002X', '6222020200112233445', true],
    ['a lower-case closing x', '11010519491231002x', '6222020200112233445', true],
    ['a first-generation 15-digit ID', '110105491231002', '6222020200112233445', true],
    ['a mistyped 16-digit ID', '1101054912310021', '6222020200112233445', true],
    ['a passport number', 'E12345678', '6222020200112233445', true],
    ['a Hong Kong identity card', 'A123456(7)', '6222020200112233445', true],
    ['an account of 10 digits', '11010519491231002X', '6222020200', true],
    ['an account of 24 digits', '11010519491231002X', '622202020011223344556677', true],
    ['an ID longer than its row', '11010519491231002X1', '6222020200112233445', false],
    ['an ID with a space', '110105 19491231002X', '6222020200112233445', false],
    ['an account with a letter', '11010519491231002X', '62220202001122334A', false],
    ['an account longer than its row', '11010519491231002X', '6222020200112233445566778', false],
  ])('a payee with %s (%s, %s) is taken: %s', async (_case, idNo, payeeAccNo, taken) => {
    const tenant = await bindTenant(sim);
    const {envelope} = await call<{id: string; idNo: string}>(sim, ENDPOINTS.savePayeeInfo.path, {
      body: {
        ...payeeListBody,
        siteId: IDS.siteQuiet,
        id: '',
        idNo,
        idType: 1,
        ifCheckPrivacyPolicy: 0,
        mobile: '13912345678',
        payeeAccNo,
        payeeName: '王建国',
        payeeNamePinying: 'wangjianguo',
        payeeSign: '',
      },
      tenant,
    });
    expect(envelope.success ? envelope.data?.idNo : envelope.errors[0]?.message).toEqual(
      taken ? idNo : expect.stringMatching(/^(身份证号|银行账号)格式不正确$/),
    );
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
