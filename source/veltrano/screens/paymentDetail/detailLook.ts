import type {ImageSourcePropType} from 'react-native';
import {Images} from '@/images';
import {statusCode} from '@/components/statusTag';
import {timeLabel} from '@/components/paymentCell/paymentTexts';
import type {PaymentRecord} from '@/types/records';

/** What the detail shows for a pay-flow code. */
export interface DetailLook {
  amountLabel: string;
  timeLabel: string;
  /** The reason row: its label and the record field it shows. */
  reason?: {label: string; field: 'rejectReason' | 'payServiceMsg'};
  settlement: boolean;
  receipt: boolean;
  stamp?: ImageSourcePropType;
  /** "重新提交": through the application screen (rejected) or as a new transfer (failed). */
  action?: 'resubmit' | 'payAgain';
}

const LOOKS: Record<number, Omit<DetailLook, 'timeLabel'>> = {
  0: {amountLabel: '申请金额', settlement: false, receipt: false},
  1: {amountLabel: '申请金额', settlement: false, receipt: false, stamp: Images.pay_approve},
  2: {
    amountLabel: '打款金额',
    reason: {label: '驳回原因', field: 'rejectReason'},
    settlement: false,
    receipt: false,
    stamp: Images.pay_reject,
    action: 'resubmit',
  },
  3: {amountLabel: '打款金额', settlement: false, receipt: true, stamp: Images.pay_ing},
  4: {amountLabel: '打款金额', settlement: true, receipt: true, stamp: Images.pay_success},
  5: {
    amountLabel: '打款金额',
    reason: {label: '失败原因', field: 'payServiceMsg'},
    settlement: true,
    receipt: true,
    stamp: Images.pay_faild,
  },
  7: {amountLabel: '打款金额', settlement: false, receipt: false, action: 'payAgain'},
};

const OTHER: Omit<DetailLook, 'timeLabel'> = {
  amountLabel: '打款金额',
  settlement: false,
  receipt: false,
};

export function detailLook(status: PaymentRecord['payFlowStatus']): DetailLook {
  const code = statusCode(status);
  const look = (code !== undefined && LOOKS[code]) || OTHER;
  return {...look, timeLabel: timeLabel(status)};
}
