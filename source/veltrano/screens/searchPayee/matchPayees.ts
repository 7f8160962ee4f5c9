import {normalizeIdNumber, normalizeNumber} from '../../../utils/numberCheck';
import {polyphonicSurnameOf} from '../../../utils/pinyin';
import type {Payee} from '../../../types/records';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Payees saved before names took their surname reading carry the first reading of a polyphonic
 * surname (cengguohua for 曾国华); they are found by the surname's own reading as well.
 */
function matchesSurnameReading(name: string, pinyin: string, lower: string): boolean {
  const surname = polyphonicSurnameOf(name);
  if (!surname || !pinyin.startsWith(surname.generalReading)) {
    return false;
  }
  return (surname.reading + pinyin.slice(surname.generalReading.length)).includes(lower);
}

/** Four or more trailing digits of a number (an ID number may end in X). */
const NUMBER_TAIL = /^\d{4,}$|^\d{3,}X$/;

function endsWithNumber(payee: Payee, tail: string): boolean {
  return (
    normalizeIdNumber(text(payee.idNo)).toUpperCase().endsWith(tail) ||
    normalizeNumber(text(payee.mobile)).endsWith(tail) ||
    normalizeNumber(text(payee.payeeAccNo)).endsWith(tail)
  );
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
  const lower = searchText.toLowerCase();
  const tail = normalizeIdNumber(searchText).toUpperCase();
  const byNumber = NUMBER_TAIL.test(tail);
  // Only Latin letters have a case; other names are not lowered for every keystroke.
  const anyCase = /[A-Za-z]/.test(searchText);
  return payees.filter(payee => {
    const name = text(payee.payeeName);
    const pinyin = text(payee.payeeNamePinying);
    if (
      pinyin.includes(lower) ||
      name.includes(searchText) ||
      (anyCase && name.toLowerCase().includes(lower))
    ) {
      return true;
    }
    if (byNumber && endsWithNumber(payee, tail)) {
      return true;
    }
    // A payee without stored pinyin is found by its name only, as in the list it is not shown.
    return pinyin !== '' && name !== '' && matchesSurnameReading(name, pinyin, lower);
  });
}
