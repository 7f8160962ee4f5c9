import type {PaymentEvent, PaymentRecord} from '@/types/records';

/** The integer value of the leading decimal digits of a number or text; undefined when there are none. */
export function leadingInteger(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value >= 0 ? Math.trunc(value) : undefined;
  }
  if (typeof value !== 'string') {
    return undefined;
  }
  const digits = /^\s*(\d+)/.exec(value);
  return digits ? Number(digits[1]) : undefined;
}

function nonEmpty(value: unknown): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** Applies a host payment event to one record, in place. */
export function applyPaymentEvent(payment: PaymentRecord, event: PaymentEvent): void {
  const status = leadingInteger(event.payFlowStatus);
  if (status !== undefined) {
    payment.payFlowStatus = status;
  }
  payment.electronReceiptPic = nonEmpty(event.electronReceiptPic)
    ? event.electronReceiptPic
    : undefined;
  const updateTime = leadingInteger(event.updateTime);
  if (updateTime) {
    payment.updateTime = updateTime;
  }
  payment.rejectReason = nonEmpty(event.rejectReason) ? event.rejectReason : '';
  payment.billCode = nonEmpty(event.billCode) ? event.billCode : '';
}
