/*
 * Checks the payee matcher in two ways: against hand-written expectations for pinyin, surname
 * readings and number tails, and against a plain field-by-field statement of the rules. The second
 * way matters because matchPayees answers from joined texts and cached entries, where a match
 * could run across fields or come from a stale record. Odd characters and a repeatable random run
 * feed both sides the same input. The tests on preparing and editing lists cover the cache itself.
 */
import {getNamePinyin, pinyinUtil, polyphonicSurnameOf} from '@/utils/pinyin';
import {normalizeIdNumber, normalizeNumber} from '@/utils/numberCheck';
import type {Payee} from '@/types/records';
import {matchPayees, prepareSearch} from './matchPayees';

const firstReading = (name: string) => pinyinUtil.getPinyin(name, '', false, false);

// Stored the old way (first readings) and the new way (surname readings), side by side.
const names = ['曾国华', '单雪', '尉迟恭', '长孙无忌', '曾经理', '增强', '层林', '仇志刚', '长江'];
/**
 * Ids carry the position in names, so old0 and new0 are both 曾国华. All old records stand before the
 * new ones, which is why the expected ids below list old first.
 */
const payees: Payee[] = [
  ...names.map((payeeName, index) => ({
    id: `old${index}`,
    payeeName,
    payeeNamePinying: firstReading(payeeName),
  })),
  ...names.map((payeeName, index) => ({
    id: `new${index}`,
    payeeName,
    payeeNamePinying: getNamePinyin(payeeName),
  })),
];

const found = (text: string) => matchPayees(payees, text).map(payee => payee.id);

// "ceng" finds old0 but not new0: the new record is stored as zengguohua, and the first reading is
// not derived back from it. For the same reason "wei" finds only old2.
test.each<[string, string[]]>([
  // Old and new records of 曾 are found by its surname reading, 增强 by its own.
  ['zeng', ['old0', 'old4', 'old5', 'new0', 'new4', 'new5']],
  ['ZENGGUO', ['old0', 'new0']],
  // The first reading still finds what is stored under it.
  ['ceng', ['old0', 'old4', 'old6', 'new6']],
  ['shanxue', ['old1', 'new1']],
  ['yuchi', ['old2', 'new2']],
  ['zhangsun', ['old3', 'new3']],
  ['qiu', ['old7', 'new7']],
  // Other readings of characters that are no surname in the table widen nothing.
  ['zhangjiang', []],
  ['wei', ['old2']],
])('"%s" finds %p', (text, ids) => {
  expect(found(text)).toEqual(ids);
});

test('a payee without stored pinyin is found by its name only', () => {
  const bare: Payee[] = [{id: 'x', payeeName: '曾国华', payeeNamePinying: ''}];
  // The surname reading is built from stored pinyin, so with '' there is nothing to rewrite and 曾
  // does not yield "zeng".
  expect(matchPayees(bare, 'zeng')).toEqual([]);
  expect(matchPayees(bare, '曾')).toEqual(bare);
});

describe('by number and in any case', () => {
  // Pinyin is compared as stored, without lower-casing it: "tom" misses the pinyin Tom and finds
  // the payee through the lower-cased name.
  const people: Payee[] = [
    {
      id: 'a',
      payeeName: 'Tom',
      payeeNamePinying: 'Tom',
      mobile: '13912345678',
      idNo: '11010519491231002X',
      payeeAccNo: '6226 0900 0000 0048',
    },
    {
      id: 'b',
      payeeName: '李四',
      payeeNamePinying: 'lisi',
      mobile: '13800005678',
      idNo: '440524188001010014',
      payeeAccNo: '6212264100011335373',
    },
    {id: 'c', payeeName: 'Lily王', payeeNamePinying: 'Lilywang', idNo: ''},
  ];
  const ids = (text: string) => matchPayees(people, text).map(payee => payee.id);

  test.each<[string, string[]]>([
    ['tom', ['a']],
    ['TOM', ['a']],
    ['LILY', ['c']],
    // Four or more trailing digits of the mobile, ID or account number.
    ['5678', ['a', 'b']],
    ['345678', ['a']],
    ['0014', ['b']],
    ['002X', ['a']],
    ['002x', ['a']],
    ['0048', ['a']],
    ['１３３５３７３', ['b']],
    // Fewer than four digits, or digits inside the number, find nobody.
    ['678', []],
    ['1234', []],
    ['13912', []],
  ])('"%s" finds %p', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });
});

