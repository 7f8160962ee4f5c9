import {statusCode} from '../statusTag';

// Every line of a payment card is one text line of a fixed height, so a card's height follows
// from its status alone; long lists lay out cells without measuring them.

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

/** The card's own height, without the gap above it. */
export function cardHeight(status: unknown): number {
  return CARD_PADDING * 2 + (BASE_LINES + extraLines(status)) * LINE_HEIGHT;
}

/** Cell heights of the codes 0 to 5 (the ones sent), for lists that add up 10,000 of them. */
const CELL_HEIGHTS = [0, 1, 2, 3, 4, 5].map(code => CARD_GAP + cardHeight(code));

/** The height a cell takes in a list: the gap above plus the card. */
export function paymentCellHeight(status: unknown): number {
  return typeof status === 'number' && Number.isInteger(status) && status >= 0 && status <= 5
    ? CELL_HEIGHTS[status]
    : CARD_GAP + cardHeight(status);
}
