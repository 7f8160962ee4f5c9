import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export type DateInput = Date | number | string | null | undefined;

// The forms date texts take once "-" became "/" and single digits are padded. Hermes' own Date
// parser knows few of them, so they are parsed here, strictly (2024/02/30 is no date), as local time.
const TEXT_FORMATS = [
  'YYYY/MM/DD HH:mm:ss',
  'YYYY/MM/DD HH:mm:ss.SSS',
  'YYYY/MM/DD HH:mm',
  'YYYY/MM/DD',
];
const TEXT_SHAPE_RE = /^\d{4}\/\d\d\/\d\d(?: \d\d:\d\d(?::\d\d(?:\.\d{3})?)?)?$/;
const MILLISECONDS_RE = /^\d+$/;
const ISO_RE = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d{1,3})?)?(?:Z|[+-]\d\d:\d\d)?$/;
const isValid = (date: Date): boolean => !Number.isNaN(date.getTime());

function parseText(text: string): Date {
  if (MILLISECONDS_RE.test(text)) {
    return new Date(Number(text));
  }
  const normalized = text.replace(/-/g, '/').replace(/\b\d\b/g, '0$&');
  const parsed = dayjs(normalized, TEXT_FORMATS, true);
  if (parsed.isValid()) {
    return parsed.toDate();
  }
  if (TEXT_SHAPE_RE.test(normalized)) {
    return new Date(NaN); // one of our forms with an impossible value: no lenient roll-over
  }
  // Only ISO texts ("2024-03-05T10:20:30Z") are left to the runtime: their reading is the one the
  // language fixes. Every other form is read by some engines' own rules and not by others (V8
  // takes "Mar 5, 2024" or "2024.03.05", Hermes does not), so here it is no date anywhere.
  return ISO_RE.test(text) ? new Date(text) : new Date(NaN);
}

/**
 * A date from a date text (local time), milliseconds since the epoch or a date (copied).
 * Empty or missing gives now; anything unreadable gives an invalid date, which Format shows as "".
 */
export function createDate(value?: DateInput): Date {
  if (value == null) {
    return new Date();
  }
  if (value instanceof Date) {
    return new Date(value.getTime());
  }
  if (typeof value === 'number') {
    return new Date(value);
  }
  if (typeof value !== 'string') {
    return new Date(NaN); // odd server data: neither text, number nor date
  }
  const text = value.trim();
  return text === '' ? new Date() : parseText(text);
}

const TOKENS: Readonly<Record<string, string>> = {
  yyyy: 'YYYY',
  MM: 'MM',
  dd: 'DD',
  HH: 'HH',
  mm: 'mm',
  ss: 'ss',
};
const TOKEN_SPLIT_RE = /(yyyy|MM|dd|HH|mm|ss)/;

/** Our pattern in dayjs terms: tokens mapped, every other run of characters escaped. */
const toDayjsPattern = (pattern: string): string =>
  pattern
    .split(TOKEN_SPLIT_RE)
    // dayjs copies text in [...]; a "]" cannot sit inside, and outside it is no token anyway.
    .map((part, i) => (i % 2 ? TOKENS[part] : part.replace(/[^\]]+/g, run => `[${run}]`)))
    .join('');

/**
 * The date in local time by pattern: yyyy year, MM month, dd day, HH hour (0-23), mm minute,
 * ss second, all other characters copied. A missing, empty or invalid date gives "".
 */
export function Format(date: DateInput, pattern?: string | null): string {
  if (date == null || (typeof date === 'string' && date.trim() === '')) {
    return '';
  }
  const value = createDate(date);
  if (!isValid(value)) {
    return '';
  }
  const dayjsPattern = toDayjsPattern(pattern ?? 'yyyy-MM-dd HH:mm:ss');
  // An empty pattern would make dayjs print its ISO default.
  return dayjsPattern ? dayjs(value).format(dayjsPattern) : '';
}
