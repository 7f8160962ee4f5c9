import {act, fireEvent, screen, userEvent, waitFor} from '@testing-library/react-native';
import {recordAlerts} from '../../../../jest/alerts';
import {recordToasts} from '../../../../jest/toasts';
import {LoadingView} from '../../../loadingView/loadingStore';
import {deferred, refused} from '../testKit/fakeBackend';
import type {Answer} from '../testKit/fakeBackend';
import {payee, settle, startPayeeApp} from '../payeeInfo/payeeScreensHarness';
import type {PayeeApp} from '../payeeInfo/payeeScreensHarness';
import type {Payee} from '../../../types/records';

let app: PayeeApp;
let toasts: ReturnType<typeof recordToasts>;
let dialogs: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  toasts = recordToasts();
  dialogs = recordAlerts();
});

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

const field = (key: string) => screen.getByTestId(`formInput.${key}`);
const saveButton = () => screen.getByTestId('addPayee.save');
const isDisabled = () => saveButton().props.accessibilityState?.disabled === true;

async function fill(values: Record<string, string>) {
  const user = userEvent.setup();
  for (const [key, value] of Object.entries(values)) {
    await user.clear(field(key));
    await user.type(field(key), value);
  }
}

const complete = {
  payeeName: ' 李 四 ',
  idNo: '11010119900101123X',
  mobile: '13912345678',
  payeeAccNo: '6222000011112222',
};

async function openCreation(payees: Payee[] = []) {
  app = await startPayeeApp(payees);
  fireEvent.press(screen.getByText('新增收款人'));
  await arrive('新建收款人');
}

async function openEditor(record: Payee) {
  app = await startPayeeApp([record]);
  fireEvent.press(screen.getByTestId(`home.payee.${record.id}`));
  await arrive('收款人详情');
  await waitFor(() => expect(LoadingView.isLoading).toBe(false));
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
    await userEvent.setup().clear(field('idNo'));
    expect(isDisabled()).toBe(true);
  });

  test.each([
    ['spaces', '   '],
    ['ideographic spaces', '\u3000\u3000'],
    ['a tab and a no-break space', '\t\u00a0'],
  ])('a name of only %s keeps save disabled and sends nothing', async (_case, payeeName) => {
    await openCreation();
    await fill({...complete, payeeName});
    expect(isDisabled()).toBe(true);
    fireEvent.press(saveButton());
    // Even when asked directly, the store does not save an empty name.
    act(() => app.store.savePayeeInfo());
    expect(app.backend.sent('savePayeeInfo')).toHaveLength(0);
    await fill({payeeName: '\u3000李'});
    expect(isDisabled()).toBe(false);
  });

  test.each([
    ['Tom  Lee ', 'Tom Lee'],
    ['\u3000Mary Jane\u3000', 'Mary Jane'],
    ['欧阳 娜娜', '欧阳娜娜'],
  ])('the name %j is saved as %j', async (typed, saved) => {
    await openCreation();
    await fill({...complete, payeeName: typed});
    fireEvent.press(saveButton());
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
    await fill({[key]: '1234567890'.repeat(3)});
    expect(field(key).props.value).toHaveLength(limit);
    expect(app.store.payInfoFields.find(row => row.key === key)?.value).toHaveLength(limit);
  });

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
    const answer = deferred();
    await openCreation();
    app.backend.on('savePayeeInfo', () => answer.promise);
    await fill(complete);
    fireEvent.press(saveButton());
    expect(LoadingView.isLoading).toBe(true);

    const [sent] = app.backend.sent('savePayeeInfo');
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
    await waitFor(() => expect(LoadingView.isLoading).toBe(false));
  });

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
    await waitFor(() => expect(app.backend.sent('savePayeeInfo')).toHaveLength(1));
    await waitFor(() => expect(LoadingView.isLoading).toBe(false));
    expect(screen.getByText('新建收款人')).toBeTruthy();
    expect(toasts.messages).not.toContain('保存成功');
    expect(field('payeeName').props.value).toBe(complete.payeeName);
    expect(field('payeeAccNo').props.value).toBe(complete.payeeAccNo);
  });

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

describe('editing a payee', () => {
  test.each([
    [1, true],
    [2, false],
    [3, true],
    [undefined, true],
  ])('a payee with signStatus %p offers "删除": %p', async (signStatus, offered) => {
    await openEditor(payee({signStatus}));
    expect(screen.queryByText('删除') !== null).toBe(offered);
    expect(field('payeeName').props.value).toBe('张三');
    expect(field('idNo').props.value).toBe('110101199001011234');
    expect(field('mobile').props.value).toBe('13800138000');
    expect(field('payeeAccNo').props.value).toBe('6222020200112233445');
  });

  test('a saved edit shows on the detail as not signed, without reloading it', async () => {
    await openEditor(payee({signStatus: 2}));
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
    await waitFor(() => expect(LoadingView.isLoading).toBe(false));
    expect(screen.getByText('编辑收款人信息')).toBeTruthy();
    expect(app.store.payeeList).toHaveLength(1);
    expect(toasts.messages).not.toContain('删除成功');
  });
});
