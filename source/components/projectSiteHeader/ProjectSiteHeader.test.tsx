/*
 * Checks that the header shows the project's name with the current site's name, and that it
 * redraws when the store changes site. Each test builds a real VeltranoStore from the shared
 * project record, renders the header over it and disposes the store at the end.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import type {Project} from '@/types/records';
import {ProjectSiteHeader} from '.';

// Jest's Babel plugin lifts this call above the imports, so the store is loaded against the stub.
jest.mock('@/utils/network', () => ({
  NetWorkReqNew: jest.fn(() => Promise.resolve({success: true, data: []})),
}));

const project: Project = {
  projectId: 'p1',
  projectName: '2型糖尿病长效制剂研究',
  tenantId: 't1',
  tenantName: '示例药企',
  sites: [
    {siteId: 's1', siteName: '华西医院'},
    {siteId: 's2', siteName: '湘雅医院'},
  ],
};

test('shows the project and the current site and follows a site change', () => {
  const store = new VeltranoStore(project);
  render(<ProjectSiteHeader store={store} />);
  expect(screen.getByText('2型糖尿病长效制剂研究')).toBeOnTheScreen();
  expect(screen.getByText('华西医院')).toBeOnTheScreen();

  // The header gets no new props here; act flushes the redraw that the store change sets off
  // before the next query runs.
  act(() => store.setCurrentSite('s2'));
  expect(screen.getByText('湘雅医院')).toBeOnTheScreen();
  store.dispose();
});

test('a project without sites shows an empty site line', () => {
  const store = new VeltranoStore({...project, sites: null});
  render(<ProjectSiteHeader store={store} />);
  expect(screen.getByTestId('project-site-header-site')).toHaveTextContent('');
  store.dispose();
});
