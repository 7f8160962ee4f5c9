import {
  checkIdNumber,
  groupByFour,
  isValidBankAccount,
  normalizeAmount,
  normalizeIdNumber,
  normalizeNumber,
} from './numberCheck';

const TODAY = new Date(2026, 11, 23);

test.each([
  // GB 11643's own examples, with X and digit check characters.
  ['11010519491231002X', 'valid'],
  ['440524188001010014', 'valid'],
  ['110101199003071233', 'valid'],
  // One digit changed, or the check character wrong.
  ['110105194912310021', 'invalid'],
  ['11010519491231003X', 'invalid'],
  ['110101199003071234', 'invalid'],
  // Check characters that pass, dates that do not exist.
  ['110101199002300006', 'invalid'],
  ['110101202701010002', 'invalid'],
  // First-generation 15-digit numbers: a real date in the 1900s, no check digit.
  ['110105491231002', 'valid'],
  ['110105490230002', 'invalid'],
  // Mistyped mainland numbers (a digit missing or extra).
  ['11010519491231002', 'invalid'],
  ['1101051949123100211', 'invalid'],
  // Passports, Hong Kong, Macao and Taiwan documents.
  ['E12345678', 'other'],
  ['A123456(7)', 'other'],
  ['1234567(8)', 'other'],
  ['A123456789', 'other'],
  ['', 'other'],
])('the ID number %s is %s', (id, verdict) => {
  expect(checkIdNumber(id, TODAY)).toBe(verdict);
});

test('a birth date of today passes, tomorrow does not', () => {
  const first17 = (date: string) => `110101${date}001`;
  const withCheck = (date: string) => {
    for (const check of '0123456789X') {
      const id = first17(date) + check;
      if (checkIdNumber(id, new Date(2030, 0, 1)) === 'valid') {
        return id;
      }
    }
    throw new Error('no check character passes');
  };
  expect(checkIdNumber(withCheck('20261223'), TODAY)).toBe('valid');
  expect(checkIdNumber(withCheck('20261224'), TODAY)).toBe('invalid');
});

test.each([
  ['4111111111111111', true],
  ['6226090000000048', true],
  ['6212264100011335373', true],
  ['622202020011223', false],
  ['4111111111111112', false],
  ['6222020200112233445', false],
  // Luhn passes but too short or too long for a bank card.
  ['79927398713', false],
  ['41111111111111111113', false],
  ['6226 0900 0000 0048', false],
  ['', false],
])('the bank account %s passes: %s', (account, valid) => {
  expect(isValidBankAccount(account)).toBe(valid);
});

test.each([
  ['６２２６ ０９００\n００００ ００４８', '6226090000000048'],
  [' 139 1234\u30005678 ', '13912345678'],
  ['', ''],
])('normalizeNumber(%j) is %s', (typed, sent) => {
  expect(normalizeNumber(typed)).toBe(sent);
});

test.each([
  ['11010519491231002x', '11010519491231002X'],
  ['１１０１０５１９４９１２３１００２ｘ', '11010519491231002X'],
  ['110105 19491231 002Ｘ', '11010519491231002X'],
  ['ex1234567', 'ex1234567'],
])('normalizeIdNumber(%j) is %s', (typed, sent) => {
  expect(normalizeIdNumber(typed)).toBe(sent);
});

test.each([
  ['１２３．５０', '123.50'],
  [' 1 000 ', '1000'],
  ['88', '88'],
])('normalizeAmount(%j) is %s', (typed, sent) => {
  expect(normalizeAmount(typed)).toBe(sent);
});

test.each([
  ['6226090000000048', '6226 0900 0000 0048'],
  ['6212264100011335373', '6212 2641 0001 1335 373'],
  ['1234', '1234'],
  ['', ''],
])('groupByFour(%s) is %s', (account, shown) => {
  expect(groupByFour(account)).toBe(shown);
});
