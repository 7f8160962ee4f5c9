import {composesText, cutToLimit, mayBeComposing} from './committedLimit';

test.each([
  ['张小明', 10, '张小明'],
  ['张小明李四王五赵六钱七', 10, '张小明李四王五赵六钱'],
  // An emoji is two UTF-16 units, as the native fields count it: never cut in half.
  ['张小明李四王五赵六😀', 10, '张小明李四王五赵六'],
  ['张小明李四王五赵😀', 10, '张小明李四王五赵😀'],
])('%s cut to %i is %s', (text, limit, expected) => {
  expect(cutToLimit(text, limit)).toBe(expected);
});

test.each([
  ['zhang', true],
  ["xi'an", true],
  ['张小明', false],
  ['1101011990', false],
  ['ㄓㄤ', true],
  ['かな', true],
  ['한국', true],
  ['张xiao', true],
])('%s may still be composing: %s', (text, expected) => {
  expect(mayBeComposing(text)).toBe(expected);
});

test.each([
  ['default', true],
  [undefined, true],
  ['numbers-and-punctuation', true],
  ['numeric', false],
  ['number-pad', false],
  ['decimal-pad', false],
  ['phone-pad', false],
] as const)('keyboard %s composes: %s', (keyboard, expected) => {
  expect(composesText(keyboard)).toBe(expected);
});
