import React from 'react';
import {PixelRatio, View} from 'react-native';
import {RootSiblingParent} from 'react-native-root-siblings';
import {configure, fireEvent, render, screen} from '@testing-library/react-native';
import {WheelPicker} from '.';
import {Format} from '@/utils/dateUtil';
import {settle} from '../../../jest/kit/settle';

// A finger turns the drawn wheels, which screen readers skip for the adjustable control above them.
configure({defaultIncludeHiddenElements: true});

// The overlay commits its changes on the next tick.

async function show(options: Parameters<typeof WheelPicker.init>[0]) {
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
  WheelPicker.init(options);
  WheelPicker.show();
  await settle(0);
}

afterEach(async () => {
  WheelPicker.hide();
  await settle(0);
});

test.each([
  ['yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:03', '2024-03-05 09:07:03'],
  ['yyyy-MM-dd', '2024-02-29', '2024-02-29'],
  ['yyyy-MM-dd HH:mm', '2024/3/5 9:07', '2024-03-05 09:07'],
])('"确定" with pattern %s and default %s hands back %s', async (formatter, given, expected) => {
  const onPickerConfirm = jest.fn();
  await show({formatter, defaultValue: given, titleText: '访视日期', onPickerConfirm});
  expect(screen.getByText('访视日期')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('确定'));
  await settle(0);
  expect(onPickerConfirm).toHaveBeenCalledWith(expected);
  expect(WheelPicker.isPickerShow()).toBe(false);
  expect(screen.queryByTestId('wheelPicker')).toBeNull();
});

test('without a default value the wheels start today', async () => {
  const onPickerConfirm = jest.fn();
  await show({formatter: 'yyyy-MM-dd', defaultValue: '', onPickerConfirm});
  fireEvent.press(screen.getByText('确定'));
  await settle(0);
  expect(onPickerConfirm).toHaveBeenCalledWith(Format(new Date(), 'yyyy-MM-dd'));
});

test('"取消" closes without a value; the next init starts from the defaults again', async () => {
  const onPickerConfirm = jest.fn();
  await show({formatter: 'yyyy', titleText: '年份', onPickerConfirm});
  fireEvent.press(screen.getByText('取消'));
  await settle(0);
  expect(onPickerConfirm).not.toHaveBeenCalled();
  expect(screen.queryByTestId('wheelPicker')).toBeNull();

  WheelPicker.init({defaultValue: '2020-01-02'});
  WheelPicker.show();
  await settle(0);
  expect(screen.queryByText('年份')).toBeNull();
  expect(screen.getByTestId('wheelPicker.wheel.dd')).toBeOnTheScreen();
  expect(screen.queryByTestId('wheelPicker.wheel.HH')).toBeNull();
});

test('the wheel rows follow the system font scale, and the wheel grows with them', async () => {
  await show({formatter: 'yyyy-MM-dd', defaultValue: '2024-03-05'});
  const rows = ['2024年', '03月', '05日'].map(label => screen.getAllByText(label)[0]);
  for (const row of rows) {
    expect(row.props.allowFontScaling).toBe(true);
    expect(row).toHaveStyle({lineHeight: 40});
  }
  // The phone scales the 40-point line by the system's scale (2 in the test renderer's window).
  expect(PixelRatio.getFontScale()).toBe(2);
  expect(screen.getByTestId('wheelPicker.wheel.yyyy')).toHaveStyle({height: 80 * 5});
});
