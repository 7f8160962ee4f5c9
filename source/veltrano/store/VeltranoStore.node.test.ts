/*
 * Runs VeltranoStore against the simulator and checks what it sends, what it keeps from each
 * answer and when it calls back. The tests compare three views of the same step: the requests the
 * simulator recorded, the simulator's own data from sim.admin, and the fields of the store.
 * storeOnSimulator supplies the session, and small helpers turn the store's callbacks into
 * promises. Many tests need a fixed order, since payees must be loaded before one can be made
 * current, and a current payee is needed before that payee's payments can be asked for.
 */
import {DeviceEventEmitter} from 'react-native';
import {reaction, toJS} from 'mobx';
import {ACCOUNT_NAME, chooseProject, eventually} from '../../../jest/simulatorSession';
import {storeOnSimulator} from '../../../jest/storeSession';
import type {StoreSession} from '../../../jest/storeSession';
import {IDS, USER_ID} from '../../../simulator/testing';
import type {Simulator} from '../../../simulator/server';
import {NetWorkReq} from '@/utils/network';
import {SLICED_LIST_LENGTH} from '@/utils/answers';
import {VeltranoStore} from './VeltranoStore';
import type {Payee, PaymentRecord, Project} from '@/types/records';

let sim: Simulator;
let project: Project;
let store: VeltranoStore;
let dialogs: StoreSession['dialogs'];

// The session arrives through a callback, which assigns it to the variables above. They hold
// nothing until then, so they can be read inside tests only.
storeOnSimulator(session => ({sim, project, store, dialogs} = session));

function sent(pathEnd: string) {
  return sim.requests.filter(request => request.path.endsWith(pathEnd));
}
/**
 * The body of the newest matching request. It is undefined when nothing was sent, which makes the
 * comparison in the test fail.
 */
function lastBody(pathEnd: string): Record<string, unknown> {
  const requests = sent(pathEnd);
  return requests[requests.length - 1]?.body as Record<string, unknown>;
}
/**
 * getPayeeList calls back once at the start and once after a good answer, so the promise waits for
 * the second call. After a refusal there is no second call and the promise would stay open, which
 * is why the refusal test passes its own callback.
 */
function loadPayees(target = store): Promise<void> {
  return new Promise(resolve => {
    let calls = 0;
    target.getPayeeList(() => {
      calls += 1;
      if (calls === 2) {
        resolve();
      }
    });
  });
}
/**
 * Takes the status list first, the other way round from the store. With flowNo left out the store
 * gets undefined and loads the tab list; any text, even the empty one, makes it a search.
 */
function loadPayments(statusList: number[] = [], flowNo?: string | null): Promise<PaymentRecord[]> {
  return new Promise(resolve => store.searchVeltranoWithPage(flowNo, statusList, resolve));
}
function personalPayments(flowNo?: string | null): Promise<PaymentRecord[]> {
  return new Promise(resolve => store.searchPayeeReceiveRecords(flowNo, resolve));
}
/** A form value no payment uses yet: a copy of a seeded one, saved as new. */
async function freshFormValue(): Promise<string> {
  // Starts from a seeded value so that the groups fit the form, then saves it without an id to get
  // a new one.
  const seeded = sim.admin.formValues().find(value => value.formId === IDS.formMain);
  const answer = await NetWorkReq('saveMdmFormValue', {
    formId: IDS.formMain,
    // The seed keeps no group type; a save sends one only where the definition has it.
    groups: (seeded?.groups ?? []).map(group => ({groupType: undefined, ...group})),
  });
  return (answer.data as {formValueId: string}).formValueId;
}

/**
 * Status 2 is the signed state in these tests. Throwing here gives a clear message when no such
 * payee is loaded, for instance because loadPayees was not awaited.
 */
function signedPayee(): Payee {
  const payee = store.payeeList.find(candidate => candidate.signStatus === 2);
  if (!payee) {
    throw new Error('no signed payee in the seed');
  }
  return payee;
}

