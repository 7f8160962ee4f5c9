/*
 * Runs the payment tab with a real store over a fake backend: an answer passes through the store's
 * search into paymentListByStatus and comes out as cards. The tests compare what is drawn with the
 * searches sent and the store's state. Before each test the backend is set to answer with the same
 * three payments; backend.on swaps that answer, before rendering to shape the first load or after
 * renderTab to shape a later one. Changes to single payments arrive as device events instead of
 * answers.
 */
import React from 'react';
import {reaction} from 'mobx';
import {DeviceEventEmitter, PixelRatio, StyleSheet} from 'react-native';
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native';
import {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import {LoadingView} from '@/loadingView/loadingStore';
import {resetReporterForTests} from '@/utils/serverException';
import {paymentCellHeight} from '@/components/paymentCell';
import {FIRST_READ_LENGTH} from '@/utils/answers';
import {recordAlerts} from '../../../../jest/alerts';
import {deferred, installFakeBackend, page, refused} from '../../../../jest/kit/fakeBackend';
import type {Answer, FakeBackend} from '../../../../jest/kit/fakeBackend';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import type {ScreenNavigation} from '@/routeTypes';
import type {PaymentRecord, Project} from '@/types/records';
import {PaymentTab} from '.';
import {testProject} from '../../../../jest/kit/workspace';

/**
 * Two sites, so that the site test has another one to move to.
 */
const project: Project = {
  ...testProject,
  sites: [
    {siteId: 's1', siteName: '北京中心'},
    {siteId: 's2', siteName: '上海中心'},
  ],
};

/**
 * The id differs from the veltranoId on purpose: payment('a', 1) has id 'id-a' and flowNo 'F-a',
 * which shows which of the two a key or an event goes by. The fixed values let a test build an
 * equal record again to work out its expected height.
 */
const payment = (
  veltranoId: string,
  payFlowStatus: number,
  fields: Partial<PaymentRecord> = {},
) => ({
  id: 'id-' + veltranoId,
  veltranoId,
  flowNo: 'F-' + veltranoId,
  payeeName: '张三',
  payMoney: 100,
  updateTime: 1700000000000,
  payFlowStatus,
  ...fields,
});

/**
 * Status 7 lies beyond the title positions 0 to 5, so no single title filters on it; the
 * unfiltered list has to show it all the same.
 */
const all = [payment('a', 1), payment('b', 3), payment('c', 7)];

let backend: FakeBackend;
let store: VeltranoStore;
let dialogs: ReturnType<typeof recordAlerts>;
const navigation = {navigate: jest.fn()} as unknown as ScreenNavigation & {navigate: jest.Mock};

beforeEach(() => {
  resetReporterForTests();
  navigation.navigate.mockClear();
  dialogs = recordAlerts();
  backend = installFakeBackend({searchVeltranoWithPage: () => page(all)});
  store = new VeltranoStore(project);
});

// Loads still under way are let finish before the store and the backend they use are taken away.
afterEach(async () => {
  await settle();
  store.dispose();
  backend.restore();
  dialogs.restore();
});

/**
 * The flow numbers of the drawn cards in screen order. getByText throws on a card without exactly
 * one text starting with "F-", so records for these tests need such a flowNo.
 */
const flows = () =>
  screen.queryAllByTestId('payment-cell').map(cell => within(cell).getByText(/^F-/).props.children);
/**
 * One entry per search, in the order sent; the first belongs to the tab's first load.
 */
const statusLists = () =>
  backend.sent('searchVeltranoWithPage').map(r => r.body?.payFlowStatusList);
const titleColour = (title: string) =>
  StyleSheet.flatten(within(screen.getByLabelText(title)).getByText(title).props.style).color;

/**
 * Waits for the first load, so that whatever a test does next meets a filled list and its own
 * search is statusLists()[1].
 */
async function renderTab() {
  render(<PaymentTab store={store} navigation={navigation} />);
  await waitFor(() => expect(flows()).toEqual(['F-a', 'F-b', 'F-c']));
}

test('first show loads every status without the overlay', async () => {
  render(<PaymentTab store={store} navigation={navigation} />);
  // Read while the answer is still on its way: the tab's effect calls getList without an end
  // callback from LoadingView, unlike a title press.
  expect(LoadingView.isLoading).toBe(false);
  await waitFor(() => expect(flows()).toEqual(['F-a', 'F-b', 'F-c']));
  expect(statusLists()).toEqual([[]]);
  expect(backend.sent('searchVeltranoWithPage')[0].body).not.toHaveProperty('flowNo');
  expect(titleColour('全部')).toBe('#48779F');
});

test.each([
  ['审批中', 1, [1]],
  ['驳回', 2, [2]],
  ['打款中', 3, [3]],
  ['成功', 4, [4]],
  ['失败', 5, [5]],
  ['全部', 0, []],
])(
  '"%s" selects itself and loads its status list under the overlay',
  async (title, position, list) => {
    await renderTab();
    // Flow F-z is not in the first list, so the wait below cannot pass on the old cards. "全部" has
    // position 0, which is no payment's status here, so its card takes 1.
    backend.on('searchVeltranoWithPage', () => page([payment('z', position || 1)]));
    fireEvent.press(screen.getByLabelText(title));
    // These checks run right after the press, before the answer: the overlay, the index and the
    // colour must not wait for the load.
    expect(LoadingView.isLoading).toBe(true);
    expect(store.currentTabIndex).toBe(position);
    expect(titleColour(title)).toBe('#48779F');
    await waitFor(() => expect(flows()).toEqual(['F-z']));
    expect(statusLists()[1]).toEqual(list);
    await overlayGone();
  },
);

test.each<[string, Answer]>([
  ['refused', refused],
  ['answered without data', {success: true}],
  ['not answered', 'reject'],
])(
  'a title press whose load is %s keeps the list and the new title, and ends the overlay',
  async (_case, answer) => {
    await renderTab();
    backend.on('searchVeltranoWithPage', () => answer);
    fireEvent.press(screen.getByLabelText('成功'));
    // The overlay's end is the sign that the load is over, since the list itself gives none: the
    // search callback receives an empty list on failure, yet the cards on screen stay.
    await overlayGone();
    expect(flows()).toEqual(['F-a', 'F-b', 'F-c']);
    expect(titleColour('成功')).toBe('#48779F');
    expect(titleColour('全部')).toBe('#6B6B6B');
  },
);

test('a site change puts the selection back on "全部"', async () => {
  await renderTab();
  fireEvent.press(screen.getByLabelText('驳回'));
  // The press has to be finished first, so that the last search counted below belongs to the site
  // change.
  await overlayGone();
  await act(async () => store.setCurrentSite('s2'));
  expect(titleColour('全部')).toBe('#48779F');
  expect(titleColour('驳回')).toBe('#6B6B6B');
  // The tab's effect depends on the store alone and does not run again for a new site, so the
  // third, unfiltered search comes out of setCurrentSite.
  await waitFor(() => expect(statusLists()).toEqual([[], [2], []]));
});

const manyPayments = (count: number, status = 1) =>
  Array.from({length: count}, (_, i) => payment(String(i), status));

test.each([
  ['short', [payment('old', 1)]],
  ['long', manyPayments(3000)],
])(
  'an %s answer for an earlier title does not replace the list of the later one',
  async (_, old) => {
    await renderTab();
    // The first press is left hanging, and the handler is swapped before the second press, so the
    // later search is answered first.
    const slow = deferred();
    backend.on('searchVeltranoWithPage', () => slow.promise);
    fireEvent.press(screen.getByLabelText('审批中'));
    backend.on('searchVeltranoWithPage', () => page([payment('s', 4)]));
    fireEvent.press(screen.getByLabelText('成功'));
    await waitFor(() => expect(flows()).toEqual(['F-s']));
    await act(async () => slow.resolve(page(old)));
    // Nothing should change here, so there is no change to wait for; the pause gives the late
    // answer time to do damage if it could.
    await settle(200);
    expect(flows()).toEqual(['F-s']);
    expect(store.paymentListByStatus).toHaveLength(1);
    // Both presses took an end callback from LoadingView.begin, so the overlay has to go although
    // one of the answers was not used.
    await overlayGone();
  },
);

test('a long answer draws its first cards under the overlay before the rest is read', async () => {
  await renderTab();
  const many = manyPayments(10000, 2);
  // What is drawn just after each list the tab holds, before the next turn of the thread.
  const seen: Array<{held: number; drawn: string[]; loading: boolean}> = [];
  // A reaction does not run for the value it starts with, so the three payments already held are
  // not recorded. The zero timeout reads the screen after the change has been drawn but before the
  // next part of the answer is in.
  const stop = reaction(
    () => store.paymentListByStatus,
    list =>
      setTimeout(() =>
        seen.push({held: list.length, drawn: flows().slice(0, 2), loading: LoadingView.isLoading}),
      ),
  );
  try {
    backend.on('searchVeltranoWithPage', () => page(many));
    fireEvent.press(screen.getByLabelText('驳回'));
    await waitFor(() => expect(seen).toHaveLength(2));
    // The first part is on screen while the overlay is still up; the second entry then holds the
    // whole answer.
    expect(seen[0]).toEqual({held: FIRST_READ_LENGTH, drawn: ['F-0', 'F-1'], loading: true});
    expect(seen[1].held).toBe(10000);
    await overlayGone();
    // The list component can lag behind the store, because PaymentList hands over a first screen
    // before the full rows.
    await waitFor(() => expect(screen.getByTestId('payment-list').props.data).toHaveLength(10000));
    expect(store.paymentListByStatus.slice(0, FIRST_READ_LENGTH)).toEqual(
      many.slice(0, FIRST_READ_LENGTH),
    );
  } finally {
    // Stopped even when a check fails, or the reaction would go on reading the screen during the
    // teardown.
    stop();
  }
});

test('a tap makes the payment current and opens its detail', async () => {
  await renderTab();
  fireEvent.press(screen.getByText('F-b'));
  expect(store.currentPayment?.veltranoId).toBe('b');
  expect(navigation.navigate).toHaveBeenCalledWith('PaymentDetail', {
    store,
    item: store.currentPayment,
  });
});

test('a payment event redraws the card and moves the cards under it', async () => {
  await renderTab();
  const list = screen.getByTestId('payment-list');
  // The second card's offset is the first card's height, so it shows whether the layout follows a
  // change in the first record.
  const offsetOfSecond = () => list.props.getItemLayout(null, 1).offset;
  expect(offsetOfSecond()).toBe(paymentCellHeight(payment('a', 1), PixelRatio.getFontScale()));
  act(() => {
    // The event names the payment by its veltranoId 'a', not by its id 'id-a'.
    DeviceEventEmitter.emit('veltrano-payment', {id: 'a', payFlowStatus: 5, billCode: 'B9'});
  });
  expect(screen.getByText('失败原因：')).toBeTruthy();
  expect(screen.getByText('B9')).toBeTruthy();
  // The expected height comes from a record built with the event's fields, so an offset kept from
  // before the event does not count as right.
  expect(screen.getByTestId('payment-list').props.getItemLayout(null, 1).offset).toBe(
    paymentCellHeight(payment('a', 5, {billCode: 'B9'}), PixelRatio.getFontScale()),
  );
});

test('10,000 payments are laid out without measuring and drawn a window at a time', async () => {
  // The statuses repeat in sixes: record 0 has 1, record 5 has 7 and record 6 has 1 again, so the
  // summed heights cover different kinds of card.
  const many = Array.from({length: 10000}, (_, i) => payment(String(i), [1, 2, 3, 4, 5, 7][i % 6]));
  backend.on('searchVeltranoWithPage', () => page(many));
  render(<PaymentTab store={store} navigation={navigation} />);
  await screen.findByText('F-0');
  expect(screen.getAllByTestId('payment-cell').length).toBeLessThan(100);
  // Row 9999 starts where the 9,999 rows before it end, so its offset is the sum of their heights.
  const expected = many
    .slice(0, 9999)
    .reduce((sum, record) => sum + paymentCellHeight(record, PixelRatio.getFontScale()), 0);
  // The first screen is drawn first; the whole list follows a frame later.
  await waitFor(() =>
    expect(screen.getByTestId('payment-list').props.getItemLayout(null, 9999).offset).toBe(
      expected,
    ),
  );
  expect(screen.getByTestId('payment-list').props.data).toHaveLength(10000);
  // Counted again with the full data in place: holding 10,000 rows must not mean drawing them.
  expect(screen.getAllByTestId('payment-cell').length).toBeLessThan(100);
});

test('a long list scrolled down takes a changed record at once, without losing its place', async () => {
  const many = Array.from({length: 2000}, (_, i) => payment(String(i), 1));
  backend.on('searchVeltranoWithPage', () => page(many));
  render(<PaymentTab store={store} navigation={navigation} />);
  await screen.findByText('F-0');
  // The full list has to be in before the scroll, or the length checked at the end could come from
  // the first load still filling up.
  await waitFor(() => expect(screen.getByTestId('payment-list').props.data).toHaveLength(2000));
  // Moves the list away from its top, the condition under which PaymentList passes a replaced list
  // on whole.
  fireEvent.scroll(screen.getByTestId('payment-list'), {
    nativeEvent: {
      contentOffset: {x: 0, y: 50000},
      contentSize: {width: 390, height: 400000},
      layoutMeasurement: {width: 390, height: 800},
    },
  });
  // No wait follows the event: the length is read straight after act, so even a brief cut to the
  // first screen would fail the test.
  act(() => {
    DeviceEventEmitter.emit('veltrano-payment', {id: many[1].veltranoId, payFlowStatus: 4});
  });
  // Drawn whole in the same render: a first screen alone would pull the list back to its top.
  expect(screen.getByTestId('payment-list').props.data).toHaveLength(2000);
});

test('odd records render without "undefined" or "NaN"', async () => {
  backend.on('searchVeltranoWithPage', () =>
    page([{id: 'x', veltranoId: 'x', payMoney: 'abc', payFlowStatus: 'zz', updateTime: null}]),
  );
  render(<PaymentTab store={store} navigation={navigation} />);
  // The record has no flowNo, so flows() would throw on its card; the cards are counted instead.
  await waitFor(() => expect(screen.getAllByTestId('payment-cell')).toHaveLength(1));
  const texts = screen.getAllByText(/./).map(node => String(node.props.children));
  expect(texts.join('|')).not.toMatch(/undefined|NaN/);
});

test('payments without an id are listed, keyed by their veltranoId, opened and followed', async () => {
  // The cases in order: a numeric veltranoId without an id, a blank id beside a veltranoId,
  // neither of the two, and an ordinary payment.
  backend.on('searchVeltranoWithPage', () =>
    page([
      {veltranoId: 31, flowNo: 'F-x', payFlowStatus: 1},
      {id: ' ', veltranoId: 'v32', flowNo: 'F-y', payFlowStatus: 1},
      {flowNo: 'F-z', payFlowStatus: 1},
      payment('a', 1),
    ]),
  );
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(<PaymentTab store={store} navigation={navigation} />);
  await waitFor(() => expect(flows()).toEqual(['F-x', 'F-y', 'F-z', 'F-a']));
  const list = screen.getByTestId('payment-list');
  const keys = (list.props.data as PaymentRecord[]).map((item, index) =>
    list.props.keyExtractor(item, index),
  );
  // The blank id counts as none and falls back to the veltranoId; with neither, the key is the
  // row's position, 2.
  expect(keys).toEqual(['id:veltrano:31', 'id:veltrano:v32', 'at:2', 'id:id-a']);

  act(() => {
    // The number 31 in the event has to find the payment, whose veltranoId the store holds as the
    // text '31'.
    DeviceEventEmitter.emit('veltrano-payment', {id: 31, payFlowStatus: 5, billCode: 'B31'});
  });
  expect(screen.getByText('B31')).toBeTruthy();
  fireEvent.press(screen.getByText('F-x'));
  expect(store.currentPayment).toMatchObject({veltranoId: '31', payFlowStatus: 5});
  warn.mockRestore();
});
