/*
 * Tests the status title bar by itself: which title is selected, what moves the selection and
 * where the underline goes. Animated.timing is replaced by a version that jumps to its target, so
 * the tests read the target and duration from the call instead of waiting for a slide. With three
 * titles, a 300 wide bar gives 100 to a title, and an underline target is the position times 100.
 */
import React from 'react';
import {Animated, StyleSheet} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {Text} from '@/components/appText';
import {StatusTitleBar} from './StatusTitleBar';

const titles = ['全部', '审批中', '驳回'];
const colourOf = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;
/**
 * Returns every title marked as selected, so comparing with one title also proves that the others
 * are not.
 */
const selectedTitles = () =>
  titles.filter(title => screen.getByLabelText(title).props.accessibilityState?.selected);

let timing: jest.SpyInstance;
beforeEach(() => {
  // The slide ends at once; the tests look at where it was sent and for how long.
  timing = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    // Starting sets the end value first and then reports a finished run, as a completed animation
    // would; stop and reset have nothing to do.
    const animation = {
      start: (done?: Animated.EndCallback) => {
        (value as Animated.Value).setValue(config.toValue as number);
        done?.({finished: true});
      },
      stop: () => {},
      reset: () => {},
    };
    return animation as unknown as Animated.CompositeAnimation;
  });
});
afterEach(() => timing.mockRestore());

test('a press selects at once, reports the position and slides the underline there', () => {
  const onPress = jest.fn();
  render(
    <StatusTitleBar
      titles={titles}
      onPress={onPress}
      duration={350}
      itemContainer={{width: 300}}
    />,
  );
  // Without an index the bar starts on position 0 and keeps its own selection from then on.
  expect(colourOf('全部')).toBe('#48779F');
  expect(colourOf('驳回')).toBe('#6B6B6B');

  fireEvent.press(screen.getByText('驳回'));
  expect(onPress).toHaveBeenCalledWith(2);
  expect(colourOf('驳回')).toBe('#48779F');
  expect(colourOf('全部')).toBe('#6B6B6B');
  expect(selectedTitles()).toEqual(['驳回']);
  // Position 2 times 100 gives 200; the duration is the one passed in.
  expect(timing).toHaveBeenLastCalledWith(
    expect.anything(),
    expect.objectContaining({toValue: 200, duration: 350}),
  );
});

test('a new index input moves the selection; an unchanged one leaves a pressed title selected', () => {
  const view = render(<StatusTitleBar titles={titles} index={1} itemContainer={{width: 300}} />);
  expect(selectedTitles()).toEqual(['审批中']);
  fireEvent.press(screen.getByText('驳回'));
  // The parent renders again with the same index 1, as it may for reasons of its own. A bar that
  // took over the index on each render would jump back to "审批中".
  view.rerender(<StatusTitleBar titles={titles} index={1} itemContainer={{width: 300}} />);
  expect(selectedTitles()).toEqual(['驳回']);
  view.rerender(<StatusTitleBar titles={titles} index={0} itemContainer={{width: 300}} />);
  expect(selectedTitles()).toEqual(['全部']);
  // No duration was passed, so 200 is the default.
  expect(timing).toHaveBeenLastCalledWith(
    expect.anything(),
    expect.objectContaining({toValue: 0, duration: 200}),
  );
});

test('underline defaults: one title wide, 2 high, blue, at the bottom; height 0 hides it', () => {
  const view = render(<StatusTitleBar titles={titles} itemContainer={{width: 300}} />);
  const underline = screen.getByTestId('status-title-underline');
  expect(StyleSheet.flatten(underline.props.style)).toMatchObject({
    width: 100,
    height: 2,
    bottom: 0,
  });
  // PaymentTab uses the bar this way, with a line height of 0.
  view.rerender(<StatusTitleBar titles={titles} barLineHeight={0} />);
  expect(screen.queryByTestId('status-title-underline')).toBeNull();
});

test('the bar follows its measured width', () => {
  render(<StatusTitleBar titles={titles} />);
  act(() => {
    // The measured view is reached by going two levels up from the underline, so this line depends
    // on how the bar nests its views.
    fireEvent(screen.getByTestId('status-title-underline').parent!.parent!, 'layout', {
      nativeEvent: {layout: {width: 600, height: 50, x: 0, y: 0}},
    });
  });
  // 600 shared by three titles is 200.
  expect(StyleSheet.flatten(screen.getByTestId('status-title-underline').props.style).width).toBe(
    200,
  );
});

test('own title drawing, title styles and a top bar', () => {
  render(
    <StatusTitleBar
      titles={titles}
      index={2}
      barPosition="top"
      barColor="#FF0000"
      barLineWidth={30}
      renderTitle={(title, position, selected) => (
        <Text>{`${position}:${title}:${selected ? 'on' : 'off'}`}</Text>
      )}
    />,
  );
  expect(screen.getByText('2:驳回:on')).toBeTruthy();
  expect(screen.getByText('0:全部:off')).toBeTruthy();
  const underline = screen.getByTestId('status-title-underline');
  expect(StyleSheet.flatten(underline.props.style).top).toBe(0);
  // The element with the test id is the sliding slot; its first child is the painted line, so
  // barLineWidth and barColor are looked for there.
  expect(
    StyleSheet.flatten((underline.children[0] as ReactTestInstance).props.style),
  ).toMatchObject({
    width: 30,
    backgroundColor: '#FF0000',
  });
});

test('title styles apply to the default titles, the selected one on top', () => {
  render(
    <StatusTitleBar
      titles={titles}
      titleStyle={{fontSize: 12, color: '#111111'}}
      selectedTitleStyle={{color: '#222222'}}
    />,
  );
  // Position 0 is selected by default: its size 12 comes from titleStyle, while its colour is
  // overridden by selectedTitleStyle.
  expect(StyleSheet.flatten(screen.getByText('全部').props.style)).toMatchObject({
    fontSize: 12,
    color: '#222222',
  });
  expect(colourOf('驳回')).toBe('#111111');
});