test('creation asks for the forwarding setting and starts on the first site', async () => {
  expect(store.currentSite).toEqual(project.sites?.[0]);
  // The constructor only sends the question; the setting changes when the answer comes, so the
  // test has to wait for it. The current site, by contrast, is there at once.
  await eventually(() => expect(store.canTransmitSign).toBe(true));
  expect(sent('/palConfig/forward')[0].query).toEqual({projectId: IDS.projectMain});
  expect(store.siteListOfDrop[0]).toEqual({
    title: project.sites?.[0].siteName,
    value: IDS.siteMain,
  });
});

describe('payees', () => {
  test('the list request: body in order, done at once and again after the answer', async () => {
    const done = jest.fn();
    store.getPayeeList(done);
    // The first call comes before any answer, while the list is still empty. A caller must not
    // take it as a sign that the data is there.
    expect(done).toHaveBeenCalledTimes(1);
    expect(store.payeeList).toHaveLength(0);
    await eventually(() => expect(done).toHaveBeenCalledTimes(2));
    expect(store.payeeList.length).toBeGreaterThanOrEqual(30);
    const body = lastBody('/payee/getPayeeInfoList');
    // toEqual on the keys also checks their order, which toMatchObject would not.
    expect(Object.keys(body)).toEqual([
      'payeeAccNo',
      'payeeName',
      'payeeNamePinying',
      'payeeSign',
      'projectId',
      'siteId',
      'tenantId',
    ]);
    expect(body).toMatchObject({
      projectId: IDS.projectMain,
      siteId: IDS.siteMain,
      tenantId: IDS.tenantMain,
    });
    // Digit sections lead; every shown payee has pinyin.
    const titles = store.payeeSections.map(section => section.title);
    expect(titles.length).toBeGreaterThan(3);
    const firstLetter = titles.findIndex(title => !/[0-9]/.test(title));
    // With titles such as 1, 3, B, L the first letter is at position 2, and the rest, B and L, may
    // hold no digit. A digit section after a letter would fail here.
    expect(titles.slice(firstLetter).some(title => /[0-9]/.test(title))).toBe(false);
  });

  test('a refused list load keeps the previous list and calls done only once', async () => {
    await loadPayees();
    const before = store.payeeList.length;
    sim.admin.injectFault({kind: 'refusal', pathContains: 'getPayeeInfoList'});
    const done = jest.fn();
    // done is counted here instead of awaited: it has its one call at the start, and the alert is
    // the sign that the refusal has arrived.
    store.getPayeeList(done);
    await eventually(() => expect(dialogs.alerts).toHaveLength(1));
    expect(done).toHaveBeenCalledTimes(1);
    expect(store.payeeList).toHaveLength(before);
  });

  test('a new payee: name without spaces, its pinyin, the body in order; the flag is set', async () => {
    const values = {
      payeeName: ' 张 三 ',
      idNo: '110101199003071234',
      mobile: '13912345678',
      payeeAccNo: '6222021234567890123',
    };
    // Goes through the store's setter because it changes the row inside payInfoFields, from which
    // addBtnAble and savePayeeInfo read.
    for (const [key, value] of Object.entries(values)) {
      store.setValueByKey(store.payInfoFields, key, value);
    }
    expect(store.addBtnAble).toBe(true);
    expect(store.checkMobile()).toBe(true);
    const done = jest.fn();
    store.savePayeeInfo(done);
    await eventually(() => expect(done).toHaveBeenCalledWith(true));
    const body = lastBody('/payee/savePayeeInfo');
    expect(Object.keys(body)).toEqual([
      'id',
      'idNo',
      'idType',
      'ifCheckPrivacyPolicy',
      'mobile',
      'payeeAccNo',
      'payeeName',
      'payeeNamePinying',
      'payeeSign',
      'projectId',
      'siteId',
      'tenantId',
    ]);
    expect(body).toMatchObject({
      id: '',
      idType: 1,
      ifCheckPrivacyPolicy: 0,
      payeeName: '张三',
      payeeNamePinying: 'zhangsan',
    });
    // This flag is what lets freshFirstPageData reload the lists the next time the home gets the
    // focus.
    expect(store.payOrPaymentDataChange).toBe(true);
    expect(sim.admin.payees({siteId: IDS.siteMain}).some(payee => payee.payeeName === '张三')).toBe(
      true,
    );
  });

  test('editing a payee updates the listed record in place and makes it unsigned', async () => {
    await loadPayees();
    // A signed payee is needed, because only then does the fall to signStatus 1 after saving show.
    const payee = signedPayee();
    store.setCurrentPayee(payee);
    // Fills the form rows from the current payee, so setCurrentPayee has to come first. Only the
    // mobile number is typed over afterwards; the other rows keep the payee's values.
    store.setPayeeInfo();
    expect(store.getValueByKey(store.payInfoFields, 'payeeName')).toBe(payee.payeeName);
    store.setValueByKey(store.payInfoFields, 'mobile', '18800001111');
    const done = jest.fn();
    store.savePayeeInfo(done);
    await eventually(() => expect(done).toHaveBeenCalled());
    // Looked up in the list again without a new load: the store itself has to carry the saved
    // values into the listed record.
    const listed = store.payeeList.find(candidate => candidate.id === payee.id);
    expect(listed).toMatchObject({signStatus: 1, mobile: '18800001111'});
    expect(lastBody('/payee/savePayeeInfo')).toMatchObject({
      id: payee.id,
      ifCheckPrivacyPolicy: payee.ifCheckPrivacyPolicy,
    });
  });

  test('a refused save changes nothing and keeps the typed rows', async () => {
    await loadPayees();
    const payee = store.payeeList[0];
    store.setCurrentPayee(payee);
    store.setPayeeInfo();
    // The empty id number is what makes the simulator refuse the save.
    store.setValueByKey(store.payInfoFields, 'idNo', '');
    const status = payee.signStatus;
    const done = jest.fn();
    store.savePayeeInfo(done);
    await eventually(() => expect(dialogs.alerts).toHaveLength(1));
    // By the time the alert is there the answer has been handled, so a callback still missing now
    // is one the store has held back.
    expect(done).not.toHaveBeenCalled();
    expect(payee.signStatus).toBe(status);
    expect(store.payOrPaymentDataChange).toBe(false);
    expect(store.getValueByKey(store.payInfoFields, 'payeeName')).toBe(payee.payeeName);
  });

  test('deleting removes the payee and clears the flag, even after a save set it', async () => {
    await loadPayees();
    // Set by hand to stand for an earlier save. Deleting has to clear it, as the removed payee is
    // already gone from the local list.
    store.payOrPaymentDataChange = true;
    const payee = store.payeeList.find(candidate => candidate.signStatus !== 2) as Payee;
    store.setCurrentPayee(payee);
    const done = jest.fn();
    store.delPayee(done);
    await eventually(() => expect(done).toHaveBeenCalled());
    expect(sent('/payee/deletePayeeInfo')[0].query).toEqual({payeeInfoId: payee.id});
    expect(store.payeeList.some(candidate => candidate.id === payee.id)).toBe(false);
    expect(store.payOrPaymentDataChange).toBe(false);
  });

  test('resetPayeeInfo empties the rows and makes them editable', () => {
    store.setValueByKey(store.payInfoFields, 'payeeName', 'x');
    // One row is locked first, so that the reset has something to undo; the four pairs below then
    // show each row empty and editable.
    store.payInfoFields[1].editable = false;
    store.resetPayeeInfo();
    expect(store.payInfoFields.map(row => [row.value, row.editable])).toEqual([
      ['', true],
      ['', true],
      ['', true],
      ['', true],
    ]);
    expect(store.addBtnAble).toBe(false);
  });
});

