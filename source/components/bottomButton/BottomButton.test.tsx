import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {BottomButton} from '.';

test('a disabled button is grey and ignores taps, then turns blue and reacts once enabled', () => {
  const onPress = jest.fn();
  render(<BottomButton title="保存" disabled onPress={onPress} />);
  const button = screen.getByRole('button', {name: '保存'});
  expect(button).toHaveStyle({backgroundColor: '#BCC3CA'});
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();

  screen.rerender(<BottomButton title="保存" disabled={false} onPress={onPress} />);
  const enabled = screen.getByRole('button', {name: '保存'});
  expect(enabled).toHaveStyle({backgroundColor: '#48779F'});
  fireEvent.press(enabled);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['inside the 64 high white bar', false, true],
  ['alone', true, false],
])('onlyBtn draws the button %s', (_case, onlyBtn, hasBar) => {
  render(<BottomButton title="提交" onlyBtn={onlyBtn} />);
  expect(screen.getByRole('button', {name: '提交'})).toBeOnTheScreen();
  const bar = screen.queryByTestId('bottom-button-bar');
  if (hasBar) {
    expect(bar).toHaveStyle({height: 64, backgroundColor: '#ffffff'});
  } else {
    expect(bar).toBeNull();
  }
});
