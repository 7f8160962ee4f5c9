import {formatMoney, obscureBankCard, obscureIdCard, obscureMobile, obscureName} from './textUtil';

test.each([
  ['13912345678', '139****5678'],
  [13912345678, '139****5678'],
  [' 13912345678 ', '139****5678'],
  ['abcdef', 'ab***f'],
  ['a', '*'],
  ['ab', '*b'],
  ['abc', 'a**'],
  ['12😀456', '12***6'],
  ['', ''],
  ['   ', ''],
  [null, ''],
  [undefined, ''],
])('obscureMobile(%j) -> %j', (text, expected) => {
  expect(obscureMobile(text)).toBe(expected);
});

test.each([
  ['王', '王'],
  ['王五', '*五'],
  ['张小明', '**明'],
  ['欧阳小明', '**小明'],
  ['𠀀五', '*五'],
  ['王𠀀', '*𠀀'],
  ['', ''],
  [' ', ''],
  [null, ''],
  [undefined, ''],
  [42, '*2'],
])('obscureName(%j) -> %j', (text, expected) => {
  expect(obscureName(text)).toBe(expected);
});

describe.each([
  ['obscureIdCard', obscureIdCard],
  ['obscureBankCard', obscureBankCard],
])('%s', (_name, obscure) => {
  test.each([
    ['110101199003071234', '11010119**** ****34'],
    ['11010119900307123X', '11010119**** ****3X'],
    ['6222021234567890123', '62220212**** ****123'],
    ['1234567890', '12345678**** ****'],
    ['1234567890123456', '12345678**** ****'],
    ['123456789', '12345678**** ****'],
    // Too short to reach the masked positions: only the first character shows.
    ['12345678', '1*******'],
    ['12345', '1****'],
    ['1', '*'],
    ['1234😀6789', '1234😀678**** ****'],
    ['', ''],
    ['  ', ''],
    [null, ''],
    [undefined, ''],
  ])('(%j) -> %j', (text, expected) => {
    expect(obscure(text)).toBe(expected);
  });
});

describe('formatMoney', () => {
  test.each([
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [999.999, '1,000.00'],
    [-5, '-5.00'],
    [-0.001, '-0.00'],
    [123456, '123,456.00'],
    [123, '123.00'],
    [1234, '1,234.00'],
    [0, '0.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-1234567.5, '-1,234,567.50'],
    ['1234.5', '1,234.50'],
    [' -12 ', '-12.00'],
    ['abc', '0.00'],
    ['1,234.5', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [1e-7, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('(%j, 2, "") -> %j', (value, expected) => {
    expect(formatMoney(value, 2, '')).toBe(expected);
  });

  const withOptions: Array<[Parameters<typeof formatMoney>, string]> = [
    [[1234.5], '$1,234.50'],
    [[1234.5, 2, null], '$1,234.50'],
    [[1234.5, 0, ''], '1,235'],
    [[1234.5, -1, ''], '1,234.5'],
    [[1234.5, undefined, ''], '1,234.50'],
    [[1234.5, null, ''], '1,234.50'],
    [[1234.5, NaN, ''], '1,234.50'],
    [[1234.5, 3, '¥'], '¥1,234.500'],
    [[-1234.5, 2, '¥'], '¥-1,234.50'],
    [[1234567.5, 2, '', '.', ','], '1.234.567,50'],
    [[1234567.5, 2, '', '', ''], '1,234,567.50'],
    [[1234567.5, 2, '', ' '], '1 234 567.50'],
  ];
  test.each(withOptions)('formatMoney(...%j) -> %j', (args, expected) => {
    expect(formatMoney(...args)).toBe(expected);
  });
});
