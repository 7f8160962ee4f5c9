// Turning the wheels, with each wheel drawn as a column of buttons.
import React from 'react';
import {AccessibilityInfo, View} from 'react-native';
import {RootSiblingParent} from 'react-native-root-siblings';
import {configure, fireEvent, render, screen} from '@testing-library/react-native';
import {WheelPicker} from '.';
import {settle} from '../../../jest/kit/settle';

// A finger turns the drawn wheels, which screen readers skip for the adjustable control above them.
configure({defaultIncludeHiddenElements: true});

jest.mock('./wheel', () => {
  const {Pressable: Button, View: Column, Text} = jest.requireActual('react-native');
  const ReactLib = jest.requireActual('react');
  return {
    __esModule: true,
    withVirtualized: (wheel: unknown) => wheel,
    Wheel: ({
      data,
      testID,
      onValueChanged,
    }: {
      data: Array<{value: number; label: string}>;
      testID: string;
      onValueChanged: (event: {item: {value: number}; index: number}) => void;
    }) =>
      ReactLib.createElement(
        Column,
        {testID},
        data.map((item, index) =>
          ReactLib.createElement(
            Button,
            {
              key: index,
              testID: `${testID}.${item.value}`,
              onPress: () => onValueChanged({item, index}),
            },
            ReactLib.createElement(Text, null, item.label),
          ),
        ),
      ),
  };
});

afterEach(async () => {
  WheelPicker.hide();
  await settle(0);
});

test('the day wheel follows month and year, and the chosen parts come back in the pattern', async () => {
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
  const onPickerConfirm = jest.fn();
  WheelPicker.init({
    formatter: 'yyyy-MM-dd HH:mm',
    defaultValue: '2023-01-31 08:00',
    onPickerConfirm,
  });
  WheelPicker.show();
  await settle(0);
  const turn = (token: string, value: number) =>
    fireEvent.press(screen.getByTestId(`wheelPicker.wheel.${token}.${value}`));
  const days = () => screen.getByTestId('wheelPicker.wheel.dd').children.length;

  turn('MM', 2);
  expect(days()).toBe(28);
  turn('yyyy', 2024);
  expect(days()).toBe(29);
  turn('dd', 29);
  turn('yyyy', 2023);
  turn('HH', 23);
  turn('mm', 5);
  fireEvent.press(screen.getByText('确定'));
  await settle(0);
  expect(onPickerConfirm).toHaveBeenCalledWith('2023-02-28 23:05');
});

test('minDate and maxDate keep the chosen value inside them', async () => {
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
  const onPickerConfirm = jest.fn();
  WheelPicker.init({
    formatter: 'yyyy-MM-dd',
    defaultValue: '2024-06-15',
    minDate: '2024-06-10',
    maxDate: '2024-06-20',
    onPickerConfirm,
  });
  WheelPicker.show();
  await settle(0);
  fireEvent.press(screen.getByTestId('wheelPicker.wheel.dd.25'));
  fireEvent.press(screen.getByText('确定'));
  await settle(0);
  expect(onPickerConfirm).toHaveBeenCalledWith('2024-06-20');
});

describe('with a screen reader', () => {
  async function open(options: Parameters<typeof WheelPicker.init>[0]) {
    render(
      <RootSiblingParent>
        <View />
      </RootSiblingParent>,
    );
    WheelPicker.init(options);
    WheelPicker.show();
    await settle(0);
  }
  const wheel = (name: string) =>
    screen.getByRole('adjustable', {name, includeHiddenElements: false});
  const swipe = (name: string, actionName: 'increment' | 'decrement') =>
    fireEvent(wheel(name), 'accessibilityAction', {nativeEvent: {actionName}});
  const spoken = (name: string) => wheel(name).props.accessibilityValue.text;

  test('each wheel is one adjustable control that speaks its entry and offers both actions', async () => {
    await open({formatter: 'yyyy-MM-dd HH:mm', defaultValue: '2023-01-31 08:00'});
    expect(['年', '月', '日', '小时', '分钟'].map(spoken)).toEqual([
      '2023年',
      '01月',
      '31日',
      '08时',
      '00分',
    ]);
    expect(wheel('月').props.accessibilityActions).toEqual([
      {name: 'increment'},
      {name: 'decrement'},
    ]);
    // The sheet is a modal dialog named by its title.
    expect(screen.getByTestId('wheelPicker').props.accessibilityViewIsModal).toBe(true);
  });

  test('on opening the reader is taken to the title, or to "取消" without one', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await open({formatter: 'yyyy-MM-dd', titleText: '访视日期'});
    await settle(0);
    const target = () =>
      focus.mock.calls[focus.mock.calls.length - 1][0] as unknown as {
        props: {children?: unknown; accessibilityLabel?: string};
      };
    expect(target().props.children).toBe('访视日期');
    WheelPicker.hide();
    await settle(0);
    await open({formatter: 'yyyy-MM-dd'});
    await settle(0);
    expect(target().props.accessibilityLabel).toBe('取消');
    focus.mockRestore();
  });

  test('increment and decrement move the wheels, the day follows, and 确定 gives the new value', async () => {
    const onPickerConfirm = jest.fn();
    await open({formatter: 'yyyy-MM-dd', defaultValue: '2023-01-31', onPickerConfirm});
    swipe('月', 'increment');
    expect(spoken('月')).toBe('02月');
    // 31 February does not exist: the day wheel moves to the 28th.
    expect(spoken('日')).toBe('28日');
    swipe('日', 'decrement');
    swipe('日', 'decrement');
    expect(spoken('日')).toBe('26日');
    swipe('年', 'increment');
    expect(spoken('年')).toBe('2024年');
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    await settle(0);
    expect(onPickerConfirm).toHaveBeenCalledWith('2024-02-26');
  });

  test('at the ends of a wheel the actions keep the value', async () => {
    const onPickerConfirm = jest.fn();
    await open({formatter: 'yyyy-MM-dd', defaultValue: '2024-01-31', onPickerConfirm});
    swipe('日', 'increment');
    expect(spoken('日')).toBe('31日');
    swipe('月', 'decrement');
    expect(spoken('月')).toBe('01月');
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    await settle(0);
    expect(onPickerConfirm).toHaveBeenCalledWith('2024-01-31');
  });
});
