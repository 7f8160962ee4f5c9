import {NativeModules} from 'react-native';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {recordAlerts} from '../../../../jest/alerts';
import {recordToasts} from '../../../../jest/toasts';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import {item, oneGroup, storedValue} from '../../../../jest/kit/mdmForm';
import {input, payment, startPaymentApp, workingBackend} from '../../../../jest/kit/paymentScreens';
import type {PaymentApp, StartOptions} from '../../../../jest/kit/paymentScreens';
import {storage} from '@/utils/storage';
import {RELOGIN_KEEPS_DRAFT_TEXT} from '@/utils/serverException';
import {
  DRAFT_PARTLY_RESTORED_TEXT,
  DRAFT_PAYMENT_CHANGED_TEXT,
  DRAFT_RESTORED_TEXT,
  DRAFT_WITHHELD_TEXT,
} from '@/veltrano/store/paymentDraft';
import {DRAFT_SAVE_DELAY_MS} from './useApplicationDraft';
import type {MdmFormDefinition, Payee} from '@/types/records';

let app: PaymentApp | undefined;
let toasts: ReturnType<typeof recordToasts>;
let dialogs: ReturnType<typeof recordAlerts>;
let saves: jest.SpyInstance;

beforeEach(() => {
  toasts = recordToasts();
  dialogs = recordAlerts();
  saves = jest.spyOn(storage, 'save');
});
afterEach(async () => {
  await app?.finish();
  app = undefined;
  saves.mockRestore();
  toasts.restore();
  dialogs.restore();
});

const payee: Payee = {
  id: 'pe1',
  payeeName: '张三',
  signStatus: 2,
  idNo: '11010519491231002X',
  mobile: '13800138000',
  payeeAccNo: '6222021234567890128',
};

const form = oneGroup(
  input('VISIT', '访视名称', 'visit_name', true),
  input('REM', '说明', 'remark'),
  item('DAY', 'DatePicker', {itemName: '访视日期'}),
);

async function open(options: Partial<StartOptions> = {}, backend = workingBackend(form)) {
  app = await startPaymentApp({open: 'PaymentApply', payee, handlers: backend, ...options});
  await openAgain();
}

/** From the list screen below, as the user opens the application again. */
async function openAgain() {
  fireEvent.press(screen.getByText('打开'));
  await screen.findByText('打款申请');
  await settle();
  await overlayGone();
  await screen.findByTestId('paymentApply.amount');
  await settle();
}

async function leave() {
  fireEvent.press(screen.getByLabelText('返回'));
  await screen.findByText('来源页');
  await settle();
}

/** Past the pause after typing at which the draft is written. */
const pause = () => settle(DRAFT_SAVE_DELAY_MS + 100);
const field = (itemId: string) => screen.getByTestId(`mdm.input.${itemId}`);
const amountField = () => screen.getByPlaceholderText('金额');
const notice = () => screen.queryByTestId('paymentApply.draftNotice');

/** Every text the storage layer was given, as it would be written. */
const written = () => saves.mock.calls.map(call => JSON.stringify(call)).join('\n');

test('a new application is back, with the notice, after the screen was closed', async () => {
  await open();
  fireEvent.changeText(field('VISIT'), '访视3');
  fireEvent.changeText(field('REM'), '交通补助');
  fireEvent.changeText(amountField(), '150');
  await pause();
  await leave();
  await openAgain();

  expect(field('VISIT').props.value).toBe('访视3');
  expect(field('REM').props.value).toBe('交通补助');
  expect(amountField().props.defaultValue).toBe('150');
  expect(screen.getByText(DRAFT_RESTORED_TEXT)).toBeOnTheScreen();
});

test('"清除草稿" returns the form to what the services sent and removes the draft', async () => {
  await open();
  fireEvent.changeText(field('VISIT'), '访视3');
  fireEvent.changeText(amountField(), '150');
  await pause();
  await leave();
  await openAgain();

  fireEvent.press(screen.getByText('清除草稿'));
  await pause();
  expect(field('VISIT').props.value).toBe('');
  expect(amountField().props.defaultValue).toBe('');
  expect(notice()).toBeNull();
  await leave();
  await openAgain();
  expect(field('VISIT').props.value).toBe('');
  expect(notice()).toBeNull();
});

