import React from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import {Theme} from '@/components/theme';
import {formatMoney} from '@/utils/textUtil';
import type {PaymentRecord} from '@/types/records';
import {paymentTotals} from './paymentTotals';

function Total({label, amount, testID}: {label: string; amount: number; testID: string}) {
  const money = formatMoney(amount, 2, '');
  return (
    <View style={styles.total} accessible accessibilityLabel={`${label} ${money} 元`}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.amount}>
        {money}
      </Text>
    </View>
  );
}

/**
 * What the payee has been paid, what is on its way and what waits for a re-submission; follows
 * every record change.
 */
export const PaymentTotals = observer(function PaymentTotalsView({
  payments,
}: {
  payments: readonly PaymentRecord[];
}) {
  // Read field by field inside the observer, so a record changed in place redraws the sums.
  const {paid, pending, toResubmit} = paymentTotals(payments);
  return (
    <View style={styles.row} testID="payeeInfo.totals">
      <Total label="已打款（元）" amount={paid} testID="payeeInfo.totals.paid" />
      <View style={styles.divider} />
      <Total label="审批及打款中（元）" amount={pending} testID="payeeInfo.totals.pending" />
      <View style={styles.divider} />
      <Total label="待重新提交（元）" amount={toResubmit} testID="payeeInfo.totals.toResubmit" />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Theme.spacingXl,
    marginBottom: Theme.spacingMd,
    paddingVertical: Theme.spacingMd,
    borderRadius: Theme.radiusLg,
    backgroundColor: Theme.fillList,
  },
  total: {flex: 1, alignItems: 'center', paddingHorizontal: Theme.spacingXxs},
  // Three labels share a narrow phone's width: a long one wraps rather than being cut.
  label: {fontSize: Theme.fontsizeCaption, color: Theme.colorTextInActive, textAlign: 'center'},
  amount: {
    marginTop: Theme.spacingXxs,
    fontSize: Theme.fontsizeLarge,
    fontWeight: 'bold',
    color: Theme.colorTextBase,
  },
  divider: {
    width: Theme.borderWidthHairline,
    alignSelf: 'stretch',
    backgroundColor: Theme.colorBorder,
  },
});
