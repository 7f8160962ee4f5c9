import React from 'react';
import {DeviceEventEmitter, Pressable, StyleSheet, View} from 'react-native';
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {Text} from '@/components/appText';
import {Images} from '@/images';
import {recordAlerts} from '../../../../jest/alerts';
import {resetReporterForTests} from '@/utils/serverException';
import {installFakeBackend, page} from '../../../../jest/kit/fakeBackend';
import type {FakeBackend} from '../../../../jest/kit/fakeBackend';
import {settle} from '../../../../jest/kit/settle';
import {renderStack, Stack} from '../../../../jest/kit/screenStack';
import {testProject} from '../../../../jest/kit/workspace';
import type {ScreenProps} from '@/routeTypes';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import {VeltranoIndex} from '.';

let opened: {route: string; store: VeltranoStore}[] = [];

function Start({navigation}: ScreenProps<'SelectProjectPage'>) {
  return (
    <Pressable
      accessibilityLabel="进入"
      onPress={() => navigation.navigate('VeltranoIndex', {project: testProject})}>
      <Text>项目列表</Text>
    </Pressable>
  );
}

function searchStandIn(name: 'SearchPayee' | 'SearchHistory') {
  return function SearchStandIn({navigation, route}: ScreenProps<typeof name>) {
    // Recording in an effect that depends on the store gives one entry per opened screen. A push
    // during render would add an entry on each redraw, and search waits for exactly one.
    React.useEffect(() => {
      opened.push({route: name, store: route.params.store});
    }, [route.params.store]);
    return (
      <View>
        <Text>{name}</Text>
        <Pressable accessibilityLabel="离开" onPress={() => navigation.goBack()}>
          <Text>离开</Text>
        </Pressable>
      </View>
    );
  };
}
const SearchPayeeStandIn = searchStandIn('SearchPayee');
const SearchHistoryStandIn = searchStandIn('SearchHistory');

async function openHome() {
  const view = renderStack(
    <>
      <Stack.Screen name="SelectProjectPage" component={Start} />
      <Stack.Screen name="VeltranoIndex" component={VeltranoIndex} />
      <Stack.Screen name="SearchPayee" component={SearchPayeeStandIn} />
      <Stack.Screen name="SearchHistory" component={SearchHistoryStandIn} />
    </>,
  );
  await settle();
  fireEvent.press(screen.getByLabelText('进入'));
  await screen.findByLabelText('张三');
  await settle();
  return view;
}

/**
 * Empties opened before going back, so that the next search can wait for length 1 again. Going
 * back focuses the home, whose focus listener calls freshFirstPageData: a test that sets the
 * change flag first gets its reload from here.
 */
async function search(): Promise<{route: string; store: VeltranoStore}> {
  fireEvent.press(screen.getByLabelText('搜索'));
  await waitFor(() => expect(opened).toHaveLength(1));
  const entry = opened[0];
  opened = [];
  fireEvent.press(await screen.findByLabelText('离开'));
  await settle();
  return entry;
}

let backend: FakeBackend;
let dialogs: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  opened = [];
  resetReporterForTests();
  dialogs = recordAlerts();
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
  dialogs.restore();
});

// The native pager has no test id of its own: it is the element that takes page selections.
const pager = () =>
  screen.UNSAFE_root.findAll(
    node => typeof node.type === 'string' && typeof node.props.onPageSelected === 'function',
  )[0];
const tab = (key: string) => screen.getByTestId(`workspace-tab-${key}`);
const isSelected = (key: string) => tab(key).props.accessibilityState.selected;
/**
 * The bar gives the title an array of styles, so the colour can only be read after flattening.
 */
const titleColour = (key: string, title: string) =>
  StyleSheet.flatten(within(tab(key)).getByText(title).props.style).color;
const iconOf = (key: string) => screen.getByTestId(`workspace-tab-icon-${key}`).props.source;

