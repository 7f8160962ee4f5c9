import React from 'react';
import {NativeModules} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {SCREEN_ERROR_TITLE} from './components/screenBoundary';
import {AppStack, screens} from './routes';
import {settle} from '../jest/kit/settle';

// The first screen fails to draw until a test lets it.
let mockFirstScreenFails = true;
jest.mock('./veltrano/screens/selectProject', () => {
  const {Text} = jest.requireActual('react-native');
  return {
    SelectProjectPage: () => {
      if (mockFirstScreenFails) {
        throw new Error('entry is null');
      }
      return <Text>项目列表</Text>;
    },
  };
});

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

test('a screen of the stack that fails to draw shows the error view, not a blank module', async () => {
  mockFirstScreenFails = true;
  render(
    <NavigationContainer>
      <AppStack />
    </NavigationContainer>,
  );
  await settle();
  expect(screen.getByText(SCREEN_ERROR_TITLE)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', {name: '返回'}));
  expect(exitCurrentApp).toHaveBeenCalledTimes(1);
  mockFirstScreenFails = false;
  fireEvent.press(screen.getByRole('button', {name: '重新加载'}));
  expect(screen.getByText('项目列表')).toBeOnTheScreen();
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
