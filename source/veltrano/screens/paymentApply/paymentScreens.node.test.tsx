/*
 * Drives the payment detail and application screens through the UI against one simulated back-end,
 * shared by the tests and reset before each. A test builds a store with `workspace`, picks a
 * seeded record, renders the navigation stack and calls `open`, since rendering alone shows only
 * the source page. Results are then read from the screen, the recorded toasts and dialogs, the
 * requests the simulator received and the records it holds.
 */
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {recordAlerts} from '../../../../jest/alerts';
import {recordToasts} from '../../../../jest/toasts';
import {chooseProject, startSession} from '../../../../jest/simulatorSession';
import {IDS} from '../../../../simulator/testing';
import type {Simulator} from '../../../../simulator/server';
import {resetNavigatorViews} from '@/components/navigatorView';
import {Images} from '@/images';
import {resetReporterForTests} from '@/utils/serverException';
import {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import type {Payee, PaymentRecord} from '@/types/records';
import {renderPaymentStack} from '../../../../jest/kit/paymentScreens';

// The payment screens against the back-end simulator: real client, store, form model and data.

let sim: Simulator;
let store: VeltranoStore | undefined;
let toasts: ReturnType<typeof recordToasts>;
let dialogs: ReturnType<typeof recordAlerts>;

beforeAll(async () => {
  sim = await startSession();
});
afterAll(() => sim.close());

beforeEach(() => {
  sim.admin.reset();
  resetReporterForTests();
  resetNavigatorViews();
  toasts = recordToasts();
  dialogs = recordAlerts();
});
// The screens settle and the overlay goes while the store and the recorders are still in place, so
// late work meets a live store and late toasts stay in this test's record.
afterEach(async () => {
  await settle();
  await overlayGone();
  store?.dispose();
  store = undefined;
  toasts.restore();
  dialogs.restore();
});

/**
 * Call it once per test: a second call would replace the store in the variable, and the first
 * would not be disposed.
 */
async function workspace(projectId: string): Promise<VeltranoStore> {
  store = new VeltranoStore(await chooseProject(projectId));
  return store;
}

function sitePayments(target: VeltranoStore): Promise<PaymentRecord[]> {
  return new Promise(resolve => target.searchVeltranoWithPage(undefined, [], resolve));
}

/**
 * The first callback is passed over and the list is read from the store at the second. With a
 * single callback the promise stays pending and the test times out.
 */
function payees(target: VeltranoStore): Promise<Payee[]> {
  return new Promise(resolve => {
    let calls = 0;
    target.getPayeeList(() => {
      calls += 1;
      if (calls === 2) {
        resolve(target.payeeList);
      }
    });
  });
}

/**
 * Bodies come in the order received, so comparing with a one-element array also proves the request
 * went out once.
 */
const wire = (pathEnd: string) =>
  sim.requests.filter(request => request.path.endsWith(pathEnd)).map(request => request.body);
const stateOf = (id: string | undefined) =>
  sim.admin.payments({siteId: IDS.siteMain}).find(p => p.id === id);

/**
 * The overlay has to be gone before a test submits: the submission guard refuses to start while it
 * is up.
 */
async function open(screenTitle: string) {
  fireEvent.press(screen.getByText('打开'));
  await screen.findByText(screenTitle);
  await overlayGone();
}

test('re-submitting a rejected payment from the site list updates its form value and shows it in approval', async () => {
  const target = await workspace(IDS.projectMain);
  const rejected = (await sitePayments(target)).find(p => p.payFlowStatus === 2);
  if (!rejected) {
    throw new Error('no rejected payment in the seed');
  }
  // Taken before the re-submission; the same count at the end shows the stored value was
  // overwritten, not joined by a second one.
  const formValues = sim.admin.formValues().length;
  renderPaymentStack(target, 'PaymentDetail', rejected);
  await open('打款详情');
  expect(screen.getByText(rejected.rejectReason as string)).toBeOnTheScreen();
  // The stored form shows read-only, with its values.
  expect(await screen.findByText('交通费')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', {name: '重新提交'}));
  await screen.findByText('打款申请');
  await screen.findByText('交通费');
  fireEvent.press(screen.getByTestId('paymentApply.submit'));

  await screen.findByText('申请金额');
  expect(toasts.messages).toEqual(['重新提交成功']);
  expect(dialogs.alerts).toEqual([]);
  // The detail was opened with the record in state 2, so the new stamp and the missing button show
  // that it took up the change.
  expect(screen.getByTestId('paymentDetail.stamp').props.source).toEqual(Images.pay_approve);
  expect(screen.queryByRole('button', {name: '重新提交'})).toBeNull();

  expect(wire('/saveMdmFormValue')).toEqual([
    expect.objectContaining({formValueId: rejected.formValueId}),
  ]);
  const [push] = wire('/trialPayFlowPush') as Array<Record<string, unknown>>;
  // Checked apart because `toMatchObject` ignores extra keys and would let a `formId` through.
  expect(push).not.toHaveProperty('formId');
  expect(push).toMatchObject({
    auditType: 3,
    veltranoIdList: [rejected.veltranoId],
    payMoney: rejected.payMoney,
  });
  expect(stateOf(rejected.id)?.payFlowStatus).toBe(1);
  expect(sim.admin.formValues()).toHaveLength(formValues);
});

test('a new application on a form without required items reaches the payee records', async () => {
  const target = await workspace(IDS.projectSingle);
  const payee = (await payees(target)).find(p => p.signStatus === 2);
  if (!payee) {
    throw new Error('no signed payee in the seed');
  }
  // Set before the screen opens, because the draft's address and numbers are fixed from the
  // current payee on first render.
  target.setCurrentPayee(payee);
  renderPaymentStack(target, 'PaymentApply');
  await open('打款申请');
  await screen.findByText('补助凭证');
  fireEvent.changeText(screen.getByLabelText('访视名称'), '第2次访视');
  fireEvent.changeText(screen.getByPlaceholderText('金额'), '66');
  fireEvent.press(screen.getByTestId('paymentApply.submit'));

  await screen.findByText('来源页');
  expect(toasts.messages).toEqual(['申请提交成功']);
  // The payee's list may be refreshed only after the source page is back, so the check is repeated
  // until the record is in.
  await waitFor(() =>
    expect(target.paymentListOfPersonal.some(p => p.visitName === '第2次访视')).toBe(true),
  );
  const created = target.paymentListOfPersonal.find(p => p.visitName === '第2次访视');
  expect(Number(created?.payMoney)).toBe(66);
  expect(created?.payFlowStatus).toBe(1);
});

test('a project without a payment form tells the user', async () => {
  const target = await workspace(IDS.projectNoForm);
  // A payee of the site: the screen reads the payee's payments as it opens.
  target.setCurrentPayee((await payees(target))[0]);
  renderPaymentStack(target, 'PaymentApply');
  await open('打款申请');
  expect(await screen.findByText('该项目未配置打款表单，请联系管理员')).toBeOnTheScreen();
  expect(dialogs.alerts).toEqual([]);
});

test('a failed transfer is paid again and leaves the failed state', async () => {
  const target = await workspace(IDS.projectMain);
  const failed = (await sitePayments(target)).find(p => p.payFlowStatus === 7);
  if (!failed) {
    throw new Error('no failed transfer in the seed');
  }
  renderPaymentStack(target, 'PaymentDetail', failed);
  await open('打款详情');
  // The same button as on a rejected payment, but here the app returns to the source page without
  // passing through the application form.
  fireEvent.press(screen.getByRole('button', {name: '重新提交'}));
  await screen.findByText('来源页');
  expect(toasts.messages).toEqual(['重新提交打款成功']);
  expect(stateOf(failed.id)?.payFlowStatus).not.toBe(7);
});

test('a receipt on the platform file service is fetched with the sign-in cookie', async () => {
  const target = await workspace(IDS.projectMain);
  // State 4 alone is not enough: without a non-empty receipt address there would be no image
  // source to examine.
  const paid = (await sitePayments(target)).find(
    p => p.payFlowStatus === 4 && typeof p.electronReceiptPic === 'string' && p.electronReceiptPic,
  );
  if (!paid) {
    throw new Error('no paid payment with a receipt in the seed');
  }
  renderPaymentStack(target, 'PaymentDetail', paid);
  await open('打款详情');
  const source = screen.getByTestId('paymentDetail.receiptImage').props.source;
  expect(source.uri).toBe(paid.electronReceiptPic);
  // Only the header's presence is checked: its value is the sign-in secret.
  expect(Object.keys(source.headers)).toEqual(['Cookie']);
});
