// Turning the wheels, with each wheel drawn as a column of buttons.
import React from 'react';
import {View} from 'react-native';
import {RootSiblingParent} from 'react-native-root-siblings';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {WheelPicker} from '.';

jest.mock('@quidone/react-native-wheel-picker', () => {
  const {Pressable: Button, View: Column, Text} = jest.requireActual('react-native');
  const ReactLib = jest.requireActual('react');
  return {
    __esModule: true,
    withVirtualized: (wheel: unknown) => wheel,
    default: ({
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

const flush = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 0)));

afterEach(async () => {
  WheelPicker.hide();
  await flush();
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
  await flush();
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
  await flush();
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
  await flush();
  fireEvent.press(screen.getByTestId('wheelPicker.wheel.dd.25'));
  fireEvent.press(screen.getByText('确定'));
  await flush();
  expect(onPickerConfirm).toHaveBeenCalledWith('2024-06-20');
});
