import {
  CARD_GAP,
  CARD_PADDING,
  LINE_HEIGHT,
  cardHeight,
  cardRows,
  lineHeight,
  paymentCellHeight,
} from './layout';
import type {PaymentRecord} from '@/types/records';

const PHONE = 390;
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
])('status %p: a card of %p short lines, and its cell the gap more', (status, count) => {
  const item = {veltranoId: 'v', payFlowStatus: status as number};
  expect(cardHeight(item, 1, PHONE)).toBe(lines(count));
  expect(paymentCellHeight(item, 1, PHONE)).toBe(CARD_GAP + lines(count));
});

// A rejected payment whose name and reason are long. Counted by hand for a 390-point list (340
// points of text in the card), each Han character one font size wide:
// - the name, beside a 驳回 tag, 18 characters at 15 × scale: 270 of 301 points at 1×; at 1.5× it
//   breaks after 随访访 (242 of 291: 视（延 stay together), at 2× after 次随 (262 of 281);
// - the time, 驳回时间：2026-12-25 10:00:00, fits 337 of 339 points at 1.5×; at 2× the clock
//   moves down after the space;
// - the reason, 25 characters: 24 a line at 1×, 16 at 1.5×, 12 at 2×.
const rejected: PaymentRecord = {
  veltranoId: 'v1',
  payeeName: '欧阳娜娜',
  visitName: '第12次随访访视（延长期）',
  payMoney: 1234.5,
  flowNo: 'F0001',
  updateTime: new Date(2026, 11, 25, 10, 0, 0).getTime(),
  rejectReason: '访视名称与实际访视不符，请核对后重新提交',
  payFlowStatus: 2,
};

test.each([
  // scale, name, amount, [flow number, time, reason], card height
  [1, 1, 1, [1, 1, 2], 24 + 6 * 24],
  [1.5, 2, 1, [1, 1, 2], 24 + 7 * 36],
  [2, 2, 1, [1, 2, 3], 24 + 9 * 48],
])(
  'at %p× a long name and reason wrap to the lines they need, and the card is that high',
  (scale, name, amount, textLines, height) => {
    expect(cardRows(rejected, scale, PHONE)).toEqual({name, amount, lines: textLines});
    expect(cardHeight(rejected, scale, PHONE)).toBe(height);
    expect(paymentCellHeight(rejected, scale, PHONE)).toBe(CARD_GAP + height);
  },
);

test('in a narrower list the same texts take more lines', () => {
  // 270 points of text: the name, with 231 points beside its tag, would end its 期 at 236 and
  // breaks before it; the reason breaks after 19 characters.
  expect(cardRows(rejected, 1, 320)).toEqual({name: 2, amount: 1, lines: [1, 1, 2]});
  expect(cardHeight(rejected, 1, 320)).toBe(24 + 7 * 24);
});

test('a succeeded payment keeps room for its receipt mark beside the amount', () => {
  const paid: PaymentRecord = {
    veltranoId: 'v2',
    payeeName: '张伟',
    payMoney: 12345.5,
    flowNo: 'LS20261225000123',
    billCode: 'JS2026122500012345',
    updateTime: 0,
    payFlowStatus: 4,
    electronReceiptPic: 'https://files.example.com/r.png',
  };
  // At 2×, 金额：12,345.50 takes 84 + 151 points; the mark beside it (8 + 5 × 24) leaves 211, so
  // the number goes under its label. The flow and settlement numbers (293 and 328 points) each
  // fit a line of 339 under theirs, and the clock goes under the date.
  expect(cardRows(paid, 2, PHONE)).toEqual({name: 1, amount: 2, lines: [2, 2, 2]});
  expect(cardRows(paid, 1, PHONE)).toEqual({name: 1, amount: 1, lines: [1, 1, 1]});
});

test('line heights follow the text up to twice the size, not beyond, nor under the normal one', () => {
  expect([0.8, 1, 1.3, 1.5, 2, 3.1].map(lineHeight)).toEqual([24, 24, 32, 36, 48, 48]);
});
