/*
 * Checks how a host's payment event changes a record in place, and the number parsing it relies
 * on. One event fills every field and one leaves them empty, since empty means something different
 * for texts, receipt and time.
 */
import {applyPaymentEvent, leadingInteger} from './paymentEvent';
import type {PaymentRecord} from '@/types/records';

// Only leading digits count: '1700000000000.75' stops at the dot, and text without any gives
// undefined rather than 0.
test.each([
  [1700000000000, 1700000000000],
  ['1700000000000', 1700000000000],
  ['1700000000000.75', 1700000000000],
  [1700000000000.75, 1700000000000],
  ['12abc', 12],
  ['', undefined],
  ['abc', undefined],
  [null, undefined],
  [undefined, undefined],
  [Number.NaN, undefined],
])('leadingInteger(%p) is %p', (value, expected) => {
  expect(leadingInteger(value)).toBe(expected);
});

/**
 * Built anew for each test, because applying an event mutates the record.
 */
function record(): PaymentRecord {
  return {
    id: '1',
    veltranoId: 'V1',
    payFlowStatus: 3,
    electronReceiptPic: 'https://x/r.png',
    updateTime: 5,
    rejectReason: 'old',
    billCode: 'B-old',
  };
}

test('a full event replaces the fields', () => {
  const payment = record();
  applyPaymentEvent(payment, {
    id: 'V1',
    payFlowStatus: 4,
    electronReceiptPic: 'https://x/new.png',
    updateTime: '1700000000000',
    rejectReason: 'r',
    billCode: 'B1',
  });
  expect(payment).toMatchObject({
    payFlowStatus: 4,
    electronReceiptPic: 'https://x/new.png',
    updateTime: 1700000000000,
    rejectReason: 'r',
    billCode: 'B1',
  });
});

test('empty fields clear the texts, drop the receipt and keep the time', () => {
  const payment = record();
  // A time of 0 is ignored, so 5 stays; rejectReason and billCode are absent, which clears them
  // like empty text.
  applyPaymentEvent(payment, {id: 'V1', payFlowStatus: 2, updateTime: 0, electronReceiptPic: ''});
  expect(payment).toMatchObject({payFlowStatus: 2, updateTime: 5, rejectReason: '', billCode: ''});
  expect(payment.electronReceiptPic).toBeUndefined();
});
