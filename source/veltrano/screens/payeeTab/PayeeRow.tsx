import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {PressArea, spoken} from '../../../components/pressArea';
import {observer} from 'mobx-react-lite';
import {Text} from '../../../components/appText';
import {Images} from '../../../images';
import {PAYEE_ROW_HEIGHT} from './sectionLayout';
import {observedPayee} from '../../store/observedRecord';
import type {Payee} from '../../../types/records';
import {Theme} from '../../../components/theme';

const SIGN_FAILED = 3;
export const SIGN_FAILED_WORDS = '签署失败';

interface Props {
  item: Payee;
  onPressItem: (item: Payee) => void;
}

function signFailed(status: unknown): boolean {
  return Number(status) === SIGN_FAILED && status !== null && status !== '';
}

/**
 * One payee; observes the record, so a signing event redraws the warning at once. The row and its
 * warning are one control that says both, as a sighted user sees one row.
 */
export const PayeeRow = observer(function PayeeRowView({item: record, onPressItem}: Props) {
  const item = observedPayee(record);
  const name = typeof item.payeeName === 'string' ? item.payeeName : '';
  const failed = signFailed(item.signStatus);
  return (
    <View style={styles.row} testID="payee-row-container">
      <PressArea
        style={styles.pressArea}
        activeOpacity={0.6}
        label={failed ? spoken(name, SIGN_FAILED_WORDS) : name}
        testID="payee-row"
        onPress={() => onPressItem(item)}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {failed ? (
          <View style={styles.warningArea} testID="payee-sign-failed">
            <Image source={Images.pal_exception} style={styles.warning} />
          </View>
        ) : null}
      </PressArea>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: PAYEE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.fillBase,
    paddingRight: 10,
  },
  pressArea: {
    flex: 1,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
  },
  name: {flex: 1, fontSize: 15, color: Theme.colorTextBase},
  warningArea: {width: 40, height: 40, alignItems: 'center', justifyContent: 'center'},
  warning: {width: 20, height: 20},
});
