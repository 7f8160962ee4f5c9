import React from 'react';
import {act, render, screen, waitFor, within} from '@testing-library/react-native';
import type {ReactTestRendererJSON} from 'react-test-renderer';
import App from './App';
import {installFakeBackend} from '../jest/kit/fakeBackend';
import {LoadingView} from './loadingView/loadingStore';
import {getHeader, resetHeader} from './utils/httpClient';
import {GENV, setHostENV} from './utils/env';
import {LaunchHolder} from './launchHolder';

let backend: ReturnType<typeof installFakeBackend>;

function findNode(
  node: ReturnType<typeof screen.toJSON>,
  testID: string,
): ReactTestRendererJSON | undefined {
  const nodes = Array.isArray(node) ? node : node ? [node] : [];
  for (const candidate of nodes) {
    if (candidate.props.testID === testID) {
      return candidate;
    }
    const children = (candidate.children ?? []).filter(
      (child): child is ReactTestRendererJSON => typeof child !== 'string',
    );
    const found = findNode(children, testID);
    if (found) {
      return found;
    }
  }
  return undefined;
}

beforeEach(() => {
  resetHeader();
  backend = installFakeBackend({
    getAuthProjectWithSites4RoleId: () => ({
      success: true,
      data: [{projectId: 'p', projectName: '甲研究', tenantId: 't', tenantName: '甲', sites: []}],
    }),
  });
});
afterEach(() => {
  backend.restore();
  setHostENV('product');
});

test('the root applies the launch once and shows the first screen inside the safe area, the overlay above it', async () => {
  const launch = {env: 'test', token: 'tk', accountId: 'A9', accountName: '李雷'};
  const view = render(<App {...launch} />);
  expect(LaunchHolder.initParams).toEqual(launch);
  expect(GENV).toBe('test');
  expect(getHeader()).toMatchObject({Cookie: 'token=tk', 'VQ-Header-AccountId': 'A9'});

  const safeArea = screen.getByTestId('app-safe-area');
  await waitFor(() => expect(within(safeArea).getByText('选择项目')).toBeTruthy());
  expect(await within(safeArea).findByText('甲研究')).toBeTruthy();
  expect(backend.sent('getAuthProjectWithSites4RoleId')[0].query).toEqual({roleId: 'veltrano_04'});

  await act(async () => LoadingView.show());
  const overlay = within(safeArea).getByTestId('loading-overlay');
  expect(within(overlay).getByText('请稍后...')).toBeTruthy();
  // Drawn after the screen stack, as the last child of the safe area: above every screen.
  const safeNode = findNode(screen.toJSON(), 'app-safe-area');
  const order = (safeNode?.children ?? []).map(child =>
    typeof child === 'string' ? child : child.props.testID,
  );
  expect(order.length).toBeGreaterThan(1);
  expect(order[order.length - 1]).toBe('loading-overlay');

  // A re-render with other properties does not apply them again.
  view.rerender(<App env="uat" token="other" />);
  expect(GENV).toBe('test');
  await act(async () => {
    LoadingView.dismiss();
    await new Promise(resolve => setTimeout(resolve, 550));
  });
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('the project query leaves as the root is created, once, with the launch identity', async () => {
  render(<App env="test" token="tk" />);
  expect(await screen.findByText('甲研究')).toBeTruthy();
  const sent = backend.sent('getAuthProjectWithSites4RoleId');
  expect(sent).toHaveLength(1);
  expect(sent[0].headers['VQ-Header-Token']).toBe('tk');
});

test('texts follow the system font scale up to twice the size', async () => {
  render(<App token="t" />);
  const title = await screen.findByText('选择项目');
  expect(title.props.allowFontScaling).toBe(true);
  // A title in a bar of fixed height grows to 1.5 times, where it still fits.
  expect(title.props.maxFontSizeMultiplier).toBe(1.5);
});
