import {normalizeIdNumber, normalizeNumber} from '../../../utils/numberCheck';
import {polyphonicSurnameOf} from '../../../utils/pinyin';
import type {Payee} from '../../../types/records';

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
}

function entryOf(payee: Payee): SearchEntry {
  const name = text(payee.payeeName);
  const pinyin = text(payee.payeeNamePinying);
  return {
    payee,
    payeeName: payee.payeeName,
    payeeNamePinying: payee.payeeNamePinying,
    idNo: payee.idNo,
    mobile: payee.mobile,
    payeeAccNo: payee.payeeAccNo,
    name,
    lowerName: name.toLowerCase(),
    pinyin,
    surnamePinyin: surnameReadPinyin(name, pinyin),
    idTail: normalizeIdNumber(text(payee.idNo)).toUpperCase(),
    mobileTail: normalizeNumber(text(payee.mobile)),
    accountTail: normalizeNumber(text(payee.payeeAccNo)),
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
function entryAt(index: SearchEntry[], payees: readonly Payee[], i: number): SearchEntry {
  const payee = payees[i];
  const entry = index[i];
  return isCurrent(entry, payee) ? entry : (index[i] = entryOf(payee));
}

/**
 * Works out the search entries of the list ahead of the first search (the surname table is
 * built then as well), so that search costs what later ones do.
 */
export function prepareSearch(payees: readonly Payee[]): void {
  const index = indexOf(payees);
  for (let i = 0; i < payees.length; i++) {
    entryAt(index, payees, i);
  }
}

/** Four or more trailing digits of a number (an ID number may end in X). */
const NUMBER_TAIL = /^\d{4,}$|^\d{3,}X$/;

/**
 * The payees, in list order, whose pinyin holds the text lower-cased, whose name holds it in any
 * case (Tom for "tom"), whose pinyin read with the surname's own reading holds it, or (for four
 * or more digits) whose mobile, ID or account number ends with it. An empty text finds nothing.
 */
export function matchPayees(payees: readonly Payee[], searchText: string): Payee[] {
  if (!searchText) {
    return [];
  }
  const lower = searchText.toLowerCase();
  const tail = normalizeIdNumber(searchText).toUpperCase();
  const byNumber = NUMBER_TAIL.test(tail);
  // Only Latin letters have a case.
  const anyCase = /[A-Za-z]/.test(searchText);
  const found: Payee[] = [];
  const index = indexOf(payees);
  for (let i = 0; i < payees.length; i++) {
    const entry = entryAt(index, payees, i);
    if (
      entry.pinyin.includes(lower) ||
      entry.name.includes(searchText) ||
      (anyCase && entry.lowerName.includes(lower)) ||
      (byNumber &&
        (entry.idTail.endsWith(tail) ||
          entry.mobileTail.endsWith(tail) ||
          entry.accountTail.endsWith(tail))) ||
      (entry.surnamePinyin !== '' && entry.surnamePinyin.includes(lower))
    ) {
      found.push(entry.payee);
    }
  }
  return found;
}
