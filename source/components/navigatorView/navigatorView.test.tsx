import React, {useEffect, useLayoutEffect} from 'react';
import {Dimensions, Platform, View} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import type {StackScreenProps} from '@react-navigation/stack';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {Text} from '@/components/appText';
import {Images} from '@/images';
import {mockWindowFrame} from '../../../jest/windowFrame';
import {fakeAccessibilityFocus} from '../../../jest/native/accessibilityFocus';
import {customNavigatorView, resetNavigatorViews} from '.';
import type {NavigatorHandle, NavigatorOptions} from '.';

/** A stand-in for a screen's handle: one route whose params the test sets. */
function fakeNavigation(params: Record<string, unknown> = {}, key = 'PayeeInfo-1') {
  const route = {key, name: 'PayeeInfo', params};
  return {
    route,
    goBack: jest.fn(),
    getState: () => ({index: 0, routes: [route]}),
    isFocused: () => true,
  } satisfies NavigatorHandle & {route: unknown};
}

const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width, height: 44}},
  });

let measured: ReturnType<typeof mockWindowFrame>;
beforeEach(() => {
  resetNavigatorViews();
  measured = mockWindowFrame({x: 320, y: 20, width: 44, height: 44});
});
afterEach(() => measured.restore());

test('a route keeps the bar of its first build', () => {
  const navigation = fakeNavigation();
  customNavigatorView(navigation, {left: 'default', middle: '新建收款人'});
  render(customNavigatorView(navigation, {left: 'default', middle: '编辑收款人信息'}));
  expect(screen.getByText('新建收款人')).toBeOnTheScreen();
  expect(screen.queryByText('编辑收款人信息')).toBeNull();
});

test('back goes back through the newest handle of the route', () => {
  const first = fakeNavigation();
  const second = {...fakeNavigation(), route: first.route, getState: first.getState};
  customNavigatorView(first, {left: 'default', middle: '打款详情'});
  render(customNavigatorView(second, {left: 'default'}));
  // A handle never seen before is taken for the focused route, the same route here.
  fireEvent.press(screen.getByLabelText('返回'));
  expect(second.goBack).toHaveBeenCalledTimes(1);
  expect(first.goBack).not.toHaveBeenCalled();
});

const editItem: NavigatorOptions = {
  left: 'default',
  middle: '收款人详情',
  right: [{image: Images.pal_editPayee, actionKey: 'editInfo', accessibilityLabel: '编辑'}],
};

test.each([
  ['ios', 30],
  ['android', 20],
] as const)('on %s a press reports the key and the button top %s', (os, locationY) => {
  const restoreOS = jest.replaceProperty(Platform, 'OS', os);
  const navigation = fakeNavigation();
  render(customNavigatorView(navigation, editItem));
  // Set after the header exists, as screens do when they first show.
  const navigationItemAction = jest.fn();
  navigation.route.params.navigationItemAction = navigationItemAction;

  fireEvent.press(screen.getByLabelText('编辑'));
  expect(navigationItemAction).toHaveBeenCalledWith('editInfo', {locationY});
  restoreOS.restore();
});

test('a press on a route without navigationItemAction does nothing', () => {
  render(customNavigatorView(fakeNavigation(), editItem));
  expect(() => fireEvent.press(screen.getByLabelText('编辑'))).not.toThrow();
  expect(measured.spy).not.toHaveBeenCalled();
});

test('an unmeasurable button reports the key alone', () => {
  measured.frame.y = Number.NaN;
  const navigationItemAction = jest.fn();
  render(customNavigatorView(fakeNavigation({navigationItemAction}), editItem));
  fireEvent.press(screen.getByLabelText('编辑'));
  expect(navigationItemAction).toHaveBeenCalledWith('editInfo');
});

test('a disabled item is dimmed and ignores presses', () => {
  const navigationItemAction = jest.fn();
  render(
    customNavigatorView(fakeNavigation({navigationItemAction}), {
      middle: '编辑收款人信息',
      right: [{text: '删除', actionKey: 'delPayee', disabled: true, style: {color: 'red'}}],
    }),
  );
  const deleteItem = screen.getByLabelText('删除');
  expect(deleteItem).toHaveStyle({opacity: 0.35});
  expect(screen.getByText('删除')).toHaveStyle({color: 'red', fontSize: 16});
  fireEvent.press(deleteItem);
  expect(navigationItemAction).not.toHaveBeenCalled();
});

