// Records as the services send them, ids as numbers or texts, and the host events that name them.
import {DeviceEventEmitter} from 'react-native';
import {waitFor} from '@testing-library/react-native';
import {installFakeBackend, page} from '../../../jest/kit/fakeBackend';
import type {FakeBackend} from '../../../jest/kit/fakeBackend';
import {settle} from '../../../jest/kit/settle';
import {storeWithPayees, testProject} from '../../../jest/kit/workspace';
import {resetReporterForTests} from '@/utils/serverException';
import {VeltranoStore} from './VeltranoStore';
import type {Payee, PaymentRecord} from '@/types/records';

let backend: FakeBackend;
let store: VeltranoStore | undefined;
let warn: jest.SpyInstance;

beforeEach(() => {
  resetReporterForTests();
  backend = installFakeBackend();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Settling comes first, while the store and the fake backend are still in place. The store is
  // then cleared so that a later test which fails before creating one does not dispose of this one
  // again.
  await settle();
  store?.dispose();
  store = undefined;
  backend.restore();
  warn.mockRestore();
});

/**
 * Changes nothing at run time: the cast only lets the tests send records that break the Payee
 * type, such as numeric ids.
 */
const sent = (payees: unknown[]) => payees as Payee[];

async function loadPayments(payments: unknown[]): Promise<VeltranoStore> {
  // Both searches answer with the same raw records, so one set of payments fills both lists. Each
  // search is awaited through its callback, and the store is returned only once both have called
  // back.
  backend.on('searchVeltranoWithPage', () => page(payments));
  backend.on('searchPayeeReceiveRecords', () => page(payments));
  const loaded = new VeltranoStore(testProject);
  loaded.setCurrentPayee({id: 'pe1', payeeName: '王芳'});
  await new Promise(resolve => loaded.searchVeltranoWithPage(null, [], resolve));
  await new Promise(resolve => loaded.searchPayeeReceiveRecords('', resolve));
  return loaded;
}

test.each([17, '17'])(
  'a signing event with the id %p reaches every payee with the id 17, sent as a number or a text',
  async id => {
    store = await storeWithPayees(
      backend,
      sent([
        {id: 17, payeeName: '王芳', signStatus: 1},
        {id: '18', payeeName: '李娜', signStatus: 1},
        {id: '17', payeeName: '王芳', signStatus: 1},
      ]),
    );
    DeviceEventEmitter.emit('veltrano-sign', {id, signStatus: 2});
    // The emitter calls its listeners before emit returns, so no wait is needed. The ids are
    // compared as texts: the 17 sent as a number is listed as '17', and both records with that id
    // change while '18' keeps status 1.
    expect(store.payeeList.map(payee => [payee.id, payee.signStatus])).toEqual([
      ['17', 2],
      ['18', 1],
      ['17', 2],
    ]);
  },
);

test.each([9, '9'])(
  'a payment event with the id %p reaches every payment with the veltranoId 9, in both lists',
  async id => {
    // The ids 'a', 'b' and 'c' differ from the event's id on purpose: only a match on veltranoId
    // can bring the first and third payment to status 4.
    store = await loadPayments([
      {id: 'a', veltranoId: 9, payFlowStatus: 1},
      {id: 'b', veltranoId: '10', payFlowStatus: 1},
      {id: 'c', veltranoId: '9', payFlowStatus: 1},
    ]);
    DeviceEventEmitter.emit('veltrano-payment', {id, payFlowStatus: 4});
    for (const list of [store.paymentListByStatus, store.paymentListOfPersonal]) {
      expect(list.map(payment => [payment.veltranoId, payment.payFlowStatus])).toEqual([
        ['9', 4],
        ['10', 1],
        ['9', 4],
      ]);
    }
  },
);

test('events without an id, or with white space for one, change nothing', async () => {
  // One payment lacks a veltranoId and the other has a blank one. A plain comparison would pair
  // undefined with the first and ' ' with the second, so the four events below show that a blank
  // id matches nothing.
  store = await loadPayments([
    {id: 'a', payFlowStatus: 1},
    {id: 'b', veltranoId: ' ', payFlowStatus: 1},
  ]);
  for (const id of [undefined, '', ' ', null]) {
    DeviceEventEmitter.emit('veltrano-payment', {id, payFlowStatus: 4});
  }
  expect(store.paymentListByStatus.map(payment => payment.payFlowStatus)).toEqual([1, 1]);
});

test('payments without an id, or with white space for one, are listed without it', async () => {
  store = await loadPayments([
    {veltranoId: 'v1', flowNo: 'LS1', payFlowStatus: 7},
    {id: '  ', veltranoId: 'v2', flowNo: 'LS2', payFlowStatus: 2},
    {id: 'p3', veltranoId: '\u3000', flowNo: 'LS3', payFlowStatus: 2},
  ]);
  const listed: PaymentRecord[] = store.paymentListByStatus;
  expect(listed.map(payment => [payment.id, payment.veltranoId, payment.flowNo])).toEqual([
    [undefined, 'v1', 'LS1'],
    [undefined, 'v2', 'LS2'],
    ['p3', '', 'LS3'],
  ]);
  expect(store.paymentListOfPersonal).toHaveLength(3);
});

test('a payee whose id is only white space is no payee', async () => {
  backend.on('getPayeeList', () => ({
    success: true,
    data: [
      {id: 'pe1', payeeName: '王芳'},
      {id: ' \t', payeeName: '李娜'},
    ],
  }));
  store = new VeltranoStore(testProject);
  await new Promise<void>(resolve => {
    let calls = 0;
    // getPayeeList calls back more than once, so the promise resolves on the second call; after a
    // single call the test would time out.
    store?.getPayeeList(() => ++calls === 2 && resolve());
  });
  // Unlike a payment, which stays listed without its id, a payee with a blank id is dropped from
  // the list.
  expect(store.payeeList.map(payee => payee.id)).toEqual(['pe1']);
});

test.each([
  ['null', {ifCheckPrivacyPolicy: null}, null],
  ['1', {ifCheckPrivacyPolicy: 1}, 1],
  ['"1"', {ifCheckPrivacyPolicy: '1'}, '1'],
  ['left out', {}, undefined],
])(
  'a payee sent with ifCheckPrivacyPolicy %s is saved with it as it came',
  async (_name, flag, back) => {
    const payee = {
      id: 'pe1',
      payeeName: '王芳',
      idNo: '110101199003074514',
      mobile: '13800138000',
      payeeAccNo: '6222020200112233445',
      ...flag,
    };
    store = await storeWithPayees(backend, sent([payee]));
    backend.on('savePayeeInfo', () => ({success: true, data: null}));
    store.setCurrentPayee(store.payeeList[0]);
    store.setPayeeInfo();
    store.savePayeeInfo();
    // The save is not awaited above, so this polls until its request has reached the backend.
    await waitFor(() => expect(backend.sent('savePayeeInfo')).toHaveLength(1));
    const body = backend.sent('savePayeeInfo')[0].body ?? {};
    // `in` tells a key that was left out from one sent as null, and the strict comparison below
    // keeps the number 1 apart from the text '1'.
    expect('ifCheckPrivacyPolicy' in body).toBe(back !== undefined);
    expect(body.ifCheckPrivacyPolicy).toStrictEqual(back);
  },
);
