/*
 * Shows a one-line notice with a button beside it. It holds no state: the caller decides when it
 * is shown, supplies the wording and does the clearing.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Text} from '@/components/appText';
import {PressArea} from '@/components/pressArea';
import {CommonStyle, Theme} from '@/components/theme';

interface Props {
  text: string;
  /**
   * Called straight from the press, with no question asked first; a confirmation would be up to
   * the caller.
   */
  onClear: () => void;
}

/** Tells that the form holds a kept draft, and offers to go back to what the services sent. */
export function DraftNotice({text, onClear}: Props) {
  // The text carries the alert role, so a screen reader can announce the notice, while the button
  // stays a separate control with its own label.
  return (
    <View style={[CommonStyle.row, styles.bar]} testID="paymentApply.draftNotice">
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
      <PressArea
        testID="paymentApply.clearDraft"
        label="清除草稿"
        style={styles.button}
        onPress={onClear}>
        <Text style={styles.buttonText}>清除草稿</Text>
      </PressArea>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...CommonStyle.contentWrapper,
    marginTop: Theme.spacingMd,
    paddingVertical: Theme.spacingSm,
    backgroundColor: Theme.fillWarningTip,
  },
  text: {flex: 1, fontSize: Theme.fontsizeNormal, color: Theme.colorTextBase},
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingLeft: Theme.spacingMd,
  },
  buttonText: {fontSize: Theme.fontsizeNormal, color: Theme.colorPrimaryText},
});
