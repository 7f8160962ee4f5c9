import {createDate, Format} from './dateUtil';

// Expected values come from the local-time Date constructor, so the cases hold in any time zone.
describe('createDate', () => {
  test.each([
    ['2024-03-05 10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['2024/03/05 10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 10:20', new Date(2024, 2, 5, 10, 20)],
    ['2024-03-05 10:20:30.123', new Date(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-3-5 9:05:07', new Date(2024, 2, 5, 9, 5, 7)],
    [' 2024-03-05 ', new Date(2024, 2, 5)],
    ['2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['1709605230000', new Date(1709605230000)],
    [1709605230000, new Date(1709605230000)],
    [0, new Date(0)],
  ])('%j', (value, expected) => {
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

  test.each(['abc', '2024-02-30', '2024-13-01', '2024-03-05 25:00:00', '😀', NaN])(
    '%j gives an invalid date',
    value => {
      expect(Number.isNaN(createDate(value).getTime())).toBe(true);
    },
  );
});

describe('Format', () => {
  const date = new Date(2024, 2, 5, 9, 8, 7);

  test.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 09:08:07'],
    ['yyyy-MM-dd HH:mm', '2024-03-05 09:08'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyyMMddHHmmss', '20240305090807'],
    [undefined, '2024-03-05 09:08:07'],
    ['yyyy年MM月dd日', '2024年03月05日'],
    // Other characters are copied, dayjs tokens and brackets included.
    ['yy/M/d h A Do [x] a]b', 'yy/M/d h A Do [x] a]b'],
    ['', ''],
  ])('%j -> %j', (pattern, expected) => {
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
