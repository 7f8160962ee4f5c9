import React from 'react';
import {FlatList, Text} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {fixedRows} from './fixedRows';

test.each([
  [50, 0, 0],
  [50, 1, 50],
  [48, 2999, 143952],
])('rows %d high: row %d starts at %d', (height, index, offset) => {
  expect(fixedRows(height).getItemLayout(null, index)).toEqual({length: height, offset, index});
});

test('a long list opened far down draws the row it opens at, without measuring', () => {
  const names = Array.from({length: 5000}, (_, index) => `选项${index}`);
  render(
    <FlatList
      data={names}
      keyExtractor={(_, index) => String(index)}
      {...fixedRows(50)}
      initialScrollIndex={4000}
      renderItem={({item}) => <Text>{item}</Text>}
    />,
  );
  expect(screen.getByText('选项4000')).toBeTruthy();
  expect(screen.queryByText('选项0')).toBeNull();
});
