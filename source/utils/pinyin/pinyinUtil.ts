import {pinyin_dict_withtone} from './pinyinDict';

const FIRST_CODE = 0x4e00;
const ENTRY_COUNT = 0x9fa5 - FIRST_CODE + 1;
const SPACE = 32;
const NO_DICT_MESSAGE = '抱歉，未找到合适的拼音字典文件！';

// Tone-marked character -> letter and tone code; U+E7C7 is m with rising tone.
// prettier-ignore
const TONE_CODES: Readonly<Record<string, string>> = {
  ā: 'a1', á: 'a2', ǎ: 'a3', à: 'a4',
  ō: 'o1', ó: 'o2', ǒ: 'o3', ò: 'o4',
  ē: 'e1', é: 'e2', ě: 'e3', è: 'e4',
  ī: 'i1', í: 'i2', ǐ: 'i3', ì: 'i4',
  ū: 'u1', ú: 'u2', ǔ: 'u3', ù: 'u4',
  ü: 'v0', ǖ: 'v1', ǘ: 'v2', ǚ: 'v3',
  ǜ: 'v4', ń: 'n2', ň: 'n3', '\ue7c7': 'm2',
};
const TONE_CHARS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(TONE_CODES).map(([ch, code]) => [code, ch]),
);
const TONE_MARK_RE = new RegExp(`[${Object.keys(TONE_CODES).join('')}]`, 'g');
const TONE_CODE_RE = /[a-z][0-4]/g;
const INITIAL_RE = /(?:^| )([A-Za-z0-9_])[A-Za-z0-9_]*/g;
/** Polyphone results grow multiplicatively; past this, further characters add only their first reading. */
const MAX_COMBINATIONS = 1024;

type TextInput = string | number | null | undefined;

export interface PinyinDict {
  /** Entry text (readings separated by spaces, or "none") at index code unit - U+4E00. */
  withtone: readonly string[];
  /** Reading without tone marks -> every character having it, in code-point order. */
  py2hz: ReadonlyMap<string, string>;
}

// prettier-ignore
export interface PinyinUtil {
  /** Undefined when the converter was built without a dictionary. */
  readonly dict: PinyinDict | undefined;
  getPinyin(text: TextInput, splitter?: string | null, withTone?: boolean | null, polyphone?: false | null): string;
  getPinyin(text: TextInput, splitter: string | null | undefined, withTone: boolean | null | undefined, polyphone: true): string[];
  getPinyin(text: TextInput, splitter?: string | null, withTone?: boolean | null, polyphone?: boolean | null): string | string[];
  getFirstLetter(text: TextInput, polyphone?: false | null): string;
  getFirstLetter(text: TextInput, polyphone: true): string[];
  getFirstLetter(text: TextInput, polyphone?: boolean | null): string | string[];
  getHanzi(pinyin: TextInput): string;
  getSameVoiceWord(text: TextInput): string;
  removeTone(text: TextInput): string;
  getTone(text: TextInput): string;
  parseDict(): void;
}

type Table = Array<string | undefined>;

/** A per-code-unit table of one form of the entries, filled on first use of each code unit. */
interface Lookup {
  readonly table: Table;
  fill(index: number): string;
}

const asText = (value: TextInput): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

export function removeTone(text: TextInput): string {
  return asText(text).replace(TONE_MARK_RE, ch => TONE_CODES[ch][0]);
}

export function getTone(text: TextInput): string {
  return asText(text).replace(TONE_CODE_RE, pair => TONE_CHARS[pair] ?? pair);
}

const firstReading = (entry: string): string => {
  const space = entry.indexOf(' ');
  return space < 0 ? entry : entry.slice(0, space);
};

/**
 * The parsed dictionary. Loading only splits the text into entries (one native call). Deriving
 * first readings and tone-free forms for all 20,902 entries, and the reverse map, would cost
 * several times that at every start, so each is built on first use and kept.
 */
class ParsedDict implements PinyinDict {
  readonly withtone: readonly string[];
  readonly first: Lookup;
  readonly firstToneless: Lookup;
  readonly all: Lookup;
  readonly allToneless: Lookup;
  private reverse: Map<string, string> | undefined;

  constructor(private readonly text: string) {
    this.withtone = text.split(',', ENTRY_COUNT);
    const lookup = (derive: (entry: string) => string): Lookup => {
      const table: Table = new Array(this.withtone.length);
      return {table, fill: index => (table[index] = derive(this.withtone[index]))};
    };
    this.first = lookup(firstReading);
    this.firstToneless = lookup(entry => removeTone(firstReading(entry)));
    this.all = {table: this.withtone as Table, fill: index => this.withtone[index]};
    this.allToneless = lookup(removeTone);
  }

