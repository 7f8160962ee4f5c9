/*
 * Drives the payee editor through the app's own screens against a fake backend, and checks what
 * came of it in four places: the recorded requests, the toasts, the alerts and the app's store. A
 * test first starts the app with the payees it needs and walks to the editor, then fills rows by
 * key and presses save or delete. Pressing save passes through row checks that refuse with a
 * toast, then through questions that the user may answer with "仍然保存", before a request is sent.
 * The app and the two recorders are shared variables that are replaced for each test, so helpers
 * read them when called. A backend handler that differs from the default has to be set after the
 * app has started and before the press that uses it.
 */
import {AccessibilityInfo, Platform} from 'react-native';
import {act, fireEvent, screen, userEvent, waitFor} from '@testing-library/react-native';
import {recordAlerts} from '../../../../jest/alerts';
import {recordToasts} from '../../../../jest/toasts';
import {LoadingView} from '@/loadingView/loadingStore';
import {deferred, refused} from '../../../../jest/kit/fakeBackend';
import type {Answer} from '../../../../jest/kit/fakeBackend';
import {payee, startPayeeApp} from '../../../../jest/kit/payeeScreens';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import type {PayeeApp} from '../../../../jest/kit/payeeScreens';
import type {Payee} from '@/types/records';

/**
 * Set by the test, not by beforeEach, because the payees it starts with differ. The cleanup calls
 * finish on it, so a test that never starts the app fails there too.
 */
let app: PayeeApp;
let toasts: ReturnType<typeof recordToasts>;
let dialogs: ReturnType<typeof recordAlerts>;

// The recorders are new for each test and in place before the app starts, so the exact comparisons
// of messages and titles below count from zero.
beforeEach(() => {
  toasts = recordToasts();
  dialogs = recordAlerts();
});

// The app is finished while the recorders still stand in, so a toast or alert raised on the way
// out does not reach the restored functions.
afterEach(async () => {
  await app.finish();
  toasts.restore();
  dialogs.restore();
});

/** Waits for a screen and lets its transition end inside act. */
async function arrive(text: string) {
  await screen.findByText(text);
  await settle();
}

/**
 * Looks the row up again at each call, so the props read after typing are those of the latest
 * render.
 */
const field = (key: string) => screen.getByTestId(`formInput.${key}`);
const saveButton = () => screen.getByTestId('addPayee.save');
/**
 * A button without accessibilityState counts as enabled, hence the comparison with true.
 */
const isDisabled = () => saveButton().props.accessibilityState?.disabled === true;

/**
 * Replaces the named rows and leaves the others alone, so a test can fill the form in steps.
 * Clearing comes first because typing adds to the text already there; the rows are typed one after
 * another, as a user would.
 */
async function fill(values: Record<string, string>) {
  const user = userEvent.setup();
  for (const [key, value] of Object.entries(values)) {
    await user.clear(field(key));
    await user.type(field(key), value);
  }
}

/**
 * Values that pass every check without a question, so a test that overrides one key sees the
 * effect of that key alone. The name carries outer and inner spaces on purpose for the save test:
 * ' 李 四 ' is sent as '李四'. The ID's first 17 digits give a weighted sum of 167, which leaves 2
 * modulo 11, and 2 calls for the check character X.
 */
const complete = {
  payeeName: ' 李 四 ',
  idNo: '11010519491231002X',
  mobile: '13912345678',
  payeeAccNo: '6226090000000048',
};

/**
 * The payees passed in are those already on the site, which the duplicate checks compare the new
 * one with.
 */
async function openCreation(payees: Payee[] = []) {
  app = await startPayeeApp(payees);
  fireEvent.press(screen.getByText('新增收款人'));
  await arrive('新建收款人');
}

/**
 * Goes through the detail screen, so the detail lies below the editor: a saved edit returns there,
 * while a saved new payee returns home.
 */
async function openEditor(record: Payee) {
  app = await startPayeeApp([record]);
  fireEvent.press(screen.getByTestId(`home.payee.${record.id}`));
  await arrive('收款人详情');
  await overlayGone();
  fireEvent.press(screen.getByLabelText('编辑收款人'));
  await arrive('编辑收款人信息');
}

