/*
 * Renders the payment search screen over a prepared store and a scripted backend, then checks what
 * is sent, what the list shows and what becomes of the loading overlay. Each test starts with
 * renderScreen, which builds the store from the backend, picks the current payee and mounts the
 * screen. Several tests then swap the answer with backend.on, some for a promise they release
 * themselves, to decide when an answer arrives and in which order.
 */
import React from 'react';
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native';
import {recordAlerts} from '../../../../jest/alerts';
import {LoadingView} from '@/loadingView/loadingStore';
import {resetReporterForTests} from '@/utils/serverException';
import {deferred, installFakeBackend, page, refused} from '../../../../jest/kit/fakeBackend';
import type {Answer, FakeBackend} from '../../../../jest/kit/fakeBackend';
import {mockNavigation, storeWithPayees} from '../../../../jest/kit/workspace';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import type {ScreenProps} from '@/routeTypes';
import {SearchPersonHistory} from '.';

const payee = {id: 'e1', payeeName: '张三', payeeNamePinying: 'zhangsan', signStatus: 2};
const payment = (veltranoId: string, payFlowStatus: number) => ({
  id: 'id-' + veltranoId,
  veltranoId,
  flowNo: 'F-' + veltranoId,
  visitName: '第1次访视',
  payMoney: 10,
  updateTime: 1700000000000,
  payFlowStatus,
});

let backend: FakeBackend;
let store: VeltranoStore;
let navigation: ReturnType<typeof mockNavigation>;
let dialogs: ReturnType<typeof recordAlerts>;

/**
 * Null leaves the store with its one payee but no current one; without an argument that payee is
 * picked. The store is built from the backend, so beforeEach must have installed it first.
 */
async function renderScreen(current: typeof payee | null = payee) {
  store = await storeWithPayees(backend, [payee]);
  store.setCurrentPayee(current ? store.payeeList[0] : undefined);
  navigation = mockNavigation();
  render(
    <SearchPersonHistory
      navigation={navigation as unknown as ScreenProps<'SearchPersonHistory'>['navigation']}
      route={{key: 'k', name: 'SearchPersonHistory', params: {store}}}
    />,
  );
}

beforeEach(() => {
  resetReporterForTests();
  dialogs = recordAlerts();
  backend = installFakeBackend({
    searchPayeeReceiveRecords: () => page([payment('a', 2), payment('b', 4)]),
  });
});

afterEach(async () => {
  // Timers still running finish while the store and the fake backend are in place; only then are
  // these taken down.
  await settle();
  store.dispose();
  backend.restore();
  dialogs.restore();
});

const input = () => screen.getByTestId('search-input');
/**
 * Reads the flow numbers in screen order. Each cell must hold exactly one text starting with F-,
 * or getByText throws.
 */
const results = () =>
  screen
    .queryAllByTestId('personal-payment-cell')
    .map(cell => within(cell).getByText(/^F-/).props.children);

test('a flow-number search of the current payee under the overlay; the payee list stays', async () => {
  await renderScreen();
  fireEvent.changeText(input(), 'F-');
  fireEvent(input(), 'submitEditing');
  // Checked before any await: the overlay has to be up as soon as the text is submitted.
  expect(LoadingView.isLoading).toBe(true);
  await waitFor(() => expect(results()).toEqual(['F-a', 'F-b']));
  // The backend answers with both records whatever the filter, so the request body, not the rows,
  // proves that the filter was sent.
  expect(backend.sent('searchPayeeReceiveRecords')[0].body).toMatchObject({
    payeeInfoId: 'e1',
    flowNo: 'F-',
  });
  expect(store.paymentListOfPersonal).toEqual([]);
  await overlayGone();
});

test('the empty text shows all payments and refreshes the payee detail list', async () => {
  await renderScreen();
  fireEvent(input(), 'submitEditing');
  await waitFor(() => expect(results()).toEqual(['F-a', 'F-b']));
  expect(store.paymentListOfPersonal.map(p => p.veltranoId)).toEqual(['a', 'b']);
});

test('the clear button empties the list, and a search still under way does not refill it', async () => {
  await renderScreen();
  fireEvent.changeText(input(), 'F');
  fireEvent(input(), 'submitEditing');
  await waitFor(() => expect(results()).toEqual(['F-a', 'F-b']));
  const slow = deferred();
  backend.on('searchPayeeReceiveRecords', () => slow.promise);
  fireEvent(input(), 'submitEditing');
  fireEvent.press(screen.getByLabelText('清除'));
  expect(results()).toEqual([]);
  // The late answer carries a row of its own, F-c, so a refill would show in the list and could
  // not pass for the old rows.
  await act(async () => slow.resolve(page([payment('c', 1)])));
  expect(results()).toEqual([]);
  // The dropped search still has to give up its hold on the overlay.
  await overlayGone();
});

// The screen ends the overlay only inside the store's callback, so each of these failures must
// reach that callback too, with an empty list.
test.each<[string, Answer]>([
  ['refused', refused],
  ['answered without data', {success: true}],
  ['not answered', 'reject'],
])('a search %s ends the overlay and shows an empty list', async (_case, answer) => {
  await renderScreen();
  backend.on('searchPayeeReceiveRecords', () => answer);
  fireEvent.changeText(input(), 'F');
  fireEvent(input(), 'submitEditing');
  expect(LoadingView.isLoading).toBe(true);
  await overlayGone();
  expect(results()).toEqual([]);
});

test('without a current payee nothing is sent and no overlay stays up', async () => {
  await renderScreen(null);
  fireEvent(input(), 'submitEditing');
  // The screen returns before it begins an overlay, so this needs no waiting.
  expect(LoadingView.isLoading).toBe(false);
  expect(backend.sent('searchPayeeReceiveRecords')).toHaveLength(0);
});

test('a result becomes the current payment and opens its detail; "取消" goes back', async () => {
  await renderScreen();
  fireEvent(input(), 'submitEditing');
  fireEvent.press(await screen.findByText('F-b'));
  expect(store.currentPayment?.veltranoId).toBe('b');
  expect(navigation.navigate).toHaveBeenCalledWith('PaymentDetail', {
    store,
    item: store.currentPayment,
  });
  fireEvent.press(screen.getByLabelText('取消'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

describe('searches whose answers cross', () => {
  test('an older answer that comes first neither fills the list nor ends the overlay', async () => {
    await renderScreen();
    const older = deferred();
    const newer = deferred();
    // The handler is swapped between the two submits, so that each search waits on its own
    // promise.
    backend.on('searchPayeeReceiveRecords', () => older.promise);
    fireEvent.changeText(input(), 'F-a');
    fireEvent(input(), 'submitEditing');
    backend.on('searchPayeeReceiveRecords', () => newer.promise);
    fireEvent.changeText(input(), 'F-b');
    fireEvent(input(), 'submitEditing');
    // The second submit has made this answer stale, so its F-a must be dropped even though no
    // newer rows are there yet.
    await act(async () => older.resolve(page([payment('a', 2)])));
    expect(results()).toEqual([]);
    // No hide waits either: the newer search still holds the overlay.
    expect(LoadingView.isLoading).toBe(true);
    expect(LoadingView.hideTimer).toBeNull();
    await act(async () => newer.resolve(page([payment('b', 4)])));
    expect(results()).toEqual(['F-b']);
    await overlayGone();
  });
});
