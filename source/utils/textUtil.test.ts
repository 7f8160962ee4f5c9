import {formatMoney, obscureBankCard, obscureIdCard, obscureMobile, obscureName} from './textUtil';
import {
  CARD_MASKS,
  MOBILE_MASKS,
  MONEY_CASES,
  MONEY_OPTION_CASES,
  NAME_MASKS,
} from './__fixtures__/textCases';

test.each(MOBILE_MASKS)('obscureMobile(%j) -> %j', (text, expected) => {
  expect(obscureMobile(text)).toBe(expected);
});

test.each(NAME_MASKS)('obscureName(%j) -> %j', (text, expected) => {
  expect(obscureName(text)).toBe(expected);
});

describe.each([
  ['obscureIdCard', obscureIdCard],
  ['obscureBankCard', obscureBankCard],
])('%s', (_name, obscure) => {
  test.each(CARD_MASKS)('(%j) -> %j', (text, expected) => {
    expect(obscure(text)).toBe(expected);
  });
});

describe('formatMoney', () => {
  test.each(MONEY_CASES)('(%j, 2, "") -> %j', (value, expected) => {
    expect(formatMoney(value, 2, '')).toBe(expected);
  });

  test.each(MONEY_OPTION_CASES)('formatMoney(...%j) -> %j', (args, expected) => {
    expect(formatMoney(...args)).toBe(expected);
  });
});
