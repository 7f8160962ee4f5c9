import {Dimensions} from 'react-native';
import {getColorByStatus, statusCode} from '@/components/statusTag';
import {Theme} from '@/components/theme';
import {fieldText, moneyText, receiptMark, timeLabel} from './paymentTexts';
import {textLines, textWidth} from './textLines';
import {MAX_FONT_SCALE} from '@/utils/fontScale';
import type {PaymentRecord} from '@/types/records';

// A list of 10,000 cards lays them out at fixed heights, without measuring a cell. A card's height
// follows from what it says: each of its texts wraps to as many lines as it needs at the system
// text size in the card's width, worked out from the text (see textLines), and every line is one
// line height. The card draws its lines from the same texts, so its drawn height is never more.

export const CARD_GAP = Theme.spacingMd;
export const CARD_PADDING = Theme.spacingMdPlus;
/** Space between the list's edge and the card, and inside the card beside its texts. */
export const CELL_INSET = Theme.spacingMd;
export const CARD_INSET = Theme.spacingLg;
/** A card line's height at the normal text size. */
export const LINE_HEIGHT = Theme.lineheightLarge;
export const NAME_SIZE = Theme.fontsizeMedium;
export const LINE_SIZE = Theme.fontsizeNormal;
export const RECEIPT_SIZE = Theme.fontsizeCaption;
/** Between the name and its status tag, and between the amount and the receipt mark. */
export const NAME_GAP = Theme.spacingSm;
export const RECEIPT_GAP = Theme.spacingSm;
/** The status tag's text size and padding, as StatusTag draws it. */
export const TAG_SIZE = Theme.fontsizeMini;
export const TAG_PADDING = Theme.spacingXxxs;

/** What a card says under its name and amount, line by line, as drawn. */
interface CardLine {
  label: string;
  value: string;
}

/** The widest text of an update time: timeText gives "--" or this shape, digits for digits. */
const TIME_SHAPE = '0000-00-00 00:00:00';

/**
 * The card's lines under the name and the amount: flow number, settlement number (codes 4, 5),
 * time, rejection reason (2), failure reason (5). `time` gives the update time's text.
 */
export function cardLines(item: PaymentRecord, time: (value: unknown) => string): CardLine[] {
  const code = statusCode(item.payFlowStatus);
  const lines: CardLine[] = [{label: '流水号：', value: fieldText(item.flowNo)}];
  if (code === 4 || code === 5) {
    lines.push({label: '结算流水号：', value: fieldText(item.billCode)});
  }
  lines.push({label: timeLabel(item.payFlowStatus) + '：', value: time(item.updateTime)});
  if (code === 2) {
    lines.push({label: '驳回原因：', value: fieldText(item.rejectReason)});
  } else if (code === 5) {
    lines.push({label: '失败原因：', value: fieldText(item.payServiceMsg)});
  }
  return lines;
}

/** The name a card heads with: the payee, and the visit after a dash. */
export function cardTitle(item: PaymentRecord): string {
  const visitName = fieldText(item.visitName);
  return fieldText(item.payeeName) + (visitName ? '-' + visitName : '');
}

/** The text size a card is drawn at: the system's, up to the module's largest. */
function cardScale(fontScale: number): number {
  return Math.min(Math.max(fontScale, 1), MAX_FONT_SCALE);
}

/** A card line's height at a system text size: its text's line height grows with the text. */
export function lineHeight(fontScale = 1): number {
  return Math.ceil(LINE_HEIGHT * cardScale(fontScale));
}

/** The width inside a card of a list this wide. */
function cardTextWidth(listWidth: number): number {
  return listWidth - 2 * CELL_INSET - 2 * CARD_INSET;
}

/** The width a status tag takes at most: its text, its padding and its hairline border. */
function tagWidth(status: unknown, scale: number): number {
  const name = getColorByStatus('payment', status).name;
  return name ? textWidth(name, TAG_SIZE * scale) + 2 * TAG_PADDING + 2 : 0;
}

/**
 * The widest text of an amount under a trillion, in font sizes: one just under it rounds up to
 * thirteen digits.
 */
const WIDEST_AMOUNT = textWidth('金额：-1,000,000,000,000.00', 1);

/** Lines of the amount; one without formatting it when even the widest amount fits. */
function amountLines(value: unknown, size: number, width: number): number {
  const small = typeof value === 'number' && Number.isFinite(value) && Math.abs(value) < 1e12;
  return small && WIDEST_AMOUNT * size <= width - 1
    ? 1
    : textLines('金额：' + moneyText(value), size, width);
}

/** Lines of the name (beside the tag), of the amount (beside the receipt mark), of each line. */
export interface CardRows {
  name: number;
  amount: number;
  lines: number[];
}

/** How many lines each text of the card wraps to at this text size in a list this wide. */
export function cardRows(item: PaymentRecord, fontScale: number, listWidth: number): CardRows {
  const scale = cardScale(fontScale);
  const width = cardTextWidth(listWidth);
  const size = LINE_SIZE * scale;
  const receipt = receiptMark(item.payFlowStatus, item.electronReceiptPic);
  const beside = receipt ? RECEIPT_GAP + textWidth(receipt, RECEIPT_SIZE * scale) : 0;
  return {
    name: textLines(
      cardTitle(item),
      NAME_SIZE * scale,
      width - NAME_GAP - tagWidth(item.payFlowStatus, scale),
    ),
    amount: amountLines(item.payMoney, size, width - beside),
    lines: cardLines(item, () => TIME_SHAPE).map(line =>
      textLines(line.label + line.value, size, width),
    ),
  };
}

/** The card's own height, without the gap above it. */
export function cardHeight(
  item: PaymentRecord | null | undefined,
  fontScale = 1,
  listWidth = Dimensions.get('window').width,
): number {
  const rows = cardRows(item ?? {veltranoId: ''}, fontScale, listWidth);
  const lines = rows.lines.reduce((sum, count) => sum + count, rows.name + rows.amount);
  return CARD_PADDING * 2 + lines * lineHeight(fontScale);
}

/** The height a cell takes in a list: the gap above plus the card. */
export function paymentCellHeight(
  item: PaymentRecord | null | undefined,
  fontScale = 1,
  listWidth = Dimensions.get('window').width,
): number {
  return CARD_GAP + cardHeight(item, fontScale, listWidth);
}
