import {createDate, Format} from './dateUtil';
import {DATE_TEXTS, FORMAT_DATE, FORMAT_PATTERNS, NOT_DATES} from './__fixtures__/dateCases';

// Expected values come from the local-time Date constructor, so the cases hold in any time zone.
describe('createDate', () => {
  test.each(DATE_TEXTS)('%j', (value, expected) => {
    expect(createDate(value).getTime()).toBe(expected.getTime());
  });

  test('an ISO text with a zone keeps its instant', () => {
    expect(createDate('2024-03-05T02:20:30Z').getTime()).toBe(Date.UTC(2024, 2, 5, 2, 20, 30));
  });

  test('a date is copied, not shared', () => {
    const date = new Date(2024, 2, 5);
    const copy = createDate(date);
    expect(copy).not.toBe(date);
    expect(copy.getTime()).toBe(date.getTime());
  });

  test.each([null, undefined, '', '   '])('%j gives now', value => {
    const before = Date.now();
    const result = createDate(value).getTime();
    expect(result).toBeGreaterThanOrEqual(before);
    expect(result).toBeLessThanOrEqual(Date.now());
  });

  test.each(NOT_DATES)('%j gives an invalid date', value => {
    expect(Number.isNaN(createDate(value).getTime())).toBe(true);
  });
});

describe('Format', () => {
  const date = FORMAT_DATE;

  test.each(FORMAT_PATTERNS)('%j -> %j', (pattern, expected) => {
    expect(Format(date, pattern)).toBe(expected);
  });

  test('hours run 0 to 23 and years keep four digits', () => {
    expect(Format(new Date(2024, 11, 31, 23, 59, 59), 'yyyy-MM-dd HH:mm:ss')).toBe(
      '2024-12-31 23:59:59',
    );
    expect(Format(new Date(2024, 0, 1, 0, 0, 0), 'HH:mm:ss')).toBe('00:00:00');
    const early = new Date(2024, 0, 1);
    early.setFullYear(999);
    expect(Format(early, 'yyyy-MM-dd')).toBe('0999-01-01');
  });

  test.each([
    ['2024-03-05 10:20:30', 'yyyy/MM/dd HH:mm', '2024/03/05 10:20'],
    [new Date(2024, 2, 5).getTime(), 'yyyy-MM-dd', '2024-03-05'],
  ])('takes a text or milliseconds: %j', (value, pattern, expected) => {
    expect(Format(value, pattern)).toBe(expected);
  });

  test.each([null, undefined, '', '  ', 'abc', new Date(NaN), NaN])('%j gives ""', value => {
    expect(Format(value, 'yyyy-MM-dd')).toBe('');
  });
});