describe('payments', () => {
  test('without a flow number the answer replaces the tab list; with one it only reports', async () => {
    const all = await loadPayments([]);
    // The answer handed to the callback and the stored tab list must have the same length, because
    // this request has no flow number.
    expect(store.paymentListByStatus).toHaveLength(all.length);
    const statuses = new Set(all.map(payment => payment.payFlowStatus));
    expect(statuses).toEqual(new Set([0, 1, 2, 3, 4, 5, 7]));
    expect(lastBody('/pal/searchVeltranoWithPage')).toEqual({
      projectId: IDS.projectMain,
      pageNo: 0,
      pageSize: 10000,
      siteId: IDS.siteMain,
      payFlowStatusList: [],
      searchSource: 2,
      searchType: 3,
    });
    const flowNo = all[0].flowNo as string;
    // The last six characters are enough to find the payment. The stored list keeps its full
    // length, since a search result goes to the callback only.
    const found = await loadPayments([], flowNo.slice(-6));
    expect(found.map(payment => payment.flowNo)).toContain(flowNo);
    expect(store.paymentListByStatus).toHaveLength(all.length);
    // The empty text counts as a flow number: it is sent in the body, and the answer with status 5
    // leaves the stored list alone. Only a missing flow number replaces it.
    const emptySearch = await loadPayments([5], '');
    expect(lastBody('/pal/searchVeltranoWithPage')).toMatchObject({
      flowNo: '',
      payFlowStatusList: [5],
    });
    expect(emptySearch.every(payment => payment.payFlowStatus === 5)).toBe(true);
    expect(store.paymentListByStatus).toHaveLength(all.length);
  });

  test.each([
    ['a refusal', 'refusal'],
    ['an HTML error page', 'html502'],
  ] as const)('%s reports an empty list and keeps the shown one', async (_name, kind) => {
    // The list is filled before the fault is set; with an empty one there would be nothing to see
    // kept.
    await loadPayments([]);
    const shown = store.paymentListByStatus.length;
    sim.admin.injectFault({kind, pathContains: 'searchVeltranoWithPage'});
    // The callback still comes, with an empty array, so a caller waiting for it does not hang. The
    // stored list is not touched by that empty answer.
    await expect(loadPayments([1])).resolves.toEqual([]);
    expect(store.paymentListByStatus).toHaveLength(shown);
  });

  test('freshFirstPageData sends nothing without a change; after one it reloads both lists once', async () => {
    store.freshFirstPageData();
    // A short real wait, so that a request sent by mistake would have reached the simulator before
    // the count.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(sent('getPayeeInfoList')).toHaveLength(0);
    store.setCurrentTabIndex(2);
    store.payOrPaymentDataChange = true;
    store.freshFirstPageData();
    // Checked without waiting: the flag falls when the reload starts, not when the answers come. A
    // second call in between therefore sends nothing more.
    expect(store.payOrPaymentDataChange).toBe(false);
    await eventually(() => expect(store.paymentListByStatus.length).toBeGreaterThan(0));
    expect(sent('getPayeeInfoList')).toHaveLength(1);
    // The reload keeps the chosen status tab 2 instead of going back to the full list.
    expect(lastBody('/pal/searchVeltranoWithPage')).toMatchObject({payFlowStatusList: [2]});
    expect(store.paymentListByStatus.every(payment => payment.payFlowStatus === 2)).toBe(true);
    expect(lastBody('/pal/searchVeltranoWithPage')).not.toHaveProperty('flowNo');
  });

  test('a site change with a late answer for the old site never shows the old site', async () => {
    // Delays one payee request, the one for the old site, so its answer comes after the new
    // site's.
    sim.admin.injectFault({
      kind: 'delay',
      delayMs: 300,
      count: 1,
      pathContains: 'getPayeeInfoList',
    });
    store.getPayeeList();
    store.setCurrentTabIndex(3);
    store.setCurrentSite(IDS.siteQuiet);
    // A change of site goes back to status tab 0, which is why the payment request below carries
    // an empty status list instead of [3].
    expect(store.currentTabIndex).toBe(0);
    // 800 ms is well past the delay of 300 ms, so the late answer has come in and had its chance
    // to overwrite the list.
    await new Promise(resolve => setTimeout(resolve, 800));
    const quietIds = new Set(sim.admin.payees({siteId: IDS.siteQuiet}).map(payee => payee.id));
    expect(store.payeeList.length).toBe(quietIds.size);
    expect(store.payeeList.every(payee => quietIds.has(payee.id))).toBe(true);
    expect(lastBody('/pal/searchVeltranoWithPage')).toMatchObject({
      siteId: IDS.siteQuiet,
      payFlowStatusList: [],
    });
  });

  test("a big site's payments, read in slices, replace the tab list whole", async () => {
    store.setCurrentSite(IDS.siteBig);
    const listed = await loadPayments([]);
    // Makes sure the big site is above the limit for reading in slices; a smaller list would not
    // take that path.
    expect(listed.length).toBeGreaterThan(SLICED_LIST_LENGTH);
    expect(listed).toHaveLength(sim.admin.payments({siteId: IDS.siteBig}).length);
    // toBe asks for the very same array: the store keeps the list it reports, not a copy of it.
    expect(store.paymentListByStatus).toBe(listed);
  });

  test('a big list still being read when the site changes never shows under the new site', async () => {
    const counts: Record<string, number> = {
      [IDS.siteBig]: sim.admin.payments({siteId: IDS.siteBig}).length,
      [IDS.siteQuiet]: sim.admin.payments({siteId: IDS.siteQuiet}).length,
    };
    // Notes the current site and the list length at each replacement. The final state alone would
    // miss a list of the old site that was shown for a moment.
    const shown: Array<[string | undefined, number]> = [];
    const stop = reaction(
      () => store.paymentListByStatus,
      list => shown.push([store.currentSite?.siteId, list.length]),
    );
    try {
      store.setCurrentSite(IDS.siteBig);
      // The change of site has to wait until the big request is out; otherwise there would be no
      // old answer to discard.
      await eventually(() => expect(sent('/pal/searchVeltranoWithPage')).toHaveLength(1));
      store.setCurrentSite(IDS.siteQuiet);
      await eventually(() => expect(sent('/pal/searchVeltranoWithPage')).toHaveLength(2));
      await eventually(() => expect(store.paymentListByStatus).toHaveLength(counts[IDS.siteQuiet]));
      // Long enough for the big answer to have been read to its end.
      await new Promise(resolve => setTimeout(resolve, 1500));
      expect(store.paymentListByStatus).toHaveLength(counts[IDS.siteQuiet]);
      for (const [site, length] of shown) {
        // Each length must be that of the site current at that moment. A big list under the quiet
        // site would be noted with the quiet site's id and fail on its length.
        expect(length).toBe(counts[site as string]);
      }
    } finally {
      // Ends the reaction even when a check above fails, so it does not go on watching the store.
      stop();
    }
  });

  test('a slow answer of an earlier status tab does not replace the newer tab list', async () => {
    sim.admin.injectFault({
      kind: 'delay',
      delayMs: 300,
      count: 1,
      pathContains: 'searchVeltranoWithPage',
    });
    // The delay hits this first request, so the answer for status 1 comes after the one for status
    // 2 although it was asked for earlier.
    const first = loadPayments([1]);
    const second = loadPayments([2]);
    await Promise.all([first, second]);
    expect(store.paymentListByStatus.every(payment => payment.payFlowStatus === 2)).toBe(true);
    // The overtaken request still calls back, but with an empty list, so its caller is released
    // without getting outdated payments.
    await expect(first).resolves.toEqual([]);
  });

  test('a payee search without a current payee sends nothing and never calls back', async () => {
    const done = jest.fn();
    // No payee has been made current in this test, so the store has no id to ask with. Callers
    // that wait for the callback have to set the payee first.
    store.searchPayeeReceiveRecords('', done);
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(sent('searchPayeeReceiveRecords')).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
  });

  test("a payee's payments: the empty text replaces the stored list, a flow number does not", async () => {
    await loadPayees();
    // Starts from a payment and goes to its payee, which makes sure that the payee has at least
    // one payment.
    const payment = sim.admin
      .payments({siteId: IDS.siteMain})
      .find(candidate => candidate.payFlowStatus === 1);
    const payee = store.payeeList.find(candidate => candidate.id === payment?.payeeInfoId) as Payee;
    store.setCurrentPayee(payee);
    const list = await personalPayments('');
    expect(list.length).toBeGreaterThan(0);
    // toJS turns the stored list into plain data, so that contents are compared and not MobX
    // wrappers.
    expect(toJS(store.paymentListOfPersonal)).toEqual(list);
    expect(lastBody('searchPayeeReceiveRecords')).toEqual({
      payeeInfoId: payee.id,
      projectId: IDS.projectMain,
      pageNo: 0,
      pageSize: 1000,
      siteId: IDS.siteMain,
      flowNo: '',
    });
    // The search finds nothing, and the stored list still keeps its length. Here the empty text
    // behaves differently from the tab list's search: it loads the full list and replaces the
    // stored one.
    const found = await personalPayments('NO-SUCH-FLOW');
    expect(found).toEqual([]);
    expect(store.paymentListOfPersonal).toHaveLength(list.length);
    await personalPayments();
    expect(lastBody('searchPayeeReceiveRecords')).not.toHaveProperty('flowNo');
  });

  test("an application: body in order with the applicant, then the payee's payments reload", async () => {
    await loadPayees();
    const payee = signedPayee();
    store.setCurrentPayee(payee);
    // Has to run before the application. veltranoRequest gets no form id from its caller, yet the
    // body carries one, so the store must already have it.
    const formId = await new Promise(resolve => store.getPalApplyFormConfigList(resolve));
    expect(formId).toBe(IDS.formMain);
    const formValueId = await freshFormValue();
    const done = jest.fn();
    store.veltranoRequest({formValueId, payMoney: '66.60', visitName: '访视1'}, done);
    await eventually(() => expect(done).toHaveBeenCalled());
    const body = lastBody('/pal/veltranoRequest');
    expect(Object.keys(body)).toEqual([
      'appId',
      'formId',
      'formValueId',
      'institutionId',
      'isForindividual',
      'payMoney',
      'palCategoryCode',
      'payPurpose',
      'payeeInfoId',
      'projectId',
      'projectName',
      'remark',
      'requestUser',
      'requestUserId',
      'searchName',
      'siteId',
      'siteName',
      'tenantId',
      'tenantName',
      'visitName',
    ]);
    expect(body).toMatchObject({
      appId: 'veltrano',
      formId: IDS.formMain,
      payMoney: '66.60',
      payeeInfoId: payee.id,
      requestUser: ACCOUNT_NAME,
      requestUserId: USER_ID,
      visitName: '访视1',
    });
    expect(store.payOrPaymentDataChange).toBe(true);
    // The amount 66.60 marks the new payment. Nothing here asks for the payee's payments, so it
    // can only appear through the store's own reload.
    await eventually(() =>
      expect(store.paymentListOfPersonal.some(payment => payment.payMoney === '66.60')).toBe(true),
    );
  });

  test('a project without a payment form calls back with no form id', async () => {
    const other = new VeltranoStore(await chooseProject(IDS.projectNoForm));
    await expect(
      new Promise(resolve => other.getPalApplyFormConfigList(resolve)),
    ).resolves.toBeUndefined();
    other.dispose();
    // Choosing a project affects the session, not just the store made from it, so the main project
    // is chosen again at the end.
    await chooseProject(IDS.projectMain);
  });

  test('re-submitting a rejected payment refreshes the current payment from the reloaded list', async () => {
    await loadPayees();
    const rejected = sim.admin.payments({siteId: IDS.siteMain, status: 2})[0];
    store.setCurrentPayee(store.payeeList.find(payee => payee.id === rejected.payeeInfoId));
    // Fills paymentListOfPersonal, where the next step looks up the payment. Without it
    // setCurrentPayment would get undefined.
    await personalPayments();
    store.setCurrentPayment(
      store.paymentListOfPersonal.find(payment => payment.veltranoId === rejected.veltranoId),
    );
    const done = jest.fn();
    store.trialPayFlowPush(
      {auditType: 3, veltranoIdList: [rejected.veltranoId], payMoney: '99', visitName: '访视2'},
      done,
    );
    await eventually(() => expect(done).toHaveBeenCalled());
    // done can come before the reload has finished, so the new status is waited for separately.
    await eventually(() => expect(store.currentPayment?.payFlowStatus).toBe(1));
    expect(store.currentPayment?.payMoney).toBe('99');
    expect(store.payOrPaymentDataChange).toBe(true);
  });

  test('re-submitting without a current payee marks the current payment as in approval', async () => {
    const rejected = sim.admin.payments({siteId: IDS.siteMain, status: 2})[0];
    await loadPayments([2]);
    // The payment comes from the status list and no payee is current, so there is no payee list to
    // reload. The store has to write status, amount and visit name into the current payment
    // itself.
    store.setCurrentPayment(
      store.paymentListByStatus.find(payment => payment.veltranoId === rejected.veltranoId),
    );
    const done = jest.fn();
    store.trialPayFlowPush(
      {auditType: 3, veltranoIdList: [rejected.veltranoId], payMoney: 1, visitName: 'v'},
      done,
    );
    await eventually(() => expect(done).toHaveBeenCalled());
    expect(store.currentPayment).toMatchObject({payFlowStatus: 1, payMoney: 1, visitName: 'v'});
  });

  test('paying again from the status list marks the data changed and the payment as being paid', async () => {
    const failed = sim.admin.payments({siteId: IDS.siteMain, status: 7})[0];
    await loadPayments([]);
    const listed = store.paymentListByStatus.find(entry => entry.veltranoId === failed.veltranoId);
    store.setCurrentPayment(listed);
    // The resolve function is passed as the callback, so the await ends when the answer is handed
    // over.
    await new Promise(resolve => store.afterFailedRepay(failed.id, resolve));
    expect(store.payOrPaymentDataChange).toBe(true);
    // Status 3 and an empty message take the place of the failed state without a reload of the
    // list.
    expect(store.currentPayment).toMatchObject({payFlowStatus: 3, payServiceMsg: ''});
    // The list shows the same record: it no longer offers paying it again.
    expect(
      store.paymentListByStatus.find(entry => entry.veltranoId === failed.veltranoId),
    ).toMatchObject({payFlowStatus: 3});
  });

  test("paying again from a payee's payments takes the current payment from the reloaded list", async () => {
    await loadPayees();
    const failed = sim.admin.payments({siteId: IDS.siteMain, status: 7})[0];
    store.setCurrentPayee(store.payeeList.find(payee => payee.id === failed.payeeInfoId));
    await personalPayments();
    store.setCurrentPayment(
      store.paymentListOfPersonal.find(payment => payment.veltranoId === failed.veltranoId),
    );
    await new Promise(resolve => store.afterFailedRepay(failed.id, resolve));
    expect(store.payOrPaymentDataChange).toBe(true);
    await eventually(() => expect(store.currentPayment?.payFlowStatus).toBe(3));
    // toContain compares by identity: the current payment must be the entry of the reloaded list,
    // not the old record with a changed status.
    expect(store.paymentListOfPersonal).toContain(store.currentPayment);
  });

  test('a refused pay-again changes nothing', async () => {
    // Status 5 is used here because the simulator refuses to pay such a payment again, while it
    // accepts status 7.
    const failed = sim.admin.payments({siteId: IDS.siteMain, status: 5})[0];
    await loadPayments([]);
    store.setCurrentPayment(
      store.paymentListByStatus.find(entry => entry.veltranoId === failed.veltranoId),
    );
    const answer = await new Promise<{success?: boolean}>(resolve =>
      store.afterFailedRepay(failed.id, resolve),
    );
    // The callback gets refusals too, so a caller has to look at success before it treats the
    // payment as paid again.
    expect(answer.success).toBe(false);
    expect(store.payOrPaymentDataChange).toBe(false);
    expect(store.currentPayment?.payFlowStatus).toBe(5);
  });

  test('paying a failed transfer again hands over the answer, success or not', async () => {
    const failed = sim.admin.payments({siteId: IDS.siteMain, status: 7})[0];
    const answer = await new Promise<{success?: boolean}>(resolve =>
      store.afterFailedRepay(failed.id, resolve),
    );
    expect(answer.success).toBe(true);
    expect(sent('/pal/afterFailedRepay')[0].query).toEqual({VeltranoBaseId: failed.id});
    // The first call has moved the payment on from status 7, so the same request is now refused.
    // Both answers must reach the callback.
    const again = await new Promise<{success?: boolean}>(resolve =>
      store.afterFailedRepay(failed.id, resolve),
    );
    expect(again.success).toBe(false);
  });
});

