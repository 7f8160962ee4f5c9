import React from 'react';
import {Platform} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {fakeAccessibilityFocus} from '../../../jest/native/accessibilityFocus';
import {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import {mockWindowFrame} from '../../../jest/windowFrame';
import type {Project} from '@/types/records';
import {WorkspaceHeader} from '.';

jest.mock('@/utils/network', () => ({
  NetWorkReqNew: jest.fn(() => Promise.resolve({success: true, data: []})),
}));

const project: Project = {
  projectId: 'p1',
  projectName: '单中心试验',
  tenantId: 't1',
  tenantName: '示例药企',
  sites: [{siteId: 's1', siteName: '中山医院'}],
};

let store: VeltranoStore;
beforeEach(() => {
  store = new VeltranoStore(project);
});
afterEach(() => store.dispose());

test('back and search raise their actions; showSearch false hides the search button', () => {
  const onPressBack = jest.fn();
  const searchAction = jest.fn();
  const {rerender} = render(
    <WorkspaceHeader store={store} onPressBack={onPressBack} searchAction={searchAction} />,
  );
  expect(screen.getByTestId('workspace-header')).toHaveStyle({minHeight: 66});
  fireEvent.press(screen.getByLabelText('返回'));
  fireEvent.press(screen.getByLabelText('搜索'));
  expect(onPressBack).toHaveBeenCalledTimes(1);
  expect(searchAction).toHaveBeenCalledTimes(1);

  rerender(<WorkspaceHeader store={store} showSearch={false} />);
  expect(screen.queryByLabelText('搜索')).toBeNull();
});

test('touching the header area while the site list is open closes it without going back', () => {
  jest.useFakeTimers();
  const measured = mockWindowFrame({x: 44, y: 0, width: 280, height: 66});
  const onPressBack = jest.fn();
  render(<WorkspaceHeader store={store} onPressBack={onPressBack} />);
  fireEvent.press(screen.getByTestId('site-chooser-button'));
  expect(screen.getByTestId('site-chooser-row-0')).toBeOnTheScreen();

  // The list's modal lies over the whole window, header included.
  fireEvent.press(screen.getByTestId('site-chooser-modal-outside'));
  act(() => jest.runAllTimers());
  expect(screen.queryByTestId('site-chooser-row-0')).toBeNull();
  expect(onPressBack).not.toHaveBeenCalled();
  measured.restore();
  jest.useRealTimers();
});

test.each(['ios', 'android'] as const)(
  "on %s the site chooser, the home's title, takes the focus when the home opens",
  async platform => {
    jest.replaceProperty(Platform, 'OS', platform);
    const device = fakeAccessibilityFocus();
    try {
      render(<WorkspaceHeader store={store} />, {wrapper: device.Device});
      await waitFor(() => expect(device.focused()).toBe('site-chooser-button'));
      expect(device.attempts).toEqual([{name: 'site-chooser-button', landed: true}]);
    } finally {
      device.restore();
    }
  },
);
