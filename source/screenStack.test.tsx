import React from 'react';
import {NativeModules} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {PressArea} from '@/components/pressArea';
import {Text} from '@/components/appText';
import {SCREEN_ERROR_TITLE} from '@/components/screenBoundary';
import {LoadingOverlay} from '@/loadingView';
import {LoadingView} from '@/loadingView/loadingStore';
import {getHeader, resetHeader} from '@/utils/httpClient';
import {resetReporterForTests} from '@/utils/serverException';
import type {ScreenProps} from '@/routeTypes';
import type {Project} from '@/types/records';
import {recordAlerts} from '../jest/alerts';
import {installFakeBackend, type FakeBackend} from '../jest/kit/fakeBackend';
import {overlayGone, settle} from '../jest/kit/settle';
import {fakeAccessibilityFocus} from '../jest/native/accessibilityFocus';
import {fakeHardwareBack} from '../jest/native/backHandler';
import * as screenModules from './screenModules';
import {ScreenStack} from './screenStack';

// The workspace home as a stand-in: its title and a back button, as the real one has.
function MockHome({navigation, route}: ScreenProps<'VeltranoIndex'>) {
  return (
    <>
      <Text>工作台 {route.params.project.projectName}</Text>
      <PressArea label="工作台返回" onPress={() => navigation.goBack()} />
    </>
  );
}
jest.mock('./veltrano/screens/veltranoIndex', () => ({VeltranoIndex: MockHome}));

// The first screen fails to draw while a test says so.
let mockFirstScreenFails = false;
jest.mock('./veltrano/screens/selectProject/ProjectRow', () => {
  const actual = jest.requireActual('./veltrano/screens/selectProject/ProjectRow');
  return {
    ProjectRow: (props: object) => {
      if (mockFirstScreenFails) {
        throw new Error('entry is null');
      }
      return <actual.ProjectRow {...props} />;
    },
  };
});

const site = {siteId: 's1', siteName: '北京中心'};
const alpha: Project = {
  projectId: 'p1',
  projectName: '阿尔法研究',
  tenantId: 't1',
  tenantName: '甲医院',
  sites: [site],
};
const beta: Project = {...alpha, projectId: 'p2', projectName: '贝塔研究', tenantId: 't2'};

let backButton: ReturnType<typeof fakeHardwareBack>;
function pressHardwareBack(): boolean {
  let taken = false;
  act(() => {
    taken = backButton.press();
  });
  return taken;
}

let backend: FakeBackend;
let dialogs: ReturnType<typeof recordAlerts>;
const exitCurrentApp = jest.fn();

beforeEach(() => {
  resetHeader();
  resetReporterForTests();
  exitCurrentApp.mockClear();
  NativeModules.RNNativeMethod = {exitCurrentApp};
  dialogs = recordAlerts();
  backButton = fakeHardwareBack();
  backend = installFakeBackend({
    getAuthProjectWithSites4RoleId: () => ({success: true, data: [alpha, beta]}),
    selectEnvironment: request => ({
      success: true,
      data: {userId: 'u9', tenantId: request.body?.tenantId},
    }),
  });
});

afterEach(async () => {
  await settle();
  backend.restore();
  dialogs.restore();
  jest.restoreAllMocks();
  delete NativeModules.RNNativeMethod;
  mockFirstScreenFails = false;
});

const listShown = (name: string) => screen.queryByText(name, {includeHiddenElements: false});

async function open(name: string) {
  fireEvent.press(await screen.findByLabelText(new RegExp(`^${name}(，|$)`)));
  await screen.findByText(`工作台 ${name}`);
  await settle();
}

