/*
 * Checks which page the home starts on after its error view has rebuilt it and after it is opened
 * anew. The real home is wrapped in the screen boundary, and a mocked PaymentList throws while
 * mockListBreaks is set, so a test can switch the failure on and off around a redraw. The selected
 * page survives a rebuild because the home writes it to the route params, which outlive the
 * component's own state.
 */
import React from 'react';
import {Pressable} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {Text} from '@/components/appText';
import {SCREEN_ERROR_TITLE, withScreenBoundary} from '@/components/screenBoundary';
import {resetReporterForTests} from '@/utils/serverException';
import {installFakeBackend, page} from '../../../../jest/kit/fakeBackend';
import type {FakeBackend} from '../../../../jest/kit/fakeBackend';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import {renderStack, Stack} from '../../../../jest/kit/screenStack';
import {testProject} from '../../../../jest/kit/workspace';
import type {ScreenProps} from '@/routeTypes';
import {VeltranoIndex} from '.';

// The payment list breaks while drawing when a test says so, as a bad record once made it.
let mockListBreaks = false;
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// begin with "mock". Hence the name of the flag, and React being required inside.
jest.mock('@/veltrano/screens/paymentTab/PaymentList', () => {
  const ReactModule = jest.requireActual<typeof React>('react');
  const actual = jest.requireActual('@/veltrano/screens/paymentTab/PaymentList');
  return {
    ...actual,
    PaymentList(props: object) {
      // Read at each render, so the flag also takes effect on a list that is already mounted.
      if (mockListBreaks) {
        throw new Error('list failed');
      }
      return ReactModule.createElement(actual.PaymentList, props);
    },
  };
});

function Start({navigation}: ScreenProps<'SelectProjectPage'>) {
  return (
    <Pressable
      accessibilityLabel="进入"
      onPress={() => navigation.navigate('VeltranoIndex', {project: testProject})}>
      <Text>项目列表</Text>
    </Pressable>
  );
}

const Home = withScreenBoundary(VeltranoIndex);
const isSelected = (key: string) =>
  screen.getByTestId(`workspace-tab-${key}`).props.accessibilityState.selected;

let backend: FakeBackend;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  mockListBreaks = false;
  resetReporterForTests();
  // React reports the caught render error on the console as well.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  backend = installFakeBackend({
    getPayeeList: () => ({
      success: true,
      data: [{id: 'e1', payeeName: '张三', payeeNamePinying: 'zhangsan', signStatus: 1}],
    }),
    searchVeltranoWithPage: () => page([]),
  });
});

afterEach(async () => {
  await settle();
  backend.restore();
  consoleError.mockRestore();
});

async function openHome() {
  renderStack(
    <>
      <Stack.Screen name="SelectProjectPage" component={Start} />
      <Stack.Screen name="VeltranoIndex" component={Home} />
    </>,
  );
  await settle();
  fireEvent.press(screen.getByLabelText('进入'));
  await screen.findByLabelText('张三');
  await settle();
}

test('"重新加载" after a failure on the payment page builds the home again on that page', async () => {
  await openHome();
  fireEvent.press(screen.getByTestId('workspace-tab-payment'));
  await waitFor(() => expect(isSelected('payment')).toBe(true));
  await overlayGone();

  // The flag does nothing until the list draws again. Pressing the "失败" status tab brings that
  // redraw about.
  mockListBreaks = true;
  fireEvent.press(screen.getByLabelText('失败'));
  expect(await screen.findByText(SCREEN_ERROR_TITLE)).toBeOnTheScreen();

  // Has to come before the press: the rebuilt home mounts the payment page as well, and the list
  // would throw again.
  mockListBreaks = false;
  await act(async () => fireEvent.press(screen.getByRole('button', {name: '重新加载'})));
  await screen.findByTestId('workspace-tab-payment');
  await settle();
  expect(screen.queryByText(SCREEN_ERROR_TITLE)).toBeNull();
  // Selecting the tab had set the route's tab to "payment". The rebuilt home finds that key at
  // position 1 and starts there.
  expect(isSelected('payment')).toBe(true);
  expect(isSelected('payee')).toBe(false);
});

test('a home opened afresh starts on the payee page', async () => {
  await openHome();
  fireEvent.press(screen.getByTestId('workspace-tab-payment'));
  await waitFor(() => expect(isSelected('payment')).toBe(true));
  fireEvent.press(screen.getByLabelText('返回'));
  fireEvent.press(await screen.findByLabelText('进入'));
  await screen.findByLabelText('张三');
  await settle();
  // The second opening navigates with a project only, so tab is undefined. findIndex gives -1,
  // Math.max raises it to 0, and the payee page is selected.
  expect(isSelected('payee')).toBe(true);
});
