import path from 'node:path';
import React from 'react';
import {DeviceEventEmitter, View} from 'react-native';
import {act, render} from '@testing-library/react-native';
import RNGestureHandlerModule from 'react-native-gesture-handler/src/RNGestureHandlerModule';
import {GestureHandlerRootView, State} from '.';

// Nothing here may load the package's entry: the stack's handler must work with the subset alone.
jest.mock('react-native-gesture-handler', () => {
  throw new Error('the package entry of react-native-gesture-handler was loaded');
});

// The stack's native gesture views, as its GestureHandler.android.js / .ios.js re-export them.
const stackViews: {
  PanGestureHandler: React.ComponentType<Record<string, unknown>>;
  GestureHandlerRootView: unknown;
  GestureState: unknown;
} = require(
  path.join(
    path.dirname(require.resolve('@react-navigation/stack/package.json')),
    'lib/module/views/GestureHandlerNative.js',
  ),
);

test("the stack's root view and states are the subset's", () => {
  expect(stackViews.GestureHandlerRootView).toBe(GestureHandlerRootView);
  expect(stackViews.GestureState).toBe(State);
});

test("the native side's device events reach the stack's swipe-back handler", () => {
  const created = jest.spyOn(RNGestureHandlerModule, 'createGestureHandler');
  const onGestureEvent = jest.fn();
  const onHandlerStateChange = jest.fn();
  render(
    <GestureHandlerRootView>
      <stackViews.PanGestureHandler
        onGestureEvent={onGestureEvent}
        onHandlerStateChange={onHandlerStateChange}>
        <View />
      </stackViews.PanGestureHandler>
    </GestureHandlerRootView>,
  );
  const [name, handlerTag] = created.mock.calls[0];
  expect(name).toBe('PanGestureHandler');

  // What RNGestureHandlerEventDispatcher.kt / RNGestureHandlerManager.mm send for an old-API
  // handler: device events carrying the handler's tag.
  act(() => {
    DeviceEventEmitter.emit('onGestureHandlerStateChange', {
      handlerTag,
      state: State.ACTIVE,
      oldState: State.BEGAN,
    });
    DeviceEventEmitter.emit('onGestureHandlerEvent', {handlerTag, translationX: 120});
    DeviceEventEmitter.emit('onGestureHandlerStateChange', {
      handlerTag,
      state: State.END,
      oldState: State.ACTIVE,
    });
  });

  expect(onGestureEvent).toHaveBeenCalledWith(
    expect.objectContaining({nativeEvent: expect.objectContaining({translationX: 120})}),
  );
  expect(onHandlerStateChange.mock.calls.map(([event]) => event.nativeEvent.state)).toEqual([
    State.ACTIVE,
    State.END,
  ]);
});
