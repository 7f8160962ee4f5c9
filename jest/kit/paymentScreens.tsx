import React from 'react';
import {Pressable, View} from 'react-native';
import {Text} from '@/components/appText';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import type {Handler} from './fakeBackend';
import {renderStack, Stack, startScreens} from './screenStack';
import type {ScreenApp} from './screenStack';
import type {ScreenProps} from '@/routeTypes';
import type {MdmFormDefinition, MdmItem, Payee, PaymentRecord} from '@/types/records';
import {oneGroup, storedValue} from './mdmForm';
import {PaymentApply} from '@/veltrano/screens/paymentApply';
import {PaymentDetail} from '@/veltrano/screens/paymentDetail';

// The payment screens in a real stack over the real store and the real request path,
// opened from a stand-in list screen the way the payment lists and the payee detail open them.

const signedPayee: Payee = {id: 'pe1', payeeName: '张三', signStatus: 2};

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

const paymentForm = oneGroup(
  input('VISIT', '访视名称', 'visit_name', true),
  input('REM', '说明', 'remark'),
);

/** Answers of a working back-end; a test replaces single ones. */
export function workingBackend(form: MdmFormDefinition = paymentForm): Record<string, Handler> {
  let saved = 0;
  return {
    getPalApplyFormConfigList: () => ({
      success: true,
      data: [{formId: form.formId, palCategoryEnum: 'SUBSIDY'}],
    }),
    getMdmFormDefinition: () => ({success: true, data: form}),
    getMdmFormValue: () => ({
      success: true,
      data: storedValue({VISIT: {value: '访视2'}, REM: {value: '旧说明'}}, 'FV-7'),
    }),
    saveMdmFormValue: request => ({
      success: true,
      data: {formValueId: request.body?.formValueId ?? `FV-new-${++saved}`},
    }),
    veltranoRequest: () => ({success: true, data: null}),
    trialPayFlowPush: () => ({success: true, data: null}),
    afterFailedRepay: () => ({success: true, data: null}),
  };
}

export type PaymentApp = ScreenApp;

export interface StartOptions {
  handlers?: Record<string, Handler>;
  /** Made current before the screen opens (re-submission or the detail). */
  current?: PaymentRecord;
  payee?: Payee | null;
  open: 'PaymentApply' | 'PaymentDetail';
  /** Opens the module again over what the last one kept on the device. */
  keepStorage?: boolean;
}

/** The stand-in list screen, pressing "打开" opens `open` the way the lists do, and the screens. */
function paymentScreens(
  store: VeltranoStore,
  open: StartOptions['open'],
  current?: PaymentRecord,
): React.ReactNode {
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

  return (
    <>
      <Stack.Screen name="PayeeInfo" component={Origin} />
      <Stack.Screen name="PaymentApply" component={PaymentApply} />
      <Stack.Screen name="PaymentDetail" component={PaymentDetail} />
    </>
  );
}

/** The payment screens over a store the caller made (one on the simulator). */
export function renderPaymentStack(
  store: VeltranoStore,
  open: StartOptions['open'],
  current?: PaymentRecord,
): void {
  renderStack(paymentScreens(store, open, current));
}

/** The stack over a store whose requests the fake back-end answers. */
export function startPaymentApp({
  handlers = workingBackend(),
  current,
  payee = signedPayee,
  open,
  keepStorage,
}: StartOptions): Promise<PaymentApp> {
  return startScreens({
    keepStorage,
    handlers,
    prepare: store => store.setCurrentPayee(payee),
    screens: store => paymentScreens(store, open, current),
  });
}
