import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {EmptyView} from '.';

test('isShow false draws nothing at all', () => {
  render(<EmptyView isShow={false} title="暂无记录" />);
  expect(screen.toJSON()).toBeNull();
});

test.each([
  ['no title', undefined, '暂无数据'],
  ['an empty title', '', '暂无数据'],
  ['a blank title', '  ', '暂无数据'],
  ['its own title', '暂无回执', '暂无回执'],
])('with %s it shows "%s"', (_case, title, shown) => {
  render(<EmptyView title={title} />);
  expect(screen.getByText(shown)).toBeOnTheScreen();
});

test('a caller size replaces the default picture size', () => {
  render(<EmptyView title="暂无记录" imageStyle={{width: 40, height: 49}} />);
  expect(screen.getByTestId('empty-view-image')).toHaveStyle({width: 40, height: 49});
});
