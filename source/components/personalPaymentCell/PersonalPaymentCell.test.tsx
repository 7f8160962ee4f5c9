/*
 * Checks how a payment cell's drawing follows its record's status: the tag, the optional reason
 * line, the receipt mark and the height. The tests render full or bare records and compare the
 * texts found, and the height check ties the exported height function to the lines really drawn.
 * The last test changes a record in place, without rendering the cell again itself.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {observable, runInAction} from 'mobx';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {PersonalPaymentCell, personalPaymentCellHeight} from '.';
import type {PaymentRecord} from '@/types/records';

/**
 * Both reasons and a receipt are filled in whatever the status, so a cell that picks the wrong
 * field, or shows one under the wrong status, fails. The time is built from local parts (month 2
 * is March).
 */
function record(fields: Partial<PaymentRecord> = {}): PaymentRecord {
  return {
    id: 'r1',
    veltranoId: 'v1',
    flowNo: 'F0001',
    payMoney: 1234.5,
    visitName: '第1次访视',
    updateTime: new Date(2024, 2, 5, 9, 7, 3).getTime(),
    rejectReason: '材料不全',
    payServiceMsg: '账户冻结',
    electronReceiptPic: 'https://files.example.com/r.png',
    payFlowStatus: 1,
    ...fields,
  };
}

test.each([
  // code, tag, reason line, receipt mark
  [0, '待提交', null, null],
  [1, '审批中', null, null],
  [2, '驳回', '原因：材料不全', null],
  [3, '打款中', null, null],
  [4, '成功', null, '有银行回执'],
  [5, '失败', '原因：账户冻结', null],
  [7, '打款失败', '原因：账户冻结', null],
  [99, null, null, null],
])('code %p', (code, tag, reason, receipt) => {
  render(<PersonalPaymentCell item={record({payFlowStatus: code})} />);
  expect(screen.getByText('F0001')).toBeTruthy();
  expect(screen.getByText('1,234.50')).toBeTruthy();
  expect(screen.getByText('第1次访视')).toBeTruthy();
  expect(screen.getByText('2024-03-05 09:07:03')).toBeTruthy();
  if (tag) {
    expect(screen.getByText(tag)).toBeTruthy();
  } else {
    expect(screen.queryByTestId('status-tag')).toBeNull();
  }
  // An absent node gives undefined, which `?? null` turns into the table's null.
  expect(screen.queryByText(/^原因：/)?.props.children ?? null).toBe(reason);
  expect(screen.queryByText(/银行回执/)?.props.children ?? null).toBe(receipt);
  const cell = screen.getByTestId('personal-payment-cell');
  expect(StyleSheet.flatten(cell.props.style).height).toBe(personalPaymentCellHeight(code));
  // Counts the drawn lines independently of the height function: code 2 draws four, 24 + 4 × 24 =
  // 120; code 1 draws three, 96.
  expect(StyleSheet.flatten(cell.props.style).height).toBe(
    24 + within(cell).getAllByTestId('card-line').length * 24,
  );
});

test('a succeeded payment without a receipt says so', () => {
  render(<PersonalPaymentCell item={record({payFlowStatus: 4, electronReceiptPic: ''})} />);
  expect(screen.getByText('无银行回执')).toBeTruthy();
});

test('a bare record renders no "undefined", "null" or "NaN"; a press reports the record', () => {
  // Status 2 forces the reason line although the record has no reason.
  const item: PaymentRecord = {id: 'x', veltranoId: 'y', payFlowStatus: 2};
  const onPressItem = jest.fn();
  render(<PersonalPaymentCell item={item} onPressItem={onPressItem} />);
  const texts = screen.getAllByText(/./).map(node => String(node.props.children));
  expect(texts.join('|')).not.toMatch(/undefined|null|NaN/);
  fireEvent.press(screen.getByTestId('personal-payment-cell'));
  expect(onPressItem).toHaveBeenCalledWith(item);
});

test('follows an in-place status change', () => {
  const item = observable(record({payFlowStatus: 3}));
  render(<PersonalPaymentCell item={item} />);
  // The same object is changed, so only the cell's observation of it can cause the redraw; `act`
  // flushes that before the texts are read.
  act(() =>
    runInAction(() => {
      item.payFlowStatus = 7;
    }),
  );
  expect(screen.getByText('打款失败')).toBeTruthy();
  expect(screen.getByText('原因：账户冻结')).toBeTruthy();
});
