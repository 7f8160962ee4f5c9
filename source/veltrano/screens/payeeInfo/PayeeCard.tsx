import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import type {ImageSourcePropType} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import {PressArea} from '@/components/pressArea';
import {Theme} from '@/components/theme';
import {Images} from '@/images';
import {groupByFour, normalizeNumber} from '@/utils/numberCheck';
import type {Payee} from '@/types/records';
import {copyText} from '@/veltrano/screens/paymentDetail/copyText';

interface LineProps {
  icon: ImageSourcePropType;
  /** What the icon stands for, as a screen reader says it before the number. */
  what: string;
  value?: string;
  testID: string;
}

function Line({icon, what, value, testID}: LineProps) {
  return (
    <View style={styles.line}>
      <Image
        source={icon}
        style={styles.icon}
        accessible
        accessibilityRole="image"
        accessibilityLabel={what}
      />
      <Text testID={testID} style={styles.value}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/** The account in groups of four for reading it off; a tap copies the bare digits. */
function AccountLine({account}: {account: string}) {
  const digits = normalizeNumber(account);
  const shown = groupByFour(digits);
  // The spoken name holds the text as drawn, so voice control finds the button by what it shows.
  return (
    <PressArea
      testID="payeeCard.copyAccount"
      label={`银行账号 ${shown}`}
      accessibilityHint="点按复制银行账号"
      disabled={digits === ''}
      style={[styles.line, styles.copyLine]}
      onPress={() => copyText(digits)}>
      <Image source={Images.bankCard} style={styles.icon} />
      <Text testID="payeeCard.payeeAccNo" style={styles.value}>
        {shown}
      </Text>
      {digits !== '' ? <Image source={Images.copy} style={styles.copyIcon} /> : null}
    </PressArea>
  );
}

/** The payee's own data, shown in full. */
export const PayeeCard = observer(function PayeeCardView({payee}: {payee: Payee}) {
  return (
    <View style={styles.card}>
      <Text style={styles.label}> 姓名 </Text>
      <Text testID="payeeCard.name" style={styles.name}>
        {payee.payeeName ?? ''}
      </Text>
      <Line icon={Images.idCard} what="身份证号" value={payee.idNo} testID="payeeCard.idNo" />
      <AccountLine account={typeof payee.payeeAccNo === 'string' ? payee.payeeAccNo : ''} />
      <Line icon={Images.phone} what="手机号" value={payee.mobile} testID="payeeCard.mobile" />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: Theme.spacingXl,
    marginTop: Theme.spacingMd,
    padding: Theme.spacingLg,
    borderRadius: Theme.radiusLg,
    backgroundColor: Theme.colorPrimary,
  },
  label: {fontSize: Theme.fontsizeCaption, color: Theme.colorTextOnPrimary},
  name: {
    fontSize: Theme.fontsizeDisplay,
    fontWeight: 'bold',
    color: Theme.colorTextOnPrimary,
    marginTop: Theme.spacingXxs,
    marginBottom: Theme.spacingMd,
  },
  line: {flexDirection: 'row', alignItems: 'center', marginTop: Theme.spacingXs},
  // A touch target 44 high as drawn; the lines around it keep their distance to its text.
  copyLine: {minHeight: Theme.touchTarget, marginVertical: -Theme.spacingXs, marginTop: 0},
  icon: {width: Theme.iconSm, height: Theme.iconSm, marginRight: Theme.spacingSm},
  value: {fontSize: Theme.fontsizeNormal, color: Theme.colorTextOnPrimary},
  copyIcon: {
    width: Theme.iconSm,
    height: Theme.iconSm,
    marginLeft: Theme.spacingSm,
    tintColor: Theme.colorTextOnPrimary,
  },
});
