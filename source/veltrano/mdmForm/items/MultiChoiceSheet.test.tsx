/*
 * Tests the multi-choice sheet by itself, with plain lists and callbacks in place of a form. One
 * test pins the order of the names handed back, the other checks that a very long list is drawn
 * only in part yet keeps choices on lines that are not drawn.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {MultiChoiceSheet} from './MultiChoiceSheet';
import {settle} from '../../../../jest/kit/settle';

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
  // 血常规 stands first in the list but was tapped last, so it comes last.
  expect(onConfirm).toHaveBeenCalledWith(['心电图', 'CT', '血常规']);
  // The sheet does not close itself; the parent decides, so 取消 can still be pressed here.
  fireEvent.press(screen.getByText('取消'));
  expect(onCancel).toHaveBeenCalledTimes(1);
});

test('a 5,000-name list draws only the lines near what shows; far lines come with scrolling', async () => {
  const list = Array.from({length: 5000}, (_, i) => `项目${i}`);
  const onConfirm = jest.fn();
  render(
    <MultiChoiceSheet
      title="费用明细"
      list={list}
      chosen={['项目4990']}
      onCancel={() => {}}
      onConfirm={onConfirm}
    />,
  );
  const drawn = () => screen.queryAllByTestId(/^multiChoiceSheet\.line\./).length;
  expect(drawn()).toBeGreaterThan(0);
  expect(drawn()).toBeLessThan(100);
  const scroller = screen.getByTestId('multiChoiceSheet.list');
  // No real layout happens in a test, so size, content height and scroll position are supplied by
  // hand. At 48 a line, 256 shows a little over five.
  fireEvent(scroller, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 390, height: 256}}});
  fireEvent(scroller, 'contentSizeChange', 390, 48 * 5000);
  fireEvent.scroll(scroller, {
    nativeEvent: {
      contentOffset: {x: 0, y: 48 * 4985},
      contentSize: {width: 390, height: 48 * 5000},
      layoutMeasurement: {width: 390, height: 256},
    },
  });
  // The list draws the new window in its next batch.
  await settle(50);
  fireEvent.press(screen.getByText('项目4999'));
  // This line was not drawn at first, and its initial tick is there when it appears.
  expect(screen.getByTestId('multiChoiceSheet.line.4990').props.accessibilityState.checked).toBe(
    true,
  );
  fireEvent.press(screen.getByText('确定'));
  expect(onConfirm).toHaveBeenCalledWith(['项目4990', '项目4999']);
});