describe('creating a payee', () => {
  test('save stays disabled until all four rows hold text', async () => {
    await openCreation();
    expect(screen.queryByText('删除')).toBeNull();
    expect(isDisabled()).toBe(true);
    const {payeeAccNo, ...three} = complete;
    await fill(three);
    expect(isDisabled()).toBe(true);
    await fill({payeeAccNo});
    expect(isDisabled()).toBe(false);
    // Emptying a row after all four were full shows that the button follows the current values and
    // does not stay enabled once it has been.
    await userEvent.setup().clear(field('idNo'));
    expect(isDisabled()).toBe(true);
  });

  test.each([
    ['spaces', '   '],
    ['ideographic spaces', '\u3000\u3000'],
    ['a tab and a no-break space', '\t\u00a0'],
  ])('a name of only %s keeps save disabled and sends nothing', async (_case, payeeName) => {
    await openCreation();
    // The other three rows are full, so the name alone decides whether save is enabled.
    await fill({...complete, payeeName});
    expect(isDisabled()).toBe(true);
    fireEvent.press(saveButton());
    // Even when asked directly, the store does not save an empty name.
    act(() => app.store.savePayeeInfo());
    expect(app.backend.sent('savePayeeInfo')).toHaveLength(0);
    await fill({payeeName: '\u3000李'});
    expect(isDisabled()).toBe(false);
  });

  // Spaces inside a name are treated by script: a run between Latin words shrinks to one space,
  // one between Chinese characters goes away, and outer ones, ideographic included, are cut.
  test.each([
    ['Tom  Lee ', 'Tom Lee'],
    ['\u3000Mary Jane\u3000', 'Mary Jane'],
    ['欧阳 娜娜', '欧阳娜娜'],
  ])('the name %j is saved as %j', async (typed, saved) => {
    await openCreation();
    await fill({...complete, payeeName: typed});
    fireEvent.press(saveButton());
    // Read straight after the press, without waiting: with nothing to ask, the request must leave
    // within the press itself. A delay before sending would make this undefined and fail the next
    // line.
    const [sent] = app.backend.sent('savePayeeInfo');
    expect(sent.body).toMatchObject({payeeName: saved});
    await arrive('工作台');
  });

  test.each([
    ['payeeName', 10],
    ['idNo', 18],
    ['mobile', 11],
    ['payeeAccNo', 24],
  ])('typing stops at the limit of %s (%i)', async (key, limit) => {
    await openCreation();
    // Thirty characters exceed the largest limit, 24, so each row has to cut. The store's row is
    // checked besides the field, since the two could differ while the screen looks right.
    await fill({[key]: '1234567890'.repeat(3)});
    expect(field(key).props.value).toHaveLength(limit);
    expect(app.store.payInfoFields.find(row => row.key === key)?.value).toHaveLength(limit);
  });

  // Each number differs from the accepted 13912345678 in one way: the second digit is 2, the last
  // digit is missing, or the first digit is 2.
  test.each(['12912345678', '1391234567', '23912345678'])(
    'refuses the mobile number %s with a toast and sends nothing',
    async mobile => {
      await openCreation();
      await fill({...complete, mobile});
      fireEvent.press(saveButton());
      expect(toasts.messages).toEqual(['手机号不对']);
      expect(app.backend.sent('savePayeeInfo')).toHaveLength(0);
      expect(field('mobile').props.value).toBe(mobile);
    },
  );

  test('saves the typed payee without spaces in the name and goes back home', async () => {
    // The answer is held back so that the loading state can be seen between the press and the
    // reply; an immediate answer could end it before the check.
    const answer = deferred();
    await openCreation();
    app.backend.on('savePayeeInfo', () => answer.promise);
    await fill(complete);
    fireEvent.press(saveButton());
    expect(LoadingView.isLoading).toBe(true);

    const [sent] = app.backend.sent('savePayeeInfo');
    // An empty id means a new payee. The pinyin is built from the tidied name, without its spaces,
    // and the project, site and tenant come from the running app and not from the rows.
    expect(sent.body).toMatchObject({
      id: '',
      payeeName: '李四',
      payeeNamePinying: 'lisi',
      idNo: complete.idNo,
      mobile: complete.mobile,
      payeeAccNo: complete.payeeAccNo,
      ifCheckPrivacyPolicy: 0,
      projectId: 'p1',
      siteId: 's1',
      tenantId: 't1',
    });
    await act(async () => answer.resolve({success: true, data: null}));
    await arrive('工作台');
    expect(toasts.messages).toEqual(['保存成功']);
    expect(app.store.payOrPaymentDataChange).toBe(true);
    await overlayGone();
  });

  // The first characters are read as a surname. 曾 is zeng even in 曾经, a word otherwise read
  // cengjing, and the two-character surname 尉迟 is yuchi and not weichi.
  test.each([
    ['曾国华', 'zengguohua'],
    ['尉迟恭', 'yuchigong'],
    ['曾经', 'zengjing'],
    ['张三', 'zhangsan'],
  ])('%s is sent under its surname reading %s', async (payeeName, pinyin) => {
    await openCreation();
    await fill({...complete, payeeName});
    fireEvent.press(saveButton());
    await waitFor(() => expect(app.backend.sent('savePayeeInfo')).toHaveLength(1));
    expect(app.backend.sent('savePayeeInfo')[0].body?.payeeNamePinying).toBe(pinyin);
    await arrive('工作台');
  });

  test.each<[string, Answer]>([
    ['a refusal', refused],
    ['a transport failure', 'reject'],
  ])('%s keeps the screen with the typed values', async (_case, failure) => {
    await openCreation();
    app.backend.on('savePayeeInfo', () => failure);
    await fill(complete);
    fireEvent.press(saveButton());
    // Waits for the request first; otherwise the checks below could pass merely because nothing
    // had been sent yet.
    await waitFor(() => expect(app.backend.sent('savePayeeInfo')).toHaveLength(1));
    await overlayGone();
    expect(screen.getByText('新建收款人')).toBeTruthy();
    expect(toasts.messages).not.toContain('保存成功');
    // The name row still has the spaces as typed: tidying a name changes the request and not the
    // row, unlike the numbers, whose rows are rewritten.
    expect(field('payeeName').props.value).toBe(complete.payeeName);
    expect(field('payeeAccNo').props.value).toBe(complete.payeeAccNo);
  });

  // The rows' values are held in the app's store, so they could outlive the screen; opening the
  // editor for a new payee has to start from empty ones.
  test('going back from a half-filled form and opening it again shows empty rows', async () => {
    await openCreation();
    await fill({payeeName: '王五', mobile: '139'});
    fireEvent.press(screen.getByTestId('nav-back'));
    await arrive('工作台');
    fireEvent.press(screen.getByText('新增收款人'));
    await arrive('新建收款人');
    expect(
      ['payeeName', 'idNo', 'mobile', 'payeeAccNo'].map(key => field(key).props.value),
    ).toEqual(['', '', '', '']);
  });
});

