import {Script} from 'node:vm';
import {payeeId} from './seed/payees';
import {startSimulator, type Simulator} from './server';
import {IDS} from './testing';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
beforeEach(() => sim.admin.reset());

const unsigned = payeeId(IDS.siteMain, 4);
const link = {
  payeeId: unsigned,
  projectId: IDS.projectMain,
  siteId: IDS.siteMain,
  tenantId: IDS.tenantMain,
};

const openPage = (fields: Record<string, string>) =>
  fetch(`${sim.url}/veltrano-privacy-h5?${new URLSearchParams(fields)}`);

const sign = (agree: boolean) =>
  fetch(`${sim.url}/veltrano-privacy-h5/sign`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({...link, agree}),
  }).then(r => r.json());

const signStatus = () => sim.admin.payees({siteId: IDS.siteMain}).find(p => p.id === unsigned);

test('the page opens without the cookie and shows the payee, the policy and both buttons', async () => {
  const response = await openPage(link);
  expect(response.status).toBe(200);
  const html = await response.text();
  expect(html).toContain('刘洋');
  expect(html).toContain('未签署');
  expect(html).toMatch(/<button id="sign-button"[^>]*>签署<\/button>/);
  expect(html).toMatch(/<button id="reject-button"[^>]*>拒绝<\/button>/);
  // The page's own script must at least compile.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  expect(() => new Script(script)).not.toThrow();
});

test.each([
  [true, {signStatus: 2, signFailReason: null}],
  [false, {signStatus: 3, signFailReason: '收款人拒绝签署隐私政策'}],
])('signing with agree=%s sets the payee state', async (agree, expected) => {
  expect(await sign(agree)).toMatchObject({success: true, data: {signSuccess: agree}});
  expect(signStatus()).toMatchObject(expected);
});

test('an unknown payee or a link of another site gets an error page, with nothing echoed raw', async () => {
  const unknown = await openPage({...link, payeeId: '<img src=x onerror=alert(1)>'});
  expect(unknown.status).toBe(404);
  expect(await unknown.text()).not.toContain('<img');
  expect((await openPage({...link, siteId: IDS.siteQuiet})).status).toBe(404);
  expect((await openPage({payeeId: unsigned})).status).toBe(400);
});

test('a payee name is HTML-escaped on the page', async () => {
  sim.admin.state.payees.get(unsigned)!.payeeName = '<b>王</b>';
  expect(await (await openPage(link)).text()).toContain('&lt;b&gt;王&lt;/b&gt;');
});
