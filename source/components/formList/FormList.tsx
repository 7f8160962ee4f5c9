import React from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {InputRow} from './InputRow';
import {Theme} from '@/components/theme';
import type {RowProps} from './InputRow';
import type {FieldDescriptor} from '@/types/form';

export interface FormListProps {
  data: FieldDescriptor[];
  /** false turns every row read-only, whatever its own `editable` says. */
  editableForm?: boolean;
}

// The other kinds ("multiInput", "date", "picker", "switch", "upload", "cascadePicker") are
// dispatched but no local form uses them yet: they get the empty container only.
const ROWS: Record<string, React.ComponentType<RowProps>> = {
  input: InputRow,
};

const FormItem = observer(function FormItemView({item, editableForm}: RowProps) {
  if (item.hide) {
    return null;
  }
  const Row = item.ctrlType ? ROWS[item.ctrlType] : undefined;
  return (
    <>
      <View style={item.style}>{Row ? <Row item={item} editableForm={editableForm} /> : null}</View>
      {item.hideBottomLine ? null : <View testID="formList.separator" style={styles.separator} />}
    </>
  );
});

/** Draws a locally defined form, one row per descriptor, in order. */
export const FormList = observer(function FormListView({data, editableForm = true}: FormListProps) {
  return (
    <View>
      {data.map((item, index) => (
        // Keyed by position: the descriptors carry no identity of their own.
        <FormItem key={index} item={item} editableForm={editableForm} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  separator: {
    height: StyleSheet.hairlineWidth,
    marginLeft: Theme.spacingXl,
    backgroundColor: Theme.colorBorder,
  },
});
