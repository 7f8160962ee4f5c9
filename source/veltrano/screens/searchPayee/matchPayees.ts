import {normalizeIdNumber, normalizeNumber} from '@/utils/numberCheck';
import {polyphonicSurnameOf} from '@/utils/pinyin';
import type {Payee} from '@/types/records';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Payees saved before names took their surname reading carry the first reading of a polyphonic
 * surname (cengguohua for 曾国华); they are found by the surname's own reading as well: the
 * pinyin so read, or "" when it reads the same.
 */
function surnameReadPinyin(name: string, pinyin: string): string {
  if (pinyin === '' || name === '') {
    // A payee without stored pinyin is found by its name only, as in the list it is not shown.
    return '';
  }
  const surname = polyphonicSurnameOf(name);
  if (!surname || !pinyin.startsWith(surname.generalReading)) {
    return '';
  }
  return surname.reading + pinyin.slice(surname.generalReading.length);
}

/**
 * Between the texts of an entry's haystack. A search text holding it could run from one field
 * into the next: it is compared field by field.
 */
const SEP = '\u0000';

/** What a search compares of one payee, worked out once per record rather than per keystroke. */
interface SearchEntry {
  payee: Payee;
  /** The fields the entry was made from: an edited record gets a fresh entry. */
  payeeName: unknown;
  payeeNamePinying: unknown;
  idNo: unknown;
  mobile: unknown;
  payeeAccNo: unknown;
  name: string;
  lowerName: string;
  pinyin: string;
  surnamePinyin: string;
  idTail: string;
  mobileTail: string;
  accountTail: string;
  /**
   * Pinyin, surname reading, name and (where it has capitals) the name in lower case, with SEP
   * between: a search is one indexOf, and where it first matches tells which field holds it.
   */
  haystack: string;
  nameStart: number;
  /** Infinity where the name has no capitals: it is its own lower-case form. */
  lowerNameStart: number;
  /**
   * The last four characters of each number as tailCode: only a number whose code is the tail's
   * can end with it, so most numbers are passed over by comparing two integers.
   */
  idEnd: number;
  mobileEnd: number;
  accountEnd: number;
}

/**
 * The last four characters of a number, digits and X read as base 11; -1 where they are not all
 * digits or X (a search tail always ends in four such).
 */
function tailCode(number: string): number {
  if (number.length < 4) {
    return -1;
  }
  let code = 0;
  for (let i = number.length - 4; i < number.length; i++) {
    const char = number.charCodeAt(i);
    const digit = char >= 48 && char <= 57 ? char - 48 : char === 88 ? 10 : -1;
    if (digit < 0) {
      return -1;
    }
    code = code * 11 + digit;
  }
  return code;
}

function entryOf(payee: Payee): SearchEntry {
  const name = text(payee.payeeName);
  const lowerName = name.toLowerCase();
  const pinyin = text(payee.payeeNamePinying);
  const surnamePinyin = surnameReadPinyin(name, pinyin);
  const idTail = normalizeIdNumber(text(payee.idNo)).toUpperCase();
  const mobileTail = normalizeNumber(text(payee.mobile));
  const accountTail = normalizeNumber(text(payee.payeeAccNo));
  const nameStart = pinyin.length + surnamePinyin.length + 2;
  const withLowerName = lowerName !== name;
  return {
    payee,
    payeeName: payee.payeeName,
    payeeNamePinying: payee.payeeNamePinying,
    idNo: payee.idNo,
    mobile: payee.mobile,
    payeeAccNo: payee.payeeAccNo,
    name,
    lowerName,
    pinyin,
    surnamePinyin,
    idTail,
    mobileTail,
    accountTail,
    haystack: [pinyin, surnamePinyin, name, ...(withLowerName ? [lowerName] : [])].join(SEP),
    nameStart,
    lowerNameStart: withLowerName ? nameStart + name.length + 1 : Infinity,
    idEnd: tailCode(idTail),
    mobileEnd: tailCode(mobileTail),
    accountEnd: tailCode(accountTail),
  };
}

const isCurrent = (entry: SearchEntry | undefined, payee: Payee): entry is SearchEntry =>
  entry !== undefined &&
  entry.payee === payee &&
  entry.payeeName === payee.payeeName &&
  entry.payeeNamePinying === payee.payeeNamePinying &&
  entry.idNo === payee.idNo &&
  entry.mobile === payee.mobile &&
  entry.payeeAccNo === payee.payeeAccNo;

/** Per list, its entries in list order; refreshed where a record was replaced or edited. */
const indexes = new WeakMap<readonly Payee[], SearchEntry[]>();

function indexOf(payees: readonly Payee[]): SearchEntry[] {
  let index = indexes.get(payees);
  if (!index || index.length !== payees.length) {
    index = new Array<SearchEntry>(payees.length);
    indexes.set(payees, index);
  }
  return index;
}

