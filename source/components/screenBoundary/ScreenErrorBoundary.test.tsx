/*
 * Drives ScreenErrorBoundary with a child that throws on demand and checks the error view, its two
 * buttons and the log line. The child reads module variables, so a test can repair it between two
 * renders without passing props. Setup rearms the child and installs a fake host module; teardown
 * removes both the fake and the console spy.
 */
import React from 'react';
import {NativeModules} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {recordToasts} from '../../../jest/toasts';
import {Text} from '@/components/appText';
import {SCREEN_ERROR_TITLE, ScreenErrorBoundary} from '.';

/**
 * Read on every render of Fragile: setting it to false lets the next build succeed, but does not
 * trigger one.
 */
let armed = true;
let builds = 0;
function Fragile() {
  builds += 1;
  if (armed) {
    throw new Error('Cannot read properties of null');
  }
  return <Text>列表</Text>;
}

const exitCurrentApp = jest.fn();
let consoleError: jest.SpyInstance;

beforeEach(() => {
  armed = true;
  builds = 0;
  exitCurrentApp.mockClear();
  NativeModules.RNNativeMethod = {exitCurrentApp};
  // React reports every caught render error on the console as well.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  delete NativeModules.RNNativeMethod;
});

/**
 * Fragile is armed at this point, so the error view shows at once. The returned object lets a test
 * count goBack calls.
 */
function renderBoundary(canGoBack: boolean) {
  const navigation = {canGoBack: () => canGoBack, goBack: jest.fn()};
  render(
    <ScreenErrorBoundary navigation={navigation}>
      <Fragile />
    </ScreenErrorBoundary>,
  );
  return navigation;
}

test('a render error shows our error view with a way back and 重新加载, which builds the screen again', () => {
  renderBoundary(true);
  expect(screen.getByText(SCREEN_ERROR_TITLE)).toBeOnTheScreen();
  expect(screen.getByRole('button', {name: '返回'})).toBeOnTheScreen();
  // Reload clears the failed flag and raises attempt to 1; Fragile throws again and the flag is
  // set once more.
  fireEvent.press(screen.getByRole('button', {name: '重新加载'}));
  // Still failing: the error view again, not a blank screen.
  expect(screen.getByText(SCREEN_ERROR_TITLE)).toBeOnTheScreen();
  armed = false;
  // Earlier failures have already raised the count, so only builds after this point can prove that
  // the second reload ran Fragile again.
  const before = builds;
  fireEvent.press(screen.getByRole('button', {name: '重新加载'}));
  expect(screen.getByText('列表')).toBeOnTheScreen();
  expect(screen.queryByText(SCREEN_ERROR_TITLE)).toBeNull();
  expect(builds).toBeGreaterThan(before);
});

test.each([
  [true, 'goes back one screen'],
  [false, 'on the first screen closes the module'],
])('返回 with canGoBack %s %s', (canGoBack, _what) => {
  const navigation = renderBoundary(canGoBack);
  fireEvent.press(screen.getByRole('button', {name: '返回'}));
  expect(navigation.goBack).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
  expect(exitCurrentApp).toHaveBeenCalledTimes(canGoBack ? 0 : 1);
});

test('返回 on the first screen of a host that cannot close the module says so', () => {
  const toasts = recordToasts();
  // Undoes what beforeEach installed, so closing the module ends in a toast instead of a call to
  // the host.
  delete NativeModules.RNNativeMethod;
  renderBoundary(false);
  fireEvent.press(screen.getByRole('button', {name: '返回'}));
  expect(toasts.messages).toEqual(['当前应用不支持关闭此页面']);
  toasts.restore();
});

test('the log names the failure, never the screen data', () => {
  renderBoundary(true);
  // React logs to the same spy, so the check asks for one matching call, not for the only call.
  expect(consoleError).toHaveBeenCalledWith(
    '[screen] render failed: Cannot read properties of null',
  );
});
