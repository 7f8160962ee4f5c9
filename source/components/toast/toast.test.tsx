import React from 'react';
import {AccessibilityInfo, View} from 'react-native';
import {RootSiblingParent} from 'react-native-root-siblings';
import {act, render, screen} from '@testing-library/react-native';
import {recordToasts} from '../../../jest/toasts';
import {HideToast, showToast} from '.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a notice shows above the app and HideToast removes it before its time', () => {
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
  let handle: ReturnType<typeof showToast> | undefined;
  act(() => {
    handle = showToast('保存成功');
  });
  act(() => jest.advanceTimersByTime(300));
  expect(screen.getByText('保存成功')).toBeOnTheScreen();
  // Like every text of the module, the notice follows the system font scale.
  expect(screen.getByText('保存成功').props.allowFontScaling).toBe(true);

  act(() => HideToast(handle));
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByText('保存成功')).toBeNull();
});

test('a short notice goes away by itself', () => {
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
  act(() => {
    showToast('删除成功');
  });
  act(() => jest.advanceTimersByTime(300));
  expect(screen.getByText('删除成功')).toBeOnTheScreen();
  for (let step = 0; step < 10; step++) {
    act(() => jest.advanceTimersByTime(500));
  }
  expect(screen.queryByText('删除成功')).toBeNull();
});

test('recordToasts records the messages instead of drawing them', () => {
  const toasts = recordToasts();
  showToast('保存成功');
  showToast('申请提交成功');
  expect(toasts.messages).toEqual(['保存成功', '申请提交成功']);
  expect(toasts.last()).toBe('申请提交成功');
  toasts.restore();
});

test('a notice is announced to screen readers once and drawn as one alert', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announce.mockClear();
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
  act(() => {
    showToast('申请提交成功');
  });
  act(() => jest.advanceTimersByTime(300));
  expect(announce.mock.calls).toEqual([['申请提交成功']]);
  // The browser reads every alert: one nested in another is read twice.
  const alerts = screen.getAllByRole('alert');
  expect(alerts).toHaveLength(1);
  expect(alerts[0]).toHaveTextContent('申请提交成功');
  announce.mockRestore();
});
