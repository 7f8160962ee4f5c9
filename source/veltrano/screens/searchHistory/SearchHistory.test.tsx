import React from 'react';
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native';
import {recordAlerts} from '../../../../jest/alerts';
import {resetReporterForTests} from '@/utils/serverException';
import {deferred, installFakeBackend, page, refused} from '../../../../jest/kit/fakeBackend';
import type {Answer, FakeBackend} from '../../../../jest/kit/fakeBackend';
import {mockNavigation, storeWithPayees} from '../../../../jest/kit/workspace';
import {settle} from '../../../../jest/kit/settle';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import type {ScreenProps} from '@/routeTypes';
import {SearchHistory} from '.';

const payment = (veltranoId: string, payFlowStatus: number) => ({
  id: 'id-' + veltranoId,
  veltranoId,
  flowNo: 'F-' + veltranoId,
  payeeName: '张三',
  payMoney: 10,
  updateTime: 1700000000000,
  payFlowStatus,
});

let backend: FakeBackend;
let store: VeltranoStore;
let navigation: ReturnType<typeof mockNavigation>;
let dialogs: ReturnType<typeof recordAlerts>;

beforeEach(async () => {
  resetReporterForTests();
  dialogs = recordAlerts();
  backend = installFakeBackend({searchVeltranoWithPage: () => page([payment('tab', 1)])});
  store = await storeWithPayees(backend, []);
  // The payment tab's own list, which no search may replace.
  store.searchVeltranoWithPage(undefined, []);
  await waitFor(() => expect(store.paymentListByStatus).toHaveLength(1));
  navigation = mockNavigation();
  render(
    <SearchHistory
      navigation={navigation as unknown as ScreenProps<'SearchHistory'>['navigation']}
      route={{key: 'k', name: 'SearchHistory', params: {store}}}
    />,
  );
});

afterEach(async () => {
  await settle();
  store.dispose();
  backend.restore();
  dialogs.restore();
});

const input = () => screen.getByTestId('search-input');
const searches = () => backend.sent('searchVeltranoWithPage').slice(1);
const results = () =>
  screen.queryAllByTestId('payment-cell').map(cell => within(cell).getByText(/^F-/).props.children);
function pressSearchKey() {
  fireEvent(input(), 'submitEditing');
  fireEvent(input(), 'blur');
}

test('searches every status by flow number and leaves the payment tab list alone', async () => {
  backend.on('searchVeltranoWithPage', () => page([payment('0', 0), payment('7', 7)]));
  fireEvent.changeText(input(), 'F-');
  pressSearchKey();
  await waitFor(() => expect(results()).toEqual(['F-0', 'F-7']));
  expect(searches().map(r => r.body)).toEqual([
    expect.objectContaining({flowNo: 'F-', payFlowStatusList: []}),
    expect.objectContaining({flowNo: 'F-', payFlowStatusList: []}),
  ]);
  expect(store.paymentListByStatus.map(p => p.veltranoId)).toEqual(['tab']);
});

test('before any typing no flow number is sent, after clearing an empty one; neither touches the tab', async () => {
  backend.on('searchVeltranoWithPage', () => page([payment('x', 4)]));
  fireEvent(input(), 'submitEditing');
  await waitFor(() => expect(results()).toEqual(['F-x']));
  expect(searches()[0].body).not.toHaveProperty('flowNo');

  fireEvent.changeText(input(), 'abc');
  fireEvent.press(screen.getByLabelText('清除'));
  expect(results()).toEqual(['F-x']);
  fireEvent(input(), 'submitEditing');
  await waitFor(() => expect(searches()).toHaveLength(2));
  expect(searches()[1].body).toHaveProperty('flowNo', '');
  expect(store.paymentListByStatus.map(p => p.veltranoId)).toEqual(['tab']);
});

test('when answers cross, the list shows the newest search', async () => {
  const slow = deferred();
  backend.on('searchVeltranoWithPage', () => slow.promise);
  fireEvent.changeText(input(), 'F-a');
  fireEvent(input(), 'submitEditing');
  backend.on('searchVeltranoWithPage', () => page([payment('b', 2)]));
  fireEvent.changeText(input(), 'F-b');
  fireEvent(input(), 'submitEditing');
  await waitFor(() => expect(results()).toEqual(['F-b']));
  await act(async () => slow.resolve(page([payment('a', 1)])));
  expect(results()).toEqual(['F-b']);
});

test.each<[string, Answer]>([
  ['refused', refused],
  ['not answered', 'reject'],
])('a search %s leaves an empty list', async (_case, answer) => {
  fireEvent.changeText(input(), 'F');
  fireEvent(input(), 'submitEditing');
  await waitFor(() => expect(results()).toEqual(['F-tab']));
  backend.on('searchVeltranoWithPage', () => answer);
  fireEvent(input(), 'submitEditing');
  await waitFor(() => expect(results()).toEqual([]));
});

test('a result becomes the current payment and opens its detail; "取消" goes back', async () => {
  fireEvent.changeText(input(), 'F');
  fireEvent(input(), 'submitEditing');
  fireEvent.press(await screen.findByText('F-tab'));
  expect(store.currentPayment?.veltranoId).toBe('tab');
  expect(navigation.navigate).toHaveBeenCalledWith('PaymentDetail', {
    store,
    item: store.currentPayment,
  });
  fireEvent.press(screen.getByLabelText('取消'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
