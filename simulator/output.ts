// Records as they leave the simulator.
import type {PayeeRow, PaymentRow} from './types';

export type PaymentOut = Omit<PaymentRow, 'receiptPath'> & {electronReceiptPic: string | null};

/** The receipt path becomes an absolute address on the origin the client used. */
export function paymentOut(row: PaymentRow, origin: string): PaymentOut {
  const {receiptPath, ...rest} = row;
  return {...rest, electronReceiptPic: receiptPath ? origin + receiptPath : null};
}

export const payeeOut = (row: PayeeRow): PayeeRow => ({...row});

export interface Page<T> {
  list: T[];
  total: number;
  pageNo: number;
  pageSize: number;
}

/** pageNo counts from 0. */
export function page<T>(all: T[], pageNo: number, pageSize: number): Page<T> {
  const start = pageNo * pageSize;
  return {list: all.slice(start, start + pageSize), total: all.length, pageNo, pageSize};
}

/** Newest first; the id breaks ties so the order is stable. */
export const newestFirst = (a: PaymentRow, b: PaymentRow): number =>
  b.updateTime - a.updateTime || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
