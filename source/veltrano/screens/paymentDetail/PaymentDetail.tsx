import React, {useEffect, useRef, useState} from 'react';
import {Image, ScrollView, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import {BottomButton} from '@/components/bottomButton';
import {EmptyView} from '@/components/emptyView';
import {MdmForm} from '@/veltrano/mdmForm';
import {useNavigatorHeader} from '@/components/navigatorView/useNavigatorHeader';
import type {NavigatorOptions} from '@/components/navigatorView';
import {moneyText} from '@/components/paymentCell/paymentTexts';
import {getColorByStatus} from '@/components/statusTag';
import {Theme} from '@/components/theme';
import {showToast} from '@/components/toast';
import {useMounted} from '@/components/hooks';
import {LoadingView} from '@/loadingView/loadingStore';
import type {ScreenProps} from '@/routeTypes';
import type {PaymentRecord} from '@/types/records';
import {detailLook} from './detailLook';
import {PaymentDetailCard} from './PaymentDetailCard';
import {ReceiptBlock} from './ReceiptBlock';

const HEADER: NavigatorOptions = {left: 'default', middle: '打款详情'};
export const NO_PAYMENT_TEXT = '没有可显示的打款记录，请返回列表重新打开';
export const NO_PAYMENT_ID_TEXT = '该记录缺少编号，无法重新提交';

/** The store's current payment, followed as the store and the host's events change it. */
export const PaymentDetail = observer(function PaymentDetailScreen({
  navigation,
  route,
}: ScreenProps<'PaymentDetail'>) {
  const {store} = route.params;
  const payment = store.currentPayment;
  // The form loads once: after a re-submission it keeps showing what was loaded at opening.
  const [form] = useState(() => ({
    formId: payment?.formId || undefined,
    formValueId: payment?.formValueId || undefined,
  }));
  const shown = useRef<PaymentRecord | null | undefined>(payment);
  shown.current = payment;
  const mounted = useMounted();

  useNavigatorHeader(navigation, HEADER);

  useEffect(() => {
    return () => {
      // A list that opened another payment during the closing animation keeps its choice.
      if (store.currentPayment === shown.current) {
        store.setCurrentPayment(null);
      }
    };
  }, [store]);

  if (!payment) {
    // Only after the payment was let go (say the screen was built again after a failure): the
    // header's back button leads to the list, which opens it afresh.
    return (
      <View style={styles.page}>
        <EmptyView title={NO_PAYMENT_TEXT} />
      </View>
    );
  }
  const look = detailLook(payment.payFlowStatus);
  // A re-submission names the payment by its veltranoId, a new transfer by its id; some
  // payments come without one.
  const actionId = look.action === 'resubmit' ? payment.veltranoId : payment.id;

  const payAgain = (id: string) => {
    const end = LoadingView.begin();
    store.afterFailedRepay(id, answer => {
      // Ended here too: an answer that is neither success nor a reported refusal would leave
      // the overlay up.
      end();
      if (answer.success !== true) {
        showToast('重新提交打款失败');
        return;
      }
      showToast('重新提交打款成功');
      if (mounted.current) {
        navigation.goBack();
      }
    });
  };
  const resubmit = () => {
    if (!actionId) {
      return;
    }
    if (look.action === 'resubmit') {
      navigation.navigate('PaymentApply', {store});
    } else if (look.action === 'payAgain') {
      payAgain(actionId);
    }
  };

  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} testID="paymentDetail.scroll">
        <View style={styles.amountBlock}>
          <Text style={styles.amountLabel} testID="paymentDetail.amountLabel">
            {look.amountLabel}
          </Text>
          <Text style={styles.amount} testID="paymentDetail.amount">
            {moneyText(payment.payMoney)}
          </Text>
        </View>
        <PaymentDetailCard
          payment={payment}
          projectName={store.project.projectName ?? ''}
          siteName={store.currentSite?.siteName ?? ''}
        />
        <View style={styles.line} />
        {form.formId ? (
          // Plain rows: a virtualised list inside this scroll view would not window.
          <MdmForm
            formId={form.formId}
            formValueId={form.formValueId}
            editableForm={false}
            autoHeight={false}
            titleStyle={styles.formTitle}
          />
        ) : null}
        {look.receipt ? <ReceiptBlock receipt={payment.electronReceiptPic} /> : null}
        {look.stamp ? (
          <Image
            testID="paymentDetail.stamp"
            source={look.stamp}
            style={styles.stamp}
            accessible
            accessibilityRole="image"
            accessibilityLabel={'状态：' + getColorByStatus('payment', payment.payFlowStatus).name}
          />
        ) : null}
      </ScrollView>
      {look.action && !actionId ? (
        <Text style={styles.noId} testID="paymentDetail.noId">
          {NO_PAYMENT_ID_TEXT}
        </Text>
      ) : null}
      {look.action ? (
        <BottomButton
          testID="paymentDetail.resubmit"
          title="重新提交"
          disabled={!actionId}
          onPress={resubmit}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.fillBase},
  scroll: {flex: 1},
  amountBlock: {
    paddingHorizontal: Theme.spacingHg,
    paddingTop: Theme.spacingXhg,
    paddingBottom: Theme.spacingHg,
  },
  amountLabel: {fontSize: Theme.fontsizeNormal, color: Theme.colorTextInActive},
  amount: {
    marginTop: Theme.spacingMd,
    fontSize: Theme.fontsizeAmount,
    fontWeight: '600',
    color: Theme.colorTextBase,
  },
  line: {
    height: Theme.borderWidthHairline,
    marginHorizontal: Theme.spacingHg,
    backgroundColor: Theme.colorBorder,
  },
  formTitle: {fontSize: Theme.fontsizeNormal, color: Theme.colorTextInActive},
  stamp: {position: 'absolute', top: 0, right: 20, width: 124, height: 107},
  noId: {
    paddingHorizontal: Theme.spacingHg,
    paddingVertical: Theme.spacingMd,
    fontSize: Theme.fontsizeNormal,
    color: Theme.colorTextInActive,
  },
});
