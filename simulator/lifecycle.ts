// Moves of a payment through its states; shared by the service routes and the admin.
import {contentPath, FILE} from './seed/files';
import {billCodeOf} from './seed/payments';
import type {SimState} from './state';
import type {PaymentRow} from './types';

const STATUS_NAMES: Record<number, string> = {
  0: '已提交',
  1: '审批中',
  2: '驳回',
  3: '打款中',
  4: '成功',
  5: '失败',
  7: '转账失败',
};

export class TransitionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransitionError';
  }
}

/** Finds a payment by its id or its veltranoId. */
function findPayment(state: SimState, idOrVeltranoId: string): PaymentRow {
  const payment = state.payment(idOrVeltranoId) ?? state.paymentByVeltranoId(idOrVeltranoId);
  if (!payment) {
    throw new TransitionError(`打款记录不存在: ${idOrVeltranoId}`);
  }
  return payment;
}

export function assertStatus(
  payment: PaymentRow,
  allowed: readonly number[],
  action: string,
): void {
  if (!allowed.includes(payment.payFlowStatus)) {
    const current = STATUS_NAMES[payment.payFlowStatus] ?? String(payment.payFlowStatus);
    throw new TransitionError(`打款记录 ${payment.flowNo} 当前状态为「${current}」，不能${action}`);
  }
}

function move(
  state: SimState,
  id: string,
  allowed: readonly number[],
  action: string,
  apply: (payment: PaymentRow) => void,
): PaymentRow {
  const payment = findPayment(state, id);
  assertStatus(payment, allowed, action);
  apply(payment);
  payment.updateTime = state.now();
  return payment;
}

export const approve = (state: SimState, id: string): PaymentRow =>
  move(state, id, [1], '审批通过', p => {
    p.payFlowStatus = 3;
    p.rejectReason = '';
  });

export const reject = (state: SimState, id: string, reason: string): PaymentRow =>
  move(state, id, [1], '驳回', p => {
    p.payFlowStatus = 2;
    p.rejectReason = reason.trim() || '资料不完整，请补充后重新提交';
  });

/** A submitted (0) or transfer-failed (7) payment goes (back) to being paid. */
export const startPaying = (state: SimState, id: string): PaymentRow =>
  move(state, id, [0, 7], '开始打款', p => {
    p.payFlowStatus = 3;
    p.payServiceMsg = '';
  });

export interface PayOptions {
  /** true: a seeded receipt picture; a file id: that file's picture; false/absent: no receipt. */
  receipt?: boolean | string;
}

export function pay(state: SimState, id: string, options: PayOptions = {}): PaymentRow {
  const {receipt} = options;
  if (typeof receipt === 'string' && receipt !== FILE.missingReceipt && !state.files.has(receipt)) {
    throw new TransitionError(`回执文件不存在: ${receipt}`);
  }
  return move(state, id, [3], '确认打款成功', p => {
    const sequence = state.nextSequence();
    p.payFlowStatus = 4;
    p.billCode = billCodeOf(state.now(), sequence);
    p.payServiceMsg = '';
    if (typeof receipt === 'string') {
      p.receiptPath = contentPath(receipt);
    } else {
      p.receiptPath = receipt ? contentPath(FILE.receipts[sequence % FILE.receipts.length]) : null;
    }
  });
}

export const fail = (state: SimState, id: string, message: string): PaymentRow =>
  move(state, id, [3], '标记打款失败', p => {
    p.payFlowStatus = 5;
    p.billCode = billCodeOf(state.now(), state.nextSequence());
    p.payServiceMsg = message.trim() || '银行退票';
  });

export const transferFail = (state: SimState, id: string, message: string): PaymentRow =>
  move(state, id, [3], '标记转账失败', p => {
    p.payFlowStatus = 7;
    p.payServiceMsg = message.trim() || '银行系统繁忙，转账失败';
  });

/** A rejected payment sent back into approval with its corrected amount and visit. */
export const resubmit = (
  state: SimState,
  payment: PaymentRow,
  payMoney: number | string,
  visitName: string | undefined,
): void => {
  assertStatus(payment, [2], '重新提交');
  payment.payFlowStatus = 1;
  payment.payMoney = payMoney;
  if (visitName !== undefined) {
    payment.visitName = visitName;
  }
  payment.rejectReason = '';
  payment.updateTime = state.now();
};

export const repay = (state: SimState, id: string): PaymentRow =>
  move(state, id, [7], '重新打款', p => {
    p.payFlowStatus = 3;
    p.payServiceMsg = '';
  });
