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

/** The separator of a transliterated name's parts (间隔号, GB/T 15834) and what is typed for it. */
const NAME_DOT = /[\u00b7\u2022\u2027\u30fb\uff65]/;

/**
 * Surname characters whose first reading is also how transliteration writes a syllable: 查 chá
 * for cha (查尔斯 Charles), 盖 gài for gai (盖茨 Gates).
 */
const TRANSLITERATION_HEADS = '查盖';

/**
 * What transliteration writes after such a syllable: the characters of Xinhua's English
 * transliteration table for a consonant without a vowel (尔 for l and r, 斯 for s, ...), and 利
 * and 理 for a final li (查理 Charlie).
 */
const TRANSLITERATION_TAIL: ReadonlySet<string> = new Set('布普德特格克夫兹茨斯什奇赫姆恩尔利理');

/**
 * A foreign name written in Chinese characters has no Chinese surname: a name in parts, or one
 * that reads as a transliteration throughout (查尔斯, not the surname Zhā and a given name).
 */
function isTransliteration(name: string): boolean {
  if (NAME_DOT.test(name)) {
    return true;
  }
  if (name.length < 2 || !TRANSLITERATION_HEADS.includes(name.charAt(0))) {
    return false;
  }
  for (let i = 1; i < name.length; i++) {
    if (!TRANSLITERATION_TAIL.has(name.charAt(i))) {
      return false;
    }
  }
  return true;
}

/**
 * The name's surname when the surname table reads it otherwise than its characters' first
 * readings; a compound surname (尉迟) wins over its first character. A transliterated name has
 * none.
 */
export function polyphonicSurnameOf(name: string): Surname | undefined {
  if (isTransliteration(name)) {
    return undefined;
  }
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
