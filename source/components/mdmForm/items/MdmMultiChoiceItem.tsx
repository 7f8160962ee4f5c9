import React, {useState} from 'react';
import {Modal, Pressable, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Text} from '../../appText';
import {FieldTitle} from '../../fieldTitle';
import {Theme} from '../../theme';
import {RightArrow, isUnset, rowEditable, rowStyles, rowTestID} from './rowParts';
import type {MdmRowProps} from './rowParts';
import {MultiChoiceSheet} from './MultiChoiceSheet';

function holds(value: unknown, entryValue: unknown): boolean {
  if (Array.isArray(value)) {
    return value.includes(entryValue);
  }
  return typeof value === 'string' && value.includes(String(entryValue));
}

/** Several entries of the item's dictionary, chosen in a sheet; the change is not reported. */
export const MdmMultiChoiceItem = observer(function MdmMultiChoiceItemView(props: MdmRowProps) {
  const {item, mdmStore, titleStyle} = props;
  const editable = rowEditable(props);
  const [open, setOpen] = useState(false);
  const entries = Array.isArray(item.data) ? item.data : [];
  const offered = entries.map(entry => String(entry.name ?? ''));
  const value = item.rawValue?.value;
  const selected = entries
    .filter(entry => holds(value, entry.value))
    .map(entry => String(entry.name ?? ''));

  const confirm = (names: string[]) => {
    setOpen(false);
    mdmStore.setValue(
      item,
      entries.filter(entry => names.includes(String(entry.name ?? ''))).map(entry => entry.value),
    );
  };

  return (
    <>
      <Pressable
        style={rowStyles.row}
        testID={rowTestID(item)}
        accessibilityRole="button"
        accessibilityLabel={item.itemName}
        accessibilityState={{disabled: !editable}}
        disabled={!editable}
        onPress={() => setOpen(true)}>
        <FieldTitle
          title={item.itemName}
          isRequired={mdmStore.getIsRequired(item)}
          titleStyle={titleStyle}
        />
        <Text
          testID={rowTestID(item, 'value')}
          style={[rowStyles.right, isUnset(value) && rowStyles.placeholder]}
          numberOfLines={1}>
          {isUnset(value) ? (editable ? '请选择' : '') : selected.join(';')}
        </Text>
        <RightArrow />
      </Pressable>
      {open ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setOpen(false)}>
          <View style={styles.layer}>
            <Pressable
              style={styles.outside}
              accessibilityLabel="关闭"
              onPress={() => setOpen(false)}
            />
            <MultiChoiceSheet
              title={item.itemName}
              list={offered}
              chosen={selected}
              onCancel={() => setOpen(false)}
              onConfirm={confirm}
            />
          </View>
        </Modal>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  layer: {flex: 1, justifyContent: 'flex-end', backgroundColor: Theme.fillMask},
  outside: {flex: 1},
});
