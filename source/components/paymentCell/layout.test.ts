import {CARD_GAP, CARD_PADDING, LINE_HEIGHT, cardHeight, paymentCellHeight} from './layout';

const lines = (count: number) => CARD_PADDING * 2 + count * LINE_HEIGHT;

test.each([
  [0, 4],
  [1, 4],
  [2, 5],
  [3, 4],
  [4, 5],
  [5, 6],
  [7, 4],
  ['5', 6],
  [' 2 ', 5],
  [2.5, 4],
  [-2, 4],
  [NaN, 4],
  [null, 4],
  [undefined, 4],
])('status %p: a card of %p lines, and its cell the gap more', (status, count) => {
  expect(cardHeight(status)).toBe(lines(count));
  expect(paymentCellHeight(status)).toBe(CARD_GAP + lines(count));
});
