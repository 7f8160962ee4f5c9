import {pinyinUtil} from './pinyinUtil';
import {SURNAME_READINGS} from './surnameReadings';

export interface Surname {
  /** The surname's characters: the first one or two of the name. */
  text: string;
  /** Its reading as a surname, without tone marks. */
  reading: string;
  /** The first readings of its characters, as getPinyin gives them. */
  generalReading: string;
}

const general = (text: string): string => pinyinUtil.getPinyin(text, '', false, false);

interface SurnameTable {
  byText: Map<string, Surname>;
  /** First characters of the compound surnames: only these need a two-character lookup. */
  compoundStarts: Set<string>;
}

let table: SurnameTable | undefined;

/** Built on first use: search asks for a surname once per payee and keystroke. */
function surnameTable(): SurnameTable {
  if (!table) {
    const byText = new Map<string, Surname>();
    const compoundStarts = new Set<string>();
    for (const [text, reading] of Object.entries(SURNAME_READINGS)) {
      byText.set(text, {text, reading, generalReading: general(text)});
      if (text.length > 1) {
        compoundStarts.add(text[0]);
      }
    }
    table = {byText, compoundStarts};
  }
  return table;
}

/**
 * The name's surname when the surname table reads it otherwise than its characters' first
 * readings; a compound surname (尉迟) wins over its first character.
 */
export function polyphonicSurnameOf(name: string): Surname | undefined {
  const {byText, compoundStarts} = surnameTable();
  const first = name.charAt(0);
  const compound =
    name.length > 2 && compoundStarts.has(first) ? byText.get(name.slice(0, 2)) : undefined;
  return compound ?? byText.get(first);
}

/**
 * A personal name's pinyin without tone marks or separators, its surname in the surname's own
 * reading (曾国华 zengguohua, not cengguohua). getPinyin stays general: 曾经 is still cengjing.
 */
export function getNamePinyin(name: string): string {
  const surname = polyphonicSurnameOf(name);
  return surname ? surname.reading + general(name.slice(surname.text.length)) : general(name);
}