test('the list is drawn first; a project opens above it, and back brings the same list again', async () => {
  const view = render(<ScreenStack />);
  expect(await screen.findByText('阿尔法研究')).toBeOnTheScreen();
  expect(screen.queryByTestId('screen-stack')).toBeNull();

  await open('阿尔法研究');
  // Under the stack the list is out of a screen reader's reach, and the tenant is still bound.
  expect(listShown('阿尔法研究')).toBeNull();
  expect(getHeader()['VQ-Header-TenantId']).toBe('t1');

  // The hardware back goes back in the stack, not out of the module; once the home has slid away
  // the stack is gone and the list is the screen again.
  expect(pressHardwareBack()).toBe(true);
  await waitFor(() => expect(screen.queryByTestId('screen-stack')).toBeNull());
  expect(listShown('阿尔法研究')).toBeOnTheScreen();
  expect(exitCurrentApp).not.toHaveBeenCalled();
  // The list was not asked for again: it is the same screen, never remounted.
  expect(backend.sent('getAuthProjectWithSites4RoleId')).toHaveLength(1);

  // Now the hardware back leaves the module, as on the list at the start.
  pressHardwareBack();
  expect(exitCurrentApp).toHaveBeenCalledTimes(1);

  // A second project opens with its own tenant; the home's own back button returns too.
  await open('贝塔研究');
  expect(getHeader()['VQ-Header-TenantId']).toBe('t2');
  fireEvent.press(screen.getByLabelText('工作台返回'));
  await waitFor(() => expect(screen.queryByTestId('screen-stack')).toBeNull());

  // Closing the module still empties the tenant headers.
  view.unmount();
  expect(getHeader()['VQ-Header-TenantId']).toBe('');
});

// As the root draws them: the screens, then the loading overlay above them.
function Root() {
  return (
    <>
      <ScreenStack />
      <LoadingOverlay />
    </>
  );
}

test('a back press under the overlay dismisses it as well as going back in the stack', async () => {
  render(<Root />);
  await open('阿尔法研究');
  // The tenant binding's overlay has gone: nothing but a dismiss takes this one down.
  await overlayGone();
  act(() => LoadingView.show());
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  expect(pressHardwareBack()).toBe(true);
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('screen-stack')).toBeNull());
  expect(exitCurrentApp).not.toHaveBeenCalled();
});

test("a second back while the last screen slides away is the list's: it closes the module", async () => {
  render(<Root />);
  await open('阿尔法研究');
  expect(pressHardwareBack()).toBe(true);
  expect(screen.getByTestId('screen-stack')).toBeOnTheScreen();
  expect(pressHardwareBack()).toBe(true);
  expect(exitCurrentApp).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.queryByTestId('screen-stack')).toBeNull());
});

test('back on the list, a screen reader is on its title again', async () => {
  const device = fakeAccessibilityFocus();
  try {
    render(<ScreenStack />, {wrapper: device.Device});
    await waitFor(() => expect(device.focused()).toBe('选择项目'));
    await open('阿尔法研究');
    pressHardwareBack();
    await waitFor(() => expect(screen.queryByTestId('screen-stack')).toBeNull());
    await waitFor(() => expect(device.attempts.length).toBe(2));
    expect(device.attempts.map(attempt => [attempt.name, attempt.landed])).toEqual([
      ['选择项目', true],
      ['选择项目', true],
    ]);
  } finally {
    device.restore();
  }
});

test('a stack that fails to load leaves the user on the list, told so, and a new tap tries again', async () => {
  const actual = screenModules.loadStack;
  const load = jest
    .spyOn(screenModules, 'loadStack')
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockImplementation(actual);
  render(<ScreenStack />);
  fireEvent.press(await screen.findByLabelText(/^阿尔法研究(，|$)/));
  await waitFor(() => expect(dialogs.last()?.message).toBe('页面加载失败，请稍后重试'));
  expect(listShown('阿尔法研究')).toBeOnTheScreen();

  await open('阿尔法研究');
  expect(load).toHaveBeenCalledTimes(2);
});

test('a first screen that fails to draw shows the error view, whose back closes the module', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockFirstScreenFails = true;
  render(<ScreenStack />);
  await screen.findByText(SCREEN_ERROR_TITLE);
  fireEvent.press(screen.getByRole('button', {name: '返回'}));
  expect(exitCurrentApp).toHaveBeenCalledTimes(1);
  mockFirstScreenFails = false;
  await act(async () => fireEvent.press(screen.getByRole('button', {name: '重新加载'})));
  expect(await screen.findByText('阿尔法研究')).toBeOnTheScreen();
});
