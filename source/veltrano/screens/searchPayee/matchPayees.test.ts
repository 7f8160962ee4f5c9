import {getNamePinyin, pinyinUtil} from '../../../utils/pinyin';
import type {Payee} from '../../../types/records';
import {matchPayees} from './matchPayees';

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
