// The copy icons against the clipboard's native side (jest/native/clipboard).
import {deviceClipboard} from '../../../../jest/native/clipboard';
import {Platform} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {recordToasts} from '../../../../jest/toasts';
import {payment} from '../../../../jest/kit/paymentScreens';
import type {PaymentRecord} from '@/types/records';
import {PaymentDetailCard} from './PaymentDetailCard';

let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  deviceClipboard.clear();
  toasts = recordToasts();
});
afterEach(() => {
  toasts.restore();
  jest.restoreAllMocks();
});

test.each([
  ['android', 'text', {flowNo: 'LS0007'}, 'LS0007'],
  ['ios', 'text', {flowNo: 'LS0007'}, 'LS0007'],
  ['android', 'a number from the server', {flowNo: 20250601 as unknown as string}, '20250601'],
  ['ios', 'a number from the server', {flowNo: 20250601 as unknown as string}, '20250601'],
] as const)(
  'on %s a flow number given as %s lands on the clipboard as text',
  (os, _case, fields, copied) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(
      <PaymentDetailCard
        payment={payment(fields as Partial<PaymentRecord>)}
        projectName="项目"
        siteName="中心"
      />,
    );
    fireEvent.press(screen.getByTestId('paymentDetail.copy.flowNo'));
    expect(deviceClipboard.text()).toBe(copied);
    expect(toasts.messages).toEqual(['已复制到剪贴板']);
  },
);
