import React, {createRef} from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ActionSheet} from '.';
import type {ActionSheetHandle} from '.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const config = {
  options: ['拍照', {text: '从相册选择'}, '取消'],
  destructiveButtonIndex: 0,
  cancelButtonIndex: 2,
};

function open() {
  const ref = createRef<ActionSheetHandle>();
  const onDismissed = jest.fn();
  const callback = jest.fn();
  render(<ActionSheet ref={ref} onDismissed={onDismissed} />);
  act(() => ref.current?.showActionSheet(config, callback));
  return {ref, callback, onDismissed};
}

const slideOut = () => act(() => jest.advanceTimersByTime(1000));

test('draws the options, the destructive one in red, cancel in its own block', () => {
  open();
  expect(screen.getByText('拍照')).toHaveStyle({color: '#C93F3F'});
  expect(screen.getByText('从相册选择')).not.toHaveStyle({color: '#C93F3F'});
  expect(screen.getByTestId('actionSheet.cancel')).toHaveTextContent('取消');
});

test('tapping an option reports it with its position, then the sheet slides away', () => {
  const {callback, onDismissed} = open();
  fireEvent.press(screen.getByText('从相册选择'));
  expect(callback).toHaveBeenCalledWith({text: '从相册选择'}, 1);
  slideOut();
  expect(onDismissed).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('拍照')).toBeNull();
});

test.each([
  ['the cancel option', 'actionSheet.cancel'],
  ['outside the blocks', 'actionSheet-outside'],
])('tapping %s closes and reports the cancel option alone', (_name, testID) => {
  const {callback} = open();
  fireEvent.press(screen.getByTestId(testID));
  expect(callback).toHaveBeenCalledTimes(1);
  expect(callback).toHaveBeenCalledWith('取消');
  slideOut();
  expect(screen.queryByText('拍照')).toBeNull();
});

test('hideActionSheet closes without a report', () => {
  const {ref, callback} = open();
  act(() => ref.current?.hideActionSheet());
  slideOut();
  expect(screen.queryByText('拍照')).toBeNull();
  expect(callback).not.toHaveBeenCalled();
});
