import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import Clipboard from '@react-native-clipboard/clipboard';
import {recordAlerts} from '../../../../jest/alerts';
import {recordToasts} from '../../../../jest/toasts';
import {Images} from '@/images';
import {FilePreview} from '@/components/filePreview';
import {page, refused} from '../../../../jest/kit/fakeBackend';
import type {Answer} from '../../../../jest/kit/fakeBackend';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import {payment, startPaymentApp, workingBackend} from '../../../../jest/kit/paymentScreens';
import type {PaymentApp, StartOptions} from '../../../../jest/kit/paymentScreens';
import type {PaymentRecord} from '@/types/records';
import {NO_PAYMENT_ID_TEXT, NO_PAYMENT_TEXT} from './PaymentDetail';

jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock.js'),
);

let app: PaymentApp;
let toasts: ReturnType<typeof recordToasts>;
let dialogs: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  toasts = recordToasts();
  dialogs = recordAlerts();
  jest.mocked(Clipboard.setString).mockClear();
});
afterEach(async () => {
  await app.finish();
  toasts.restore();
  dialogs.restore();
});

const RECEIPT = 'https://receipts.example.com/r-1.png';

/** A record with every field set, so each state shows exactly the rows it owns. */
const full = (extra: Partial<PaymentRecord>) =>
  payment({
    rejectReason: '票据不清晰',
    payServiceMsg: '账户已冻结',
    billCode: 'JS0007',
    electronReceiptPic: RECEIPT,
    idNo: '110101199001011234',
    payeeAccNo: '6222020200112233445',
    mobile: '13800138000',
    ...extra,
  });

async function openDetail(current: PaymentRecord, options: Partial<StartOptions> = {}) {
  app = await startPaymentApp({open: 'PaymentDetail', current, ...options});
  fireEvent.press(screen.getByText('打开'));
  await screen.findByText('打款详情');
  await settle();
}

const text = (testID: string) => screen.getByTestId(testID);
const reasonRow = () => screen.queryByTestId('paymentDetail.reason');

describe.each([
  // status, amount label, time label, reason, settlement, receipt, stamp, button
  [0, '申请金额', '提交时间', undefined, false, false, undefined, false],
  [1, '申请金额', '提交时间', undefined, false, false, Images.pay_approve, false],
  [2, '打款金额', '驳回时间', ['驳回原因', '票据不清晰'], false, false, Images.pay_reject, true],
  [3, '打款金额', '审批时间', undefined, false, true, Images.pay_ing, false],
  [4, '打款金额', '打款时间', undefined, true, true, Images.pay_success, false],
  [5, '打款金额', '失败时间', ['失败原因', '账户已冻结'], true, true, Images.pay_faild, false],
  [7, '打款金额', '提交时间', undefined, false, false, undefined, true],
  [99, '打款金额', '提交时间', undefined, false, false, undefined, false],
])('state %s', (status, amountLabel, timeLabel, reason, settlement, receipt, stamp, button) => {
  test('shows its own labels, rows, stamp, receipt block and button', async () => {
    await openDetail(full({payFlowStatus: status}));
    expect(text('paymentDetail.amountLabel')).toHaveTextContent(amountLabel);
    expect(text('paymentDetail.time')).toHaveTextContent(timeLabel, {exact: false});
    if (reason) {
      expect(reasonRow()).toHaveTextContent(reason.join(''));
    } else {
      expect(reasonRow()).toBeNull();
      expect(screen.queryByText('票据不清晰')).toBeNull();
      expect(screen.queryByText('账户已冻结')).toBeNull();
    }
    expect(screen.queryByText('结算流水号') !== null).toBe(settlement);
    expect(screen.queryByText('银行回执单') !== null).toBe(receipt);
    // A receipt address on a payment that never reached the bank is not shown.
    expect(screen.queryByTestId('paymentDetail.receiptImage') !== null).toBe(receipt);
    const stampView = screen.queryByTestId('paymentDetail.stamp');
    expect(stampView?.props.source).toEqual(stamp);
    // The stamp says its state in words.
    const stampWords = {1: '审批中', 2: '驳回', 3: '打款中', 4: '成功', 5: '失败'}[
      status as number
    ];
    expect(stampView?.props.accessibilityLabel).toEqual(stampWords && `状态：${stampWords}`);
    expect(screen.queryByRole('button', {name: '重新提交'}) !== null).toBe(button);
  });
});

