import React from 'react';
import {BackHandler} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {LoadingOverlay} from '.';
import {LoadingView} from './loadingStore';

test('while shown the overlay takes the screen; the back button dismisses it and is passed on', () => {
  jest.useFakeTimers();
  const handlers: Array<Parameters<typeof BackHandler.addEventListener>[1]> = [];
  const remove = jest.fn();
  const listen = jest
    .spyOn(BackHandler, 'addEventListener')
    .mockImplementation((_event, handler) => {
      handlers.push(handler);
      return {remove};
    });
  const view = render(<LoadingOverlay />);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  act(() => LoadingView.show());
  expect(screen.getByText('请稍后...')).toBeTruthy();
  act(() => jest.advanceTimersByTime(600));

  let consumed: boolean | null | undefined;
  act(() => {
    consumed = handlers[0]({} as never);
  });
  expect(consumed).toBe(false);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  view.unmount();
  expect(remove).toHaveBeenCalled();
  listen.mockRestore();
  jest.useRealTimers();
});

test('the overlay is a busy progress bar that a screen reader calls "加载中"', () => {
  jest.useFakeTimers();
  render(<LoadingOverlay />);
  act(() => LoadingView.show());
  const overlay = screen.getByRole('progressbar', {name: '加载中'});
  expect(overlay.props.accessibilityState).toEqual({busy: true});
  act(() => LoadingView.dismiss());
  act(() => jest.advanceTimersByTime(600));
  expect(screen.queryByRole('progressbar')).toBeNull();
  jest.useRealTimers();
});
