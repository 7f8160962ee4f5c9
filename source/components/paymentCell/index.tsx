import React from 'react';
import {Platform, StyleSheet, View} from 'react-native';
import {NAME_FROM_CONTENT, PressArea} from '../pressArea';
import {observer} from 'mobx-react-lite';
import {Text} from '../appText';
import {StatusTag, getColorByStatus, statusCode} from '../statusTag';
import {
  CARD_GAP,
  CARD_MAX_FONT_SCALE,
  CARD_PADDING,
  LINE_HEIGHT,
  cardHeight,
  lineHeight,
} from './layout';
import {useFontScale} from '../../utils/fontScale';
import {cardName, fieldText, moneyText, receiptMark, timeLabel, timeText} from './paymentTexts';
import {observedPayment} from '../../veltrano/store/observedRecord';
import type {PaymentRecord} from '../../types/records';
import {Theme} from '../theme';

export {paymentCellHeight} from './layout';

interface Props {
  item: PaymentRecord;
  onPressItem?: (item: PaymentRecord) => void;
}

interface LineProps {
  label: string;
  value: string;
  inRow?: boolean;
  /** The line's height at the system text size. */
  height: number;
}

/** One text line of the card; `inRow` when it shares a line with something at its right. */
function Line({label, value, inRow, height}: LineProps) {
  return (
    <Text
      style={[styles.line, {height}]}
      numberOfLines={1}
      maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}
      testID={inRow ? undefined : 'card-line'}>
      <Text style={styles.label} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
        {label}
      </Text>
      <Text style={styles.value} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
        {value}
      </Text>
    </Text>
  );
}

/** One payment as a card; observes its record so in-place status changes redraw it. */
export const PaymentCell = observer(function PaymentCellView({item: record, onPressItem}: Props) {
  const item = observedPayment(record);
  const fontScale = useFontScale();
  const line = lineHeight(fontScale);
  const row = [styles.row, {height: line}];
  const code = statusCode(item.payFlowStatus);
  const visitName = fieldText(item.visitName);
  const name = fieldText(item.payeeName) + (visitName ? '-' + visitName : '');
  const receipt = receiptMark(item.payFlowStatus, item.electronReceiptPic);
  const lines: Array<[string, string]> = [
    ['流水号：', fieldText(item.flowNo)],
    ...(code === 4 || code === 5
      ? [['结算流水号：', fieldText(item.billCode)] as [string, string]]
      : []),
    [timeLabel(item.payFlowStatus) + '：', timeText(item.updateTime)],
    ...(code === 2 ? [['驳回原因：', fieldText(item.rejectReason)] as [string, string]] : []),
    ...(code === 5 ? [['失败原因：', fieldText(item.payServiceMsg)] as [string, string]] : []),
  ];
  // One element with one name, in the order drawn: a screen reader stops once on the card. The
  // parts are joined by spaces, as the drawn words run, so voice control finds it by any of them.
  const label = cardName(
    name,
    getColorByStatus('payment', item.payFlowStatus).name,
    '金额：' + moneyText(item.payMoney),
    receipt,
    ...lines.map(([what, value]) => what + value),
  );
  return (
    <View style={styles.cell}>
      <PressArea
        style={[styles.card, {height: cardHeight(item.payFlowStatus, fontScale)}]}
        activeOpacity={0.7}
        // A browser names a button by the text it shows, exactly as drawn; a name of our own there
        // must hold that text as axe reads it, which it cannot promise for clipped card lines.
        label={Platform.OS === 'web' ? NAME_FROM_CONTENT : label}
        testID="payment-cell"
        onPress={() => onPressItem?.(item)}>
        <View style={row} testID="card-line">
          <Text
            style={[styles.line, styles.name, {height: line}]}
            numberOfLines={1}
            maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
            {name}
          </Text>
          <StatusTag type="payment" status={item.payFlowStatus} />
        </View>
        <View style={row} testID="card-line">
          <View style={styles.grow}>
            <Line label="金额：" value={moneyText(item.payMoney)} inRow height={line} />
          </View>
          {receipt ? (
            <Text style={styles.receipt} maxFontSizeMultiplier={CARD_MAX_FONT_SCALE}>
              {receipt}
            </Text>
          ) : null}
        </View>
        {lines.map(([what, value]) => (
          <Line key={what} label={what} value={value} height={line} />
        ))}
      </PressArea>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: {paddingTop: CARD_GAP, paddingHorizontal: 10},
  card: {
    backgroundColor: Theme.fillBase,
    borderRadius: 8,
    paddingHorizontal: 15,
    paddingVertical: CARD_PADDING,
    overflow: 'hidden',
  },
  row: {flexDirection: 'row', alignItems: 'center', height: LINE_HEIGHT},
  grow: {flex: 1},
  line: {height: LINE_HEIGHT, lineHeight: LINE_HEIGHT, fontSize: 14},
  name: {flex: 1, marginRight: 8, fontSize: 15, fontWeight: '500', color: Theme.colorTextBase},
  label: {color: Theme.colorTextInActive},
  value: {color: Theme.colorTextBase},
  receipt: {fontSize: 12, color: Theme.colorTextInActive, marginLeft: 8},
});

export {buildListLayout} from './listLayout';
export type {ListLayout} from './listLayout';