describe.each(['ios', 'android'] as const)('required rows on %s', platform => {
  // Runs after the outer beforeEach and before the test starts the app, so the screens already
  // render for the chosen platform.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));

  test('every row says it is required, and a disabled save names the first empty one', async () => {
    await openCreation();
    for (const name of ['收款人姓名', '身份证', '手机', '银行账号']) {
      expect(screen.getByLabelText(`${name}，必填`)).toBeOnTheScreen();
    }
    expect(saveButton().props.accessibilityHint).toBe('请填写：收款人姓名');
    // With two rows filled, both the mobile and the account are empty; the hint names the mobile
    // because it comes first in row order.
    await fill({payeeName: '李四', idNo: complete.idNo});
    expect(saveButton().props.accessibilityHint).toBe('请填写：手机');
    await fill({mobile: complete.mobile, payeeAccNo: complete.payeeAccNo});
    expect(isDisabled()).toBe(false);
    expect(saveButton().props.accessibilityHint).toBeUndefined();
  });

  test.each([
    ['an account of dashes', {payeeAccNo: '----'}, '银行账号'],
    ['an ID of zero-width spaces', {idNo: '\u200b\u200b'}, '身份证'],
  ])('%s is empty once tidied: named, focused, nothing sent', async (_case, values, name) => {
    await openCreation();
    await fill({...complete, ...values});
    // The button treats these values as text, since it discounts blanks but not dashes or
    // zero-width spaces. They turn out empty when the press tidies them, so save must check for
    // empty rows a second time.
    expect(isDisabled()).toBe(false);
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    try {
      fireEvent.press(saveButton());
      expect(toasts.messages).toEqual([`请填写：${name}`]);
      expect(app.backend.sent('savePayeeInfo')).toHaveLength(0);
      // The last focus event is where the focus ends (the screen's title takes it on opening).
      const [target, event] = focus.mock.calls[focus.mock.calls.length - 1];
      expect(event).toBe('focus');
      const row = target as unknown as {props: {accessibilityLabel?: string}; focus: jest.Mock};
      expect(row.props.accessibilityLabel).toBe(`${name}，必填`);
      // The contexts of a mock hold the "this" of each call, so this proves that focus was called
      // on this very row, even if several rows share one mock function.
      expect(row.focus.mock.contexts).toContain(target);
    } finally {
      // Restored even when an expectation throws, so that the spy does not stay in place for later
      // tests.
      focus.mockRestore();
    }
  });
});

