import {Theme} from '@/components/theme';
export interface StatusLook {
  name: string;
  color: string;
  backgroundColor: string;
}

const RED = {color: Theme.statusRed, backgroundColor: Theme.statusRedFill};

// Pay-flow codes of a payment record.
const PAYMENT: Record<number, StatusLook> = {
  0: {name: '待提交', color: Theme.colorTextInActive, backgroundColor: Theme.statusGreyFill},
  1: {name: '审批中', color: Theme.colorPrimaryText, backgroundColor: Theme.statusBlueFill},
  2: {name: '驳回', ...RED},
  3: {name: '打款中', color: Theme.statusOrangeText, backgroundColor: Theme.statusOrangeFill},
  4: {name: '成功', color: Theme.statusGreenText, backgroundColor: Theme.statusGreenFill},
  5: {name: '失败', ...RED},
  7: {name: '打款失败', ...RED},
};

const TABLES: Record<string, Record<number, StatusLook>> = {payment: PAYMENT};

const UNKNOWN: StatusLook = {name: '', color: '', backgroundColor: ''};

/** A status code as the server sends it: a number, or its text form. */
export function statusCode(status: unknown): number | undefined {
  if (typeof status === 'number') {
    return Number.isInteger(status) ? status : undefined;
  }
  if (typeof status === 'string' && /^\s*\d+\s*$/.test(status)) {
    return Number(status);
  }
  return undefined;
}

/** Name and colours of a status tag; empty texts for a type or code without a look. */
export function getColorByStatus(type: string, status: unknown): StatusLook {
  const table = Object.prototype.hasOwnProperty.call(TABLES, type) ? TABLES[type] : undefined;
  const code = statusCode(status);
  if (!table || code === undefined || !Object.prototype.hasOwnProperty.call(table, code)) {
    return {...UNKNOWN};
  }
  return {...table[code]};
}