test('both pages load at once; the payee tab is selected and the search opens the payee search', async () => {
  await openHome();
  expect(backend.sent('getPayeeList')).toHaveLength(1);
  // The payment page is not the selected one, yet its request has gone out: the home's TabView is
  // not lazy and mounts both pages.
  expect(backend.sent('searchVeltranoWithPage')).toHaveLength(1);
  expect(isSelected('payee')).toBe(true);
  expect(titleColour('payee', '收款人')).toBe('#435C71');
  expect(titleColour('payment', '打款记录')).toBe('#67727B');
  expect(iconOf('payee')).toBe(Images.payee_down);
  expect(iconOf('payment')).toBe(Images.payment_normal);
  const {route, store} = await search();
  expect(route).toBe('SearchPayee');
  expect(store.project).toBe(testProject);
});

// Both ways must end in the home's selectPage. A tap goes through jumpTo of the TabView, while a
// swipe is played by handing the pager position 1, the payment page.
test.each([
  ['a tap on the tab', () => fireEvent.press(tab('payment'))],
  ['a swipe', () => fireEvent(pager(), 'pageSelected', {nativeEvent: {position: 1}})],
])(
  '%s selects the payment page: highlight, icons and search target follow',
  async (_case, select) => {
    await openHome();
    act(select);
    await waitFor(() => expect(isSelected('payment')).toBe(true));
    expect(isSelected('payee')).toBe(false);
    expect(titleColour('payment', '打款记录')).toBe('#435C71');
    expect(titleColour('payee', '收款人')).toBe('#67727B');
    expect(iconOf('payment')).toBe(Images.payment_down);
    expect(iconOf('payee')).toBe(Images.payee_normal);
    expect((await search()).route).toBe('SearchHistory');

    // The way back matters too: searchAction is built again for each index, and a stale one would
    // still open SearchHistory here.
    fireEvent.press(tab('payee'));
    await waitFor(() => expect(isSelected('payee')).toBe(true));
    expect((await search()).route).toBe('SearchPayee');
  },
);

test('each return reloads only after a change, once, with the selected status tab', async () => {
  await openHome();
  const {store} = await search();
  expect(backend.sent('getPayeeList')).toHaveLength(1);

  // Setting the flag and the status tab sends nothing by itself. The opening sent an empty status
  // list; the return inside the next search sends the second request, with [3].
  store.payOrPaymentDataChange = true;
  act(() => store.setCurrentTabIndex(3));
  await search();
  await waitFor(() => expect(backend.sent('getPayeeList')).toHaveLength(2));
  expect(backend.sent('searchVeltranoWithPage').map(r => r.body?.payFlowStatusList)).toEqual([
    [],
    [3],
  ]);
  expect(store.payOrPaymentDataChange).toBe(false);

  // The reload has cleared the flag, so this return leaves the count at 2.
  await search();
  expect(backend.sent('getPayeeList')).toHaveLength(2);
});

test('back closes the home, and its store stops following host events', async () => {
  await openHome();
  const {store} = await search();
  fireEvent.press(screen.getByLabelText('返回'));
  expect(await screen.findByText('项目列表')).toBeTruthy();
  await settle();
  expect(screen.queryByLabelText('张三')).toBeNull();
  // The store taken from the search outlives the screen, so its list can still be read. The loaded
  // payee has signStatus 1; a store still listening would turn it into 3.
  act(() => {
    DeviceEventEmitter.emit('veltrano-sign', {id: 'e1', signStatus: 3});
  });
  expect(store.payeeList[0].signStatus).toBe(1);
});

test('each opening creates its own store', async () => {
  await openHome();
  const first = (await search()).store;
  fireEvent.press(screen.getByLabelText('返回'));
  fireEvent.press(await screen.findByLabelText('进入'));
  await screen.findByLabelText('张三');
  await settle();
  const second = (await search()).store;
  // The store comes from a useState initialiser, which runs once per mount. Going back unmounts
  // the home, so the second opening has to build another one.
  expect(second).not.toBe(first);
});
