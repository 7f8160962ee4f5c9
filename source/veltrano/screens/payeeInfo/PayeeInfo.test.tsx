/*
 * Runs the payee detail inside the app against a fake backend, with recorded dialogs and a mocked
 * clipboard. A test starts the app with its payees, presses one on the home and waits for the
 * detail, then presses further or emits the host's signing and payment events. Results are read
 * from the screen, the store or the sent requests. openDetail does the usual opening; tests that
 * control the payments answer set it between start and press. The clean-up closes the shared
 * `app`, so each test has to start one.
 */
import {AccessibilityInfo, DeviceEventEmitter, StyleSheet} from 'react-native';
import Clipboard from '@react-native-clipboard/clipboard';
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {recordAlerts} from '../../../../jest/alerts';
import {Images} from '@/images';
import {LoadingView} from '@/loadingView/loadingStore';
import {deferred, page, refused} from '../../../../jest/kit/fakeBackend';
import type {Answer} from '../../../../jest/kit/fakeBackend';
import {payee, payment, startPayeeApp} from '../../../../jest/kit/payeeScreens';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import type {PayeeApp} from '../../../../jest/kit/payeeScreens';
import type {ReactTestInstance} from 'react-test-renderer';
import type {Payee, PaymentRecord} from '@/types/records';

// Jest hoists this call above the imports, so the factory loads the mock with its own require
// instead of using an imported name.
jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock.js'),
);

let app: PayeeApp;
let dialogs: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  dialogs = recordAlerts();
});

// The app is finished while dialogs are still being recorded; only then is the real alert put
// back.
afterEach(async () => {
  await app.finish();
  dialogs.restore();
});

