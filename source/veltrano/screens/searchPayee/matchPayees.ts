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

/**
 * The payees, in list order, whose pinyin holds the text lower-cased, whose name holds the text
 * as typed, or (with stored pinyin) whose pinyin read with the surname's own reading holds the
 * lower-cased text; anywhere in the field. An empty text finds nothing.
 */
export function matchPayees(payees: readonly Payee[], searchText: string): Payee[] {
  if (!searchText) {
    return [];
  }
  const lower = searchText.toLowerCase();
  return payees.filter(payee => {
    const name = text(payee.payeeName);
    const pinyin = text(payee.payeeNamePinying);
    if (pinyin.includes(lower) || name.includes(searchText)) {
      return true;
    }
    // A payee without stored pinyin is found by its name only, as in the list it is not shown.
    return pinyin !== '' && name !== '' && matchesSurnameReading(name, pinyin, lower);
  });
}
