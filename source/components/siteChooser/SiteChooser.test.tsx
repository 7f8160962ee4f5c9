import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {NetWorkReqNew} from '@/utils/network';
import {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import {mockWindowFrame} from '../../../jest/windowFrame';
import type {Project} from '@/types/records';
import {SiteChooser} from '.';

jest.mock('@/utils/network', () => ({
  NetWorkReqNew: jest.fn(() => Promise.resolve({success: true, data: []})),
}));
const request = NetWorkReqNew as jest.MockedFunction<typeof NetWorkReqNew>;

const longName = '中国医学科学院北京协和医院临床药理研究中心第一分中心';
const project: Project = {
  projectId: 'p1',
  projectName: '阿尔茨海默病新药三期临床试验',
  tenantId: 't1',
  tenantName: '示例药企',
  sites: [
    {siteId: 's1', siteName: '北京协和医院'},
    {siteId: 's2', siteName: '上海瑞金医院'},
    {siteId: 's3', siteName: longName},
  ],
};

let store: VeltranoStore;
let measured: ReturnType<typeof mockWindowFrame>;
beforeEach(() => {
  jest.useFakeTimers();
  measured = mockWindowFrame({x: 0, y: 0, width: 300, height: 66});
  store = new VeltranoStore(project);
  request.mockClear();
});
afterEach(() => {
  store.dispose();
  measured.restore();
  jest.useRealTimers();
});

const siteLine = () => screen.getByTestId('site-chooser-site');
const payeeReloads = () => request.mock.calls.filter(([name]) => name === 'getPayeeList');
function choose(index: number) {
  fireEvent.press(screen.getByTestId('site-chooser-button'));
  fireEvent.press(screen.getByTestId(`site-chooser-row-${index}`));
  act(() => jest.runAllTimers());
}

test('shows the current site with the project under it and marks the current site', () => {
  render(<SiteChooser store={store} />);
  expect(siteLine()).toHaveTextContent('北京协和医院');
  expect(screen.getByTestId('site-chooser-project')).toHaveTextContent(project.projectName);

  fireEvent.press(screen.getByTestId('site-chooser-button'));
  expect(screen.getByTestId('site-chooser-row-0')).toContainElement(
    screen.getByTestId('site-chooser-flag'),
  );
  expect(screen.getAllByText('北京协和医院')[1]).toHaveStyle({color: '#48779F'});
  expect(screen.getByText('上海瑞金医院')).toHaveStyle({color: '#333335'});
});

test('choosing a site makes it current, reloads its payees and the button follows', () => {
  render(<SiteChooser store={store} />);
  choose(1);
  expect(store.currentSite?.siteId).toBe('s2');
  expect(payeeReloads()).toHaveLength(1);
  expect(payeeReloads()[0][2]).toMatchObject({siteId: 's2'});
  expect(siteLine()).toHaveTextContent('上海瑞金医院');
});

test('choosing the current site again reloads it as well', () => {
  render(<SiteChooser store={store} />);
  choose(0);
  expect(store.currentSite?.siteId).toBe('s1');
  expect(payeeReloads()).toHaveLength(1);
});

test('a site changed elsewhere shows at once', () => {
  render(<SiteChooser store={store} />);
  act(() => store.setCurrentSite('s3'));
  expect(siteLine()).toHaveTextContent(longName);
  // Shown whole however long, and at any text size: it wraps and the bar grows with it.
  for (const line of [siteLine(), screen.getByTestId('site-chooser-project')]) {
    expect(line.props.numberOfLines ?? 0).toBe(0);
    expect(line.props.maxFontSizeMultiplier ?? 2).toBe(2);
  }
});