  get py2hz(): ReadonlyMap<string, string> {
    if (!this.reverse) {
      // One regex pass over the whole text is far cheaper than one per entry.
      const toneless = removeTone(this.text).split(',', ENTRY_COUNT);
      const buckets = new Map<string, string[]>();
      for (let k = 0; k < toneless.length; k++) {
        const ch = String.fromCharCode(FIRST_CODE + k);
        for (const reading of toneless[k].split(' ')) {
          if (reading !== '') {
            const bucket = buckets.get(reading);
            bucket ? bucket.push(ch) : buckets.set(reading, [ch]);
          }
        }
      }
      this.reverse = new Map([...buckets].map(([reading, chars]) => [reading, chars.join('')]));
    }
    return this.reverse;
  }
}

/** The reading of a code unit in the given form, or undefined outside the dictionary. */
const readingAt = ({table, fill}: Lookup, code: number): string | undefined => {
  const index = code - FIRST_CODE;
  return index >= 0 && index < table.length ? (table[index] ?? fill(index)) : undefined;
};

/**
 * The text's items joined with sep: one item per dictionary character and one per run of other
 * code units; spaces only end a run. Builds the result directly: this is the hot path.
 */
function joinReadings(text: string, lookup: Lookup, sep: string): string {
  let out = '';
  let started = false;
  let runStart = -1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const reading = readingAt(lookup, code);
    if (reading || code === SPACE) {
      if (runStart >= 0) {
        const run = text.slice(runStart, i);
        out = started ? out + sep + run : run;
        started = true;
        runStart = -1;
      }
      if (reading) {
        out = started ? out + sep + reading : reading;
        started = true;
      }
    } else if (runStart < 0) {
      runStart = i;
    }
  }
  if (runStart >= 0) {
    const run = text.slice(runStart);
    out = started ? out + sep + run : run;
  }
  return out;
}

/** The same items as joinReadings, as a list. */
function collectItems(text: string, lookup: Lookup): string[] {
  const items: string[] = [];
  let runStart = -1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const reading = readingAt(lookup, code);
    if (reading || code === SPACE) {
      if (runStart >= 0) {
        items.push(text.slice(runStart, i));
        runStart = -1;
      }
      if (reading) {
        items.push(reading);
      }
    } else if (runStart < 0) {
      runStart = i;
    }
  }
  if (runStart >= 0) {
    items.push(text.slice(runStart));
  }
  return items;
}

/** Every combination of the items' alternatives, item by item, first occurrences kept. */
function combine(items: readonly string[], splitter: string): string[] {
  let combos = [''];
  for (const item of items) {
    let alternatives = [...new Set(item.split(' '))];
    if (combos.length * alternatives.length > MAX_COMBINATIONS) {
      alternatives = alternatives.slice(0, 1);
    }
    const next = new Set<string>();
    for (const alternative of alternatives) {
      for (const combo of combos) {
        next.add(combo === '' ? alternative : combo + splitter + alternative);
      }
    }
    combos = [...next];
  }
  return combos;
}

const unique = (list: readonly string[]): string[] => [...new Set(list)];

const initials = (pinyin: string): string =>
  pinyin.replace(INITIAL_RE, (_run, first: string) => first.toUpperCase());

/** A converter over the given dictionary text; without one, conversions fail with a clear message. */
export function createPinyinUtil(dictText?: string | null): PinyinUtil {
  let dict: ParsedDict | undefined;

  const requireDict = (): ParsedDict => {
    if (!dict) {
      throw new Error(NO_DICT_MESSAGE);
    }
    return dict;
  };

  // Spaces-only and empty texts yield no items, hence "".
  const joined = (text: TextInput, sep: string, tone: boolean): string => {
    const d = requireDict();
    return joinReadings(asText(text), tone ? d.first : d.firstToneless, sep);
  };

  const combinations = (text: TextInput, sep: string, tone: boolean): string[] => {
    const d = requireDict();
    return combine(collectItems(asText(text), tone ? d.all : d.allToneless), sep);
  };

  const getHanzi = (pinyin: TextInput): string => requireDict().py2hz.get(removeTone(pinyin)) ?? '';

  const util = {
    get dict(): PinyinDict | undefined {
      return dict;
    },
    getPinyin(
      text: TextInput,
      splitter?: string | null,
      withTone?: boolean | null,
      polyphone?: boolean | null,
    ): string | string[] {
      const sep =
        typeof splitter === 'string' ? splitter : splitter == null ? ' ' : String(splitter);
      return polyphone
        ? combinations(text, sep, withTone ?? true)
        : joined(text, sep, withTone ?? true);
    },
    getFirstLetter(text: TextInput, polyphone?: boolean | null): string | string[] {
      return polyphone
        ? unique(combinations(text, ' ', false).map(initials))
        : initials(joined(text, ' ', false));
    },
    getHanzi,
    getSameVoiceWord: (text: TextInput) => getHanzi(joined(text, ' ', false)),
    removeTone,
    getTone,
    parseDict() {
      dict = dictText ? new ParsedDict(dictText) : undefined;
    },
  };
  util.parseDict();
  return util as PinyinUtil;
}

/** The module-wide converter over the shipped dictionary, parsed once at load. */
export const pinyinUtil: PinyinUtil = createPinyinUtil(pinyin_dict_withtone);
