import {addNullEntries} from './faults';
import {ENDPOINTS} from './routes/registry';
import {startSimulator, type Simulator} from './server';
import {bindTenant, call, IDS, signedInHeaders} from './testing';
import type {MdmFormValue} from '../source/types/records';
import type {FormDefinitionRow} from './types';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
beforeEach(() => sim.admin.reset());

const projects = `${ENDPOINTS.getAuthProjectWithSites4RoleId.path}?roleId=veltrano_04`;
const get = (path: string) => fetch(sim.url + path, {headers: signedInHeaders(sim)});

async function jsonOrNothing(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
  } catch {
    return undefined;
  }
}

test.each([
  ['html502', 502, undefined],
  ['brokenJson', 200, undefined],
  ['refusal', 200, {success: false, errors: [{code: '500', message: '维护中'}]}],
  ['signIn', 200, {success: false, errors: [{code: '406'}]}],
] as const)('%s is answered once, then the normal answer', async (kind, status, body) => {
  sim.admin.injectFault({kind, message: '维护中'});
  const faulty = await get(projects);
  expect(faulty.status).toBe(status);
  const parsed = await jsonOrNothing(faulty);
  if (body) {
    expect(parsed).toMatchObject(body);
  } else {
    expect(parsed).toBeUndefined();
  }
  expect(await (await get(projects)).json()).toMatchObject({success: true});
});

test('a fault can be limited to paths containing a text and to N answers', async () => {
  sim.admin.injectFault({kind: 'refusal', count: 2, pathContains: 'getMdmFormDefinition'});
  expect(await (await get(projects)).json()).toMatchObject({success: true});
  const form = `${ENDPOINTS.getMdmFormDefinition.path}?formId=MDMF-1001`;
  const answers = [await get(form), await get(form), await get(form)];
  expect(await Promise.all(answers.map(async r => (await r.json()).success))).toEqual([
    false,
    false,
    true,
  ]);
});

test('a delay holds the answer back', async () => {
  sim.admin.injectFault({kind: 'delay', delayMs: 150});
  const started = Date.now();
  expect(await (await get(projects)).json()).toMatchObject({success: true});
  expect(Date.now() - started).toBeGreaterThanOrEqual(140);
});

test('faults are injected over HTTP too, and the admin needs a JSON content type', async () => {
  const post = (type: string) =>
    fetch(`${sim.url}/__admin/faults`, {
      method: 'POST',
      headers: {'content-type': type},
      body: JSON.stringify({kind: 'signIn'}),
    });
  expect((await post('text/plain')).status).toBe(415);
  expect(await (await post('application/json')).json()).toMatchObject({
    success: true,
    data: {kind: 'signIn', remaining: 1},
  });
  expect(sim.admin.faults()).toHaveLength(1);
});

test('nullEntries puts entries that are no records into the lists of the next answer', async () => {
  sim.admin.injectFault({kind: 'nullEntries', pathContains: 'getAuthProjectWithSites4RoleId'});
  const faulty = (await (await get(projects)).json()) as {data: unknown[]};
  const normal = (await (await get(projects)).json()) as {data: Array<{sites: unknown[]}>};
  expect(faulty.data).toHaveLength(normal.data.length + 3);
  expect(faulty.data[0]).toBeNull();
  expect(faulty.data[faulty.data.length - 1]).toBeNull();
  const records = faulty.data.filter(
    (entry): entry is {sites: unknown[]} => !!entry && typeof entry === 'object',
  );
  expect(records).toHaveLength(normal.data.length);
  expect(records[0].sites).toContain(null);
});

test.each([
  [
    'a paged list',
    {success: true, data: {list: [{a: 1}], total: 1}},
    {success: true, data: {list: [null, {a: 1}, '', null], total: 1}},
  ],
  ['an empty list', {success: true, data: []}, {success: true, data: [null]}],
  ['a record', {success: true, data: {a: 1}}, {success: true, data: {a: 1}}],
  ['no data', {success: false}, {success: false}],
])('nullEntries in %s', (_case, envelope, spoiled) => {
  expect(addNullEntries(envelope)).toEqual(spoiled);
});

