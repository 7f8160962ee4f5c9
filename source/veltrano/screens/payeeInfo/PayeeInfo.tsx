/*
 * Draws the details of whichever payee the route's store holds as current, and opens the screens
 * reached from it. Mounting starts the search for that payee's records, and the results are read
 * back through the store's paymentListOfPersonal, which feeds both the totals and the list.
 * Navigation passes the same store on, so the selection has to be set before this screen mounts
 * and is released when it goes away.
 */
import React, {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useNavigatorHeader} from '@/components/navigatorView/useNavigatorHeader';
import type {NavigatorOptions} from '@/components/navigatorView';
import {ProjectSiteHeader} from '@/components/projectSiteHeader';
import {Theme} from '@/components/theme';
import {Images} from '@/images';
import {LoadingView} from '@/loadingView/loadingStore';
import {showAlert} from '@/utils/alert';
import type {ScreenProps} from '@/routeTypes';
import type {Payee, PaymentRecord} from '@/types/records';
import {PayeeCard} from './PayeeCard';
import {PayeeEntries, SIGNED, SIGN_FAILED} from './PayeeEntries';
import {PaymentRecordBar} from './PaymentRecordBar';
import {PaymentTotals} from './PaymentTotals';
import {PersonalPaymentList} from './PersonalPaymentList';
import {SignFailTip} from './SignFailTip';

const HEADER: NavigatorOptions = {
  left: 'default',
  middle: '收款人详情',
  right: [{image: Images.pal_editPayee, actionKey: 'editInfo', accessibilityLabel: '编辑收款人'}],
};

// Nothing is drawn for a payee that is no longer current (the screen is closing).
const NO_PAYEE: Payee = {id: '', payeeName: ''};

/** One payee: card, signing state, entries, and the payee's own payments. */
export const PayeeInfo = observer(function PayeeInfoScreen({
  navigation,
  route,
}: ScreenProps<'PayeeInfo'>) {
  const {store} = route.params;
  const payee = store.currentPayee ?? NO_PAYEE;
  // Local to this mounted screen: closing the tip leaves the store untouched, so the tip can show
  // again after a remount.
  const [tipClosed, setTipClosed] = useState(false);

  useNavigatorHeader(navigation, HEADER);

  useEffect(() => {
    navigation.setParams({
      // The handler travels in the route params, and its actionKey matches the one declared in
      // HEADER's right item.
      navigationItemAction: actionKey => {
        if (actionKey === 'editInfo') {
          navigation.navigate('AddPayee', {store});
        }
      },
    });
    // Captured once per effect run, so the cleanup can tell this payee from one selected later.
    // Without a payee there is no search, and LoadingView.begin() is not called either.
    const shown = store.currentPayee;
    if (shown) {
      store.searchPayeeReceiveRecords(undefined, LoadingView.begin());
    }
    return () => {
      // The next editor opened from the payee list creates a new payee. A payee opened in this
      // one's place (the editor's "打开该收款人") stays current.
      if (store.currentPayee === shown) {
        store.setCurrentPayee(null);
      }
    };
  }, [navigation, store]);

  const openPrivacy = () => navigation.navigate('ProvacyPolicy', {store});
  const apply = () => {
    // Read from the store at press time; a missing payee or any status other than SIGNED leads to
    // the alert.
    if (store.currentPayee?.signStatus === SIGNED) {
      navigation.navigate('PaymentApply', {store});
      return;
    }
    showAlert('提示', '未签约或签约失败，请点击隐私政策重新签约', [
      {text: '取消', style: 'cancel'},
      {text: '去签约', onPress: openPrivacy},
    ]);
  };
  const openPayment = (item: PaymentRecord) => {
    // Selected before navigating, so the store already holds the payment when the detail screen
    // first renders.
    store.setCurrentPayment(item);
    navigation.navigate('PaymentDetail', {store, item});
  };

  const header = (
    <View style={styles.block}>
      <ProjectSiteHeader store={store} />
      <PayeeCard payee={payee} />
      {payee.signStatus === SIGN_FAILED && !tipClosed ? (
        <SignFailTip reason={payee.signFailReason} onClose={() => setTipClosed(true)} />
      ) : null}
      <PayeeEntries signStatus={payee.signStatus} onPrivacy={openPrivacy} onApply={apply} />
      <PaymentTotals payments={store.paymentListOfPersonal} />
    </View>
  );

  return (
    <PersonalPaymentList
      payments={store.paymentListOfPersonal}
      header={header}
      bar={
        <PaymentRecordBar onSearch={() => navigation.navigate('SearchPersonHistory', {store})} />
      }
      onPressPayment={openPayment}
    />
  );
});

const styles = StyleSheet.create({
  block: {backgroundColor: Theme.fillBase, marginBottom: Theme.spacingMd},
});
