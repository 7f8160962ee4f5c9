import React from 'react';
import {Pressable, View} from 'react-native';
import {waitFor} from '@testing-library/react-native';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import {page} from './fakeBackend';
import {Stack, startScreens} from './screenStack';
import type {ScreenApp} from './screenStack';
import type {ScreenProps} from '@/routeTypes';
import type {Payee, PaymentRecord} from '@/types/records';
import {AddPayee} from '@/veltrano/screens/addPayee';
import {PayeeInfo} from '@/veltrano/screens/payeeInfo';

// The payee screens in a real stack over the real store, with a stand-in workspace
// home (payee names to tap, "新增收款人") and stand-ins for the screens they open.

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

function standInHome(store: VeltranoStore) {
  return observer(function StandInHome({navigation}: ScreenProps<'VeltranoIndex'>) {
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
              store.setCurrentPayee(entry);
              navigation.navigate('PayeeInfo', {store});
            }}>
            <Text>{entry.payeeName}</Text>
          </Pressable>
        ))}
      </View>
    );
  });
}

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

export type PayeeApp = ScreenApp;

/** The store loaded with `payees`; every other request answers with an empty success. */
export function startPayeeApp(
  payees: Payee[],
  payments: PaymentRecord[] = [],
  privacyScreen: React.ComponentType<ScreenProps<'ProvacyPolicy'>> = PrivacyStandIn,
): Promise<PayeeApp> {
  return startScreens({
    // Header items measure themselves before they report a press.
    measured: true,
    handlers: {
      getPayeeList: () => ({success: true, data: payees}),
      searchPayeeReceiveRecords: () => page(payments),
    },
    async prepare(store) {
      store.getPayeeList();
      await waitFor(() => expect(store.payeeList).toHaveLength(payees.length));
    },
    screens: store => (
      <>
        <Stack.Screen
          name="VeltranoIndex"
          component={standInHome(store)}
          initialParams={{project: store.project}}
        />
        <Stack.Screen name="AddPayee" component={AddPayee} />
        <Stack.Screen name="PayeeInfo" component={PayeeInfo} />
        <Stack.Screen name="PaymentApply" component={PaymentApply} />
        <Stack.Screen name="ProvacyPolicy" component={privacyScreen} />
        <Stack.Screen name="PaymentDetail" component={PaymentDetail} />
        <Stack.Screen name="SearchPersonHistory" component={SearchPersonHistory} />
      </>
    ),
  });
}
