import {recordsOf} from './recordList';

test.each([
  [
    [{a: 1}, null, 'x', 3, [1], undefined, true, {b: 2}],
    [{a: 1}, {b: 2}],
  ],
  [[], []],
  [[null], []],
])('%j keeps only the records', (list, records) => {
  expect(recordsOf(list)).toEqual(records);
});

test.each([null, undefined, 'list', 3, {list: []}])('%j is no list', value => {
  expect(recordsOf(value)).toBeUndefined();
});
