import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {PressArea, spoken} from '@/components/pressArea';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import {fieldText, timeText} from '@/components/paymentCell/paymentTexts';
import {CommonStyle, Theme} from '@/components/theme';
import {Images} from '@/images';
import {obscureBankCard, obscureIdCard, obscureMobile, obscureName} from '@/utils/textUtil';
import type {PaymentRecord} from '@/types/records';
import {useFontScale} from '@/utils/fontScale';
import {copyText} from './copyText';
import {detailLook} from './detailLook';

interface RowProps {
  label: string;
  value: string;
  lines?: number;
  testID?: string;
}

/** A row's line limit: at a larger system text size the detail, which scrolls, shows it all. */
function useLineLimit(lines: number): number {
  return useFontScale() > 1 ? 0 : lines;
}

function Row({label, value, lines = 1, testID}: RowProps) {
  const limit = useLineLimit(lines);
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={limit}>
        {value}
      </Text>
    </View>
  );
}

/** A number with a copy icon; a tap on either copies it. */
function CopyRow({label, value, name}: {label: string; value: string; name: string}) {
  const limit = useLineLimit(1);
  return (
    <View style={[styles.row, styles.copyRow]} testID={`paymentDetail.${name}`}>
      <Text style={styles.label}>{label}</Text>
      <PressArea
        style={[CommonStyle.row, styles.copyArea]}
        label={spoken(`复制${label}`, value)}
        testID={`paymentDetail.copy.${name}`}
        disabled={value === ''}
        onPress={() => copyText(value)}>
        <Text style={styles.copyValue} numberOfLines={limit}>
          {value}
        </Text>
        {value !== '' ? <Image source={Images.copy} style={styles.copyIcon} /> : null}
      </PressArea>
    </View>
  );
}

interface Props {
  payment: PaymentRecord;
  projectName: string;
  siteName: string;
}

/** Time and reason of the state, project and site, flow numbers and the payee's masked data. */
export const PaymentDetailCard = observer(function PaymentDetailCardView({
  payment,
  projectName,
  siteName,
}: Props) {
  const look = detailLook(payment.payFlowStatus);
  return (
    <View style={styles.card} testID="paymentDetail.card">
      <Row
        label={look.timeLabel}
        value={timeText(payment.updateTime)}
        testID="paymentDetail.time"
      />
      {look.reason ? (
        <Row
          label={look.reason.label}
          value={fieldText(payment[look.reason.field])}
          lines={0}
          testID="paymentDetail.reason"
        />
      ) : null}
      {/* Project and site names run long; they are shown whole at any text size. */}
      <Row label="项目" value={projectName} lines={0} />
      <Row label="中心" value={siteName} lines={0} />
      <CopyRow label="流水号" value={fieldText(payment.flowNo)} name="flowNo" />
      {look.settlement ? (
        <CopyRow label="结算流水号" value={fieldText(payment.billCode)} name="billCode" />
      ) : null}
      <View style={styles.line} />
      <Row label="收款人" value={obscureName(payment.payeeName)} />
      <Row label="身份证号" value={obscureIdCard(payment.idNo)} />
      <Row label="银行卡" value={obscureBankCard(payment.payeeAccNo)} />
      <Row label="电话" value={obscureMobile(payment.mobile)} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {...CommonStyle.contentWrapper, paddingVertical: Theme.spacingSm},
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: Theme.spacingSm,
  },
  label: {
    width: 80,
    fontSize: Theme.fontsizeNormal,
    lineHeight: Theme.lineheightNormal,
    color: Theme.colorTextInActive,
  },
  value: {
    flex: 1,
    textAlign: 'right',
    fontSize: Theme.fontsizeNormal,
    lineHeight: Theme.lineheightNormal,
    color: Theme.colorTextBase,
  },
  // The copy target is 44 high as drawn; the row gives up its padding for it.
  copyRow: {alignItems: 'center', paddingVertical: 0},
  copyArea: {flex: 1, minHeight: Theme.touchTarget, justifyContent: 'flex-end'},
  copyValue: {
    flexShrink: 1,
    fontSize: Theme.fontsizeNormal,
    lineHeight: Theme.lineheightNormal,
    color: Theme.colorTextBase,
  },
  copyIcon: {width: Theme.iconSm, height: Theme.iconSm, marginLeft: Theme.spacingXxs},
  line: {
    height: Theme.borderWidthHairline,
    backgroundColor: Theme.colorBorder,
    marginVertical: Theme.spacingSm,
  },
});
