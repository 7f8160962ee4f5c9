/*
 * Checks the offsets and lengths a list uses to place cells without measuring them.
 */
import {buildListLayout} from './listLayout';

test('offsets follow the heights, separators under all cells but the last', () => {
  // With a separator of 1, lengths 11 and 21 put the third cell at 32.
  const layout = buildListLayout([10, 20, 30], height => height, 1);
  expect([0, 1, 2].map(i => layout.at(i))).toEqual([
    {index: 0, offset: 0, length: 11},
    {index: 1, offset: 11, length: 21},
    {index: 2, offset: 32, length: 30},
  ]);
});

test('an index past the end or an empty list answers without throwing', () => {
  // The offset stays at the total height, 10.
  expect(buildListLayout([10], h => h).at(5)).toEqual({index: 5, offset: 10, length: 0});
  expect(buildListLayout<number>([], h => h).at(0)).toEqual({index: 0, offset: 0, length: 0});
});