describe('editing a payee', () => {
  // Status 2 alone withholds deletion; a payee without any status can be deleted like one with 1
  // or 3.
  test.each([
    [1, true],
    [2, false],
    [3, true],
    [undefined, true],
  ])('a payee with signStatus %p offers "删除": %p', async (signStatus, offered) => {
    await openEditor(payee({signStatus}));
    expect(screen.queryByText('删除') !== null).toBe(offered);
    expect(field('payeeName').props.value).toBe('张三');
    expect(field('idNo').props.value).toBe('110101199003071233');
    expect(field('mobile').props.value).toBe('13800138000');
    expect(field('payeeAccNo').props.value).toBe('6212264100011335373');
  });

  test('a saved edit shows on the detail as not signed, without reloading it', async () => {
    await openEditor(payee({signStatus: 2}));
    // Counted once the editor is open and compared after the save: an equal count shows that the
    // detail got its new values from the edit and not from another load.
    const loads = app.backend.sent('searchPayeeReceiveRecords').length;
    await fill({payeeName: '张小三', mobile: '13911112222'});
    fireEvent.press(saveButton());
    await arrive('收款人详情');

    expect(app.backend.sent('savePayeeInfo')[0].body).toMatchObject({
      id: 'pe1',
      ifCheckPrivacyPolicy: 1,
    });
    expect(toasts.messages).toEqual(['保存成功']);
    expect(screen.getByTestId('payeeCard.name')).toHaveTextContent('张小三');
    expect(screen.getByTestId('payeeCard.mobile')).toHaveTextContent('13911112222');
    expect(screen.queryByTestId('payeeInfo.privacy.badge')).toBeNull();
    // The local record goes from status 2 to 1 on saving, which is also why the detail loses its
    // badge.
    expect(app.store.payeeList[0].signStatus).toBe(1);
    expect(app.backend.sent('searchPayeeReceiveRecords')).toHaveLength(loads);
  });
});

describe('deleting a payee', () => {
  test('cancelling the alert sends nothing and stays', async () => {
    await openEditor(payee());
    fireEvent.press(screen.getByText('删除'));
    expect(dialogs.last()).toMatchObject({
      title: '删除该收款人',
      message: '将彻底删除该收款人信息，请确认是否删除？',
    });
    expect(dialogs.last()?.buttons.map(button => button.text)).toEqual(['取消', '删除']);
    dialogs.press('取消');
    // Lets pending promises run, so that a request sent by mistake would be recorded before the
    // next line looks.
    await act(async () => {});
    expect(app.backend.sent('deletePayeeInfo')).toHaveLength(0);
    expect(screen.getByText('编辑收款人信息')).toBeTruthy();
  });

  test('confirming deletes on the server and returns home without the payee', async () => {
    const other = payee({id: 'pe2', payeeName: '赵六'});
    app = await startPayeeApp([payee(), other]);
    fireEvent.press(screen.getByTestId('home.payee.pe1'));
    await arrive('收款人详情');
    fireEvent.press(screen.getByLabelText('编辑收款人'));
    await arrive('编辑收款人信息');

    fireEvent.press(screen.getByText('删除'));
    await act(async () => dialogs.press('删除'));
    await arrive('工作台');

    const [sent] = app.backend.sent('deletePayeeInfo');
    expect(sent.url).toContain('payeeInfoId=pe1');
    expect(toasts.messages).toEqual(['删除成功']);
    expect(app.store.payeeList.map(entry => entry.id)).toEqual(['pe2']);
    expect(screen.queryByTestId('home.payee.pe1')).toBeNull();
    expect(screen.getByTestId('home.payee.pe2')).toBeTruthy();
    // Both the editor and the detail are gone; the next editor creates.
    expect(app.store.currentPayee).toBeNull();
    fireEvent.press(screen.getByText('新增收款人'));
    await arrive('新建收款人');
    expect(field('payeeName').props.value).toBe('');
  });

  test('a refused deletion keeps the editor and the payee', async () => {
    await openEditor(payee());
    app.backend.on('deletePayeeInfo', () => refused);
    fireEvent.press(screen.getByText('删除'));
    await act(async () => dialogs.press('删除'));
    await overlayGone();
    expect(screen.getByText('编辑收款人信息')).toBeTruthy();
    expect(app.store.payeeList).toHaveLength(1);
    expect(toasts.messages).not.toContain('删除成功');
  });
});

