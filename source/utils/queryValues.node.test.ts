// Query values as the back-end's own query parser reads them: the simulator logs the parsed query.
import {chooseProject, startSession} from '../../jest/simulatorSession';
import {IDS} from '../../simulator/testing';
import type {Simulator} from '../../simulator/server';
import {recordAlerts} from '../../jest/alerts';
import {resetReporterForTests} from './serverException';
import {getCorvalaHost} from './env';
import {requestURL} from './httpClient';
import {NetWorkReq, NetWorkReqNew} from './network';
import {MdmFormModel} from '@/veltrano/mdmForm/MdmFormModel';
import type {MdmItem} from '@/types/records';
import {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import {privacyPageURL} from '@/veltrano/store/signingPage';

const OTHER_PAYMENTS_VALUE = 'FV010107&formValueId=FV010113';

let sim: Simulator;
let dialogs: ReturnType<typeof recordAlerts>;

beforeAll(async () => {
  sim = await startSession();
});
afterAll(() => sim.close());

beforeEach(() => {
  sim.admin.reset();
  sim.admin.clearRequests();
  resetReporterForTests();
  dialogs = recordAlerts();
});
afterEach(() => dialogs.restore());

function lastQuery(pathEnd: string): Record<string, unknown> | undefined {
  const sent = sim.requests.filter(request => request.path.endsWith(pathEnd));
  return sent[sent.length - 1]?.query;
}

// Each value holds a character that today's address leaves for the parser to read as structure.
const values: Array<[string, string]> = [
  ['a value that names another field', OTHER_PAYMENTS_VALUE],
  ['a number sign', 'FV01#07'],
  ['a plus sign', 'FV01+07'],
  ['percent, question mark, equals sign and Chinese beside "&"', '张三 50%?a=b&c'],
];

const routes = [
  {
    rule: 'first rule, GET',
    path: '/getMdmFormValue',
    name: 'formValueId',
    send: (value: string) => NetWorkReq('getMdmFormValue', {formValueId: value}),
  },
  {
    rule: 'first rule, DELETE',
    path: '/deletePayeeInfo',
    name: 'payeeInfoId',
    send: (value: string) =>
      requestURL(getCorvalaHost() + '/api/veltrano-service/payee/deletePayeeInfo', 'DELETE', {
        payeeInfoId: value,
      }),
  },
  {
    rule: 'second rule, GET',
    path: '/palConfig/forward',
    name: 'projectId',
    send: (value: string) => NetWorkReqNew('forward', null, {projectId: value}),
  },
];

describe.each(routes)('$rule', ({path, name, send}) => {
  test.each(values)('%s reaches the server as one value, as typed', async (_case, value) => {
    await send(value);
    expect(lastQuery(path)).toEqual({[name]: value});
  });
});

test("a payment's form value is fetched by its own id, whatever the id holds", async () => {
  const own = sim.admin.formValue('FV010107');
  expect(own).toBeDefined();
  sim.admin.state.formValues.set(OTHER_PAYMENTS_VALUE, {
    ...structuredClone(own!),
    formValueId: OTHER_PAYMENTS_VALUE,
  });
  const model = new MdmFormModel();
  await model.initMDMForm(own!.formId, OTHER_PAYMENTS_VALUE, () => {});

  expect(lastQuery('/getMdmFormValue')).toEqual({formValueId: OTHER_PAYMENTS_VALUE});
  const visit = own!.groups
    .flatMap(group => group.groupValues.flatMap(groupValue => groupValue.itemValues))
    .find(itemValue => itemValue.itemId === 'ITM-VISIT');
  expect((model.findItem('ITM-VISIT') as MdmItem).rawValue).toEqual(visit?.rawValue);
  expect(dialogs.alerts).toEqual([]);
});

test('the signing page opens for a payee whose id holds "&tenantId="', async () => {
  const project = await chooseProject(IDS.projectMain);
  const store = new VeltranoStore(project);
  try {
    const seeded = sim.admin.state.payeesOfSite(IDS.siteMain)[0];
    const id = `${seeded.id}&tenantId=x`;
    sim.admin.state.payees.set(id, {...seeded, id});
    store.setCurrentPayee({...seeded, id});

    const page = await fetch(privacyPageURL(store));

    expect(lastQuery('/veltrano-privacy-h5')).toEqual({
      payeeId: id,
      projectId: project.projectId,
      siteId: IDS.siteMain,
      tenantId: project.tenantId,
    });
    expect(page.status).toBe(200);
  } finally {
    store.dispose();
  }
});
