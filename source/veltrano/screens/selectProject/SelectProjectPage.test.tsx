/*
 * Mounts the project list in a navigation stack beside a fake home and follows it from the first
 * query to the choice of a project and the ways out. The list query fills the rows, a tap binds
 * the tenant through selectEnvironment, the ids become request headers, and only then does the
 * home open. Headers and the native module are global, so beforeEach sets them afresh for each
 * test. A test that needs another answer sets it with backend.on before the query or the tap that
 * will meet it.
 */
import React from 'react';
import {NativeModules, Platform, View} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {Text} from '@/components/appText';
import {recordAlerts} from '../../../../jest/alerts';
import {recordToasts} from '../../../../jest/toasts';
import {getHeader, resetHeader} from '@/utils/httpClient';
import {resetReporterForTests} from '@/utils/serverException';
import {LoadingView} from '@/loadingView/loadingStore';
import {deferred, installFakeBackend, refused} from '../../../../jest/kit/fakeBackend';
import type {FakeBackend} from '../../../../jest/kit/fakeBackend';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import {renderStack, Stack} from '../../../../jest/kit/screenStack';
import {fakeAccessibilityFocus} from '../../../../jest/native/accessibilityFocus';
import {fakeHardwareBack} from '../../../../jest/native/backHandler';
import type {Answer} from '../../../../jest/kit/fakeBackend';
import type {ScreenProps} from '@/routeTypes';
import type {Project} from '@/types/records';
import {SelectProjectPage} from '.';

const homeOpened = jest.fn();

/**
 * Records the project on each render, not on each navigation, so the tests that expect one call
 * also require that the home renders once.
 */
function FakeHome({route}: ScreenProps<'VeltranoIndex'>) {
  homeOpened(route.params.project);
  return (
    <View>
      <Text>工作台 {route.params.project.projectName}</Text>
    </View>
  );
}

/** Renders the stack and lets its first transition finish inside act. */
async function renderApp() {
  const view = renderStack(
    <>
      <Stack.Screen name="SelectProjectPage" component={SelectProjectPage} />
      <Stack.Screen name="VeltranoIndex" component={FakeHome} />
    </>,
  );
  await settle();
  return view;
}

const site = {siteId: 's1', siteName: '北京中心'};
const alpha: Project = {
  projectId: 'p1',
  projectName: '阿尔法研究',
  tenantId: 't1',
  tenantName: '甲医院',
  sites: [site],
};
const beta: Project = {
  projectId: 'p2',
  projectName: '贝塔研究',
  tenantId: 't2',
  tenantName: '乙医院',
  sites: [site],
};
/**
 * The tenant id is alpha's t1; the tests that expect the home to open tap alpha's row.
 */
const bound: Answer = {success: true, data: {userId: 'u9', tenantId: 't1'}};

let backend: FakeBackend;
let dialogs: ReturnType<typeof recordAlerts>;
const exitCurrentApp = jest.fn();

beforeEach(() => {
  // The headers live in the HTTP client, outside the rendered tree, so ids left by one test would
  // otherwise be seen by the next.
  resetHeader();
  resetReporterForTests();
  homeOpened.mockClear();
  exitCurrentApp.mockClear();
  NativeModules.RNNativeMethod = {exitCurrentApp};
  dialogs = recordAlerts();
  backend = installFakeBackend({
    getAuthProjectWithSites4RoleId: () => ({success: true, data: [alpha, beta]}),
    selectEnvironment: () => bound,
  });
});

afterEach(async () => {
  // The stack's own transition timers finish inside act, not after the test.
  await settle();
  backend.restore();
  dialogs.restore();
  delete NativeModules.RNNativeMethod;
});

/**
 * Reads the spoken label, which joins name and tenant with a full-width comma, as in 阿尔法研究，甲医院, so
 * one string checks both texts and the row order.
 */
const rowNames = () =>
  screen.getAllByTestId('project-row').map(row => row.props.accessibilityLabel);