describe('checks before saving', () => {
  const ID_FAILS = '身份证号未通过校验';
  const NOT_MAINLAND = '非大陆居民身份证号';
  const ACCOUNT_FAILS = '银行账号未通过校验';
  const SAME_PAYEE = '收款人可能重复';
  // A function, because the recorder is replaced before each test; a list taken here would be read
  // before any recorder exists.
  const titles = () => dialogs.alerts.map(alert => alert.title);
  const buttons = () => dialogs.last()?.buttons.map(button => button.text);
  const sentBody = () => app.backend.sent('savePayeeInfo')[0]?.body;

  // An 18-digit ID needs a right check character and a real date; a 15-digit one has no check
  // character. 110105194912310021 ends in 1 where X is due. 110101199002300006 has the right check
  // digit (138 modulo 11 is 6, which calls for 6) but names 30 February, as does 110105490230002.
  // Seventeen digits count as a mistyped mainland ID, while a number starting with a letter is
  // taken for another document.
  test.each([
    ['11010519491231002X', []],
    ['440524188001010014', []],
    ['110105491231002', []],
    ['110105194912310021', [ID_FAILS]],
    ['110101199002300006', [ID_FAILS]],
    ['110105490230002', [ID_FAILS]],
    ['11010519491231002', [ID_FAILS]],
    ['E12345678', [NOT_MAINLAND]],
    ['H1234567801', [NOT_MAINLAND]],
  ])('the ID number %s asks %p before saving', async (idNo, asked) => {
    await openCreation();
    await fill({...complete, idNo});
    fireEvent.press(saveButton());
    expect(titles()).toEqual(asked);
    expect(app.backend.sent('savePayeeInfo')).toHaveLength(asked.length === 0 ? 1 : 0);
    if (asked.length === 0) {
      await arrive('工作台');
    }
  });

  // The length must be 12 to 19 digits and the Luhn sum a multiple of 10. 6226090000000048 sums to
  // 40 and passes; ending in 9 it sums to 41. 79927398713 has a valid sum of 70 but only 11
  // digits, and the last account is too long. Spaces are dropped before the check and the request.
  test.each([
    ['6226090000000048', []],
    ['6212264100011335373', []],
    ['6226 0900 0000 0048', []],
    ['6226090000000049', [ACCOUNT_FAILS]],
    ['79927398713', [ACCOUNT_FAILS]],
    ['62120000000000000000003', [ACCOUNT_FAILS]],
  ])('the bank account %s asks %p before saving', async (payeeAccNo, asked) => {
    await openCreation();
    await fill({...complete, payeeAccNo});
    fireEvent.press(saveButton());
    expect(titles()).toEqual(asked);
    if (asked.length === 0) {
      await arrive('工作台');
      expect(sentBody()?.payeeAccNo).toBe(payeeAccNo.replace(/ /g, ''));
    }
  });

  test.each([
    ['the ID number', {idNo: 'E12345678'}, NOT_MAINLAND],
    ['the bank account', {payeeAccNo: '6226090000000049'}, ACCOUNT_FAILS],
    ['another payee', {payeeAccNo: '6212264100011335373'}, SAME_PAYEE],
  ])('"返回修改" on the warning about %s sends nothing', async (_case, values, title) => {
    // The payee already there shares its account with the third case alone; the first two cases
    // meet no duplicate, so each case raises a single question.
    await openCreation([payee({id: 'pe9', idNo: '440524188001010014'})]);
    await fill({...complete, ...values});
    fireEvent.press(saveButton());
    expect(titles()).toEqual([title]);
    await act(async () => dialogs.press('返回修改'));
    await settle();
    expect(app.backend.sent('savePayeeInfo')).toHaveLength(0);
    expect(screen.getByText('新建收款人')).toBeTruthy();
  });

  test('"返回修改" keeps the editor with the values and sends nothing', async () => {
    await openCreation();
    await fill({...complete, idNo: '110105194912310021'});
    fireEvent.press(saveButton());
    expect(dialogs.last()?.message).toBe(
      '该身份证号的校验位或出生日期不对，请核对。确认无误可仍然保存。',
    );
    expect(buttons()).toEqual(['返回修改', '仍然保存']);
    await act(async () => dialogs.press('返回修改'));
    expect(app.backend.sent('savePayeeInfo')).toHaveLength(0);
    expect(screen.getByText('新建收款人')).toBeTruthy();
    expect(field('idNo').props.value).toBe('110105194912310021');
    expect(LoadingView.isLoading).toBe(false);
  });

  // The questions come one at a time, ID before account, and nothing is sent until both are
  // passed. The passed answers hold for those values after a refused save, so the user is not
  // asked twice.
  test('"仍然保存" asks the next check, then saves; a second try asks nothing again', async () => {
    await openCreation();
    app.backend.on('savePayeeInfo', () => refused);
    await fill({...complete, idNo: 'E12345678', payeeAccNo: '6226090000000049'});
    fireEvent.press(saveButton());
    expect(dialogs.last()?.message).toBe(
      '该号码不是18位或15位的大陆居民身份证号。如为护照或港澳台证件，核对无误后可仍然保存。',
    );
    await act(async () => dialogs.press('仍然保存'));
    expect(titles()).toEqual([NOT_MAINLAND, ACCOUNT_FAILS]);
    expect(dialogs.last()?.message).toBe(
      '银行账号应为12至19位数字且校验位正确，请核对。确认无误可仍然保存。',
    );
    await act(async () => dialogs.press('仍然保存'));
    await waitFor(() => expect(app.backend.sent('savePayeeInfo')).toHaveLength(1));
    expect(sentBody()).toMatchObject({idNo: 'E12345678', payeeAccNo: '6226090000000049'});
    // The refusal's own dialog; the same values are not questioned again.
    await overlayGone();
    // Taken after the refusal has been shown, so its dialog is included and any increase would be
    // a repeated question.
    const asked = dialogs.alerts.length;
    app.backend.on('savePayeeInfo', () => ({success: true, data: null}));
    fireEvent.press(saveButton());
    expect(dialogs.alerts).toHaveLength(asked);
    await arrive('工作台');
    expect(app.backend.sent('savePayeeInfo')).toHaveLength(2);
  });

  // The rows keep their length limits, so a mobile or ID number fits only without spaces.
  test('full-width digits, spaces and a lower-case x are normalised in the rows and the request', async () => {
    await openCreation();
    // The account is 16 digits with five spaces, 21 characters, and so fits its limit of 24. The
    // ID and the mobile fill their limits of 18 and 11 exactly.
    await fill({
      ...complete,
      idNo: '１１０１０５１９４９１２３１００２x',
      mobile: '１３９１２３４５６７８',
      payeeAccNo: ' ６２２６ ０９００ ００００ ００４８ ',
    });
    fireEvent.press(saveButton());
    expect(titles()).toEqual([]);
    expect(sentBody()).toMatchObject({
      idNo: '11010519491231002X',
      mobile: '13912345678',
      payeeAccNo: '6226090000000048',
    });
    expect(field('idNo').props.value).toBe('11010519491231002X');
    await arrive('工作台');
  });

  // The services refuse a second payee with the same ID number, so that one cannot be saved
  // anyway; an account or a mobile number may be shared and only asks.
  test.each([
    ['idNo', '收款人重复', '身份证号，不能重复保存', ['返回修改', '打开该收款人']],
    ['payeeAccNo', SAME_PAYEE, '银行账号', ['返回修改', '打开该收款人', '仍然保存']],
    ['mobile', SAME_PAYEE, '手机号', ['返回修改', '打开该收款人', '仍然保存']],
  ] as const)(
    'a new payee with the %s of another payee names them',
    async (key, title, said, offered) => {
      const other = payee({id: 'pe9', payeeName: '王小明', signStatus: 2});
      await openCreation([other]);
      // The account and the mobile are written differently from the stored ones, as in
      // 138-00138000 for 13800138000, so they match only if the comparison uses tidied values.
      const same = {
        idNo: other.idNo?.toLowerCase(),
        payeeAccNo: `${other.payeeAccNo} `,
        mobile: `${other.mobile?.slice(0, 3)}-${other.mobile?.slice(3)}`,
      }[key];
      await fill({...complete, [key]: same ?? ''});
      fireEvent.press(saveButton());
      expect(dialogs.alerts).toHaveLength(1);
      expect(dialogs.last()).toMatchObject({
        title,
        message: `本中心的收款人“王小明”已使用该${said}。是否打开该收款人？`,
      });
      expect(buttons()).toEqual(offered);
    },
  );

  test('a duplicate ID number is asked alone, before the checks that could be passed', async () => {
    // This payee also shares the account, and its ID would raise the question about other
    // documents. The one title expected below shows that a certain refusal comes before both.
    const other = payee({id: 'pe9', payeeName: '王小明', idNo: 'E12345678'});
    await openCreation([other]);
    await fill({...complete, idNo: 'e12345678', payeeAccNo: other.payeeAccNo ?? ''});
    fireEvent.press(saveButton());
    expect(titles()).toEqual(['收款人重复']);
    await act(async () => dialogs.press('返回修改'));
    expect(app.backend.sent('savePayeeInfo')).toHaveLength(0);
  });

  test('an account and a mobile number of the same payee are named in one question', async () => {
    const other = payee({id: 'pe9', payeeName: '王小明'});
    await openCreation([other]);
    await fill({...complete, payeeAccNo: other.payeeAccNo ?? '', mobile: other.mobile ?? ''});
    fireEvent.press(saveButton());
    expect(titles()).toEqual([SAME_PAYEE]);
    expect(dialogs.last()?.message).toBe(
      '本中心的收款人“王小明”已使用该银行账号和手机号。是否打开该收款人？',
    );
  });

  test('"打开该收款人" asks before dropping what was typed, then shows the other payee', async () => {
    const other = payee({id: 'pe9', payeeName: '王小明', signStatus: 2});
    await openCreation([other]);
    await fill({...complete, idNo: other.idNo ?? ''});
    fireEvent.press(saveButton());
    await act(async () => dialogs.press('打开该收款人'));
    expect(dialogs.last()).toMatchObject({
      title: '放弃填写的内容？',
      message: '打开该收款人后，本页填写的内容不会保存。',
    });
    expect(buttons()).toEqual(['继续填写', '放弃并打开']);
    await act(async () => dialogs.press('继续填写'));
    await settle();
    expect(screen.getByText('新建收款人')).toBeTruthy();
    expect(field('payeeName').props.value).toBe(complete.payeeName);

    // Going back to the form does not count as an answer: the next save asks about the duplicate
    // again.
    fireEvent.press(saveButton());
    await act(async () => dialogs.press('打开该收款人'));
    await act(async () => dialogs.press('放弃并打开'));
    await arrive('收款人详情');
    expect(screen.getByTestId('payeeCard.name')).toHaveTextContent('王小明');
    expect(app.store.currentPayee?.id).toBe('pe9');
    expect(app.backend.sent('savePayeeInfo')).toHaveLength(0);
    // The editor is gone: back leads home.
    fireEvent.press(screen.getByTestId('nav-back'));
    await arrive('工作台');
  });

  test('"仍然保存" on a duplicate saves the new payee', async () => {
    const other = payee({id: 'pe9', payeeName: '王小明'});
    await openCreation([other]);
    await fill({...complete, payeeAccNo: other.payeeAccNo ?? ''});
    fireEvent.press(saveButton());
    await act(async () => dialogs.press('仍然保存'));
    await arrive('工作台');
    // The empty id shows that a second record is created and the payee with the same account is
    // not overwritten.
    expect(sentBody()).toMatchObject({id: '', payeeAccNo: other.payeeAccNo});
  });

  // The edited payee is itself in the list that is searched for duplicates, so the search has to
  // leave it out or no edit could be saved without a question.
  test('editing a payee does not call its own numbers a duplicate', async () => {
    await openEditor(payee());
    fireEvent.press(saveButton());
    expect(titles()).toEqual([]);
    await arrive('收款人详情');
    expect(app.backend.sent('savePayeeInfo')).toHaveLength(1);
  });
});

