// Cases of the date helpers: Jest checks them in Node, and the Hermes run checks that the
// phone's engine gives the same results. Expected dates come from the local-time Date
// constructor, so the cases hold in any time zone.

export const DATE_TEXTS: Array<[string | number, Date]> = [
  ['2024-03-05 10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
  ['2024/03/05 10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
  ['2024-03-05', new Date(2024, 2, 5)],
  ['2024-03-05 10:20', new Date(2024, 2, 5, 10, 20)],
  ['2024-03-05 10:20:30.123', new Date(2024, 2, 5, 10, 20, 30, 123)],
  ['2024-3-5 9:05:07', new Date(2024, 2, 5, 9, 5, 7)],
  [' 2024-03-05 ', new Date(2024, 2, 5)],
  ['2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
  // ISO texts with a zone keep their instant.
  ['2024-03-05T02:20:30Z', new Date(Date.UTC(2024, 2, 5, 2, 20, 30))],
  ['2024-03-05T10:20:30.5+08:00', new Date(Date.UTC(2024, 2, 5, 2, 20, 30, 500))],
  ['1709605230000', new Date(1709605230000)],
  [1709605230000, new Date(1709605230000)],
  [0, new Date(0)],
];

export const NOT_DATES: Array<string | number> = [
  'abc',
  '2024-02-30',
  '2024-13-01',
  '2024-03-05 25:00:00',
  '😀',
  // Forms only some engines' own parsers read (V8 does, Hermes does not): never a date here.
  'Mar 5, 2024',
  '2024/03/05 10:20:30 GMT+0800',
  '2024.03.05',
  'Tue Mar 05 2024 10:20:30',
  NaN,
];

export const FORMAT_PATTERNS: Array<[string | undefined, string]> = [
  ['yyyy-MM-dd HH:mm:ss', '2024-03-05 09:08:07'],
  ['yyyy-MM-dd HH:mm', '2024-03-05 09:08'],
  ['yyyy-MM-dd', '2024-03-05'],
  ['yyyyMMddHHmmss', '20240305090807'],
  [undefined, '2024-03-05 09:08:07'],
  ['yyyy年MM月dd日', '2024年03月05日'],
  // Other characters are copied, dayjs tokens and brackets included.
  ['yy/M/d h A Do [x] a]b', 'yy/M/d h A Do [x] a]b'],
  ['', ''],
];

/** The date FORMAT_PATTERNS are written for. */
export const FORMAT_DATE = new Date(2024, 2, 5, 9, 8, 7);
