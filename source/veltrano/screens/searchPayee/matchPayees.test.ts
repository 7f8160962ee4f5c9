import {getNamePinyin, pinyinUtil} from '../../../utils/pinyin';
import type {Payee} from '../../../types/records';
import {matchPayees, prepareSearch} from './matchPayees';

const firstReading = (name: string) => pinyinUtil.getPinyin(name, '', false, false);

// Stored the old way (first readings) and the new way (surname readings), side by side.
const names = ['曾国华', '单雪', '尉迟恭', '长孙无忌', '曾经理', '增强', '层林', '仇志刚', '长江'];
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
  expect(matchPayees(bare, 'zeng')).toEqual([]);
  expect(matchPayees(bare, '曾')).toEqual(bare);
});

describe('by number and in any case', () => {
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

test('a record edited in place or a list grown is searched as it is now', () => {
  const payee = {id: 'e1', payeeName: '张三', payeeNamePinying: 'zhangsan', mobile: '13900001111'};
  const list = [payee];
  prepareSearch(list);
  expect(matchPayees(list, 'zhang')).toEqual([payee]);
  payee.payeeName = '李四';
  payee.payeeNamePinying = 'lisi';
  payee.mobile = '13900002222';
  expect(matchPayees(list, 'zhang')).toEqual([]);
  expect(matchPayees(list, 'lisi')).toEqual([payee]);
  expect(matchPayees(list, '2222')).toEqual([payee]);
  const other = {id: 'e2', payeeName: '王五', payeeNamePinying: 'wangwu'};
  list.push(other as typeof payee);
  expect(matchPayees(list, 'wang')).toEqual([other]);
});