describe('an edit is checked against the other payees of the site', () => {
  const other = payee({
    id: 'pe9',
    payeeName: '王小明',
    idNo: '11010519491231002X',
    mobile: '13700001111',
    payeeAccNo: '6226090000000048',
  });

  // Unlike openEditor, starts with several payees and edits the first, so the order of the list
  // decides which one is changed and which ones it is compared with.
  async function editFirstOf(payees: Payee[]) {
    app = await startPayeeApp(payees);
    fireEvent.press(screen.getByTestId(`home.payee.${payees[0].id}`));
    await arrive('收款人详情');
    await overlayGone();
    fireEvent.press(screen.getByLabelText('编辑收款人'));
    await arrive('编辑收款人信息');
  }

  test.each([
    ['the account', {payeeAccNo: '6226 0900 0000 0048'}, '收款人可能重复', true],
    ['the mobile number', {mobile: '13700001111'}, '收款人可能重复', true],
    ['the ID number', {idNo: '11010519491231002x'}, '收款人重复', false],
  ])('changing %s to another payee’s asks first', async (_case, values, title, canSave) => {
    await editFirstOf([payee(), other]);
    await fill(values);
    fireEvent.press(saveButton());
    expect(dialogs.alerts.map(alert => alert.title)).toEqual([title]);
    expect(dialogs.last()?.message).toContain('“王小明”');
    expect(app.backend.sent('savePayeeInfo')).toHaveLength(0);
    expect(dialogs.last()?.buttons.some(button => button.text === '仍然保存')).toBe(canSave);
  });

  test('"打开该收款人" from an edit leaves home with the other payee, who stays shown', async () => {
    await editFirstOf([payee(), other]);
    await fill({payeeAccNo: other.payeeAccNo ?? ''});
    fireEvent.press(saveButton());
    await act(async () => dialogs.press('打开该收款人'));
    await act(async () => dialogs.press('放弃并打开'));
    await arrive('收款人详情');
    // The checks wait until the overlay has gone, so that anything still loading for the first
    // payee would have had its chance to replace the one shown.
    await overlayGone();
    expect(screen.getByTestId('payeeCard.name')).toHaveTextContent('王小明');
    expect(app.store.currentPayee?.id).toBe('pe9');
    // The edited payee keeps its numbers; its detail is no longer below.
    expect(app.store.payeeList[0].payeeAccNo).toBe('6212264100011335373');
    fireEvent.press(screen.getByTestId('nav-back'));
    await arrive('工作台');
  });

  test('an unchanged edit opens the other payee without asking to drop anything', async () => {
    // Two payees that already share an account.
    await editFirstOf([payee({payeeAccNo: other.payeeAccNo}), other]);
    // Nothing was typed, so there is nothing to lose: the single dialog answer below must be
    // enough to reach the other payee.
    fireEvent.press(saveButton());
    expect(dialogs.last()?.title).toBe('收款人可能重复');
    await act(async () => dialogs.press('打开该收款人'));
    await arrive('收款人详情');
    expect(screen.getByTestId('payeeCard.name')).toHaveTextContent('王小明');
  });
});

