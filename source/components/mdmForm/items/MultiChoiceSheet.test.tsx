import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {MultiChoiceSheet} from './MultiChoiceSheet';

test('hands back the initial names first, then the added ones in the order they were tapped', () => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <MultiChoiceSheet
      title="检查项目"
      list={['血常规', '心电图', 'CT', '尿常规']}
      chosen={['心电图', '尿常规']}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />,
  );
  expect(screen.getByTestId('multiChoiceSheet')).toHaveStyle({height: 300});
  fireEvent.press(screen.getByText('CT'));
  fireEvent.press(screen.getByText('尿常规'));
  fireEvent.press(screen.getByText('血常规'));
  expect(screen.getByTestId('multiChoiceSheet.line.3').props.accessibilityState.checked).toBe(
    false,
  );
  fireEvent.press(screen.getByText('确定'));
  expect(onConfirm).toHaveBeenCalledWith(['心电图', 'CT', '血常规']);
  fireEvent.press(screen.getByText('取消'));
  expect(onCancel).toHaveBeenCalledTimes(1);
});
