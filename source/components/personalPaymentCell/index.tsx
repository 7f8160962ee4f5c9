import React from 'react';
import {StyleSheet, View} from 'react-native';
import {NAME_FROM_CONTENT, PressArea} from '@/components/pressArea';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import {StatusTag, statusCode} from '@/components/statusTag';
import {fieldText, moneyText, receiptMark, timeText} from '@/components/paymentCell/paymentTexts';
import {observedPayment} from '@/veltrano/store/observedRecord';
import type {PaymentRecord} from '@/types/records';
import {Theme} from '@/components/theme';

interface Props {
  item: PaymentRecord;
  onPressItem?: (item: PaymentRecord) => void;
}

// Fixed-height text lines, so lists of a payee's payments lay out without measuring.
const LINE_HEIGHT = Theme.lineheightLarge;
const PADDING = Theme.spacingMdPlus;

/** The reason shown for a payment of the payee's own list, if its status has one. */
function reasonOf(item: PaymentRecord): string | undefined {
  const code = statusCode(item.payFlowStatus);
  if (code === 2) {
    return fieldText(item.rejectReason);
  }
  if (code === 5 || code === 7) {
    return fieldText(item.payServiceMsg);
  }
  return undefined;
}

/** Height of a cell for its record's status (the reason line is the only optional one). */
export function personalPaymentCellHeight(status: unknown): number {
  const code = statusCode(status);
  const lines = code === 2 || code === 5 || code === 7 ? 4 : 3;
  return PADDING * 2 + lines * LINE_HEIGHT;
}

/** One of a payee's payments; observes its record so host events redraw it in place. */
export const PersonalPaymentCell = observer(function PersonalPaymentCellView({
  item: record,
  onPressItem,
}: Props) {
  const item = observedPayment(record);
  const reason = reasonOf(item);
  const receipt = receiptMark(item.payFlowStatus, item.electronReceiptPic);
  return (
    <PressArea
      style={[styles.cell, {height: personalPaymentCellHeight(item.payFlowStatus)}]}
      activeOpacity={0.7}
      // Named by what it draws, joined by the platform (its texts run into each other when read as
      // one string: the flow number and the amount would become one word).
      label={NAME_FROM_CONTENT}
      testID="personal-payment-cell"
      onPress={() => onPressItem?.(item)}>
      <View style={styles.row} testID="card-line">
        <Text style={[styles.text, styles.grow]} numberOfLines={1}>
          {fieldText(item.flowNo)}
        </Text>
        <Text style={[styles.text, styles.money]} numberOfLines={1}>
          {moneyText(item.payMoney)}
        </Text>
      </View>
      <View style={styles.row} testID="card-line">
        <Text style={[styles.text, styles.grow]} numberOfLines={1}>
          {fieldText(item.visitName)}
        </Text>
        <StatusTag type="payment" status={item.payFlowStatus} />
      </View>
      <View style={styles.row} testID="card-line">
        <Text style={[styles.text, styles.caption, styles.grow]} numberOfLines={1}>
          {timeText(item.updateTime)}
        </Text>
        {receipt ? <Text style={styles.receipt}>{receipt}</Text> : null}
      </View>
      {reason !== undefined ? (
        <Text style={[styles.text, styles.caption]} numberOfLines={1} testID="card-line">
          {'原因：' + reason}
        </Text>
      ) : null}
    </PressArea>
  );
});

const styles = StyleSheet.create({
  cell: {
    backgroundColor: Theme.fillBase,
    paddingHorizontal: Theme.spacingHg,
    paddingVertical: PADDING,
    overflow: 'hidden',
  },
  row: {flexDirection: 'row', alignItems: 'center', height: LINE_HEIGHT},
  grow: {flex: 1, marginRight: Theme.spacingSm},
  text: {
    height: LINE_HEIGHT,
    lineHeight: LINE_HEIGHT,
    fontSize: Theme.fontsizeNormal,
    color: Theme.colorTextBase,
  },
  money: {fontWeight: 'bold'},
  caption: {color: Theme.colorTextInActive, fontSize: Theme.fontsizeSmall},
  receipt: {fontSize: Theme.fontsizeCaption, color: Theme.colorTextInActive},
});
