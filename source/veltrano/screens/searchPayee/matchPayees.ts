import {pinyinUtil} from '../../../utils/pinyin';
import type {Payee} from '../../../types/records';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// The stored pinyin takes each character's most common reading, which for surnames such as
// 曾 (ceng/zeng), 单 (dan/shan) or 解 (jie/xie) is often not the one staff type. A payee is also
// found by the other readings of the name's first character; they are looked up once per character.
const readingsByCharacter = new Map<string, readonly string[]>();

function readingsOf(character: string): readonly string[] {
  let readings = readingsByCharacter.get(character);
  if (!readings) {
    const all = pinyinUtil.getPinyin(character, '', false, true);
    readings = Array.isArray(all) ? all : [all];
    readingsByCharacter.set(character, readings);
  }
  return readings;
}

function matchesOtherSurnameReading(name: string, pinyin: string, lower: string): boolean {
  const readings = readingsOf(name.charAt(0));
  if (readings.length < 2 || !pinyin.startsWith(readings[0])) {
    return false;
  }
  const rest = pinyin.slice(readings[0].length);
  for (let i = 1; i < readings.length; i++) {
    if ((readings[i] + rest).includes(lower)) {
      return true;
    }
  }
  return false;
}

/**
 * The payees, in list order, whose pinyin holds the text lower-cased, whose name holds the text
 * as typed, or (with stored pinyin) whose pinyin with another reading of the first character
 * holds the lower-cased text; anywhere in the field. An empty text finds nothing.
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
    return pinyin !== '' && name !== '' && matchesOtherSurnameReading(name, pinyin, lower);
  });
}