describe('answers in the other forms the services send', () => {
  const payees = ENDPOINTS.getPayeeList.path;
  const payments = ENDPOINTS.searchVeltranoWithPage.path;
  // A seeded payment's form value with photos in its upload item.
  const withPhotos = () =>
    sim.admin
      .formValues()
      .find(stored =>
        stored.groups.some(group =>
          group.groupValues.some(values =>
            values.itemValues.some(
              item =>
                item.itemId === 'ITM-RECEIPTS' &&
                Array.isArray(item.rawValue.value) &&
                item.rawValue.value.length > 0,
            ),
          ),
        ),
      )?.formValueId;
  const formValueOf = (id = withPhotos()) =>
    `${ENDPOINTS.getMdmFormValue.path}?formValueId=${encodeURIComponent(id ?? '')}`;
  const form = `${ENDPOINTS.getMdmFormDefinition.path}?formId=${IDS.formMain}`;
  const site = {projectId: IDS.projectMain, siteId: IDS.siteMain, tenantId: IDS.tenantMain};

  test.each([
    [undefined, '已受理，请留意审批进度'],
    ['今日打款已截止', '今日打款已截止'],
  ])('successMessage %p keeps the answer and adds the Message "%s"', async (given, message) => {
    sim.admin.injectFault({kind: 'successMessage', message: given});
    const faulty = await call<unknown[]>(sim, projects);
    const normal = await call<unknown[]>(sim, projects);
    expect(faulty.envelope).toEqual({...normal.envelope, Message: message});
  });

  test.each([
    [undefined, 406],
    [500, 500],
    [0, 0],
  ])('numericCode %s refuses with the number %s as its code', async (code, sent) => {
    sim.admin.injectFault({kind: 'numericCode', code, message: '系统维护中'});
    const {envelope} = await call(sim, projects);
    expect(envelope).toEqual({
      success: false,
      data: null,
      Message: '系统维护中',
      errors: [{code: sent, message: '系统维护中'}],
    });
  });

  test('numericIds sends ids and references as numbers, and takes them back', async () => {
    const tenant = await bindTenant(sim);
    sim.admin.injectFault({kind: 'numericIds', count: 3});
    const list = (await call<Array<Record<string, unknown>>>(sim, payees, {body: site, tenant}))
      .envelope.data;
    const numbered = list?.[0] ?? {};
    expect(typeof numbered.id).toBe('number');
    expect(typeof numbered.payeeName).toBe('string');

    const definition = (await call<FormDefinitionRow>(sim, form)).envelope.data;
    const items = (definition?.groups ?? []).flatMap(group => group.items ?? []);
    expect(items.every(item => typeof item.itemId === 'number')).toBe(true);
    const targets = items.flatMap(item => item.cascadeRules ?? []).flatMap(r => r.targetId ?? []);
    expect(targets.length).toBeGreaterThan(0);
    expect(targets.every(target => typeof target === 'number')).toBe(true);
    // A target names its item by the same number.
    expect(targets.every(target => items.some(item => item.itemId === target))).toBe(true);

    const stored = (await call<MdmFormValue>(sim, formValueOf())).envelope.data;
    const values = (stored?.groups ?? [])
      .flatMap(group => group.groupValues ?? [])
      .flatMap(group => group.itemValues ?? []);
    // The upload item, at its place in the stored value.
    const storedItems = (sim.admin.formValue(withPhotos() ?? '')?.groups ?? [])
      .flatMap(group => group.groupValues)
      .flatMap(group => group.itemValues);
    const upload = values[storedItems.findIndex(item => item.itemId === 'ITM-RECEIPTS')];
    const fileIds = upload?.rawValue?.value as unknown[];
    expect(fileIds.every(fileId => typeof fileId === 'number')).toBe(true);
    expect(upload?.rawValue?.formattedValue).toEqual(expect.arrayContaining([expect.any(String)]));

    // Sent back as numbers or as their texts, the aliases reach the records they stand for.
    const file = await call<{fileName: string}>(sim, `/file/get/${String(fileIds[0])}`);
    expect(file.envelope.data?.fileName).toEqual(expect.any(String));
    const removed = await call(sim, ENDPOINTS.deletePayeeInfo.path, {
      method: 'DELETE',
      body: {payeeInfoId: String(numbered.id)},
      tenant,
    });
    expect(removed.envelope.success).toBe(true);
    expect(sim.admin.payees({siteId: IDS.siteMain}).map(p => p.payeeName)).not.toContain(
      numbered.payeeName,
    );
  });

  test.each([
    ['numberFlags', 1],
    ['digitFlags', '1'],
    ['textFlags', 'true'],
  ] as const)('%s sends every yes of the data as %p, and no boolean', async (kind, yes) => {
    sim.admin.injectFault({kind});
    const definition = (await call<FormDefinitionRow>(sim, form)).envelope;
    expect(definition.success).toBe(true);
    const items = (definition.data?.groups ?? []).flatMap(group => group.items ?? []);
    const rules = items.flatMap(item => item.validateRules ?? []);
    expect(rules.map(rule => rule.required as unknown)).toContain(yes);
    const editable = items.map(item => item.extraData?.editable as unknown);
    expect(editable).toContain(yes);
    expect(JSON.stringify(definition.data)).not.toMatch(/:(true|false)\b/);
  });

  test('noPaymentId leaves the id out of every payment of a list; the veltranoId stays', async () => {
    const tenant = await bindTenant(sim);
    const body = {
      projectId: IDS.projectMain,
      siteId: IDS.siteMain,
      pageNo: 0,
      pageSize: 50,
      payFlowStatusList: [],
      searchSource: 2,
      searchType: 3,
    };
    sim.admin.injectFault({kind: 'noPaymentId'});
    const faulty = await call<{list: Array<Record<string, unknown>>}>(sim, payments, {
      body,
      tenant,
    });
    const normal = await call<{list: Array<Record<string, unknown>>}>(sim, payments, {
      body,
      tenant,
    });
    const list = faulty.envelope.data?.list ?? [];
    expect(list.length).toBeGreaterThan(0);
    expect(list.some(payment => 'id' in payment)).toBe(false);
    expect(list.map(p => p.veltranoId)).toEqual(normal.envelope.data?.list.map(p => p.veltranoId));
  });

  test('deepValue nests the last text of a stored form value a thousand levels deep', async () => {
    sim.admin.injectFault({kind: 'deepValue'});
    const faulty = (await call<MdmFormValue>(sim, formValueOf())).envelope.data;
    const normal = (await call<MdmFormValue>(sim, formValueOf())).envelope.data;
    // The 经办人 row, last of the main form.
    const first = (value?: MdmFormValue | null) =>
      value?.groups
        ?.flatMap(group => group.groupValues ?? [])
        .flatMap(group => group.itemValues ?? [])
        .find(item => item.itemId === 'ITM-APPLICANT')?.rawValue?.value;
    let levels = 0;
    let inner: unknown = first(faulty);
    while (typeof inner === 'object' && inner !== null) {
      inner = Array.isArray(inner) ? inner[0] : (inner as {value: unknown}).value;
      levels += 1;
    }
    expect(levels).toBe(1000);
    expect(inner).toBe(first(normal));
  });

  test('an unknown kind is refused by the admin', async () => {
    const answer = await fetch(`${sim.url}/__admin/faults`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({kind: 'stringIds'}),
    });
    expect(await answer.json()).toMatchObject({
      success: false,
      errors: [{message: '参数错误: kind'}],
    });
  });
});
