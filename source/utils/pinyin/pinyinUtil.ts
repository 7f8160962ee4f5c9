import {pinyin_entries, pinyin_readings} from './pinyinDict';
import {asText, getTone, PACK_DIGITS, removeTone, type TextInput} from './tones';

export {getTone, removeTone} from './tones';

const FIRST_CODE = 0x4e00;
const ENTRY_COUNT = 0x9fa5 - FIRST_CODE + 1;
const SPACE = 32;
const NO_DICT_MESSAGE = '抱歉，未找到合适的拼音字典文件！';

const INITIAL_RE = /(?:^| )([A-Za-z0-9_])[A-Za-z0-9_]*/g;
/** Polyphone results grow multiplicatively; past this, further characters add only their first reading. */
const MAX_COMBINATIONS = 1024;

interface PinyinDict {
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

const firstReading = (entry: string): string => {
  const space = entry.indexOf(' ');
  return space < 0 ? entry : entry.slice(0, space);
};

/** The dictionary as the converter reads it: entry texts (readings separated by spaces, or "none"). */
export interface DictSource {
  readonly count: number;
  entry(index: number): string;
  /** Every entry without tone marks; built at once, for the reverse map. */
  tonelessEntries(): readonly string[];
}

/** Entries written out with tone marks, comma-separated (the form tests and callers pass in). */
function textSource(text: string): DictSource {
  const entries = text.split(',', ENTRY_COUNT);
  return {
    count: entries.length,
    entry: index => entries[index],
    // One regex pass over the whole text is far cheaper than one per entry.
    tonelessEntries: () => removeTone(text).split(',', ENTRY_COUNT),
  };
}

/**
 * The shipped form (see scripts/genPinyinDict.ts): a table of readings with tone digits and, per
 * entry, two characters per reading indexing it. An entry is decoded when first read.
 */
export function packedSource(readings: string, packed: string): DictSource {
  const entries = packed.split(',', ENTRY_COUNT);
  let toned: string[] | undefined;
  const table = (): string[] => (toned ??= readings.split(' ').map(getTone));
  const digit = (ch: string): number => PACK_DIGITS.indexOf(ch);
  const decode = (codes: string, list: readonly string[]): string => {
    if (codes === '') {
      return 'none';
    }
    let out = '';
    for (let i = 0; i < codes.length; i += 2) {
      const reading = list[digit(codes[i]) * PACK_DIGITS.length + digit(codes[i + 1])];
      out = i === 0 ? reading : out + ' ' + reading;
    }
    return out;
  };
  return {
    count: entries.length,
    entry: index => decode(entries[index], table()),
    tonelessEntries: () => {
      const list = table().map(removeTone);
      return entries.map(codes => decode(codes, list));
    },
  };
}

/**
 * The parsed dictionary. Loading only splits the text into entries (one native call). Deriving
 * first readings and tone-free forms for all 20,902 entries, and the reverse map, would cost
 * several times that at every start, so each is built on first use and kept.
 */
class ParsedDict implements PinyinDict {
  readonly first: Lookup;
  readonly firstToneless: Lookup;
  readonly all: Lookup;
  readonly allToneless: Lookup;
  private reverse: Map<string, string> | undefined;

  constructor(private readonly source: DictSource) {
    const lookup = (derive: (entry: string) => string): Lookup => {
      const table: Table = new Array(source.count);
      return {table, fill: index => (table[index] = derive(source.entry(index)))};
    };
    this.all = lookup(entry => entry);
    const entryAt = (index: number): string => this.all.table[index] ?? this.all.fill(index);
    const derived = (derive: (entry: string) => string): Lookup => {
      const table: Table = new Array(source.count);
      return {table, fill: index => (table[index] = derive(entryAt(index)))};
    };
    this.first = derived(firstReading);
    this.firstToneless = derived(entry => removeTone(firstReading(entry)));
    this.allToneless = derived(removeTone);
  }

  get withtone(): readonly string[] {
    return Array.from({length: this.source.count}, (_, index) => this.all.fill(index));
  }

  get py2hz(): ReadonlyMap<string, string> {
    if (!this.reverse) {
      const toneless = this.source.tonelessEntries();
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

/**
 * Every combination of the items' alternatives, item by item, first occurrences kept. An item
 * that adds one text to every combination (one alternative, or past the cap) is held back and
 * appended once, when an item branches or at the end: copying every combination at each
 * character made long texts quadratic (minutes for 2,000 characters).
 */
function combine(items: readonly string[], splitter: string): string[] {
  let combos = [''];
  let tail: string[] = [];
  const appendTail = () => {
    if (tail.length > 0) {
      const suffix = tail.join(splitter);
      combos = combos.map(combo => (combo === '' ? suffix : combo + splitter + suffix));
      tail = [];
    }
  };
  for (const item of items) {
    let alternatives = [...new Set(item.split(' '))];
    if (combos.length * alternatives.length > MAX_COMBINATIONS) {
      alternatives = alternatives.slice(0, 1);
    }
    if (alternatives.length === 1) {
      tail.push(alternatives[0]);
      continue;
    }
    appendTail();
    const next = new Set<string>();
    for (const alternative of alternatives) {
      for (const combo of combos) {
        next.add(combo === '' ? alternative : combo + splitter + alternative);
      }
    }
    combos = [...next];
  }
  appendTail();
  return combos;
}

const unique = (list: readonly string[]): string[] => [...new Set(list)];

const initials = (pinyin: string): string =>
  pinyin.replace(INITIAL_RE, (_run, first: string) => first.toUpperCase());

/**
 * A converter over the given dictionary (entries with tone marks, comma-separated, or a source);
 * without one, conversions fail with a clear message.
 */
export function createPinyinUtil(dictText?: string | DictSource | null): PinyinUtil {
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
      const source = typeof dictText === 'string' ? dictText && textSource(dictText) : dictText;
      dict = source ? new ParsedDict(source) : undefined;
    },
  };
  util.parseDict();
  return util as PinyinUtil;
}

/** The module-wide converter over the shipped dictionary, parsed once at load. */
export const pinyinUtil: PinyinUtil = createPinyinUtil(
  packedSource(pinyin_readings, pinyin_entries),
);