/** The entry of the i-th payee, made afresh when the record is not the one it was made from. */
function entryAt(index: SearchEntry[], payee: Payee, i: number): SearchEntry {
  const entry = index[i];
  return isCurrent(entry, payee) ? entry : (index[i] = entryOf(payee));
}

/**
 * Works out the search entries of the list ahead of the first search (the surname table is
 * built then as well), so that search costs what later ones do; those of the payees from `from`
 * up to `to` only, where a long list is prepared a part at a time.
 */
export function prepareSearch(payees: readonly Payee[], from = 0, to = payees.length): void {
  const index = indexOf(payees);
  const rows = payees.slice(from, to);
  for (let i = 0; i < rows.length; i++) {
    entryAt(index, rows[i], from + i);
  }
}

/** Four or more trailing digits of a number (an ID number may end in X). */
const NUMBER_TAIL = /^\d{4,}$|^\d{3,}X$/;

/** A search text as each field is compared with it. */
interface Query {
  /** As typed: a name holds it. */
  typed: string;
  /** Lower-cased: pinyin and the surname reading hold it, and the lower-case name where `anyCase`. */
  lower: string;
  /** Latin letters in it: a name is found in any case. */
  anyCase: boolean;
  /** The tail of a number it is (four or more digits), or undefined. */
  tail: string | undefined;
  /** The tail's tailCode. */
  tailEnd: number;
}

function fieldsMatch(entry: SearchEntry, {typed, lower, anyCase, tail}: Query): boolean {
  return (
    entry.pinyin.includes(lower) ||
    entry.name.includes(typed) ||
    (anyCase && entry.lowerName.includes(lower)) ||
    (tail !== undefined &&
      (entry.idTail.endsWith(tail) ||
        entry.mobileTail.endsWith(tail) ||
        entry.accountTail.endsWith(tail))) ||
    (entry.surnamePinyin !== '' && entry.surnamePinyin.includes(lower))
  );
}

/**
 * As fieldsMatch: the numbers by their tail codes first, then the texts by where the search text
 * first occurs in the entry's haystack.
 */
function haystackMatches(
  entry: SearchEntry,
  {typed, lower, anyCase, tail, tailEnd}: Query,
): boolean {
  if (
    tail !== undefined &&
    ((entry.idEnd === tailEnd && entry.idTail.endsWith(tail)) ||
      (entry.mobileEnd === tailEnd && entry.mobileTail.endsWith(tail)) ||
      (entry.accountEnd === tailEnd && entry.accountTail.endsWith(tail)))
  ) {
    return true;
  }
  const {haystack, nameStart, lowerNameStart} = entry;
  let at = haystack.indexOf(lower);
  if (lower === typed) {
    // Pinyin, surname reading and name all hold the same text.
    if (at >= 0 && (at < lowerNameStart || anyCase)) {
      return true;
    }
  } else {
    if (at >= 0 && at < nameStart) {
      return true;
    }
    if (at >= 0 && at < lowerNameStart && entry.lowerName !== entry.name) {
      // In the name as typed, which does not count for the lower-cased text; its lower-case
      // form follows. (A name without capitals is its own lower-case form.)
      at = haystack.indexOf(lower, lowerNameStart);
    }
    if ((at >= 0 && anyCase) || entry.name.includes(typed)) {
      return true;
    }
  }
  return false;
}

/**
 * The payees, in list order, whose pinyin holds the text lower-cased, whose name holds it in any
 * case (Tom for "tom"), whose pinyin read with the surname's own reading holds it, or (for four
 * or more digits) whose mobile, ID or account number ends with it. An empty text finds nothing.
 */
export function matchPayees(payees: readonly Payee[], searchText: string): Payee[] {
  if (!searchText) {
    return [];
  }
  const tail = normalizeIdNumber(searchText).toUpperCase();
  const byNumber = NUMBER_TAIL.test(tail);
  const query: Query = {
    typed: searchText,
    lower: searchText.toLowerCase(),
    // Only Latin letters have a case.
    anyCase: /[A-Za-z]/.test(searchText),
    tail: byNumber ? tail : undefined,
    tailEnd: tailCode(tail),
  };
  const bySeparators = !searchText.includes(SEP);
  const found: Payee[] = [];
  const index = indexOf(payees);
  // The store's list is an observable array: one copy out of it, as its own filter makes, is
  // read several times quicker than the array itself, item by item.
  const rows = payees.slice();
  for (let i = 0; i < rows.length; i++) {
    const entry = entryAt(index, rows[i], i);
    if (bySeparators ? haystackMatches(entry, query) : fieldsMatch(entry, query)) {
      found.push(entry.payee);
    }
  }
  return found;
}
