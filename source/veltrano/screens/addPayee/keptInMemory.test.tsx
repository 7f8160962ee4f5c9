/*
 * Fills the creation form through the running app, has the fake backend refuse the save with code
 * 406 and cancels the dialog that follows. Each row must then still hold its text, and the spy on
 * the storage layer must have seen no call. `app` is assigned in openAndFill, so a test has to
 * call it before the clean-up can finish the app.
 */
import {fireEvent, screen, userEvent} from '@testing-library/react-native';
import {recordAlerts} from '../../../../jest/alerts';
import {recordToasts} from '../../../../jest/toasts';
import {startPayeeApp} from '../../../../jest/kit/payeeScreens';
import type {PayeeApp} from '../../../../jest/kit/payeeScreens';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import {storage} from '@/utils/storage';

// The payee editor's numbers are sensitive personal data: typed values live in memory only.

let app: PayeeApp;
let toasts: ReturnType<typeof recordToasts>;
let dialogs: ReturnType<typeof recordAlerts>;
let saves: jest.SpyInstance;

beforeEach(() => {
  toasts = recordToasts();
  dialogs = recordAlerts();
  // Spied on before the app starts, so a save during start-up or typing would count too.
  saves = jest.spyOn(storage, 'save');
});
afterEach(async () => {
  await app.finish();
  saves.mockRestore();
  toasts.restore();
  dialogs.restore();
});

/**
 * The keys double as the rows' test IDs, so filling and checking walk the same record.
 */
const typed = {
  payeeName: '李四',
  idNo: '11010519491231002X',
  mobile: '13912345678',
  payeeAccNo: '6226090000000048',
};
const field = (key: string) => screen.getByTestId(`formInput.${key}`);

async function openAndFill() {
  app = await startPayeeApp([]);
  fireEvent.press(screen.getByText('新增收款人'));
  await screen.findByText('新建收款人');
  await settle();
  const user = userEvent.setup();
  for (const [key, value] of Object.entries(typed)) {
    await user.type(field(key), value);
  }
}

function expectTypedValues() {
  for (const [key, value] of Object.entries(typed)) {
    expect(field(key).props.value).toBe(value);
  }
}

test('the re-login dialog\'s "取消" keeps every typed value; nothing reaches the storage layer', async () => {
  await openAndFill();
  app.backend.on('savePayeeInfo', () => ({success: false, errors: [{code: '406', message: ''}]}));
  fireEvent.press(screen.getByTestId('addPayee.save'));
  await settle();
  // Passing the number warnings, if any, leads to the refused save.
  while (dialogs.last()?.buttons.some(button => button.text === '仍然保存')) {
    dialogs.press('仍然保存');
    await settle();
  }
  // Tells this dialog from a number warning, which offers "返回修改" and has no "取消" to press.
  expect(dialogs.last()?.message).toBe('请重新登录');
  dialogs.press('取消');
  await overlayGone();
  expectTypedValues();
  expect(saves).not.toHaveBeenCalled();
});
