import {statusCode} from '../../../components/statusTag';
import type {PaymentRecord} from '../../../types/records';

export const IN_APPROVAL = 1;
export const PAYING = 3;
export const PAID = 4;

export interface PaymentTotals {
  paid: number;
  pending: number;
}

/** An amount in cents: sums of decimal amounts must not drift (0.1 + 0.2). */
function cents(value: unknown): number {
  const amount =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(amount) ? Math.round(amount * 100) : 0;
}

/** The sum paid (成功) and the sum still under way (审批中, 打款中) of a payee's payments. */
export function paymentTotals(payments: readonly PaymentRecord[]): PaymentTotals {
  let paid = 0;
  let pending = 0;
  for (const payment of payments) {
    const code = statusCode(payment.payFlowStatus);
    if (code === PAID) {
      paid += cents(payment.payMoney);
    } else if (code === IN_APPROVAL || code === PAYING) {
      pending += cents(payment.payMoney);
    }
  }
  return {paid: paid / 100, pending: pending / 100};
}
