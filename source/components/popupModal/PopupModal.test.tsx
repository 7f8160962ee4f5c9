/*
 * Checks the modal's life from hidden to shown and back, what it reports to its owner, and where
 * its body is placed. Most tests drive it through a small bottom sheet, changing `visible` by
 * rerendering and running fake timers to end an animation. The slide offsets are read from the
 * animation object alone, with nothing rendered.
 */
import React from 'react';
import {Dimensions} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {Text} from '@/components/appText';
import {PopupModal, SlideAnimation} from '.';
import type {SlideFrom} from '.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Creates a new animation on every render, as inline callers do; the modal keeps the first one, so
 * its value carries on across rerenders.
 */
function Sheet(props: {visible: boolean; onDismissed?: () => void}) {
  return (
    <PopupModal
      visible={props.visible}
      width={1}
      height={0.5}
      containerStyle={{justifyContent: 'flex-end'}}
      modalAnimation={new SlideAnimation({slideFrom: 'bottom'})}
      onTouchOutside={onTouchOutside}
      onHardwareBackPress={onBack}
      onDismissed={props.onDismissed}>
      <Text>拍照</Text>
    </PopupModal>
  );
}
const onTouchOutside = jest.fn();
const onBack = jest.fn();

test('shows its content while visible and keeps it until the out-animation has ended', () => {
  const onDismissed = jest.fn();
  render(<Sheet visible={false} onDismissed={onDismissed} />);
  expect(screen.queryByText('拍照')).toBeNull();

  screen.rerender(<Sheet visible onDismissed={onDismissed} />);
  act(() => jest.runAllTimers());
  expect(screen.getByText('拍照')).toBeOnTheScreen();

  screen.rerender(<Sheet visible={false} onDismissed={onDismissed} />);
  // The timers have not run since `visible` turned false, so the content must still be mounted.
  expect(screen.getByText('拍照')).toBeOnTheScreen();
  act(() => jest.runAllTimers());
  expect(screen.queryByText('拍照')).toBeNull();
  // Once, not twice: mounting hidden also starts an out-animation, but a modal that was never on
  // screen has no dismissal to report.
  expect(onDismissed).toHaveBeenCalledTimes(1);
});

test('shown again while animating out, it stays on the screen', () => {
  render(<Sheet visible />);
  screen.rerender(<Sheet visible={false} />);
  // No timers run between hiding and showing, so the out-animation is reversed before it ends.
  // Were its end still reported, the modal would unmount and the text would be gone.
  screen.rerender(<Sheet visible />);
  act(() => jest.runAllTimers());
  expect(screen.getByText('拍照')).toBeOnTheScreen();
});

test('a touch outside the body and the hardware back button are reported', () => {
  render(<Sheet visible />);
  fireEvent.press(screen.getByTestId('popup-modal-outside'));
  expect(onTouchOutside).toHaveBeenCalledTimes(1);
  fireEvent(screen.getByTestId('popup-modal'), 'requestClose');
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('the body takes its size as fractions of the window', () => {
  const window = Dimensions.get('window');
  render(<Sheet visible />);
  expect(screen.getByTestId('popup-modal-body')).toHaveStyle({
    width: window.width,
    height: window.height * 0.5,
  });
});

test.each<[SlideFrom, 'translateX' | 'translateY', number]>([
  ['bottom', 'translateY', 1],
  ['top', 'translateY', -1],
  ['right', 'translateX', 1],
  ['left', 'translateX', -1],
])('sliding from %s starts outside that edge and ends in place', (slideFrom, axis, sign) => {
  const {width, height} = Dimensions.get('window');
  const distance = axis === 'translateY' ? height : width;
  const animation = new SlideAnimation({slideFrom});
  // Builds the style afresh at each call and reads the interpolation's current number; the cast is
  // there because `__getValue` is not in the public types.
  const offset = () => {
    const transform = animation.getAnimations().transform as unknown as Array<
      Record<string, {__getValue(): number}>
    >;
    return transform[0][axis].__getValue();
  };
  // The value starts at 0, hidden, which maps to the full window distance: plus the height for
  // bottom, minus the width for left.
  expect(offset()).toBe(sign * distance);
  animation.value.setValue(1);
  expect(offset()).toBe(0);
});
