import React from 'react';
import {NativeModules} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {SCREEN_ERROR_TITLE} from './components/screenBoundary';
import {screens} from './routes';

let consoleError: jest.SpyInstance;
const exitCurrentApp = jest.fn();

beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  NativeModules.RNNativeMethod = {exitCurrentApp};
  exitCurrentApp.mockClear();
});
afterEach(() => {
  consoleError.mockRestore();
  delete NativeModules.RNNativeMethod;
});

// Every screen but the first reads its workspace store from the route: without it, each throws.
test.each(Object.keys(screens).filter(name => name !== 'SelectProjectPage'))(
  '%s is drawn inside an error boundary',
  name => {
    const Screen = screens[name as keyof typeof screens] as React.ComponentType<{
      navigation: unknown;
      route: unknown;
    }>;
    const navigation = {
      canGoBack: () => true,
      goBack: jest.fn(),
      setOptions: jest.fn(),
      setParams: jest.fn(),
      addListener: () => () => undefined,
      navigate: jest.fn(),
    };
    render(<Screen navigation={navigation} route={{key: name, name, params: undefined}} />);
    expect(screen.getByText(SCREEN_ERROR_TITLE)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  },
);
