// The other forms the services send, from the simulator's faults: the store and the form read
// them as they read the usual answers.
import {DeviceEventEmitter} from 'react-native';
import {toJS} from 'mobx';
import {storeOnSimulator} from '../../../jest/storeSession';
import type {StoreSession} from '../../../jest/storeSession';
import {IDS} from '../../../simulator/testing';
import type {Simulator} from '../../../simulator/server';
import type {FaultKind} from '../../../simulator/faults';
import {MdmFormModel} from '@/veltrano/mdmForm/MdmFormModel';
import type {VeltranoStore} from './VeltranoStore';
import type {MdmFormSection, MdmItem, PaymentRecord} from '@/types/records';

let sim: Simulator;
let store: VeltranoStore;
let dialogs: StoreSession['dialogs'];

// The session is handed over through a callback, so the helpers below read these variables when
// they run, not when they are defined.
storeOnSimulator(session => ({sim, store, dialogs} = session));

function loadPayees(): Promise<void> {
  return new Promise(resolve => {
    let calls = 0;
    store.getPayeeList(() => ++calls === 2 && resolve());
  });
}
function loadPayments(): Promise<PaymentRecord[]> {
  return new Promise(resolve => store.searchVeltranoWithPage(null, [], resolve));
}

/** A payment of the main site with a stored form value, as the simulator holds it. */
function storedPayment() {
  const payment = sim.admin
    .payments({siteId: IDS.siteMain})
    .find(candidate => candidate.formValueId && candidate.formId);
  if (!payment) {
    throw new Error('no payment with a form value in the seed');
  }
  return payment;
}

/** What a user meets on each row of a stored form, by its business key. */
async function formFacts(fault?: FaultKind) {
  const payment = storedPayment();
  if (fault) {
    // The fault is injected before the model loads the form, so the load itself meets it, and the
    // path filter keeps it to the form service's requests.
    sim.admin.injectFault({kind: fault, count: 10, pathContains: 'formService'});
  }
  const model = new MdmFormModel();
  let sections: MdmFormSection[] = [];
  await model.initMDMForm(payment.formId, payment.formValueId, given => (sections = given));
  // Sections list only item ids, so each is looked up in the model together with its group.
  // Flattening keeps the order of sections and rows, which the comparisons between two loads rely
  // on.
  const items = sections.flatMap(section =>
    section.data.map(itemId => model.getGroupAndItem(section.groupId, itemId)?.item as MdmItem),
  );
  return {
    model,
    rows: items.map(item => ({
      key: item.itemOid,
      required: model.getIsRequired(item),
      editable: model.getEditable(item),
      hidden: model.isHidden(item),
      files: item.itemCode === 'Upload' ? (item.rawValue?.value as unknown[]).length : undefined,
      value: item.itemCode === 'Upload' ? undefined : toJS(item.rawValue?.value),
    })),
  };
}

test.each<FaultKind>(['numberFlags', 'digitFlags', 'textFlags', 'numericIds'])(
  'a stored form sent with %s shows every row as the usual answer does',
  async fault => {
    // The usual answer is read before any fault is injected, to serve as the baseline. The length
    // check matters because two empty forms would compare as equal.
    const usual = await formFacts();
    expect(usual.rows.length).toBeGreaterThan(0);
    const varied = await formFacts(fault);
    expect(varied.rows).toEqual(usual.rows);
    expect(varied.model.saveBtnAble).toBe(usual.model.saveBtnAble);
  },
);

test('numeric ids: host events with the numbers reach the payee and the payment', async () => {
  sim.admin.injectFault({kind: 'numericIds', count: 10});
  await loadPayees();
  const listed = await loadPayments();
  const payee = store.payeeList[0];
  const payment = listed[0];
  // toMatch accepts only texts, so this also proves that the numeric ids were turned into texts of
  // digits. Number() then gives the events the other form.
  expect(payee.id).toMatch(/^\d+$/);
  expect(payment.veltranoId).toMatch(/^\d+$/);
  DeviceEventEmitter.emit('veltrano-sign', {id: Number(payee.id), signStatus: 3});
  DeviceEventEmitter.emit('veltrano-payment', {id: Number(payment.veltranoId), payFlowStatus: 4});
  // `payee` was taken from the list before the event, so this passes only if that same record was
  // updated in place.
  expect(payee.signStatus).toBe(3);
  expect(store.paymentListByStatus[0].payFlowStatus).toBe(4);
});

test('payments without id are all listed, each with its veltranoId', async () => {
  const usual = await loadPayments();
  sim.admin.injectFault({kind: 'noPaymentId', pathContains: 'searchVeltranoWithPage'});
  const varied = await loadPayments();
  // Comparing the whole sequence shows that no payment was lost, merged with another or moved for
  // want of an id.
  expect(varied.map(payment => payment.veltranoId)).toEqual(
    usual.map(payment => payment.veltranoId),
  );
  expect(varied.every(payment => payment.id === undefined)).toBe(true);
});

/** How many lists and records deep a value goes. */
function depthOf(value: unknown): number {
  // Walks level by level instead of recursing, so a very deep value cannot overflow the call
  // stack. For {a: [1]} the levels are the record, the list and the 1, which gives 2; the last,
  // empty level adds nothing.
  let depth = 0;
  let level: unknown[] = [value];
  while (level.length > 0) {
    level = level.flatMap(entry =>
      entry && typeof entry === 'object' ? Object.values(entry as object) : [],
    );
    depth += level.length > 0 ? 1 : 0;
  }
  return depth;
}

test('a stored value nested a thousand levels deep opens, and the save goes out with it', async () => {
  const usual = await formFacts();
  const varied = await formFacts('deepValue');
  // Only the keys are compared, since the nested value itself differs from the usual one.
  expect(varied.rows.map(row => row.key)).toEqual(usual.rows.map(row => row.key));
  // Clearing the log leaves only requests made from here on, so the one picked out below belongs
  // to this save.
  sim.admin.clearRequests();
  let saved: Record<string, unknown> | undefined;
  await varied.model.saveForm(map => (saved = map));
  const [request] = sim.requests.filter(sent => sent.path.endsWith('/saveMdmFormValue'));
  expect(depthOf(request.body)).toBeGreaterThan(1000);
  // The service takes it, or says why not.
  expect(saved !== undefined || dialogs.alerts.length === 1).toBe(true);
});
