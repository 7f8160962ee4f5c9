import React, {useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import type {KeyboardTypeOptions} from 'react-native';
import {observer} from 'mobx-react-lite';
import {LimitedTextInput} from '@/components/limitedInput';
import {Text, fieldMinHeight} from '@/components/appText';
import {FieldTitle, requiredName} from '@/components/fieldTitle';
import {useRowFocusRef} from '@/components/formFocus';
import {Theme} from '@/components/theme';
import {useFontScale} from '@/utils/fontScale';
import {rowEditable, rowStyles, rowTestID} from './rowParts';
import type {MdmRowProps} from './rowParts';

/** A burst of typing ends in one report, this long after the last keystroke. */
const REPORT_DELAY_MS = 500;

const KEYBOARDS: readonly string[] = [
  'default',
  'number-pad',
  'decimal-pad',
  'numeric',
  'email-address',
  'phone-pad',
  'url',
  'ascii-capable',
  'numbers-and-punctuation',
  'name-phone-pad',
  'twitter',
  'web-search',
  'visible-password',
];

function keyboardOf(kind: string | undefined): KeyboardTypeOptions {
  return (kind && KEYBOARDS.includes(kind) ? kind : 'default') as KeyboardTypeOptions;
}

/** Text row: each keystroke is stored at once, the change is reported after a pause. */
export const MdmInputItem = observer(function MdmInputItemView(props: MdmRowProps) {
  const {item, mdmStore, titleStyle, onValueChange} = props;
  const editable = rowEditable(props);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const required = mdmStore.getIsRequired(item);
  const focusRef = useRowFocusRef(item.itemId);
  const value = item.rawValue?.value;
  // Only text and numbers are shown; a stored 0 shows empty.
  const shown =
    (typeof value === 'string' || typeof value === 'number') && value ? String(value) : '';

  const onChangeText = (text: string) => {
    mdmStore.setValue(item, text);
    if (timer.current) {
      clearTimeout(timer.current);
    }
    // Not cancelled on unmount: a change typed just before the row went away still counts.
    timer.current = setTimeout(() => {
      timer.current = null;
      onValueChange?.();
    }, REPORT_DELAY_MS);
  };

  // The field's line fits at the system text size (a browser's field does not grow by itself).
  const fieldHeight = fieldMinHeight(Theme.fontsizeNormal, Theme.spacingMd, useFontScale());
  return (
    <View style={rowStyles.row} testID={rowTestID(item)}>
      <FieldTitle title={item.itemName} isRequired={required} titleStyle={titleStyle} />
      {editable ? (
        <LimitedTextInput
          ref={focusRef}
          testID={rowTestID(item, 'input')}
          accessibilityLabel={requiredName(item.itemName, required)}
          style={[rowStyles.right, styles.input, {minHeight: fieldHeight}]}
          value={shown}
          placeholder="请输入"
          placeholderTextColor={Theme.colorTextPlaceholder}
          keyboardType={keyboardOf(item.keyboardType)}
          maxLength={mdmStore.getMaxLength(item)}
          autoCapitalize="none"
          autoCorrect={false}
          multiline
          onChangeText={onChangeText}
        />
      ) : (
        // Plain text, not a disabled field: it wraps and the row grows with it on every platform
        // (a disabled multi-line field in the browser keeps the height of one line).
        <Text testID={rowTestID(item, 'value')} style={[rowStyles.right, styles.input]}>
          {shown}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // 44 high as drawn, so the whole field takes a touch (a slop would not reach a text field).
  input: {paddingVertical: Theme.spacingMd, minHeight: Theme.touchTarget},
});
