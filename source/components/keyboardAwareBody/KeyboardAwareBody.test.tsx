import React from 'react';
import {DeviceEventEmitter, Platform, ScrollView, StyleSheet, TextInput, View} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {KeyboardAwareBody} from '.';

// The test renderer has no layout: the window frames of a 812-point screen are given here, as
// measureInWindow would report them on a phone. The body fills the screen under a 88-point header.
const BODY = {y: 88, height: 724};
const FOOTER_HEIGHT = 60;
const KEYBOARD_TOP = 812 - 336;

type Measure = (callback: (x: number, y: number, w: number, h: number) => void) => void;

function layOut(fieldFrame: {y: number; height: number}) {
  jest
    .spyOn(View.prototype as unknown as {measureInWindow: Measure}, 'measureInWindow')
    .mockImplementation(callback => callback(0, BODY.y, 375, BODY.height));
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
    measureInWindow: (callback: Parameters<Measure>[0]) =>
      callback(0, fieldFrame.y, 300, fieldFrame.height),
  } as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
  return jest.spyOn(ScrollView.prototype as unknown as {scrollTo: () => void}, 'scrollTo');
}

function drawBody() {
  render(
    <KeyboardAwareBody footer={<View testID="footer" style={{height: FOOTER_HEIGHT}} />}>
      <View style={{height: 2000}} />
    </KeyboardAwareBody>,
  );
  fireEvent(screen.getByTestId('keyboardAwareBody.footer'), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 375, height: FOOTER_HEIGHT}},
  });
}

const bottomPadding = () =>
  StyleSheet.flatten(screen.getByTestId('keyboardAwareBody').props.style).paddingBottom;

async function keyboard(event: string, screenY: number) {
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: {screenX: 0, screenY, width: 375, height: 812 - screenY},
    });
  });
  // The reveal waits one frame for the shorter scroll view.
  await act(() => new Promise<void>(resolve => requestAnimationFrame(() => resolve())));
}

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['ios', 'keyboardWillChangeFrame', 'keyboardWillHide'],
  ['android', 'keyboardDidShow', 'keyboardDidHide'],
] as const)('on %s', (platform, showEvent, hideEvent) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));

  test('the body gives up what the keyboard covers, so the bottom button rides above it', async () => {
    layOut({y: 200, height: 40});
    drawBody();
    expect(bottomPadding()).toBe(0);
    await keyboard(showEvent, KEYBOARD_TOP);
    expect(bottomPadding()).toBe(BODY.y + BODY.height - KEYBOARD_TOP);
    await keyboard(hideEvent, 812);
    expect(bottomPadding()).toBe(0);
  });

  test('a field the keyboard would cover is scrolled above the button', async () => {
    const scrollTo = layOut({y: 700, height: 40});
    drawBody();
    await keyboard(showEvent, KEYBOARD_TOP);
    const roomBottom = KEYBOARD_TOP - FOOTER_HEIGHT - 12;
    expect(scrollTo).toHaveBeenLastCalledWith({y: 700 + 40 - roomBottom, animated: true});
  });

  test('a window the system already shortened (Android adjustResize) gets no second gap', async () => {
    layOut({y: 200, height: 40});
    jest
      .spyOn(View.prototype as unknown as {measureInWindow: Measure}, 'measureInWindow')
      .mockImplementation(callback => callback(0, BODY.y, 375, KEYBOARD_TOP - BODY.y));
    drawBody();
    await keyboard(showEvent, KEYBOARD_TOP);
    expect(bottomPadding()).toBe(0);
  });
});
