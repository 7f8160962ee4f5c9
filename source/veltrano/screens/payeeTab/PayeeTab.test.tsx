/*
 * Drives the payee tab through rendered rows, taps and reloads against a fake backend, and checks
 * both what is drawn and which requests go out. A fresh store, backend and alert recorder are set
 * up before a test runs, and pending work is settled before they are taken down. The long-list
 * group adds the workspace header and fake scroll views, whose sizes it supplies itself because
 * nothing is laid out natively here. The last group checks the layout table on its own and then
 * against the heights of the drawn rows.
 */
import React from 'react';
import {DeviceEventEmitter, Platform, StyleSheet, View} from 'react-native';
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native';
import {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import {LoadingView} from '@/loadingView/loadingStore';
import {resetReporterForTests} from '@/utils/serverException';
import {recordAlerts} from '../../../../jest/alerts';
import {deferred, installFakeBackend, refused} from '../../../../jest/kit/fakeBackend';
import type {FakeBackend} from '../../../../jest/kit/fakeBackend';
import type {ScreenNavigation} from '@/routeTypes';
import type {Payee} from '@/types/records';
import {PayeeTab} from '.';
import {buildSectionLayout} from './sectionLayout';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import {testProject} from '../../../../jest/kit/workspace';
import {fakeScrollViews} from '../../../../jest/native/scrollView';
import {mockWindowFrame} from '../../../../jest/windowFrame';
import {WorkspaceHeader} from '@/components/workspaceHeader';

const payee = (id: string, payeeName: string, pinyin: string | null, signStatus = 2): Payee => ({
  id,
  payeeName,
  payeeNamePinying: pinyin,
  signStatus,
});

/**
 * Covers the grouping cases: a digit initial, two payees under one letter, and one with no pinyin.
 * The sign status 3 of payee 1 is the one that draws the warning.
 */
const payees = [
  payee('1', '张三', 'zhangsan', 3),
  payee('2', '李四', 'lisi', 1),
  payee('3', '3号受试者', '3haoshoushizhe'),
  payee('4', '无拼音', null),
  payee('5', '赵六', 'zhaoliu'),
];

let backend: FakeBackend;
let store: VeltranoStore;
let dialogs: ReturnType<typeof recordAlerts>;
/**
 * Shared by the whole file, so its recorded calls are cleared before a test; otherwise a
 * navigation from an earlier test could satisfy a later expectation.
 */
const navigation = {navigate: jest.fn()} as unknown as ScreenNavigation & {navigate: jest.Mock};

beforeEach(() => {
  resetReporterForTests();
  navigation.navigate.mockClear();
  dialogs = recordAlerts();
  backend = installFakeBackend({getPayeeList: () => ({success: true, data: payees})});
  store = new VeltranoStore({...testProject});
});

afterEach(async () => {
  // Answers still under way land while the store and the backend exist; disposing first would let
  // them arrive in a torn-down test.
  await settle();
  store.dispose();
  backend.restore();
  dialogs.restore();
});

/**
 * Waits for a payee of the default answer, so the first load is over when it returns and a reload
 * is then request number two. A test whose backend answers without 张三 has to render the tab
 * itself.
 */
async function renderTab() {
  render(<PayeeTab store={store} navigation={navigation} />);
  await screen.findByText('张三');
}

/** The spoken names of the rows that draw the warning. */
const warnedRows = () =>
  screen
    .getAllByTestId('payee-row')
    .filter(row => within(row).queryByTestId('payee-sign-failed'))
    .map(row => row.props.accessibilityLabel);

/** The names the rows draw, in order. */
const shownRows = () =>
  screen
    .queryAllByTestId('payee-row')
    .map(row => within(row).getByText(/./).props.children as string);

describe('the list', () => {
  test('first show loads under the overlay; sections by pinyin initial, digits first', async () => {
    render(<PayeeTab store={store} navigation={navigation} />);
    expect(LoadingView.isLoading).toBe(true);
    await screen.findByText('张三');
    expect(backend.sent('getPayeeList')).toHaveLength(1);
    // A text of exactly one digit or capital is a section header. Z is expected before L: letters
    // follow the order in which their first payee arrives (张三 before 李四), not the alphabet.
    expect(screen.getAllByText(/^[0-9A-Z]$/).map(node => node.props.children)).toEqual([
      '3',
      'Z',
      'L',
    ]);
    // Four rows for five payees: 无拼音 has no pinyin initial and appears in no section.
    expect(shownRows()).toEqual(['3号受试者', '张三', '赵六', '李四']);
    await overlayGone();
  });

  test('only a payee whose signing failed carries the warning, and it follows signing events', async () => {
    await renderTab();
    expect(warnedRows()).toEqual(['张三，签署失败']);
    // Status 3 puts the warning on payee 5 and status 2 takes it off payee 1, without another
    // request for the list.
    act(() => {
      DeviceEventEmitter.emit('veltrano-sign', {id: '5', signStatus: 3});
      DeviceEventEmitter.emit('veltrano-sign', {id: '1', signStatus: 2});
    });
    expect(warnedRows()).toEqual(['赵六，签署失败']);
    expect(screen.getByRole('button', {name: '张三'})).toBeTruthy();
  });

  test('an empty list shows only the add bar', async () => {
    backend.on('getPayeeList', () => ({success: true, data: []}));
    render(<PayeeTab store={store} navigation={navigation} />);
    await waitFor(() => expect(backend.sent('getPayeeList')).toHaveLength(1));
    // Lets the answer reach the screen. Without it the check for no rows could pass merely because
    // nothing had been loaded yet.
    await act(async () => {});
    expect(shownRows()).toEqual([]);
    expect(screen.getByText('新增收款人')).toBeTruthy();
  });

  test('5,000 payees are drawn a window at a time', async () => {
    // Initials cycle through a to z, so payee 0 is the first row of section A and payee 26 its
    // second. Each section holds 192 or 193 payees.
    const many = Array.from({length: 5000}, (_, i) =>
      payee(String(i), `受试者${i}`, String.fromCharCode(97 + (i % 26)) + i),
    );
    backend.on('getPayeeList', () => ({success: true, data: many}));
    render(<PayeeTab store={store} navigation={navigation} />);
    await screen.findByLabelText('受试者0');
    expect(screen.getAllByTestId('payee-row').length).toBeLessThan(200);
  });
});

describe('pull to refresh', () => {
  const pull = () =>
    act(() => {
      // Calls the handler of the refresh control directly, as there is no native gesture here; act
      // is needed because the handler sets state at once.
      screen.getByTestId('payee-section-list').props.refreshControl.props.onRefresh();
    });

  test('reloads and shows the new list; the indicator ends', async () => {
    await renderTab();
    backend.on('getPayeeList', () => ({success: true, data: [payee('9', '王五', 'wangwu')]}));
    pull();
    expect(await screen.findByLabelText('王五')).toBeTruthy();
    expect(shownRows()).toEqual(['王五']);
    expect(screen.getByTestId('payee-section-list').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });

  // Both kinds of failure have to end the indicator too, so the store must run its callback when
  // no new list comes.
  test.each([
    ['refused', () => refused],
    ['not answered', () => 'reject' as const],
  ])('a reload %s keeps the list as it was', async (_case, answer) => {
    await renderTab();
    backend.on('getPayeeList', answer);
    pull();
    // One request from the first show and one from the pull.
    await waitFor(() => expect(backend.sent('getPayeeList')).toHaveLength(2));
    await act(async () => {});
    expect(shownRows()).toEqual(['3号受试者', '张三', '赵六', '李四']);
    expect(screen.getByTestId('payee-section-list').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });

  test('pulling an empty list still reloads', async () => {
    backend.on('getPayeeList', () => ({success: true, data: []}));
    render(<PayeeTab store={store} navigation={navigation} />);
    await waitFor(() => expect(backend.sent('getPayeeList')).toHaveLength(1));
    backend.on('getPayeeList', () => ({success: true, data: payees}));
    pull();
    expect(await screen.findByLabelText('张三，签署失败')).toBeTruthy();
  });
});

describe('taps', () => {
  test('a payee becomes current and its detail opens with the store', async () => {
    await renderTab();
    fireEvent.press(screen.getByLabelText('赵六'));
    // The payee is set on the store because the route carries the store alone, and the detail
    // finds its payee there.
    expect(store.currentPayee?.id).toBe('5');
    expect(navigation.navigate).toHaveBeenCalledWith('PayeeInfo', {store});
  });

  test('"新增收款人" opens the editor with the store and no payee made current', async () => {
    await renderTab();
    fireEvent.press(screen.getByLabelText('新增收款人'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddPayee', {store});
    expect(store.currentPayee).toBeFalsy();
  });

  // A screen reader stops once on the row and hears both; the mark is no element of its own.
  test('a payee and its 签署失败 mark are one control, and a press on the mark opens the payee', async () => {
    await renderTab();
    // The label joins the name and the state, which is why the mark needs no label of its own.
    const row = screen.getByRole('button', {name: '张三，签署失败'});
    expect(within(row).getByTestId('payee-sign-failed')).toBeTruthy();
    expect(screen.queryByLabelText('签署失败')).toBeNull();
    expect(screen.queryAllByRole('image')).toEqual([]);
    // The mark has no press handler; the event climbs from it to the row around it.
    fireEvent.press(screen.getByTestId('payee-sign-failed'));
    expect(store.currentPayee?.id).toBe('1');
    expect(navigation.navigate).toHaveBeenCalledWith('PayeeInfo', {store});
  });
});

// Lists of over 500 payees draw their first screen first and all their rows a frame later.
describe.each(['ios', 'android'] as const)('a long list on %s', platform => {
  const LIST = 'payee-section-list';
  const VIEWPORT = 700;
  // 26 sections, a to z, of 24 payees each.
  const longList = (site: string): Payee[] =>
    Array.from({length: 26 * 24}, (_, i) =>
      payee(`${site}-${i}`, `${site}受试者${i}`, String.fromCharCode(97 + Math.floor(i / 24)) + i),
    );
  // One section is 30 for the header, 23 rows of 61 and a last row of 60, so 1,493; 26 of them
  // make 38,818. With a viewport of 700 the list can be scrolled to 38,118 at most.
  const content = buildSectionLayout(Array.from({length: 26}, () => 24)).totalHeight;
  const sites = [
    {siteId: 's1', siteName: '北京中心'},
    {siteId: 's2', siteName: '上海中心'},
  ];
  let views: ReturnType<typeof fakeScrollViews>;
  let frame: ReturnType<typeof mockWindowFrame>;

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', platform);
    views = fakeScrollViews();
    frame = mockWindowFrame({x: 44, y: 0, width: 280, height: 66});
    // The outer beforeEach has already run, so this store with two sites takes the place of the
    // one made there. The backend names payees after the requested siteId, which lets a row show
    // whose list it belongs to.
    store = new VeltranoStore({...testProject, sites});
    backend.on('getPayeeList', ({body}) => ({success: true, data: longList(String(body?.siteId))}));
  });

  afterEach(() => {
    views.restore();
    frame.restore();
  });

  // Renders header and list together, since the site is chosen in the header. The fake view has to
  // be attached and given its sizes before a test can drag it.
  async function renderLong() {
    render(
      <View style={{flex: 1}}>
        <WorkspaceHeader store={store} />
        <PayeeTab store={store} navigation={navigation} />
      </View>,
    );
    await screen.findByText('s1受试者0');
    const view = views.attach(screen.getByTestId(LIST), LIST);
    views.layOut(view, {viewport: VIEWPORT, content});
    return view;
  }

  test('the first screen comes with its header, and the last payee is reached by scrolling', async () => {
    await renderLong();
    expect(screen.getAllByText('A')).toHaveLength(1);
    // The remaining rows follow a frame after the first screen; the drag to the end needs them in
    // place.
    await settle();
    views.drag(LIST, content - VIEWPORT);
    // Index 623 is the last of 26 × 24 payees, and 623 / 24 rounds down to 25, the letter Z.
    expect(await screen.findByText('s1受试者623')).toBeTruthy();
    expect(await screen.findByText('Z')).toBeTruthy();
  });

  test('scrolled down, a reload keeps the rows in view, also before the next frame', async () => {
    await renderLong();
    await settle();
    // At 20,000 the topmost visible row is payee 321. Payee 300 starts at 18,678, above the
    // viewport but still among the rows the list keeps rendered.
    views.drag(LIST, 20_000);
    expect(await screen.findByText('s1受试者300')).toBeTruthy();

    // Holding the answer back keeps the old rows on screen until the test releases the new ones.
    const held = deferred();
    backend.on('getPayeeList', () => held.promise);
    store.payOrPaymentDataChange = true;
    store.freshFirstPageData();
    await waitFor(() => expect(backend.sent('getPayeeList')).toHaveLength(2));
    // The reloaded payees have the same content, so only the identity of the array tells that the
    // new answer was stored.
    const before = store.payeeList;
    await act(async () => {
      held.resolve({success: true, data: longList('s1')});
      await waitFor(() => expect(store.payeeList).not.toBe(before));
    });
    // Checked before any further frame: had the reload drawn just its first screen first, this row
    // would be missing here.
    expect(screen.getByText('s1受试者300')).toBeTruthy();
    await settle();
    expect(screen.getByText('s1受试者300')).toBeTruthy();
    expect(views.offsetOf(LIST)).toBe(20_000);
  });

  test('another site chosen: its long list opens at its top, and all of it follows', async () => {
    await renderLong();
    await settle();
    views.drag(LIST, 20_000);
    fireEvent.press(screen.getByTestId('site-chooser-button'));
    fireEvent.press(await screen.findByTestId('site-chooser-row-1'));
    expect(await screen.findByText('s2受试者0')).toBeTruthy();
    // The old offset of 20,000 must not carry over, or the new site would open in the middle of
    // its list.
    expect(views.offsetOf(LIST)).toBe(0);
    expect(screen.getAllByText('A')).toHaveLength(1);
    await settle();
    views.drag(LIST, content - VIEWPORT);
    expect(await screen.findByText('s2受试者623')).toBeTruthy();
    expect(screen.queryByText(/^s1/)).toBeNull();
  });
});

describe('section layout', () => {
  test('headers, rows with the separator under all but the last of a section, empty footers', () => {
    // Sizes 2 and 1 give (2 + 2) + (1 + 2) = 7 entries. A footer has no height, so the header
    // after it starts at the same offset.
    const layout = buildSectionLayout([2, 1]);
    const table = Array.from({length: layout.count}, (_, i) => layout.at(i));
    expect(table.map(({offset, length}) => [offset, length])).toEqual([
      [0, 30], // header A
      [30, 61], // row, separator under it
      [91, 60], // last row of A
      [151, 0], // footer A
      [151, 30], // header B
      [181, 60],
      [241, 0],
    ]);
    expect(layout.totalHeight).toBe(241);
  });

  // The list places rows by the table without measuring them: a row drawn at another height
  // than its entry would shift every row below it.
  test('each row is drawn as high as its entry in the table, its separator under it', async () => {
    await renderTab();
    const rows = screen.getAllByTestId('payee-row');
    expect(rows.map(row => within(row).getByText(/./).props.children)).toEqual([
      '3号受试者',
      '张三',
      '赵六',
      '李四',
    ]);
    // The sizes match the sections 3, Z and L of the default payees. Their entries run 0 to 2, 3
    // to 6 and 7 to 9, which puts the rows at 1, 4, 5 and 8.
    const layout = buildSectionLayout([1, 2, 1]);
    // Header, rows, footer per section: the rows' flattened indices.
    const entries = [1, 4, 5, 8].map(index => layout.at(index).length);
    expect(rows.map(row => StyleSheet.flatten(row.props.style).height)).toEqual(entries);
    expect(entries).toEqual([60, 61, 60, 60]);
    const borders = rows.map(
      row =>
        StyleSheet.flatten(within(row).getByTestId('payee-row-line').props.style).borderBottomWidth,
    );
    // Only 张三 has another row after it in its section, so it alone has a line, and that line is
    // part of its 61.
    expect(borders).toEqual([undefined, 1, undefined, undefined]);
  });

  test('at twice the text size the headers grow so their letter fits; the rows keep 60', () => {
    // The letter's line comes to 35 at scale 2, and 4 more make 39, above the minimum of 30.
    const layout = buildSectionLayout([1], 2);
    expect([0, 1].map(i => layout.at(i).length)).toEqual([39, 60]);
  });

  test('no sections: an empty layout that answers any index', () => {
    // The index is handed back as asked and the sizes are 0, not the undefined a read from an
    // empty table would give.
    expect(buildSectionLayout([]).at(3)).toEqual({length: 0, offset: 0, index: 3});
  });
});