test('a list prepared a part at a time is searched as one prepared whole', () => {
  const list = [
    {id: 'p1', payeeName: '张三', payeeNamePinying: 'zhangsan', mobile: '13900001111'},
    {id: 'p2', payeeName: '李四', payeeNamePinying: 'lisi', mobile: '13900002222'},
    {id: 'p3', payeeName: '张伟', payeeNamePinying: 'zhangwei', mobile: '13900003333'},
  ];
  prepareSearch(list, 0, 2);
  // The end, 4, lies past the three payees and is cut off by slice. Both calls must get the same
  // array, as entries are kept per array object.
  prepareSearch(list, 2, 4);
  expect(matchPayees(list, 'zhang')).toEqual([list[0], list[2]]);
  expect(matchPayees(list, '2222')).toEqual([list[1]]);
});

test('a record edited in place or a list grown is searched as it is now', () => {
  const payee = {id: 'e1', payeeName: '张三', payeeNamePinying: 'zhangsan', mobile: '13900001111'};
  const list = [payee];
  prepareSearch(list);
  expect(matchPayees(list, 'zhang')).toEqual([payee]);
  // The object stays the same, so identity cannot reveal the edit; the entry is remade because its
  // remembered field values differ from the record's.
  payee.payeeName = '李四';
  payee.payeeNamePinying = 'lisi';
  payee.mobile = '13900002222';
  expect(matchPayees(list, 'zhang')).toEqual([]);
  expect(matchPayees(list, 'lisi')).toEqual([payee]);
  expect(matchPayees(list, '2222')).toEqual([payee]);
  const other = {id: 'e2', payeeName: '王五', payeeNamePinying: 'wangwu'};
  // Growing from one to two payees makes the cached index the wrong length, and it is rebuilt
  // whole.
  list.push(other as typeof payee);
  expect(matchPayees(list, 'wang')).toEqual([other]);
});

