/*
 * Builds a running app around the payee screens so that tests can drive them by tapping.
 * startPayeeApp resets module-wide state, installs the fake backend, loads a store and then
 * renders the navigator; the returned object gives a test the backend and store to inspect and a
 * finish to call at the end. The home screen finds its store through a map keyed by the project
 * object in its route params, while later screens receive the store itself as a param.
 */
import React from 'react';
import {Pressable, View} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {act, render, waitFor} from '@testing-library/react-native';
import {observer} from 'mobx-react-lite';
import {mockWindowFrame} from '../../../../jest/windowFrame';
import {Text} from '../../../components/appText';
import {resetNavigatorViews} from '../../../components/navigatorView';
import {LoadingView} from '../../../loadingView/loadingStore';
import {resetReporterForTests} from '../../../utils/serverException';
import {VeltranoStore} from '../../store/VeltranoStore';
import {installFakeBackend, page} from '../../../../jest/kit/fakeBackend';
import type {FakeBackend} from '../../../../jest/kit/fakeBackend';
import type {RootStackParamList, ScreenProps} from '../../../routeTypes';
import type {Payee, PaymentRecord, Project} from '../../../types/records';
import {AddPayee} from '../addPayee';
import {PayeeInfo} from '.';

// Test-only: the payee screens in a real stack over the real store, with a stand-in workspace
// home (payee names to tap, "新增收款人") and stand-ins for the screens they open.

export const project: Project = {
  projectId: 'p1',
  projectName: '阿尔法研究',
  tenantId: 't1',
  tenantName: '甲医院',
  sites: [{siteId: 's1', siteName: '北京中心'}],
};

/**
 * Overrides are spread last and win over the defaults. Several payees in one list need distinct
 * ids, since Home uses the id as key and in the testID.
 */
export function payee(extra: Partial<Payee> = {}): Payee {
  return {
    id: 'pe1',
    payeeName: '张三',
    payeeNamePinying: 'zhangsan',
    idNo: '110101199003071233',
    mobile: '13800138000',
    payeeAccNo: '6212264100011335373',
    signStatus: 1,
    ifCheckPrivacyPolicy: 1,
    ...extra,
  };
}

/**
 * Same pattern as payee: payment({payMoney: 10}) changes the amount and keeps the other defaults.
 */
export function payment(extra: Partial<PaymentRecord> = {}): PaymentRecord {
  return {
    id: 'pm1',
    veltranoId: 'v1',
    flowNo: 'LS0001',
    payMoney: 1234.5,
    visitName: '访视一',
    payFlowStatus: 1,
    updateTime: 1700000000000,
    ...extra,
  };
}

const Home = observer(function StandInHome({navigation, route}: ScreenProps<'VeltranoIndex'>) {
  const store = storeOf(route.params.project);
  return (
    <View>
      <Text>工作台</Text>
      <Pressable onPress={() => navigation.navigate('AddPayee', {store})}>
        <Text>新增收款人</Text>
      </Pressable>
      {store.payeeList.map(entry => (
        <Pressable
          key={entry.id}
          testID={`home.payee.${entry.id}`}
          onPress={() => {
            // Selected before navigating, because PayeeInfo looks at the current payee when it
            // mounts to decide whether to search for records.
            store.setCurrentPayee(entry);
            navigation.navigate('PayeeInfo', {store});
          }}>
          <Text>{entry.payeeName}</Text>
        </Pressable>
      ))}
    </View>
  );
});

function standIn(title: string) {
  return function StandIn({
    navigation,
    route,
  }: {
    navigation: {goBack(): void};
    route: {params?: object};
  }) {
    const item = (route.params as {item?: PaymentRecord} | undefined)?.item;
    return (
      <View>
        <Text>{item ? `${title} ${item.flowNo}` : title}</Text>
        <Pressable onPress={() => navigation.goBack()}>
          <Text>离开{title}</Text>
        </Pressable>
      </View>
    );
  };
}

const PaymentApply = standIn('打款申请页');
const PaymentDetail = standIn('打款详情页');
const SearchPersonHistory = standIn('打款记录搜索页');
const PrivacyStandIn = standIn('隐私政策页');

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Keyed by object identity, not by projectId. The cast in storeOf hides a missing entry, so a
 * store must be registered before Home renders.
 */
const stores = new WeakMap<Project, VeltranoStore>();
const storeOf = (key: Project) => stores.get(key) as VeltranoStore;

/**
 * Waits 80 ms inside act, so state updates landing in that time are flushed; it relies on timers
 * that really advance.
 */
export const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 80)));

export interface PayeeApp {
  backend: FakeBackend;
  store: VeltranoStore;
  finish(): Promise<void>;
}

/** The store loaded with `payees`; every other request answers with an empty success. */
export async function startPayeeApp(
  payees: Payee[],
  payments: PaymentRecord[] = [],
  privacyScreen: React.ComponentType<ScreenProps<'ProvacyPolicy'>> = PrivacyStandIn,
): Promise<PayeeApp> {
  // Module-wide state outlives a single test, so it is reset before anything new is built.
  resetNavigatorViews();
  resetReporterForTests();
  // Header items measure themselves before they report a press.
  const frame = mockWindowFrame();
  const backend = installFakeBackend({
    getPayeeList: () => ({success: true, data: payees}),
    searchPayeeReceiveRecords: () => page(payments),
  });
  // A fresh copy gives each started app its own key in stores, even though every copy has the same
  // field values.
  const own = {...project};
  const store = new VeltranoStore(own);
  stores.set(own, store);
  // The fake backend has to be in place by now. Waiting for the full list means Home draws the
  // payee rows on its first render.
  store.getPayeeList();
  await waitFor(() => expect(store.payeeList).toHaveLength(payees.length));
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{headerShown: false, animation: 'none'}}>
        <Stack.Screen name="VeltranoIndex" component={Home} initialParams={{project: own}} />
        <Stack.Screen name="AddPayee" component={AddPayee} />
        <Stack.Screen name="PayeeInfo" component={PayeeInfo} />
        <Stack.Screen name="PaymentApply" component={PaymentApply} />
        <Stack.Screen name="ProvacyPolicy" component={privacyScreen} />
        <Stack.Screen name="PaymentDetail" component={PaymentDetail} />
        <Stack.Screen name="SearchPersonHistory" component={SearchPersonHistory} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  return {
    backend,
    store,
    // The order matters: pending work settles and the overlay goes down while the store and fake
    // backend still work, and only then are they taken away.
    async finish() {
      await settle();
      // The overlay is module-wide: a test must not leave it up for the next one.
      await waitFor(() => expect(LoadingView.isLoading).toBe(false));
      store.dispose();
      backend.restore();
      frame.restore();
    },
  };
}