test('after a successful submission the next opening is empty', async () => {
  await open();
  fireEvent.changeText(field('VISIT'), '访视3');
  fireEvent.changeText(amountField(), '150');
  await pause();
  fireEvent.press(screen.getByTestId('paymentApply.submit'));
  await screen.findByText('来源页');
  await pause();
  expect(toasts.messages).toContain('申请提交成功');

  await openAgain();
  expect(field('VISIT').props.value).toBe('');
  expect(amountField().props.defaultValue).toBe('');
  expect(notice()).toBeNull();
});

test('opening without typing keeps nothing on the device', async () => {
  await open();
  await pause();
  await leave();
  expect(saves).not.toHaveBeenCalled();
});

test('values of items the changed form no longer has are dropped, and the notice says so', async () => {
  const before = oneGroup(...(form.groups?.[0].items ?? []), input('OLD', '旧项', 'old'));
  await open({}, workingBackend(before));
  fireEvent.changeText(field('REM'), '交通补助');
  fireEvent.changeText(field('OLD'), '不再需要');
  await pause();
  await app?.finish();

  // The project's form has lost an item since.
  await open({keepStorage: true}, workingBackend(form));
  expect(field('REM').props.value).toBe('交通补助');
  expect(screen.getByText(DRAFT_PARTLY_RESTORED_TEXT)).toBeOnTheScreen();
});

describe('a re-submission', () => {
  const rejected = payment({payFlowStatus: 2, updateTime: 1700000000000, payMoney: 220});
  const withStored = (definition: MdmFormDefinition = form) => {
    const backend = workingBackend(definition);
    backend.getMdmFormValue = () => ({
      success: true,
      data: storedValue({VISIT: {value: '访视2'}, REM: {value: '旧说明'}}, 'FV-7'),
    });
    return backend;
  };

  test('its draft fills that payment again, never a new application', async () => {
    await open({current: rejected}, withStored());
    expect(field('REM').props.value).toBe('旧说明');
    fireEvent.changeText(field('REM'), '补上发票');
    fireEvent.changeText(amountField(), '230');
    await pause();
    await leave();
    await openAgain();
    expect(field('REM').props.value).toBe('补上发票');
    expect(amountField().props.defaultValue).toBe('230');
    expect(screen.getByText(DRAFT_RESTORED_TEXT)).toBeOnTheScreen();
    await app?.finish();

    await open({keepStorage: true}, workingBackend(form));
    expect(field('REM').props.value).toBe('');
    expect(notice()).toBeNull();
  });

  test.each([
    ['state', {payFlowStatus: 7}],
    ['update time', {updateTime: 1700000999000}],
  ])('a payment whose %s changed since drops the draft and says so', async (_case, change) => {
    await open({current: rejected}, withStored());
    fireEvent.changeText(field('REM'), '补上发票');
    await pause();
    await app?.finish();

    await open({current: {...rejected, ...change}, keepStorage: true}, withStored());
    expect(field('REM').props.value).toBe('旧说明');
    expect(toasts.messages).toContain(DRAFT_PAYMENT_CHANGED_TEXT);
    expect(notice()).toBeNull();
    await app?.finish();

    // Dropped for good: the old state does not bring it back either.
    await open({current: rejected, keepStorage: true}, withStored());
    expect(field('REM').props.value).toBe('旧说明');
  });
});