describe('host events', () => {
  test('signing and payment events change the loaded records in place; after dispose nothing', async () => {
    await loadPayees();
    await loadPayments([]);
    // These references are taken before the events and read afterwards, which shows that the store
    // changes the loaded records themselves and does not put new ones in their place.
    const payee = store.payeeList[0];
    const payment = store.paymentListByStatus[0];
    DeviceEventEmitter.emit('veltrano-sign', {id: payee.id, signStatus: 3});
    // An id that is in no loaded list must pass without an error and without effect on the others.
    DeviceEventEmitter.emit('veltrano-sign', {id: 'not-loaded', signStatus: 2});
    // The id of a payment event is the veltranoId, not the record's own id. updateTime comes as
    // text and is stored as a number, and rejectReason, which this event lacks, ends up as an
    // empty text.
    DeviceEventEmitter.emit('veltrano-payment', {
      id: payment.veltranoId,
      payFlowStatus: 4,
      updateTime: '1700000000000',
      billCode: 'B9',
    });
    expect(payee.signStatus).toBe(3);
    expect(payment).toMatchObject({
      payFlowStatus: 4,
      updateTime: 1700000000000,
      billCode: 'B9',
      rejectReason: '',
    });
    // After dispose the same event with status 2 must leave the payee at 3.
    store.dispose();
    DeviceEventEmitter.emit('veltrano-sign', {id: payee.id, signStatus: 2});
    expect(payee.signStatus).toBe(3);
  });

  test('a payment opened from a search result follows its event too', () => {
    // This payment is in neither list of the store; it is held as the current payment only, so
    // looking through the lists would not find it.
    store.setCurrentPayment({id: 'X', veltranoId: 'VX', payFlowStatus: 3});
    DeviceEventEmitter.emit('veltrano-payment', {id: 'VX', payFlowStatus: 5});
    expect(store.currentPayment?.payFlowStatus).toBe(5);
  });
});

