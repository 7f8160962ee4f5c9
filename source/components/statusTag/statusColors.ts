export interface StatusLook {
  name: string;
  color: string;
  backgroundColor: string;
}

const RED = {color: '#E54545', backgroundColor: '#FDEDED'};

// Pay-flow codes of a payment record.
const PAYMENT: Record<number, StatusLook> = {
  0: {name: '待提交', color: '#999999', backgroundColor: '#F2F2F2'},
  1: {name: '审批中', color: '#4A7AA2', backgroundColor: '#EDF2F6'},
  2: {name: '驳回', ...RED},
  3: {name: '打款中', color: '#F5A623', backgroundColor: '#FEF6E9'},
  4: {name: '成功', color: '#08C060', backgroundColor: '#E6F8EF'},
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