/** The nearest host-component children of a node (the renderer also lists composites). */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  // Text is dropped, a host node is kept without looking inside it, and a composite is replaced by
  // its own nearest host nodes. A component wrapping two Views thus counts as two children.
  return node.children.flatMap(child =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

/**
 * Finding the text shows that the screen is there; settling lets what it started come to rest
 * before the test goes on.
 */
async function arrive(text: string) {
  await screen.findByText(text);
  await settle();
}

async function openDetail(record: Payee, payments: PaymentRecord[] = []) {
  app = await startPayeeApp([record], payments);
  fireEvent.press(screen.getByTestId(`home.payee.${record.id}`));
  await arrive('收款人详情');
}

/**
 * Gives undefined when no badge is drawn, so one comparison covers both a given picture and none.
 */
const badge = () => screen.queryByTestId('payeeInfo.privacy.badge')?.props.source;

describe('payee detail', () => {
  test('shows the card in full and loads the payments under the overlay', async () => {
    // Holding the answer back keeps the request open, so card and overlay can be checked while the
    // payments are still loading.
    const answer = deferred<Answer>();
    app = await startPayeeApp([payee()]);
    // Must stand before the press: opening the detail sends the request.
    app.backend.on('searchPayeeReceiveRecords', () => answer.promise);
    fireEvent.press(screen.getByTestId('home.payee.pe1'));
    await arrive('收款人详情');

    expect(screen.getByTestId('payeeCard.name')).toHaveTextContent('张三');
    expect(screen.getByTestId('payeeCard.idNo')).toHaveTextContent('110101199003071233');
    // 19 digits make four groups of four and a rest of three.
    expect(screen.getByTestId('payeeCard.payeeAccNo')).toHaveTextContent('6212 2641 0001 1335 373');
    expect(screen.getByTestId('payeeCard.mobile')).toHaveTextContent('13800138000');
    expect(screen.getByText('阿尔法研究')).toBeTruthy();
    expect(LoadingView.isLoading).toBe(true);
    const [sent] = app.backend.sent('searchPayeeReceiveRecords');
    // The whole body is compared: the payments are asked for in one request, page 0 with up to
    // 1000 records, for this payee, project and site.
    expect(sent.body).toEqual({
      payeeInfoId: 'pe1',
      projectId: 'p1',
      pageNo: 0,
      pageSize: 1000,
      siteId: 's1',
    });

    await act(async () => answer.resolve(page([payment({flowNo: 'LS0042'})])));
    expect(await screen.findByText('LS0042')).toBeTruthy();
    await overlayGone();
  });

  test.each<[string, Answer]>([
    ['an empty list', page([])],
    ['a refusal', refused],
    ['a transport failure', 'reject'],
  ])('%s shows "暂无记录" and ends the overlay', async (_case, answer) => {
    app = await startPayeeApp([payee()]);
    // A refusal and a transport failure must end like an empty list; otherwise the overlay would
    // stay over the screen.
    app.backend.on('searchPayeeReceiveRecords', () => answer);
    fireEvent.press(screen.getByTestId('home.payee.pe1'));
    await arrive('收款人详情');
    expect(await screen.findByText('暂无记录')).toBeTruthy();
    const image = within(screen.getByTestId('payeeInfo.empty')).getByTestId(
      'payeeInfo.empty-image',
    );
    // The style may be a nested list, so it is flattened before the size is compared.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({width: 40, height: 49});
    await overlayGone();
  });

  test.each([
    [1, undefined, false],
    [2, Images.signSuccess, false],
    [3, Images.signFaild, true],
    [undefined, undefined, false],
  ])('signStatus %p: badge %p, failure banner %p', async (signStatus, shownBadge, banner) => {
    // The reason is present for every status, so a missing banner can only come from the status.
    await openDetail(payee({signStatus, signFailReason: '身份证与姓名不符'}));
    expect(badge()).toEqual(shownBadge);
    expect(screen.queryByText('身份证与姓名不符') !== null).toBe(banner);
    // The badge's state is in the entry's name.
    const words = {2: '隐私政策，已签署', 3: '隐私政策，签署失败'}[signStatus ?? 0] ?? '隐私政策';
    // An undefined status looks up key 0, which like 1 has no entry, so the plain title is
    // expected.
    expect(screen.getByRole('button', {name: words})).toBeOnTheScreen();
  });

  test.each([undefined, null, '', '  '])(
    'a failure without a reason (%p) still says what went wrong',
    async signFailReason => {
      // Spaces alone count as no reason, just like null, undefined and the empty text; each falls
      // back to the general sentence.
      await openDetail(payee({signStatus: 3, signFailReason}));
      expect(screen.getByText('隐私政策签署失败，请重新签署')).toBeTruthy();
    },
  );

  test.each([
    [3, '身份证与姓名不符', ['身份证与姓名不符']],
    [3, null, ['隐私政策签署失败，请重新签署']],
    [2, '身份证与姓名不符', []],
  ])(
    'signStatus %p, reason %p: a screen reader is told %p as the banner appears',
    async (signStatus, signFailReason, said) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      // spyOn hands back a function that is already mocked as it is, so earlier calls have to be
      // cleared before counting.
      announce.mockClear();
      await openDetail(payee({signStatus, signFailReason}));
      // Compares the full list of calls: a repeated announcement fails, and a signed payee with a
      // left-over reason must cause none.
      expect(announce.mock.calls).toEqual(said.map(text => [text]));
      announce.mockRestore();
    },
  );

  test('closing the failure banner keeps the badge while the screen is open', async () => {
    await openDetail(payee({signStatus: 3, signFailReason: '身份证与姓名不符'}));
    // Closing hides only the banner; the status is still 3, so the badge has to stay.
    fireEvent.press(screen.getByTestId('signFailTip.close'));
    expect(screen.queryByText('身份证与姓名不符')).toBeNull();
    expect(badge()).toEqual(Images.signFaild);
    // A host event for the same payee does not bring the closed banner back.
    act(() => DeviceEventEmitter.emit('veltrano-sign', {id: 'pe1', signStatus: 3}));
    expect(screen.queryByText('身份证与姓名不符')).toBeNull();
  });

  test('a host signing event redraws the badge and the banner at once', async () => {
    await openDetail(payee({signStatus: 3, signFailReason: '照片模糊'}));
    // The event's id is that of the open payee. The redraw is done when act returns, so the checks
    // below need no waiting.
    act(() => DeviceEventEmitter.emit('veltrano-sign', {id: 'pe1', signStatus: 2}));
    expect(badge()).toEqual(Images.signSuccess);
    expect(screen.queryByText('照片模糊')).toBeNull();
  });

  test('"打款申请" of a signed payee opens the application', async () => {
    await openDetail(payee({signStatus: 2}));
    fireEvent.press(screen.getByTestId('payeeInfo.apply'));
    await arrive('打款申请页');
    expect(dialogs.alerts).toHaveLength(0);
  });

  // Only status 2 leads on to the application; not signed, failed and unknown all end in the same
  // dialog.
  test.each([1, 3, undefined])(
    '"打款申请" with signStatus %p asks to sign first',
    async signStatus => {
      await openDetail(payee({signStatus}));
      fireEvent.press(screen.getByTestId('payeeInfo.apply'));
      expect(dialogs.last()).toMatchObject({
        title: '提示',
        message: '未签约或签约失败，请点击隐私政策重新签约',
      });
      expect(dialogs.last()?.buttons.map(button => button.text)).toEqual(['取消', '去签约']);
      // "取消" must lead nowhere. The dialog is then opened a second time to try its other button
      // within the same case.
      dialogs.press('取消');
      await settle();
      expect(screen.queryByText('隐私政策页')).toBeNull();

      fireEvent.press(screen.getByTestId('payeeInfo.apply'));
      // The button's handler navigates and so updates mounted components, hence act.
      act(() => dialogs.press('去签约'));
      await arrive('隐私政策页');
      expect(screen.queryByText('打款申请页')).toBeNull();
    },
  );

  test.each([
    ['payeeInfo.privacy', '隐私政策页'],
    ['payeeInfo.searchRecords', '打款记录搜索页'],
  ])('%s opens %s', async (testID, target) => {
    await openDetail(payee());
    fireEvent.press(screen.getByTestId(testID));
    await arrive(target);
  });

  test('the header edit icon opens the editor with the payee', async () => {
    await openDetail(payee());
    fireEvent.press(screen.getByLabelText('编辑收款人'));
    await arrive('编辑收款人信息');
    // The editor copies the current payee into its rows before its first draw, so the name can be
    // read on arrival.
    expect(screen.getByTestId('formInput.payeeName').props.value).toBe('张三');
  });

  test.each([
    [{payFlowStatus: 4, electronReceiptPic: 'https://f.example/r.png'}, '有银行回执'],
    [{payFlowStatus: 4, electronReceiptPic: null}, '无银行回执'],
    [{payFlowStatus: 2, rejectReason: '金额不符'}, '原因：金额不符'],
    [{payFlowStatus: 5, payServiceMsg: '账户已冻结'}, '原因：账户已冻结'],
    [{payFlowStatus: 7, payServiceMsg: '户名不符'}, '原因：户名不符'],
  ])('a payment %j shows %p', async (fields, line) => {
    // Which field supplies the line depends on the status: 4 looks at the receipt, 2 at
    // rejectReason, 5 and 7 at payServiceMsg. The amount 1234567.5 gains separators and a second
    // decimal in each case.
    await openDetail(payee(), [payment({payMoney: 1234567.5, ...fields})]);
    expect(await screen.findByText(line)).toBeTruthy();
    const cell = screen.getByTestId('personal-payment-cell');
    expect(within(cell).getByText('1,234,567.50')).toBeTruthy();
  });

  test.each([1, 3, 4])('a payment of status %p shows no reason line', async payFlowStatus => {
    // Both reason fields are filled, so a missing line is due to the status and not to missing
    // data.
    await openDetail(payee(), [
      payment({payFlowStatus, rejectReason: '不应出现', payServiceMsg: '不应出现'}),
    ]);
    await screen.findByText('LS0001');
    expect(screen.queryByText(/^原因：/)).toBeNull();
  });

  test('tapping a payment makes it current and opens its detail', async () => {
    // The second record differs in id, veltranoId and flowNo, so picking the wrong one shows in
    // the opened screen as well as in the store.
    const records = [payment(), payment({id: 'pm2', veltranoId: 'v2', flowNo: 'LS0002'})];
    await openDetail(payee(), records);
    fireEvent.press(await screen.findByText('LS0002'));
    await arrive('打款详情页 LS0002');
    expect(app.store.currentPayment?.veltranoId).toBe('v2');
  });

  test('a host payment event redraws the listed payment in place', async () => {
    await openDetail(payee(), [payment({payFlowStatus: 3})]);
    await screen.findByText('LS0001');
    // The event changes the status from 3 to 4 and brings the receipt with it; both are needed for
    // the line expected below.
    act(() =>
      DeviceEventEmitter.emit('veltrano-payment', {
        id: 'v1',
        payFlowStatus: 4,
        electronReceiptPic: 'r.png',
      }),
    );
    expect(screen.getByText('有银行回执')).toBeTruthy();
  });

  test('the "打款记录" bar is the pinned row of the list', async () => {
    await openDetail(payee(), [payment()]);
    const list = screen.getByTestId('payeeInfo.list');
    // The list's first host child is its content container, whose host children are the cells in
    // drawn order.
    const content = hostChildren(list)[0];
    const cells = hostChildren(content);
    // Sticky indices count the children of the content container, so they can be used directly on
    // the cells.
    const pinned = list.props.stickyHeaderIndices.map((index: number) => cells[index]);
    expect(pinned).toHaveLength(1);
    expect(within(pinned[0]).getByTestId('payeeInfo.recordBar')).toBeTruthy();
    // The card is cell 0 and is not pinned, so it scrolls away while the bar stays.
    expect(within(cells[0]).getByTestId('payeeCard.name')).toBeTruthy();
  });

  test('closing the detail clears the current payee and does not reload on return', async () => {
    await openDetail(payee());
    fireEvent.press(screen.getByTestId('payeeInfo.searchRecords'));
    await arrive('打款记录搜索页');
    fireEvent.press(screen.getByText('离开打款记录搜索页'));
    await arrive('收款人详情');
    // The one request is from the first opening; coming back from the search must not add a
    // second.
    expect(app.backend.sent('searchPayeeReceiveRecords')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('nav-back'));
    await arrive('工作台');
    // The editor takes a current payee as the one to edit, so none may be left once the detail is
    // closed.
    expect(app.store.currentPayee).toBeNull();
  });
});

