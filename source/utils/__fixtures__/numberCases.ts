// Cases of the number rules, [input, expected]: Jest checks them in Node, and the Hermes run
// checks that the phone's engine gives the same results.
import type {RegUtil} from '@/utils/regUtil';

/** The day ID_NUMBERS are checked on: a birth date after it is no date of birth. */
export const ID_CHECK_DAY = new Date(2026, 11, 23);

export const MOBILE_NUMBERS: Array<[Parameters<typeof RegUtil.checkMobile>[0], boolean]> = [
  ['19912345678', true],
  ['13912345678', true],
  [13912345678, true],
  ['12345678901', false],
  ['10912345678', false],
  ['23912345678', false],
  ['1391234567', false],
  ['139123456789', false],
  ['139 12345678', false],
  ['1391234567 ', false],
  ['13912345678\n', false],
  ['１３９１２３４５６７８', false],
  ['139一二345678', false],
  ['', false],
  ['   ', false],
  [null, false],
  [undefined, false],
];

export const ID_NUMBERS: Array<[string, string]> = [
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
];

export const BANK_ACCOUNTS: Array<[string, boolean]> = [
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
];

export const TYPED_NUMBERS: Array<[string, string]> = [
  ['６２２６ ０９００\n００００ ００４８', '6226090000000048'],
  [' 139 1234\u30005678 ', '13912345678'],
  ['', ''],
];

export const TYPED_ID_NUMBERS: Array<[string, string]> = [
  ['11010519491231002x', '11010519491231002X'],
  ['１１０１０５１９４９１２３１００２ｘ', '11010519491231002X'],
  ['110105 19491231 002Ｘ', '11010519491231002X'],
  ['ex1234567', 'ex1234567'],
];

export const TYPED_AMOUNTS: Array<[string, string]> = [
  ['１２３．５０', '123.50'],
  [' 1 000 ', '1000'],
  ['88', '88'],
];

export const GROUPED_ACCOUNTS: Array<[string, string]> = [
  ['6226090000000048', '6226 0900 0000 0048'],
  ['6212264100011335373', '6212 2641 0001 1335 373'],
  ['1234', '1234'],
  ['', ''],
];
