import {getColorByStatus, statusCode} from '@/components/statusTag';
import {moneyText} from '@/components/paymentCell/paymentTexts';
import {normalizeNumber} from '@/utils/numberCheck';
import type {PaymentRecord} from '@/types/records';

// 失败 is final: nothing more is paid for it. Every other state is, or can still end in, money
// paid: 驳回 by re-submitting it, 打款失败 by paying it again.
const ENDED = 5;
const REJECTED = 2;
const TRANSFER_FAILED = 7;

// Compared as the number rows compare: "访视 1", "访视１" and a pasted "\u200f访视1" are one visit.
const visitKey = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? normalizeNumber(String(value)) : '';

const visitText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

/** The payee's payments for the same visit that are paid or may still be paid. */
export function earlierPaymentsForVisit(
  payments: readonly PaymentRecord[],
  visitName: unknown,
): PaymentRecord[] {
  const visit = visitKey(visitName);
  if (visit === '') {
    return [];
  }
  return payments.filter(
    payment => visitKey(payment.visitName) === visit && statusCode(payment.payFlowStatus) !== ENDED,
  );
}

/** The first of them that is put right from its own detail rather than by applying anew. */
export function paymentToReopen(payments: readonly PaymentRecord[]): PaymentRecord | undefined {
  return payments.find(payment => {
    const code = statusCode(payment.payFlowStatus);
    return code === REJECTED || code === TRANSFER_FAILED;
  });
}

/** The dialog's text: the visit, then each payment by flow number, state and amount. */
export function earlierPaymentsMessage(visitName: unknown, payments: PaymentRecord[]): string {
  const lines = payments.map(payment => {
    const flowNo = typeof payment.flowNo === 'string' && payment.flowNo ? payment.flowNo : '--';
    const state = getColorByStatus('payment', payment.payFlowStatus).name || '状态未知';
    return `流水号 ${flowNo}，${state}，金额 ${moneyText(payment.payMoney)}`;
  });
  const codes = new Set(payments.map(payment => statusCode(payment.payFlowStatus)));
  const remedies = [
    codes.has(REJECTED) ? '驳回的打款可重新提交' : '',
    codes.has(TRANSFER_FAILED) ? '打款失败的可再次打款' : '',
  ].filter(Boolean);
  const remedy = remedies.length ? `${remedies.join('，')}，不必再次申请。\n` : '';
  return `该收款人的“${visitText(visitName)}”已有打款：\n${lines.join('\n')}\n${remedy}是否再次申请？`;
}