test('the card shows time, project, site and the payee masked', async () => {
  await openDetail(full({payFlowStatus: 1, updateTime: new Date(2024, 0, 2, 3, 4, 5).getTime()}));
  expect(text('paymentDetail.time')).toHaveTextContent('提交时间2024-01-02 03:04:05');
  expect(screen.getByText('阿尔法研究')).toBeOnTheScreen();
  expect(screen.getByText('北京中心')).toBeOnTheScreen();
  expect(screen.getByText('*三')).toBeOnTheScreen();
  expect(screen.getByText('11010119**** ****34')).toBeOnTheScreen();
  expect(screen.getByText('62220202**** ****445')).toBeOnTheScreen();
  expect(screen.getByText('138****8000')).toBeOnTheScreen();
  expect(screen.queryByText('13800138000')).toBeNull();
});

test.each([
  [0, '0.00'],
  [1234567, '1,234,567.00'],
  ['1234.5', '1,234.50'],
])('an amount of %p shows as %s', async (payMoney, shown) => {
  await openDetail(full({payFlowStatus: 1, payMoney}));
  expect(text('paymentDetail.amount')).toHaveTextContent(shown);
});

test.each([
  ['flowNo', 'LS0007'],
  ['billCode', 'JS0007'],
])('a tap on the %s copies it', async (name, value) => {
  await openDetail(full({payFlowStatus: 4}));
  fireEvent.press(screen.getByTestId(`paymentDetail.copy.${name}`));
  expect(Clipboard.setString).toHaveBeenCalledWith(value);
  expect(toasts.messages).toEqual(['已复制到剪贴板']);
});

describe('the bank receipt', () => {
  test('missing: the placeholder', async () => {
    await openDetail(full({payFlowStatus: 4, electronReceiptPic: null}));
    expect(screen.getByText('暂无回执')).toBeOnTheScreen();
    expect(screen.queryByTestId('paymentDetail.receipt')).toBeNull();
  });

  test('present: a picture without the sign-in cookie for a foreign host, opened on a tap', async () => {
    const open = jest.spyOn(FilePreview, 'open').mockImplementation(() => {});
    await openDetail(full({payFlowStatus: 5}));
    const image = screen.getByTestId('paymentDetail.receiptImage');
    expect(image.props.source).toEqual({uri: RECEIPT, headers: {}});
    expect(image.props.resizeMode).toBe('contain');
    fireEvent.press(screen.getByLabelText('查看银行回执单'));
    expect(open).toHaveBeenCalledWith({fileName: '回执单.png', fileUrl: RECEIPT});
    open.mockRestore();
  });
});

describe('paying a failed transfer again', () => {
  test('success: sends the payment id, tells and goes back', async () => {
    await openDetail(full({payFlowStatus: 7}));
    fireEvent.press(screen.getByRole('button', {name: '重新提交'}));
    await screen.findByText('来源页');
    expect(app.backend.sent('afterFailedRepay').map(request => request.url)).toEqual([
      expect.stringContaining('VeltranoBaseId=pm7'),
    ]);
    expect(toasts.messages).toEqual(['重新提交打款成功']);
  });

  test.each<[string, Answer, string[]]>([
    ['refused', refused, ['重新提交打款失败']],
    ['lost in transport', 'reject', []],
  ])('%s: the screen stays', async (_case, answer, told) => {
    const handlers = workingBackend();
    handlers.afterFailedRepay = () => answer;
    await openDetail(full({payFlowStatus: 7}), {handlers});
    fireEvent.press(screen.getByRole('button', {name: '重新提交'}));
    await settle();
    await overlayGone();
    expect(dialogs.alerts).toHaveLength(1);
    expect(toasts.messages).toEqual(told);
    expect(screen.getByText('打款详情')).toBeOnTheScreen();
    expect(screen.queryByText('来源页')).toBeNull();
  });
});

describe('a payment the service sent without one of its ids', () => {
  test.each<[string, Partial<PaymentRecord>, boolean]>([
    ['a failed transfer without id cannot be paid again', {payFlowStatus: 7, id: undefined}, false],
    [
      'a rejected one without veltranoId cannot be re-submitted',
      {payFlowStatus: 2, veltranoId: ''},
      false,
    ],
    [
      'a failed transfer without veltranoId can still be paid again',
      {payFlowStatus: 7, veltranoId: ''},
      true,
    ],
    [
      'a rejected one without id can still be re-submitted',
      {payFlowStatus: 2, id: undefined},
      true,
    ],
  ])('%s', async (_case, ids, enabled) => {
    await openDetail(full(ids));
    const button = screen.getByRole('button', {name: '重新提交'});
    expect(button).toHaveProp('accessibilityState', expect.objectContaining({disabled: !enabled}));
    expect(screen.queryByText(NO_PAYMENT_ID_TEXT) === null).toBe(enabled);
    // The rest of the payment shows as ever.
    expect(text('paymentDetail.amount')).toHaveTextContent('220.00');
    if (!enabled) {
      fireEvent.press(button);
      await settle();
      expect(app.backend.sent('afterFailedRepay')).toHaveLength(0);
      expect(screen.queryByText('打款申请')).toBeNull();
      expect(screen.queryByText('来源页')).toBeNull();
    }
  });
});

