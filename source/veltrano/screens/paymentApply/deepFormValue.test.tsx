// "重新提交" of a payment whose stored form value another client nested very deep.
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {recordAlerts} from '../../../../jest/alerts';
import {recordToasts} from '../../../../jest/toasts';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import {oneGroup, storedValue} from '../../../../jest/kit/mdmForm';
import {input, payment, startPaymentApp, workingBackend} from '../../../../jest/kit/paymentScreens';
import type {PaymentApp} from '../../../../jest/kit/paymentScreens';

let app: PaymentApp;
let toasts: ReturnType<typeof recordToasts>;
let dialogs: ReturnType<typeof recordAlerts>;
let warn: jest.SpyInstance;

beforeEach(() => {
  toasts = recordToasts();
  dialogs = recordAlerts();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  await app.finish();
  toasts.restore();
  dialogs.restore();
  warn.mockRestore();
});

const nested = (depth: number): unknown => {
  let value: unknown = '底';
  for (let level = 0; level < depth; level++) {
    value = {inner: value};
  }
  return value;
};
const depthOf = (value: unknown): number => {
  let depth = 0;
  while (value && typeof value === 'object' && 'inner' in value) {
    value = (value as {inner: unknown}).inner;
    depth++;
  }
  return depth;
};

const form = oneGroup(
  input('VISIT', '访视名称', 'visit_name', true),
  input('REM', '说明', 'remark'),
);

async function openResubmission(remark: unknown) {
  const handlers = workingBackend(form);
  handlers.getMdmFormValue = () => ({
    success: true,
    data: storedValue({VISIT: {value: '访视2'}, REM: {value: remark}}, 'FV-7'),
  });
  app = await startPaymentApp({open: 'PaymentApply', current: payment(), handlers});
  fireEvent.press(screen.getByText('打开'));
  await screen.findByText('打款申请');
  await settle();
  await overlayGone();
  await waitFor(() => expect(screen.getByLabelText('访视名称，必填').props.value).toBe('访视2'));
}

test('a stored value nested a thousand levels deep is re-submitted, the value sent back whole', async () => {
  await openResubmission(nested(1000));
  fireEvent.press(screen.getByTestId('paymentApply.submit'));
  await screen.findByText('来源页');
  const [saved] = app.backend.sent('saveMdmFormValue');
  const groups = saved.body?.groups as Array<{
    groupValues: Array<{itemValues: Array<{itemId: string; rawValue: {value: unknown}}>}>;
  }>;
  const remark = groups[0].groupValues[0].itemValues.find(value => value.itemId === 'REM');
  expect(depthOf(remark?.rawValue.value)).toBe(1000);
  expect(app.backend.sent('trialPayFlowPush')).toHaveLength(1);
  expect(toasts.messages).toEqual(['重新提交成功']);
});