describe('identity, account and mobile numbers never reach the storage layer', () => {
  const sensitiveForm = oneGroup(
    input('VISIT', '访视名称', 'visit_name'),
    input('REM', '说明', 'remark'),
    input('IDC', '身份证号', 'id_card'),
    input('NOTE', '备注', 'note'),
  );

  test.each([
    ['the payee’s mobile in a remark', 'REM', '请打13800138000联系'],
    ['the payee’s ID, spaced, in a remark', 'REM', '证件 110105 19491231 002x'],
    ['the payee’s account with dashes', 'REM', '6222-0212-3456-7890-128'],
    ['any number in an item that asks for an ID', 'IDC', '3201'],
    ['another long number in a remark', 'NOTE', '卡号 6217 0000 1111 2222 333'],
    ['full-width digits of a mobile', 'NOTE', '１３９００１３９０００'],
  ])('%s is left out and asked for again', async (_case, label, typed) => {
    await open({}, workingBackend(sensitiveForm));
    fireEvent.changeText(field('VISIT'), '访视1');
    fireEvent.changeText(field(label), typed);
    await pause();

    const text = written();
    expect(text).toContain('访视1');
    const digits = typed.replace(/[^\d０-９]/g, '');
    expect(text).not.toContain(typed);
    expect(text.replace(/[^\d]/g, '')).not.toContain(digits.length >= 4 ? digits : '\u0000');
    for (const number of ['13800138000', '11010519491231002', '6222021234567890128']) {
      expect(text).not.toContain(number);
    }

    await leave();
    await openAgain();
    expect(field('VISIT').props.value).toBe('访视1');
    expect(field(label).props.value).toBe('');
    expect(screen.getByText(`${DRAFT_RESTORED_TEXT}；${DRAFT_WITHHELD_TEXT}`)).toBeOnTheScreen();
  });
});

test('"去登录" writes the half-filled form before the module closes; the dialog says it is kept', async () => {
  const exitCurrentApp = jest.fn();
  NativeModules.RNNativeMethod = {exitCurrentApp};
  const backend = workingBackend(form);
  backend.saveMdmFormValue = () => ({success: false, errors: [{code: '406', message: ''}]});
  await open({}, backend);
  fireEvent.changeText(field('VISIT'), '访视3');
  fireEvent.changeText(amountField(), '99');
  // Pressed before the pause after typing: only "去登录" writes it.
  fireEvent.press(screen.getByTestId('paymentApply.submit'));
  await settle();
  expect(dialogs.last()?.message).toBe(`请重新登录\n${RELOGIN_KEEPS_DRAFT_TEXT}`);
  expect(saves).not.toHaveBeenCalled();

  dialogs.press('去登录');
  await waitFor(() => expect(exitCurrentApp).toHaveBeenCalledTimes(1));
  expect(saves).toHaveBeenCalledTimes(1);
  expect(written()).toContain('访视3');
  await app?.finish();

  await open({keepStorage: true});
  expect(field('VISIT').props.value).toBe('访视3');
  expect(amountField().props.defaultValue).toBe('99');
  delete NativeModules.RNNativeMethod;
});

test('deleting the payee removes its new application; a re-submission is kept by its payment', async () => {
  await open();
  fireEvent.changeText(field('REM'), '新申请');
  await pause();
  await leave();
  const {store, backend} = app as PaymentApp;
  store.setCurrentPayment(payment());
  await openAgain();
  fireEvent.changeText(field('REM'), '重新提交');
  await pause();
  await leave();
  const places = saves.mock.calls.map(call => [call[0], call[1]] as const);
  const [fresh, resubmission] = [places[0], places[places.length - 1]];
  expect(fresh[0]).not.toBe(resubmission[0]);

  backend.on('deletePayeeInfo', () => ({success: true, data: null}));
  store.delPayee();
  await settle();
  await expect(storage.ids(fresh[0])).resolves.toEqual([]);
  await expect(storage.load(...fresh)).resolves.toBeUndefined();
  await expect(storage.load(...resubmission)).resolves.toMatchObject({format: 1});

  // The payment's detail opened with another payee current (from the site's list) finds it.
  store.setCurrentPayee({id: 'pe2', payeeName: '李四', signStatus: 2});
  await openAgain();
  expect(field('REM').props.value).toBe('重新提交');
});
