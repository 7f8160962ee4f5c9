import {isObservableObject, makeObservable, observable} from 'mobx';
import type {Payee, PaymentRecord} from '@/types/records';

// Lists of up to 10,000 records arrive at once; turning every record into a deep observable on
// arrival costs far more than parsing them. Records are therefore made observable in place, and
// only when something shows one (a row, a detail screen) or changes one (host events, saves).
// The fields that change in place must exist to be observed, so absent ones are added.

const PAYEE_FIELDS: Array<keyof Payee> = [
  'payeeName',
  'payeeNamePinying',
  'idNo',
  'mobile',
  'payeeAccNo',
  'signStatus',
  'signFailReason',
];

const PAYMENT_FIELDS: Array<keyof PaymentRecord> = [
  'payFlowStatus',
  'electronReceiptPic',
  'updateTime',
  'rejectReason',
  'billCode',
  'payMoney',
  'visitName',
  'payServiceMsg',
];

function observeInPlace<T extends object>(record: T, fields: ReadonlyArray<keyof T>): T {
  if (
    !record ||
    typeof record !== 'object' ||
    isObservableObject(record) ||
    Object.isFrozen(record)
  ) {
    return record;
  }
  const annotations: Record<string, typeof observable> = {};
  for (const field of fields) {
    if (!(field in record)) {
      (record as Record<string, unknown>)[field as string] = undefined;
    }
    annotations[field as string] = observable;
  }
  makeObservable(record, annotations as never);
  return record;
}

/** The payee itself, observable from now on (idempotent, keeps identity). */
export function observedPayee<T extends Payee | null | undefined>(payee: T): T {
  return payee ? (observeInPlace(payee, PAYEE_FIELDS) as T) : payee;
}

/** The payment itself, observable from now on (idempotent, keeps identity). */
export function observedPayment<T extends PaymentRecord | null | undefined>(payment: T): T {
  return payment ? (observeInPlace(payment, PAYMENT_FIELDS) as T) : payment;
}
