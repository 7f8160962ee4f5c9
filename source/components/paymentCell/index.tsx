import React from 'react';
import {Platform, StyleSheet, View, useWindowDimensions} from 'react-native';
import {NAME_FROM_CONTENT, PressArea} from '@/components/pressArea';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import {StatusTag, getColorByStatus} from '@/components/statusTag';
import {
  CARD_GAP,
  CARD_INSET,
  CARD_PADDING,
  CELL_INSET,
  LINE_HEIGHT,
  LINE_SIZE,
  NAME_GAP,
  NAME_SIZE,
  RECEIPT_GAP,
  RECEIPT_SIZE,
  cardHeight,
  cardLines,
  cardTitle,
  lineHeight,
} from './layout';
import {useFontScale} from '@/utils/fontScale';
import {cardName, moneyText, receiptMark, timeText} from './paymentTexts';
import {observedPayment} from '@/veltrano/store/observedRecord';
import type {PaymentRecord} from '@/types/records';
import {Theme} from '@/components/theme';

export {paymentCellHeight} from './layout';

interface Props {
  item: PaymentRecord;
  onPressItem?: (item: PaymentRecord) => void;
  /** The width of the list the card is drawn in; the window's when absent. */
  listWidth?: number;
}

interface LineProps {
  label: string;
  value: string;
  inRow?: boolean;
}

// Android fills lines greedily with "simple", as the card's height is worked out; its default
// breaks for balance and may take a line more (TextAttributeProps.kt, DEFAULT_BREAK_STRATEGY).
const BREAK_STRATEGY = 'simple';

/** One text of the card, wrapped; `inRow` when it shares its lines with something at its right. */
function Line({label, value, inRow}: LineProps) {
  return (
    <Text
      style={styles.line}
      textBreakStrategy={BREAK_STRATEGY}
      testID={inRow ? undefined : 'card-line'}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </Text>
  );
}

/** One payment as a card; observes its record so in-place status changes redraw it. */
export const PaymentCell = observer(function PaymentCellView({
  item: record,
  onPressItem,
  listWidth,
}: Props) {
  const item = observedPayment(record);
  const fontScale = useFontScale();
  const window = useWindowDimensions();
  const row = [styles.row, {minHeight: lineHeight(fontScale)}];
  const name = cardTitle(item);
  const receipt = receiptMark(item.payFlowStatus, item.electronReceiptPic);
  const lines = cardLines(item, timeText);
  // One element with one name, in the order drawn: a screen reader stops once on the card. The
  // parts are joined by spaces, as the drawn words run, so voice control finds it by any of them.
  const label = cardName(
    name,
    getColorByStatus('payment', item.payFlowStatus).name,
    '金额：' + moneyText(item.payMoney),
    receipt,
    ...lines.map(line => line.label + line.value),
  );
  return (
    <View style={styles.cell}>
      <PressArea
        style={[styles.card, {height: cardHeight(item, fontScale, listWidth ?? window.width)}]}
        activeOpacity={0.7}
        // A browser names a button by the text it shows, exactly as drawn; a name of our own there
        // must hold that text as axe reads it, which it cannot promise for clipped card lines.
        label={Platform.OS === 'web' ? NAME_FROM_CONTENT : label}
        testID="payment-cell"
        onPress={() => onPressItem?.(item)}>
        <View style={row} testID="card-line">
          <Text style={[styles.line, styles.name]} textBreakStrategy={BREAK_STRATEGY}>
            {name}
          </Text>
          <StatusTag type="payment" status={item.payFlowStatus} />
        </View>
        <View style={row} testID="card-line">
          <View style={styles.grow}>
            <Line label="金额：" value={moneyText(item.payMoney)} inRow />
          </View>
          {receipt ? <Text style={styles.receipt}>{receipt}</Text> : null}
        </View>
        {lines.map(line => (
          <Line key={line.label} label={line.label} value={line.value} />
        ))}
      </PressArea>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: {paddingTop: CARD_GAP, paddingHorizontal: CELL_INSET},
  card: {
    backgroundColor: Theme.fillBase,
    borderRadius: 8,
    paddingHorizontal: CARD_INSET,
    paddingVertical: CARD_PADDING,
    overflow: 'hidden',
  },
  row: {flexDirection: 'row', alignItems: 'center', minHeight: LINE_HEIGHT},
  grow: {flex: 1},
  line: {lineHeight: LINE_HEIGHT, fontSize: LINE_SIZE},
  name: {
    flex: 1,
    marginRight: NAME_GAP,
    fontSize: NAME_SIZE,
    fontWeight: '500',
    color: Theme.colorTextBase,
  },
  label: {color: Theme.colorTextInActive},
  value: {color: Theme.colorTextBase},
  receipt: {fontSize: RECEIPT_SIZE, color: Theme.colorTextInActive, marginLeft: RECEIPT_GAP},
});

export {buildListLayout} from './listLayout';
