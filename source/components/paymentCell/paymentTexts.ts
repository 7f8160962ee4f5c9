import {formatMoney} from '@/utils/textUtil';
import {Format, createDate} from '@/utils/dateUtil';
import {statusCode} from '@/components/statusTag';

// Display texts of a payment record. Server records may lack any field or carry text where a
// number belongs; none of that may reach the screen as "undefined", "null" or "NaN".

const MISSING = '--';

/** A plain text field: missing, null or an object shows as empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';
}

/** Two decimals, thousands separated, no currency sign; a missing amount is not shown as 0.00. */
export function moneyText(value: unknown): string {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    return MISSING;
  }
  return formatMoney(value, 2, '');
}

/**
 * Local time "yyyy-MM-dd HH:mm:ss"; a missing time is not shown as "now". 0 is the epoch. Nothing
 * else is shown (a year past 9999, say): card heights are worked out for this shape.
 */
export function timeText(value: unknown): string {
  let when: number | string;
  if (typeof value === 'number' && Number.isFinite(value)) {
    when = value;
  } else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    when = Number(value);
  } else if (typeof value === 'string' && value.trim() !== '') {
    when = value;
  } else {
    return MISSING;
  }
  const text = Format(createDate(when), 'yyyy-MM-dd HH:mm:ss');
  return typeof text === 'string' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(text) ? text : MISSING;
}

const TIME_LABELS: Record<number, string> = {
  2: '驳回时间',
  3: '审批时间',
  4: '打款时间',
  5: '失败时间',
};

/** The label of `updateTime` for a pay-flow code. */
export function timeLabel(status: unknown): string {
  const code = statusCode(status);
  return (code !== undefined && TIME_LABELS[code]) || '提交时间';
}

/** "有银行回执"/"无银行回执" for a succeeded payment, otherwise undefined. */
export function receiptMark(status: unknown, receipt: unknown): string | undefined {
  if (statusCode(status) !== 4) {
    return undefined;
  }
  return typeof receipt === 'string' && receipt.trim() !== '' ? '有银行回执' : '无银行回执';
}

/** A card's spoken name: its texts in the order drawn, joined as the drawn words run. */
export function cardName(...parts: Array<string | null | undefined>): string {
  return parts.filter(part => typeof part === 'string' && part.trim() !== '').join(' ');
}
