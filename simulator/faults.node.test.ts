import {addNullEntries} from './faults';
import {ENDPOINTS} from './routes/registry';
import {startSimulator, type Simulator} from './server';
import {signedInHeaders} from './testing';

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