describe('project list', () => {
  test('asks once for the payment-role projects and lists them in the order of the answer', async () => {
    await renderApp();
    await waitFor(() => expect(rowNames()).toEqual(['阿尔法研究，甲医院', '贝塔研究，乙医院']));
    expect(screen.getByText('甲医院')).toBeTruthy();
    expect(screen.getByText('选择项目')).toBeTruthy();
    const queries = backend.sent('getAuthProjectWithSites4RoleId');
    // Filling the list renders the page again; that must not send the query a second time.
    expect(queries).toHaveLength(1);
    expect(queries[0].method).toBe('GET');
    expect(queries[0].url).toContain('roleId=veltrano_04');
  });

  test.each(['ios', 'android'] as const)(
    'on %s the title is a heading that takes the focus when the module opens',
    async platform => {
      jest.replaceProperty(Platform, 'OS', platform);
      const device = fakeAccessibilityFocus();
      try {
        // renderApp takes no options, and here the stack has to be wrapped in the fake device.
        renderStack(<Stack.Screen name="SelectProjectPage" component={SelectProjectPage} />, {
          wrapper: device.Device,
        });
        await settle();
        expect(screen.getByRole('header', {name: '选择项目'})).toBeOnTheScreen();
        await waitFor(() => expect(device.focused()).toBe('选择项目'));
        // A single attempt that did not land fails the test, even if a later one put the focus on
        // the title.
        expect(device.attempts.every(attempt => attempt.landed)).toBe(true);
      } finally {
        // Runs also when an expectation throws, so the fake does not leak into the next platform's
        // run.
        device.restore();
      }
    },
  );

  test.each<[string, Answer]>([
    ['an empty answer', {success: true, data: []}],
    ['a refusal', refused],
    ['an answer without data', {success: true}],
    ['a transport failure', 'reject'],
  ])('%s shows no rows and no error of its own', async (_case, answer) => {
    backend.on('getAuthProjectWithSites4RoleId', () => answer);
    await renderApp();
    await waitFor(() => expect(backend.sent('getAuthProjectWithSites4RoleId')).toHaveLength(1));
    // The wait above only proves that the query was sent. This empty act lets pending promise
    // callbacks run, so that the rows are counted after the answer.
    await act(async () => {});
    expect(screen.queryAllByTestId('project-row')).toHaveLength(0);
    expect(screen.getByText('选择项目')).toBeTruthy();
  });

  test('a row with missing texts renders without "undefined"', async () => {
    // The cast lets through a record that the Project type forbids, with neither names nor sites.
    const bare = {projectId: 'p3', tenantId: 't3'} as unknown as Project;
    backend.on('getAuthProjectWithSites4RoleId', () => ({success: true, data: [bare]}));
    await renderApp();
    await waitFor(() => expect(screen.getAllByTestId('project-row')).toHaveLength(1));
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });
});