describe('odd texts and numbers are found exactly as the rules say', () => {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // The rules field by field: pinyin holds the text lower-cased, the name holds it as typed or
  // (Latin letters in the text) lower-cased, the surname reading holds it, or a number ends with
  // its four or more digits.
  const byRules = (payee: Payee, typed: string) => {
    const name = text(payee.payeeName);
    const pinyin = text(payee.payeeNamePinying);
    const lower = typed.toLowerCase();
    const tail = normalizeIdNumber(typed).toUpperCase();
    const surname = polyphonicSurnameOf(name);
    const surnameRead =
      name && pinyin && surname && pinyin.startsWith(surname.generalReading)
        ? surname.reading + pinyin.slice(surname.generalReading.length)
        : '';
    const numbers = [
      normalizeIdNumber(text(payee.idNo)).toUpperCase(),
      normalizeNumber(text(payee.mobile)),
      normalizeNumber(text(payee.payeeAccNo)),
    ];
    return (
      pinyin.includes(lower) ||
      name.includes(typed) ||
      (/[A-Za-z]/.test(typed) && name.toLowerCase().includes(lower)) ||
      (/^\d{4,}$|^\d{3,}X$/.test(tail) && numbers.some(number => number.endsWith(tail))) ||
      (surnameRead !== '' && surnameRead.includes(lower))
    );
  };
  const people = [
    {payeeName: 'ΣΑΣ', payeeNamePinying: 'σας'},
    {payeeName: 'Tom\u0000Lee', payeeNamePinying: 'tom\u0000lee'},
    {payeeName: 'İSTANBUL', payeeNamePinying: 'istanbul'},
    {payeeName: 'TomTOM', payeeNamePinying: ''},
    {payeeName: 'ab', payeeNamePinying: 'AB'},
    {payeeName: 'Lily王', payeeNamePinying: 'Lilywang'},
    {
      payeeName: '曾国华',
      payeeNamePinying: 'cengguohua',
      mobile: '139 1234 5678',
      idNo: '11010519491231002x',
      payeeAccNo: '6226 0900 0000 0048',
    },
    {payeeName: '9号受试者', payeeNamePinying: '9haoshoushizhe', mobile: '１３９１２３４５６７８'},
    {payeeName: '张三', payeeNamePinying: 'zhangsan', mobile: '12\u00005678', idNo: '5678\u0000'},
    {payeeName: 123, payeeNamePinying: null, idNo: 12345678, mobile: '56789'},
    {payeeName: 'cd', payeeNamePinying: 'ab'},
  ].map((fields, index) => ({id: `p${index}`, ...fields}) as unknown as Payee);
  test.each([
    'tom',
    'TOM',
    'Tom',
    'lee',
    'tom\u0000lee',
    'Tom\u0000',
    '\u0000',
    'σ',
    'Σ',
    'ς',
    'istanbul',
    'İ',
    'i̇',
    'zeng',
    'ZENG',
    'ceng',
    'guo',
    '曾',
    '5678',
    '1234 5678',
    '12345678',
    '002x',
    '002X',
    '0048',
    '0000 0048',
    '9号',
    '9',
    '9hao',
    'HAO',
    'ab',
    'AB',
    'Ab',
    '王',
    'lilyw',
    'LILY',
    'wang',
    '6789',
    'b\u0000',
    '\u0000\u0000c',
    'b\u0000\u0000cd',
    'x',
  ])('"%s"', typed => {
    // Comparing ids keeps a failure readable while still checking the order.
    const ids = (list: Payee[]) => list.map(payee => payee.id);
    expect(ids(matchPayees(people, typed))).toEqual(
      ids(people.filter(payee => byRules(payee, typed))),
    );
  });

  test('random names, pinyin, numbers and search texts', () => {
    // A fixed sequence: the same cases on every run.
    let seed = 7;
    // The seed stays between 1 and 2147483646, so the result is above 0 and below 1 and an index
    // made from it stays inside the letters. From 7 the first seed is 7 × 48271 = 337897, giving
    // about 0.00016. The products stay below 2^53 and are exact.
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const letters = [
      'a',
      'A',
      'b',
      'B',
      'σ',
      'Σ',
      'ς',
      '\u0000',
      ' ',
      '曾',
      '国',
      '5',
      '6',
      '7',
      '8',
      'X',
    ];
    // Gives zero to most - 1 characters: word(6) has at most five, still enough for a four-digit
    // number tail.
    const word = (most: number) =>
      Array.from(
        {length: Math.floor(next() * most)},
        () => letters[Math.floor(next() * letters.length)],
      ).join('');
    const randomPeople = Array.from(
      {length: 300},
      (_, index) =>
        ({
          id: `r${index}`,
          payeeName: word(6),
          payeeNamePinying: word(8),
          idNo: word(9),
          mobile: word(9),
          payeeAccNo: word(9),
        }) as Payee,
    );
    // Builds all 300 entries first, so each round below searches cached ones.
    prepareSearch(randomPeople);
    for (let round = 0; round < 300; round++) {
      // An empty text must not get through: matchPayees finds nobody for it, while byRules would
      // accept everyone, as any string includes ''.
      const typed = word(6) || 'a';
      const expected = randomPeople.filter(payee => byRules(payee, typed)).map(payee => payee.id);
      // The typed text is part of the compared value, so a failing round shows which text caused
      // it.
      expect([typed, matchPayees(randomPeople, typed).map(payee => payee.id)]).toEqual([
        typed,
        expected,
      ]);
    }
  });
});
