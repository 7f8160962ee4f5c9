import {
  checkIdNumber,
  groupByFour,
  isValidBankAccount,
  normalizeAmount,
  normalizeIdNumber,
  normalizeNumber,
} from './numberCheck';
import {
  BANK_ACCOUNTS,
  GROUPED_ACCOUNTS,
  ID_CHECK_DAY as TODAY,
  ID_NUMBERS,
  TYPED_AMOUNTS,
  TYPED_ID_NUMBERS,
  TYPED_NUMBERS,
} from './__fixtures__/numberCases';

test.each(ID_NUMBERS)('the ID number %s is %s', (id, verdict) => {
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

test.each(BANK_ACCOUNTS)('the bank account %s passes: %s', (account, valid) => {
  expect(isValidBankAccount(account)).toBe(valid);
});

test.each(TYPED_NUMBERS)('normalizeNumber(%j) is %s', (typed, sent) => {
  expect(normalizeNumber(typed)).toBe(sent);
});

test.each(TYPED_ID_NUMBERS)('normalizeIdNumber(%j) is %s', (typed, sent) => {
  expect(normalizeIdNumber(typed)).toBe(sent);
});

test.each(TYPED_AMOUNTS)('normalizeAmount(%j) is %s', (typed, sent) => {
  expect(normalizeAmount(typed)).toBe(sent);
});

test.each(GROUPED_ACCOUNTS)('groupByFour(%s) is %s', (account, shown) => {
  expect(groupByFour(account)).toBe(shown);
});
