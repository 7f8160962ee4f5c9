import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {MIN_TARGET, PressArea, slopFor} from '.';
import {BottomButton} from '@/components/bottomButton';
import {lastOpener} from '@/components/modalLayer/opener';

// A press without a name does not compile: the label is what a screen reader says.
// @ts-expect-error label is required
const unnamed = <PressArea onPress={() => {}} />;
// @ts-expect-error title is required
const untitled = <BottomButton onPress={() => {}} />;

// Each side gets half of what is missing to 44, in whole points: 20 needs 12 a side, while 43
// needs half a point and gets 1, making 45. With nothing missing either way the slop is undefined,
// not four zeros.
test.each([
  [20, 20, {top: 12, bottom: 12, left: 12, right: 12}],
  [200, 22, {top: 11, bottom: 11, left: 0, right: 0}],
  [43, 44, {top: 0, bottom: 0, left: 1, right: 1}],
  [44, 44, undefined],
  [300, 50, undefined],
])('a %p × %p drawing gets the slop %p', (width, height, slop) => {
  expect(slopFor(width, height)).toEqual(slop);
  if (slop) {
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(MIN_TARGET);
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TARGET);
  }
});

/**
 * The test renderer measures nothing, so a control learns its size only from this event.
 */
function layout(element: ReturnType<typeof screen.getByRole>, width: number, height: number) {
  act(() => {
    fireEvent(element, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width, height}}});
  });
}

test('a small drawing is pressed through a 44 × 44 target, a given slop widened to it', () => {
  render(
    <>
      <PressArea label="清除" testID="small" onPress={() => {}}>
        <Text>x</Text>
      </PressArea>
      <PressArea label="关闭" testID="given" hitSlop={10} onPress={() => {}} />
    </>,
  );
  const small = screen.getByTestId('small');
  layout(small, 16, 16);
  expect(screen.getByTestId('small').props.hitSlop).toEqual({
    top: 14,
    bottom: 14,
    left: 14,
    right: 14,
  });
  // Growing past the minimum must take the earlier slop away again.
  layout(small, 80, 50);
  expect(screen.getByTestId('small').props.hitSlop).toBeUndefined();
  const given = screen.getByTestId('given');
  expect(given.props.hitSlop).toBe(10);
  layout(given, 100, 16);
  // The larger value wins on each side: a height of 16 needs 14, more than the given 10, while a
  // width of 100 needs none and keeps the 10.
  expect(screen.getByTestId('given').props.hitSlop).toEqual({
    top: 14,
    bottom: 14,
    left: 10,
    right: 10,
  });
});

// `disabled` is expected as false even where it was not passed.
test.each([
  ['tab', {selected: true}, {selected: true, disabled: false}],
  ['radio', {checked: false}, {checked: false, disabled: false}],
  ['checkbox', {checked: true, disabled: true}, {checked: true, disabled: true}],
  ['button', {expanded: true}, {expanded: true, disabled: false}],
] as const)('role %s speaks its state %p', (role, given, state) => {
  render(<PressArea label="访视3" role={role} {...given} onPress={() => {}} />);
  const control = screen.getByRole(role, {name: '访视3'});
  expect(control.props.accessibilityState).toEqual(state);
});

test('a press remembers the control, for the sheet it opens to give the focus back', () => {
  const onPress = jest.fn();
  render(<PressArea label="访视日期" testID="row" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', {name: '访视日期'}));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(lastOpener()).toBeTruthy();
  // The two nameless elements are never rendered; this is their only use at run time.
  expect(unnamed && untitled).toBeTruthy();
});
