import {createDate} from '@/utils/dateUtil';

/** The date parts a pattern can hold, in the order of their significance. */
export type Token = 'yyyy' | 'MM' | 'dd' | 'HH' | 'mm' | 'ss';
export type DateParts = Record<Token, number>;

const TOKEN_RE = /yyyy|MM|dd|HH|mm|ss/g;

/** The tokens of a pattern in the order they appear; each one becomes a wheel. */
export function tokensOf(pattern: string): Token[] {
  const found: string[] = pattern.match(TOKEN_RE) ?? [];
  return found.filter((token, i) => found.indexOf(token) === i) as Token[];
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function partsOfDate(date: Date): DateParts {
  return {
    yyyy: date.getFullYear(),
    MM: date.getMonth() + 1,
    dd: date.getDate(),
    HH: date.getHours(),
    mm: date.getMinutes(),
    ss: date.getSeconds(),
  };
}

/** Keeps the day inside its month (31 March → 30 April, 29 February → 28 in a common year). */
export function withValidDay(parts: DateParts): DateParts {
  const last = daysInMonth(parts.yyyy, parts.MM);
  return parts.dd > last ? {...parts, dd: last} : parts;
}

const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Reads a text written in the pattern. Parts the pattern lacks come from `fallback`; a text that
 * does not fit the pattern is read as any date text, and failing that gives undefined.
 */
export function parseInPattern(
  text: string | null | undefined,
  pattern: string,
  fallback: DateParts,
): DateParts | undefined {
  const value = (text ?? '').trim();
  if (!value) {
    return undefined;
  }
  const order: Token[] = [];
  const source = pattern
    .split(/(yyyy|MM|dd|HH|mm|ss)/)
    .map((piece, i) => {
      if (i % 2 === 0) {
        return escapeRe(piece);
      }
      order.push(piece as Token);
      return piece === 'yyyy' ? '(\\d{4})' : '(\\d{1,2})';
    })
    .join('');
  const match = new RegExp(`^${source}$`).exec(value);
  if (match) {
    const parts = {...fallback};
    order.forEach((token, i) => (parts[token] = Number(match[i + 1])));
    return isPlausible(parts) ? withValidDay(parts) : undefined;
  }
  const date = createDate(value);
  return Number.isNaN(date.getTime()) ? undefined : partsOfDate(date);
}

function isPlausible(parts: DateParts): boolean {
  return (
    parts.MM >= 1 &&
    parts.MM <= 12 &&
    parts.dd >= 1 &&
    parts.dd <= 31 &&
    parts.HH <= 23 &&
    parts.mm <= 59 &&
    parts.ss <= 59
  );
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The parts written in the pattern; other characters are copied. */
export function formatParts(parts: DateParts, pattern: string): string {
  return pattern.replace(TOKEN_RE, token => pad(parts[token as Token], token === 'yyyy' ? 4 : 2));
}

const weight = (parts: DateParts) =>
  ((((parts.yyyy * 100 + parts.MM) * 100 + parts.dd) * 100 + parts.HH) * 100 + parts.mm) * 100 +
  parts.ss;

/** Parts moved into [min, max] where those bounds are given. */
export function clampParts(parts: DateParts, min?: DateParts, max?: DateParts): DateParts {
  if (min && weight(parts) < weight(min)) {
    return min;
  }
  if (max && weight(parts) > weight(max)) {
    return max;
  }
  return parts;
}

function range(from: number, to: number): number[] {
  const values: number[] = [];
  for (let value = from; value <= to; value++) {
    values.push(value);
  }
  return values;
}

const YEARS_BACK = 100;
const YEARS_AHEAD = 30;

/** The values a wheel offers for the current parts. */
export function wheelValues(
  token: Token,
  parts: DateParts,
  thisYear: number,
  min?: DateParts,
  max?: DateParts,
): number[] {
  switch (token) {
    case 'yyyy': {
      const from = Math.min(min?.yyyy ?? thisYear - YEARS_BACK, parts.yyyy);
      const to = Math.max(max?.yyyy ?? thisYear + YEARS_AHEAD, parts.yyyy);
      return range(from, to);
    }
    case 'MM':
      return range(1, 12);
    case 'dd':
      return range(1, daysInMonth(parts.yyyy, parts.MM));
    case 'HH':
      return range(0, 23);
    default:
      return range(0, 59);
  }
}