describe('list answers with entries that are no records', () => {
  // The check for a value comes first because typeof null is "object" as well.
  const isRecord = (entry: unknown) => !!entry && typeof entry === 'object';

  test('payees, payments and a payee’s payments keep only their records', async () => {
    sim.admin.injectFault({kind: 'nullEntries', count: 10});
    await loadPayees();
    // every is true for an empty list, so the length has to be checked too.
    expect(store.payeeList.length).toBeGreaterThan(0);
    expect(store.payeeList.every(isRecord)).toBe(true);
    // The sections read every payee's name and pinyin.
    expect(store.payeeSections.length).toBeGreaterThan(0);

    const listed = await loadPayments([]);
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every(isRecord)).toBe(true);
    expect(store.paymentListByStatus.every(isRecord)).toBe(true);

    // The payment comes from the simulator's own data, so its payeeInfoId leads to a payee that
    // really has payments.
    const [paid] = sim.admin.payments({siteId: IDS.siteMain});
    store.setCurrentPayee(store.payeeList.find(payee => payee.id === paid.payeeInfoId));
    const own = await personalPayments();
    expect(own.length).toBeGreaterThan(0);
    expect(store.paymentListOfPersonal.every(isRecord)).toBe(true);
  });

  test('a payment form configuration list starting with null gives the first record', async () => {
    // With a null in first place the store cannot simply take entry 0; it has to reach the first
    // real record to find the form id.
    sim.admin.injectFault({kind: 'nullEntries', pathContains: 'getPalApplyFormConfigList'});
    await expect(new Promise(resolve => store.getPalApplyFormConfigList(resolve))).resolves.toBe(
      IDS.formMain,
    );
  });
});
