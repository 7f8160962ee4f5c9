/*
 * Draws the labelled amount field and passes its text on unchanged. It keeps no state and does no
 * checking, so the caller holds the current text and decides whether it is a valid amount.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Text, TextInput} from '@/components/appText';
import {CommonStyle, Theme} from '@/components/theme';

/**
 * Counts characters, not digits: the decimal point takes one, so 1234567.89 just fits.
 */
export const AMOUNT_MAX_LENGTH = 10;

interface Props {
  /** The text the field starts with ("" in a new application). */
  initialText: string;
  /**
   * Gets the whole text after a change, not the typed character. Spaces and full-width digits come
   * through as they are.
   */
  onChangeText: (text: string) => void;
}

/**
 * The transfer amount. The field is uncontrolled: every keystroke goes to the caller's ref, so
 * typing never redraws the screen and its form.
 */
export function AmountBlock({initialText, onChangeText}: Props) {
  // The starting text is a default value, read when the field mounts. A later change of it does
  // not reach a mounted field; showing another text takes a new mount, for example under another
  // key.
  return (
    <View style={styles.block} testID="paymentApply.amountBlock">
      <Text style={styles.label}>转账金额</Text>
      <View style={[CommonStyle.row, styles.line]}>
        <Text style={styles.sign}>¥</Text>
        <TextInput
          testID="paymentApply.amount"
          accessibilityLabel="转账金额"
          style={styles.input}
          defaultValue={initialText}
          placeholder="金额"
          placeholderTextColor={Theme.colorTextPlaceholder}
          maxLength={AMOUNT_MAX_LENGTH}
          keyboardType="numeric"
          onChangeText={onChangeText}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    ...CommonStyle.contentWrapper,
    marginTop: Theme.spacingMd,
    paddingVertical: Theme.spacingLg,
    backgroundColor: Theme.fillBase,
  },
  label: {fontSize: Theme.fontsizeNormal, color: Theme.colorTextBase},
  line: {
    marginTop: Theme.spacingMd,
    borderBottomWidth: Theme.borderWidthHairline,
    borderBottomColor: Theme.colorBorder,
  },
  sign: {fontSize: Theme.fontsizeAmountSign, fontWeight: '600', color: Theme.colorTextBase},
  input: {
    flex: 1,
    marginLeft: Theme.spacingSm,
    paddingVertical: Theme.spacingSm,
    fontSize: Theme.fontsizeAmountInput,
    fontWeight: '600',
    color: Theme.colorTextBase,
  },
});
