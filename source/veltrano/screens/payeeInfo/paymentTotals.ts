import {statusCode} from '@/components/statusTag';
import type {PaymentRecord} from '@/types/records';

const SUBMITTED = 0;
const IN_APPROVAL = 1;
const REJECTED = 2;
const PAYING = 3;
const PAID = 4;
const TRANSFER_FAILED = 7;

export interface PaymentTotals {
  /** 成功. */
  paid: number;
  /** On its way: 待提交, 审批中, 打款中. */
  pending: number;
  /** Paid only once someone acts on it: 驳回 and 打款失败, both re-submitted from their detail. */
  toResubmit: number;
}

/** An amount in cents: sums of decimal amounts must not drift (0.1 + 0.2). */
function cents(value: unknown): number {
  const amount =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(amount) ? Math.round(amount * 100) : 0;
}

/** A payee's payments summed by what became of the money; 失败, which pays nothing, in none. */
export function paymentTotals(payments: readonly PaymentRecord[]): PaymentTotals {
  let paid = 0;
  let pending = 0;
  let toResubmit = 0;
  for (const payment of payments) {
    const code = statusCode(payment.payFlowStatus);
    if (code === PAID) {
      paid += cents(payment.payMoney);
    } else if (code === SUBMITTED || code === IN_APPROVAL || code === PAYING) {
      pending += cents(payment.payMoney);
    } else if (code === REJECTED || code === TRANSFER_FAILED) {
      toResubmit += cents(payment.payMoney);
    }
  }
  return {paid: paid / 100, pending: pending / 100, toResubmit: toResubmit / 100};
}
