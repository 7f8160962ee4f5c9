// Answers as the server may send them and what the readers make of them: Jest checks them in
// Node, and the Hermes run checks that the phone's engine reads them the same.

/** Values of every kind a field may hold instead of the one it expects. */
export const ODD_VALUES: unknown[] = [
  undefined,
  null,
  '',
  ' ',
  '\u3000',
  ' \t\n',
  'text',
  ' 7 ',
  '12.5',
  0,
  42,
  NaN,
  Infinity,
  true,
  {},
  [],
  ['a'],
  [{}, null],
  [{a: 1}],
  false,
];

/** [what, the payee as sent, the payee as read]. */
export const PAYEE_RECORDS: Array<[string, Record<string, unknown>, Record<string, unknown>]> = [
  ['a numeric id becomes its text', {id: 17, payeeName: '王芳'}, {id: '17', payeeName: '王芳'}],
  ['a missing name is the empty text', {id: 'a'}, {id: 'a', payeeName: ''}],
  [
    'an object in a text field is absent',
    {id: 'a', payeeName: '王芳', idNo: {x: 1}},
    {id: 'a', payeeName: '王芳'},
  ],
  [
    'null where the type has no null is absent',
    {id: 'a', payeeName: '王芳', mobile: null},
    {id: 'a', payeeName: '王芳'},
  ],
  [
    'null kept where it means something',
    {id: 'a', payeeName: '王芳', signFailReason: null},
    {id: 'a', payeeName: '王芳', signFailReason: null},
  ],
  [
    'a status as text becomes its number',
    {id: 'a', payeeName: '王芳', signStatus: '2'},
    {id: 'a', payeeName: '王芳', signStatus: 2},
  ],
  [
    'an unreadable status is absent',
    {id: 'a', payeeName: '王芳', signStatus: 'signed'},
    {id: 'a', payeeName: '王芳'},
  ],
  [
    'fields the module does not read pass through',
    {id: 'a', payeeName: '王芳', siteId: 's1'},
    {id: 'a', payeeName: '王芳', siteId: 's1'},
  ],
];

/** [a list of stored files as sent, the records kept]. */
export const STORED_FILE_LISTS: Array<[unknown[], Array<Record<string, unknown>>]> = [
  [
    [{fileName: 'a'}, null, 'x', 3, [1], undefined, true, {fileName: 'b'}],
    [{fileName: 'a'}, {fileName: 'b'}],
  ],
  [[], []],
  [[null], []],
];