describe('numbers pasted with invisible characters and separators', () => {
  // Hands the row its whole text in one change, where fill goes character by character. The row
  // must therefore tidy a complete text before it cuts it to the limit.
  async function paste(values: Record<string, string>) {
    const user = userEvent.setup();
    for (const [key, value] of Object.entries(values)) {
      await user.clear(field(key));
      await user.paste(field(key), value);
    }
  }

  // With its mark the first ID has 19 characters for a limit of 18, and the dashed mobile has 13
  // for 11. Cutting before removing the extra characters would lose the last digits.
  test.each([
    ['a right-to-left mark before an ID', {idNo: '\u200f11010519491231002X'}],
    ['a byte-order mark and a left-to-right mark', {idNo: '\ufeff11010519491231002X\u200e'}],
    ['zero-width spaces in a mobile', {mobile: '139\u200b1234\u200b5678'}],
    ['dashes in an account', {payeeAccNo: '6226-0900-0000-0048'}],
    ['en dashes and a word joiner', {payeeAccNo: '6226–0900–0000\u2060–0048'}],
    ['a full-width dash in a mobile', {mobile: '139－1234－5678'}],
  ])('%s: counted, checked and sent without them', async (_case, values) => {
    await openCreation();
    await fill(complete);
    await paste(values);
    fireEvent.press(saveButton());
    expect(dialogs.alerts).toEqual([]);
    expect(toasts.messages).toEqual([]);
    await waitFor(() => expect(app.backend.sent('savePayeeInfo')).toHaveLength(1));
    expect(app.backend.sent('savePayeeInfo')[0].body).toMatchObject({
      idNo: '11010519491231002X',
      mobile: '13912345678',
      payeeAccNo: '6226090000000048',
    });
    await arrive('工作台');
  });

  // Characters that cannot be mere separators are refused with a toast and no way to save anyway.
  // A letter O is not read as a zero: 1391234567O has the right length of 11 and still fails.
  test.each([
    ['an emoji in an account', {payeeAccNo: '6226090000000048👍'}, '银行账号只能填数字'],
    ['letters in an account', {payeeAccNo: '6226O90000000048'}, '银行账号只能填数字'],
    ['an emoji in an ID', {idNo: 'E1234567😀'}, '身份证号只能填数字和字母'],
    ['a slash in an ID', {idNo: 'E1234/5678'}, '身份证号只能填数字和字母'],
    ['a letter in a mobile', {mobile: '1391234567O'}, '手机号不对'],
  ])('%s is refused in the row’s words and nothing is sent', async (_case, values, said) => {
    await openCreation();
    await fill(complete);
    await paste(values);
    fireEvent.press(saveButton());
    expect(toasts.messages).toEqual([said]);
    expect(dialogs.alerts).toEqual([]);
    expect(app.backend.sent('savePayeeInfo')).toHaveLength(0);
  });

  // Brackets are let through where a slash is not, so this number reaches the question that the
  // user may answer with "仍然保存".
  test('a Hong Kong card with its bracketed check digit is asked about, not refused', async () => {
    await openCreation();
    await fill(complete);
    await paste({idNo: 'A123456(7)'});
    fireEvent.press(saveButton());
    expect(toasts.messages).toEqual([]);
    expect(dialogs.last()?.title).toBe('非大陆居民身份证号');
  });
});