test.each([
  // [case, right area, right width, expected title width]
  ['an empty right array: twice the back button', [], 0, 375 - 2 * 44 - 10],
  [
    'a right area wider than the back button',
    [{text: '删除', actionKey: 'delPayee'}],
    60,
    375 - 120 - 10,
  ],
  ['no right area: the screen width minus 88', undefined, undefined, 375 - 88],
])('title width with %s', (_case, right, rightWidth, width) => {
  render(customNavigatorView(fakeNavigation(), {left: 'default', middle: '隐私政策', right}));
  layout('nav-bar', 375);
  expect(screen.getByTestId('nav-title-area')).toHaveStyle({width: 375 - 88, left: 44});
  layout('nav-left', 44);
  if (rightWidth !== undefined) {
    layout('nav-right', rightWidth);
  }
  expect(screen.getByTestId('nav-title-area')).toHaveStyle({width, left: (375 - width) / 2});
});

test('a long title is one line shortened in its middle', () => {
  const title = '关于临床试验受试者交通补助费用的支付申请说明';
  render(customNavigatorView(fakeNavigation(), {left: 'default', middle: title}));
  expect(screen.getByText(title)).toHaveProp('numberOfLines', 1);
  expect(screen.getByText(title)).toHaveProp('ellipsizeMode', 'middle');
});

// The same header inside a real stack: keys, params and the back button come from React Navigation.
type Stack = {Home: undefined; Detail: {navigationItemAction?: (key: string) => void}};
const StackNav = createStackNavigator<Stack>();
const handled: string[] = [];

function Home({navigation}: StackScreenProps<Stack, 'Home'>) {
  return (
    <Text onPress={() => navigation.navigate('Detail', {})} testID="open">
      打开
    </Text>
  );
}

function Detail({navigation}: StackScreenProps<Stack, 'Detail'>) {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      header: () =>
        customNavigatorView(navigation, {
          left: 'default',
          middle: '收款人详情',
          right: [{text: '编辑', actionKey: 'editInfo'}],
        }),
    });
  }, [navigation]);
  useEffect(() => {
    navigation.setParams({navigationItemAction: key => handled.push(key)});
  }, [navigation]);
  return <View />;
}

test('inside a stack the header reads the handler its screen put on the route', () => {
  jest.useFakeTimers();
  render(
    <NavigationContainer>
      <StackNav.Navigator screenOptions={{headerShown: false}}>
        <StackNav.Screen name="Home" component={Home} />
        <StackNav.Screen name="Detail" component={Detail} />
      </StackNav.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByTestId('open'));
  act(() => jest.runAllTimers());
  fireEvent.press(screen.getByLabelText('编辑'));
  expect(handled).toEqual(['editInfo']);

  fireEvent.press(screen.getByLabelText('返回'));
  act(() => jest.runAllTimers());
  expect(screen.queryByText('收款人详情')).toBeNull();
  jest.useRealTimers();
});

test('the window width is the fallback before the bar is laid out', () => {
  render(customNavigatorView(fakeNavigation(), {middle: '打款申请'}));
  expect(screen.getByTestId('nav-title-area')).toHaveStyle({
    width: Dimensions.get('window').width - 88,
  });
});

describe.each(['ios', 'android'] as const)('on %s', platform => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));

  test('a newly built bar is a heading that takes the focus once it is on screen', async () => {
    const device = fakeAccessibilityFocus();
    try {
      render(customNavigatorView(fakeNavigation(), {left: 'default', middle: '收款人详情'}), {
        wrapper: device.Device,
      });
      expect(screen.getByRole('header', {name: '收款人详情'})).toBeOnTheScreen();
      await waitFor(() => expect(device.focused()).toBe('收款人详情'));
      expect(device.attempts).toEqual([{name: '收款人详情', landed: true}]);
    } finally {
      device.restore();
    }
  });
});