describe('the account and the totals', () => {
  test('the account shows in groups of four; a tap copies the bare digits', async () => {
    // The stored account already has spaces. They are removed before grouping, so the 16 digits
    // show as four groups and the copy has no spaces.
    await openDetail(payee({payeeAccNo: '6226 0900 0000 0048'}));
    expect(screen.getByTestId('payeeCard.payeeAccNo')).toHaveTextContent('6226 0900 0000 0048');
    fireEvent.press(screen.getByLabelText('银行账号 6226 0900 0000 0048'));
    expect(Clipboard.setString).toHaveBeenLastCalledWith('6226090000000048');
  });

  const paid = () => screen.getByTestId('payeeInfo.totals.paid');
  const pending = () => screen.getByTestId('payeeInfo.totals.pending');
  const toResubmit = () => screen.getByTestId('payeeInfo.totals.toResubmit');

  // 成功 is paid; 待提交, 审批中 and 打款中 are on their way; 驳回 and 打款失败 pay once they are
  // re-submitted; 失败 pays nothing and is in no total.
  test.each<[string, PaymentRecord[], string, string, string]>([
    ['no payments', [], '0.00', '0.00', '0.00'],
    [
      'every state',
      [
        payment({id: 'a', payFlowStatus: 4, payMoney: 1000}),
        payment({id: 'b', payFlowStatus: 4, payMoney: '0.1'}),
        payment({id: 'c', payFlowStatus: 4, payMoney: 0.2}),
        payment({id: 'd', payFlowStatus: 1, payMoney: '250.5'}),
        payment({id: 'e', payFlowStatus: 3, payMoney: 49.5}),
        payment({id: 'f', payFlowStatus: 2, payMoney: 999}),
        payment({id: 'g', payFlowStatus: 5, payMoney: 999}),
        payment({id: 'h', payFlowStatus: 7, payMoney: 0.7}),
        payment({id: 'i', payFlowStatus: 0, payMoney: 12}),
      ],
      '1,000.30',
      '312.00',
      '999.70',
    ],
    [
      'odd amounts count nothing',
      [
        payment({id: 'a', payFlowStatus: 4, payMoney: 'abc'}),
        payment({id: 'b', payFlowStatus: '4' as unknown as number, payMoney: '12'}),
        payment({id: 'c', payFlowStatus: 1, payMoney: null as unknown as number}),
        payment({id: 'd', payFlowStatus: '7' as unknown as number, payMoney: '3'}),
      ],
      '12.00',
      '0.00',
      '3.00',
    ],
  ])(
    '%s: paid, on its way and to re-submit',
    async (_case, records, paidText, pendingText, resubmitText) => {
      // For "every state", paid is 1000 + 0.1 + 0.2 = 1,000.30, pending is 250.5 + 49.5 + 12 =
      // 312.00 and to re-submit is 999 + 0.7 = 999.70; the 999 of status 5 is left out. Among the
      // odd amounts, "abc" and null add nothing, while a status given as the text "4" or "7"
      // counts like the number.
      await openDetail(payee(), records);
      // The payments arrive after the screen opens, so the first figure is waited for; the other
      // two are then read at once.
      await waitFor(() => expect(paid()).toHaveTextContent(paidText));
      expect(pending()).toHaveTextContent(pendingText);
      expect(toResubmit()).toHaveTextContent(resubmitText);
    },
  );

  test('each total shows its label with its figure under it', async () => {
    await openDetail(payee(), [payment({payFlowStatus: 7, payMoney: 80})]);
    await waitFor(() => expect(toResubmit()).toHaveTextContent('80.00'));
    // Only nodes with exactly two host children, label and figure, are totals; anything else in
    // the row is passed over.
    const totals = hostChildren(screen.getByTestId('payeeInfo.totals')).filter(
      node => hostChildren(node).length === 2,
    );
    expect(
      totals.map(total => hostChildren(total).map(text => text.props.children as string)),
    ).toEqual([
      ['已打款（元）', '0.00'],
      ['审批及打款中（元）', '0.00'],
      ['待重新提交（元）', '80.00'],
    ]);
    // The spoken name joins label and figure and adds the unit, so a total is heard as one item.
    expect(screen.getByLabelText('待重新提交（元） 80.00 元')).toBeOnTheScreen();
  });

  test('the totals follow a payment that changes state', async () => {
    // The events below find the payment by its veltranoId, which is therefore set here to the id
    // they carry.
    await openDetail(payee(), [payment({veltranoId: 'v1', payFlowStatus: 3, payMoney: 500})]);
    await waitFor(() => expect(pending()).toHaveTextContent('500.00'));
    expect(paid()).toHaveTextContent('0.00');
    // The amount must move as a whole: 500 leaves pending for re-submit at status 7, then goes to
    // paid at status 4, never standing in two totals.
    act(() => DeviceEventEmitter.emit('veltrano-payment', {id: 'v1', payFlowStatus: 7}));
    expect(pending()).toHaveTextContent('0.00');
    expect(toResubmit()).toHaveTextContent('500.00');
    act(() => DeviceEventEmitter.emit('veltrano-payment', {id: 'v1', payFlowStatus: 4}));
    expect(paid()).toHaveTextContent('500.00');
    expect(toResubmit()).toHaveTextContent('0.00');
  });
});

test('the card says which number is which', async () => {
  await openDetail(payee({idNo: '110105199003071234', mobile: '13800001111'}));
  // The ID and mobile icons are named images. The account is not looked for here because its name
  // is part of the copy button's label.
  expect(screen.getByRole('image', {name: '身份证号'})).toBeOnTheScreen();
  expect(screen.getByRole('image', {name: '手机号'})).toBeOnTheScreen();
});