test('follows changes the store applies to the current payment', async () => {
  await openDetail(full({payFlowStatus: 3, electronReceiptPic: null}));
  expect(screen.getByText('暂无回执')).toBeOnTheScreen();
  act(() => {
    app.store.updatePayment({
      id: 'v7',
      payFlowStatus: 4,
      electronReceiptPic: RECEIPT,
      billCode: 'JS9',
    });
  });
  expect(text('paymentDetail.amountLabel')).toHaveTextContent('打款金额');
  expect(screen.getByTestId('paymentDetail.stamp').props.source).toEqual(Images.pay_success);
  expect(screen.getByTestId('paymentDetail.receiptImage')).toBeOnTheScreen();
  expect(screen.getByText('JS9')).toBeOnTheScreen();
});

test('closing the screen clears the current payment', async () => {
  await openDetail(full({payFlowStatus: 1}));
  expect(app.store.currentPayment).toBeTruthy();
  fireEvent.press(screen.getByLabelText('返回'));
  await screen.findByText('来源页');
  await settle();
  expect(app.store.currentPayment).toBeNull();
});

describe('re-submitting a rejected payment', () => {
  const rejected = full({payFlowStatus: 2, payMoney: 220});

  async function resubmit(amount: string) {
    fireEvent.press(screen.getByRole('button', {name: '重新提交'}));
    await screen.findByText('打款申请');
    await settle();
    await overlayGone();
    await waitFor(() => expect(screen.getByLabelText('访视名称，必填').props.value).toBe('访视2'));
    fireEvent.changeText(screen.getByPlaceholderText('金额'), amount);
    fireEvent.press(screen.getByTestId('paymentApply.submit'));
    await waitFor(() => expect(screen.queryByText('打款申请')).toBeNull());
    await settle();
  }

  test('opened from a payee: shows the reloaded record, the form as loaded at opening', async () => {
    const handlers = workingBackend();
    handlers.searchPayeeReceiveRecords = () =>
      page([{...rejected, payFlowStatus: 1, payMoney: '300', formValueId: 'FV-8'}]);
    await openDetail(rejected, {handlers});
    await resubmit('300');

    expect(toasts.messages).toEqual(['重新提交成功']);
    expect(text('paymentDetail.amountLabel')).toHaveTextContent('申请金额');
    expect(text('paymentDetail.amount')).toHaveTextContent('300.00');
    expect(screen.getByTestId('paymentDetail.stamp').props.source).toEqual(Images.pay_approve);
    expect(screen.queryByRole('button', {name: '重新提交'})).toBeNull();
    expect(screen.getByTestId('mdm.value.VISIT')).toHaveTextContent('访视2', {exact: true});
    // Detail and application loaded the stored value once each; the detail did not reload it.
    expect(app.backend.sent('getMdmFormValue')).toHaveLength(2);
  });

  test('opened from the site list (no payee): shows the payment in approval', async () => {
    await openDetail(rejected, {payee: null});
    await resubmit('300');
    expect(text('paymentDetail.amountLabel')).toHaveTextContent('申请金额');
    expect(screen.getByTestId('paymentDetail.stamp').props.source).toEqual(Images.pay_approve);
    expect(screen.queryByRole('button', {name: '重新提交'})).toBeNull();
  });
});

test('the read-only form is laid out in the screen scroll, not as a list nested in it', async () => {
  const errors = jest.spyOn(console, 'error');
  await openDetail(full({payFlowStatus: 1}));
  const scroll = screen.getByTestId('paymentDetail.scroll');
  expect(within(scroll).getByTestId('mdm.value.VISIT')).toBeOnTheScreen();
  // A section list would draw a scroll view of its own under that test id.
  expect(within(scroll).getByTestId('mdmForm').type).toBe('View');
  expect(errors.mock.calls.map(call => String(call[0]))).not.toContainEqual(
    expect.stringContaining('VirtualizedLists should never be nested'),
  );
  errors.mockRestore();
});

test('without a current payment the detail says so instead of showing a blank page', async () => {
  app = await startPaymentApp({open: 'PaymentDetail'});
  fireEvent.press(screen.getByText('打开'));
  await screen.findByText('打款详情');
  expect(screen.getByText(NO_PAYMENT_TEXT)).toBeOnTheScreen();
  expect(screen.queryByText('重新提交')).toBeNull();
});
