import React from 'react';
import {Platform, StyleSheet, View} from 'react-native';
import {runInAction} from 'mobx';
import {observer} from 'mobx-react-lite';
import {FieldTitle, requiredName} from '@/components/fieldTitle';
import {useRowFocusRef} from '@/components/formFocus';
import {LimitedTextInput} from '@/components/limitedInput';
import {Theme} from '@/components/theme';
import {fieldMinHeight} from '@/components/appText';
import {useFontScale} from '@/utils/fontScale';
import type {FieldDescriptor} from '@/types/form';

export interface RowProps {
  item: FieldDescriptor;
  editableForm: boolean;
}

const NO_LIMIT = 10000;
const READ_ONLY_FILL = Theme.fillReadOnly;

function shownValue(value: FieldDescriptor['value']): string {
  return value === undefined || value === null || value === '' || value === 0 ? '' : String(value);
}

/** One-line text row; every keystroke goes straight into the descriptor's value. */
export const InputRow = observer(function InputRowView({item, editableForm}: RowProps) {
  const editable = item.editable === true && editableForm;
  const focusRef = useRowFocusRef(item.key);
  const fontScale = useFontScale();
  const onChangeText = (text: string) => {
    // The descriptors are store state, and the store runs MobX in strict mode.
    runInAction(() => {
      item.value = text;
    });
  };
  return (
    <View
      testID={item.key ? `formRow.${item.key}` : undefined}
      style={[styles.row, editable ? styles.editable : styles.readOnly]}>
      <FieldTitle title={item.title} isRequired={item.isRequired} />
      <LimitedTextInput
        ref={focusRef}
        testID={item.key ? `formInput.${item.key}` : undefined}
        accessibilityLabel={requiredName(item.title, item.isRequired)}
        style={[
          styles.input,
          {minHeight: fieldMinHeight(Theme.fontsizeNormal, Theme.spacingSm, fontScale)},
          item.inputStyle,
        ]}
        value={shownValue(item.value)}
        editable={editable}
        placeholder={item.placeholder}
        placeholderTextColor={Theme.colorTextPlaceholder}
        keyboardType={item.keyboardType || 'default'}
        maxLength={item.maxLength || NO_LIMIT}
        countedAs={item.countedAs}
        autoCapitalize="none"
        autoCorrect={false}
        clearButtonMode="while-editing"
        autoFocus={item.autoFocus}
        // iOS draws the clear button only on a one-line field (a UITextField); a multi-line one
        // is a UITextView, which has none. Elsewhere the row wraps long text.
        multiline={Platform.OS !== 'ios'}
        numberOfLines={1}
        onChangeText={onChangeText}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.spacingXl,
  },
  editable: {backgroundColor: Theme.fillBase},
  // Light grey marks a read-only row.
  readOnly: {backgroundColor: READ_ONLY_FILL},
  // 44 high as drawn, so the whole field takes a touch (a slop would not reach a text field).
  input: {
    flex: 1,
    minHeight: Theme.touchTarget,
    marginLeft: Theme.spacingMd,
    paddingVertical: Theme.spacingSm,
    fontSize: Theme.fontsizeNormal,
    color: Theme.colorTextBase,
    textAlign: 'right',
  },
});