describe('choosing a project', () => {
  // The page asks hasSites before it sends anything, and all three forms must count as having no
  // sites.
  test.each([
    ['missing', undefined],
    ['empty', []],
    ['null', null],
  ])('sites %s: the alert, nothing sent, no navigation', async (_case, sites) => {
    backend.on('getAuthProjectWithSites4RoleId', () => ({
      success: true,
      data: [{...alpha, sites}],
    }));
    await renderApp();
    // The name must be followed by the comma or the end of the label, so the row is found with or
    // without a tenant, but a longer name with the same beginning is not.
    fireEvent.press(await screen.findByLabelText(/^阿尔法研究(，|$)/));
    expect(dialogs.last()).toMatchObject({title: '提示', message: '没有授权的中心，请联系管理员'});
    // Gives a request that would leave one promise step later the chance to do so, or the zero
    // below could be read too early.
    await act(async () => {});
    expect(backend.sent('selectEnvironment')).toHaveLength(0);
    expect(homeOpened).not.toHaveBeenCalled();
  });

  test('binds the tenant, installs the three headers, then opens the home once', async () => {
    backend.on('selectEnvironment', () => {
      // Nothing of the new identity is in place before the answer.
      expect(getHeader()['VQ-Header-TenantId']).toBeUndefined();
      return bound;
    });
    await renderApp();
    fireEvent.press(await screen.findByLabelText(/^阿尔法研究(，|$)/));
    expect(await screen.findByText('工作台 阿尔法研究')).toBeTruthy();
    const [request] = backend.sent('selectEnvironment');
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({appId: 'veltrano', tenantId: 't1', tenantName: '甲医院'});
    // The tenant and company headers both hold t1. The user id u9 occurs only in the answer, so
    // its header must have been filled from there.
    expect(getHeader()).toMatchObject({
      'VQ-Header-UserId': 'u9',
      'VQ-Header-TenantId': 't1',
      'VQ-Header-CompanyId': 't1',
    });
    expect(homeOpened).toHaveBeenCalledTimes(1);
    // The home gets the whole project, sites included, and not just its id.
    expect(homeOpened.mock.calls[0][0]).toEqual(alpha);
  });

  test('a second tap while the binding is pending opens the home only once', async () => {
    const answer = deferred();
    backend.on('selectEnvironment', () => answer.promise);
    await renderApp();
    const row = await screen.findByLabelText(/^阿尔法研究(，|$)/);
    // Three taps while the answer is held back, the last on another project. Only the first may
    // count: one request, and alpha's home.
    fireEvent.press(row);
    fireEvent.press(row);
    fireEvent.press(screen.getByLabelText(/^贝塔研究(，|$)/));
    expect(LoadingView.isLoading).toBe(true);
    await act(async () => answer.resolve(bound));
    expect(await screen.findByText('工作台 阿尔法研究')).toBeTruthy();
    expect(backend.sent('selectEnvironment')).toHaveLength(1);
    expect(homeOpened).toHaveBeenCalledTimes(1);
    await overlayGone();
  });

  // In the third case the envelope reports success, yet without ids it has to end like the two
  // failures.
  test.each<[string, Answer]>([
    ['refused', refused],
    ['not answered', 'reject'],
    ['accepted without ids', {success: true, data: {}}],
  ])(
    'binding %s: no navigation, headers unchanged, overlay gone, the row can be tapped again',
    async (_case, answer) => {
      backend.on('selectEnvironment', () => answer);
      await renderApp();
      fireEvent.press(await screen.findByLabelText(/^阿尔法研究(，|$)/));
      await overlayGone();
      expect(homeOpened).not.toHaveBeenCalled();
      expect(getHeader()['VQ-Header-UserId']).toBeUndefined();
      expect(getHeader()['VQ-Header-CompanyId']).toBeUndefined();

      // This tap works only if the page cleared its pending flag after the failure; were it still
      // set, the tap would be ignored and the home would never open.
      backend.on('selectEnvironment', () => bound);
      fireEvent.press(screen.getByLabelText(/^阿尔法研究(，|$)/));
      expect(await screen.findByText('工作台 阿尔法研究')).toBeTruthy();
    },
  );

  test('an answer without ids says so; a refusal is left to the failure dialog', async () => {
    // A user id alone is not enough: without the tenant id the result counts as incomplete, and
    // the page shows its own message.
    backend.on('selectEnvironment', () => ({success: true, data: {userId: 'u9'}}));
    await renderApp();
    fireEvent.press(await screen.findByLabelText(/^阿尔法研究(，|$)/));
    await waitFor(() => expect(dialogs.alerts).toHaveLength(1));
    expect(dialogs.last()?.message).toBe('项目授权信息不完整，请稍后重试');
  });
});

describe('leaving', () => {
  test('the back button asks the host to close the module', async () => {
    await renderApp();
    fireEvent.press(screen.getByLabelText(/^返回(，|$)/));
    expect(exitCurrentApp).toHaveBeenCalledTimes(1);
  });

  test('a host that cannot close the module: the button says so, the hardware back goes to the host', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const toasts = recordToasts();
    const backButton = fakeHardwareBack();
    // Replaces the module from beforeEach before the page is rendered, so both ways of leaving
    // meet a host without the close method.
    NativeModules.RNNativeMethod = null;
    await renderApp();
    fireEvent.press(screen.getByLabelText(/^返回(，|$)/));
    expect(toasts.messages).toEqual(['当前应用不支持关闭此页面']);
    // Unhandled, the press reaches the host's activity, which leaves as it would anyway.
    expect(backButton.listeners()).toBeGreaterThan(0);
    // The listener count above gives this its meaning: a press that nobody listens for would go
    // unhandled as well.
    expect(backButton.press()).toBe(false);
    toasts.restore();
    jest.restoreAllMocks();
  });

  test('the hardware back on this screen closes the module too', async () => {
    const backButton = fakeHardwareBack();
    await renderApp();
    await screen.findByLabelText(/^阿尔法研究(，|$)/);
    backButton.press();
    expect(exitCurrentApp).toHaveBeenCalledTimes(1);
    backButton.restore();
  });

  test('closing the screen empties the three identity headers and keeps the others', async () => {
    const view = await renderApp();
    fireEvent.press(await screen.findByLabelText(/^阿尔法研究(，|$)/));
    await screen.findByText('工作台 阿尔法研究');
    // The home is open by now, so the identity headers are filled. The empty strings below
    // therefore come from the unmount; after a mere reset the headers would be undefined.
    view.unmount();
    expect(getHeader()).toMatchObject({
      'VQ-Header-UserId': '',
      'VQ-Header-TenantId': '',
      'VQ-Header-CompanyId': '',
      'VQ-Header-device': 'mobile',
    });
  });
});
