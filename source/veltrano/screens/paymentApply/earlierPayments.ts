import {getColorByStatus, statusCode} from '../../../components/statusTag';
import {moneyText} from '../../../components/paymentCell/paymentTexts';
import type {PaymentRecord} from '../../../types/records';

// 审批中, 打款中, 成功: money is or will be on its way. A rejected or failed payment is no
// reason to hesitate; applying again is how it is put right.
const UNDER_WAY = new Set([1, 3, 4]);

const visitText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

/** The payee's payments for the same visit that are approved, being paid or paid. */
export function earlierPaymentsForVisit(
  payments: readonly PaymentRecord[],
  visitName: unknown,
): PaymentRecord[] {
  const visit = visitText(visitName);
  if (visit === '') {
    return [];
  }
  return payments.filter(
    payment =>
      visitText(payment.visitName) === visit &&
      UNDER_WAY.has(statusCode(payment.payFlowStatus) ?? -1),
  );
}

/** The dialog's text: the visit, then each payment by flow number, state and amount. */
export function earlierPaymentsMessage(visitName: unknown, payments: PaymentRecord[]): string {
  const lines = payments.map(payment => {
    const flowNo = typeof payment.flowNo === 'string' && payment.flowNo ? payment.flowNo : '--';
    const state = getColorByStatus('payment', payment.payFlowStatus).name;
    return `流水号 ${flowNo}，${state}，金额 ${moneyText(payment.payMoney)}`;
  });
  return `该收款人的“${visitText(visitName)}”已有打款：\n${lines.join('\n')}\n是否再次申请？`;
}
