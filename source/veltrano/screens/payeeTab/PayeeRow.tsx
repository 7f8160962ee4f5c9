import React from 'react';
import {StyleSheet, View} from 'react-native';
import {PressArea, spoken} from '@/components/pressArea';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import {PAYEE_ROW_HEIGHT, SEPARATOR_HEIGHT} from './sectionLayout';
import {SignFailedMark} from './SignFailedMark';
import {observedPayee} from '@/veltrano/store/observedRecord';
import type {Payee} from '@/types/records';
import {Theme} from '@/components/theme';

const SIGN_FAILED = 3;
const SIGN_FAILED_WORDS = '签署失败';

interface Props {
  item: Payee;
  /** Draws the separator under the row: every row of a section but its last. */
  separated: boolean;
  onPressItem: (item: Payee) => void;
}

function signFailed(status: unknown): boolean {
  return Number(status) === SIGN_FAILED && status !== null && status !== '';
}

/**
 * One payee; observes the record, so a signing event redraws the warning at once. The row and its
 * warning are one control that says both, as a sighted user sees one row. The separator is the
 * row's own border, so that a row mounts as few views as it can: a long list brings rows in at
 * every scrolled frame.
 */
export const PayeeRow = observer(function PayeeRowView({
  item: record,
  separated,
  onPressItem,
}: Props) {
  const item = observedPayee(record);
  const name = typeof item.payeeName === 'string' ? item.payeeName : '';
  const failed = signFailed(item.signStatus);
  return (
    <PressArea
      style={separated ? styles.separatedRow : styles.row}
      activeOpacity={0.6}
      label={failed ? spoken(name, SIGN_FAILED_WORDS) : name}
      testID="payee-row"
      onPress={() => onPressItem(item)}>
      <View style={separated ? styles.separatedLine : styles.line} testID="payee-row-line">
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {failed ? <SignFailedMark /> : null}
      </View>
    </PressArea>
  );
});

const line = {
  flex: 1,
  flexDirection: 'row',
  alignItems: 'center',
  paddingRight: Theme.spacingMd,
} as const;

const row = {
  height: PAYEE_ROW_HEIGHT,
  paddingLeft: Theme.spacingHg,
  backgroundColor: Theme.fillBase,
} as const;

const styles = StyleSheet.create({
  row,
  // The separator starts under the name, 20 from the left edge.
  separatedRow: {...row, height: PAYEE_ROW_HEIGHT + SEPARATOR_HEIGHT},
  line,
  separatedLine: {
    ...line,
    borderBottomWidth: SEPARATOR_HEIGHT,
    borderBottomColor: Theme.colorSeparator,
  },
  name: {flex: 1, fontSize: Theme.fontsizeMedium, color: Theme.colorTextBase},
});
