import React from 'react';
import {Pressable, View} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {render, waitFor} from '@testing-library/react-native';
import {Text} from '../../../components/appText';
import {resetNavigatorViews} from '../../../components/navigatorView';
import {LoadingView} from '../../../loadingView/loadingStore';
import {resetReporterForTests} from '../../../utils/serverException';
import {VeltranoStore} from '../../store/VeltranoStore';
import {installFakeBackend} from '../../../../jest/kit/fakeBackend';
import type {FakeBackend, Handler} from '../../../../jest/kit/fakeBackend';
import {settle} from '../testKit/settle';
import type {RootStackParamList, ScreenProps} from '../../../routeTypes';
import type {
  MdmFormDefinition,
  MdmItem,
  MdmRawValue,
  MdmFormValue,
  Payee,
  PaymentRecord,
  Project,
} from '../../../types/records';
import {PaymentApply} from '.';
import {PaymentDetail} from '../paymentDetail';

// Test-only: the payment screens in a real stack over the real store and the real request path,
// opened from a stand-in list screen the way the payment lists and the payee detail open them.

export const project: Project = {
  projectId: 'p1',
  projectName: '阿尔法研究',
  tenantId: 't1',
  tenantName: '甲医院',
  sites: [{siteId: 's1', siteName: '北京中心'}],
};

export const signedPayee: Payee = {id: 'pe1', payeeName: '张三', signStatus: 2};

export function payment(extra: Partial<PaymentRecord> = {}): PaymentRecord {
  return {
    id: 'pm7',
    veltranoId: 'v7',
    flowNo: 'LS0007',
    payMoney: 220,
    payFlowStatus: 2,
    updateTime: 1700000000000,
    formId: 'F1',
    formValueId: 'FV-7',
    payeeName: '张三',
    ...extra,
  };
}

const required = [{creatorName: 'required', required: true}];

export const input = (itemId: string, itemName: string, itemOid: string, isRequired = false) =>
  ({
    itemId,
    itemCode: 'Input',
    itemName,
    itemOid,
    extraData: {editable: true},
    validateRules: isRequired ? required : [],
  }) satisfies MdmItem;

export const definition = (...items: MdmItem[]): MdmFormDefinition => ({
  formId: 'F1',
  groups: [{groupId: 'G1', groupType: 1, items}],
});

/** The payment form: a required visit name and an optional remark. */
export const paymentForm = definition(
  input('VISIT', '访视名称', 'visit_name', true),
  input('REM', '说明', 'remark'),
);

export function storedValue(values: Record<string, string>): MdmFormValue {
  return {
    formValueId: 'FV-7',
    groups: [
      {
        groupId: 'G1',
        groupValues: [
          {
            groupId: 'G1',
            groupValueId: 'GV1',
            itemValues: Object.entries(values).map(([itemId, value]) => ({
              itemId,
              itemValueId: `IV-${itemId}`,
              rawValue: {value} as MdmRawValue,
            })),
          },
        ],
      },
    ],
  };
}

/** Answers of a working back-end; a test replaces single ones. */
export function workingBackend(form: MdmFormDefinition = paymentForm): Record<string, Handler> {
  let saved = 0;
  return {
    getPalApplyFormConfigList: () => ({
      success: true,
      data: [{formId: form.formId, palCategoryEnum: 'SUBSIDY'}],
    }),
    getMdmFormDefinition: () => ({success: true, data: form}),
    getMdmFormValue: () => ({success: true, data: storedValue({VISIT: '访视2', REM: '旧说明'})}),
    saveMdmFormValue: request => ({
      success: true,
      data: {formValueId: request.body?.formValueId ?? `FV-new-${++saved}`},
    }),
    veltranoRequest: () => ({success: true, data: null}),
    trialPayFlowPush: () => ({success: true, data: null}),
    afterFailedRepay: () => ({success: true, data: null}),
  };
}

export interface PaymentApp {
  backend: FakeBackend;
  store: VeltranoStore;
  finish(): Promise<void>;
}

export interface StartOptions {
  handlers?: Record<string, Handler>;
  /** Made current before the screen opens (re-submission or the detail). */
  current?: PaymentRecord;
  payee?: Payee | null;
  open: 'PaymentApply' | 'PaymentDetail';
}

const Stack = createStackNavigator<RootStackParamList>();

/** Renders the stand-in list screen; pressing "打开" opens `open` the way the lists do. */
export function renderPaymentStack(
  store: VeltranoStore,
  open: StartOptions['open'],
  current?: PaymentRecord,
): void {
  function Origin({navigation}: ScreenProps<'PayeeInfo'>) {
    return (
      <View>
        <Text>来源页</Text>
        <Pressable
          onPress={() => {
            if (current) {
              store.setCurrentPayment(current);
            }
            if (open === 'PaymentDetail') {
              navigation.navigate('PaymentDetail', {store, item: current ?? payment()});
            } else {
              navigation.navigate('PaymentApply', {store});
            }
          }}>
          <Text>打开</Text>
        </Pressable>
      </View>
    );
  }

  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{headerShown: false, animation: 'none'}}>
        <Stack.Screen name="PayeeInfo" component={Origin} />
        <Stack.Screen name="PaymentApply" component={PaymentApply} />
        <Stack.Screen name="PaymentDetail" component={PaymentDetail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The stack over a store whose requests a fetch double answers. */
export async function startPaymentApp({
  handlers = workingBackend(),
  current,
  payee = signedPayee,
  open,
}: StartOptions): Promise<PaymentApp> {
  resetNavigatorViews();
  resetReporterForTests();
  const backend = installFakeBackend(handlers);
  const store = new VeltranoStore({...project});
  store.setCurrentPayee(payee);
  renderPaymentStack(store, open, current);
  await settle();
  return {
    backend,
    store,
    async finish() {
      await settle();
      // The overlay is module-wide: a test must not leave it up for the next one.
      await overlayGone();
      store.dispose();
      backend.restore();
    },
  };
}

/** Lets the overlay's minimum display time run out, as a user waits for it. */
export function overlayGone(): Promise<void> {
  return waitFor(() => expect(LoadingView.isLoading).toBe(false));
}
