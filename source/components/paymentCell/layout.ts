import {statusCode} from '../statusTag';

// Every line of a payment card is one text line of a fixed height, so a card's height follows
// from its status and the system text size alone; long lists lay out cells without measuring them.

export const CARD_GAP = 10;
export const CARD_PADDING = 12;
export const LINE_HEIGHT = 24;
const BASE_LINES = 4; // name, amount, flow number, time

/** Extra lines by code: settlement number (4, 5), rejection reason (2), failure reason (5). */
export function extraLines(status: unknown): number {
  switch (statusCode(status)) {
    case 2:
      return 1;
    case 4:
      return 1;
    case 5:
      return 2;
    default:
      return 0;
  }
}

/**
 * The largest text size of a card: a list of 10,000 cards lays them out at fixed heights, so a line
 * cannot wrap, and at 1.5 times the size its longest label and value still fit on one line.
 */
export const CARD_MAX_FONT_SCALE = 1.5;

/** A card line's height at a system text size: its text's line height grows with the text. */
export function lineHeight(fontScale = 1): number {
  return Math.ceil(LINE_HEIGHT * Math.min(fontScale, CARD_MAX_FONT_SCALE));
}

/** The card's own height, without the gap above it. */
export function cardHeight(status: unknown, fontScale = 1): number {
  return CARD_PADDING * 2 + (BASE_LINES + extraLines(status)) * lineHeight(fontScale);
}

/** Cell heights of the codes 0 to 5 (the ones sent) per text size, for lists of 10,000. */
const cellHeights = new Map<number, number[]>();

function heightsAt(fontScale: number): number[] {
  let heights = cellHeights.get(fontScale);
  if (!heights) {
    heights = [0, 1, 2, 3, 4, 5].map(code => CARD_GAP + cardHeight(code, fontScale));
    cellHeights.set(fontScale, heights);
  }
  return heights;
}

/** The height a cell takes in a list: the gap above plus the card. */
export function paymentCellHeight(status: unknown, fontScale = 1): number {
  return typeof status === 'number' && Number.isInteger(status) && status >= 0 && status <= 5
    ? heightsAt(fontScale)[status]
    : CARD_GAP + cardHeight(status, fontScale);
}
