/*
 * Draws a form row whose value can be several dictionary entries, and opens a bottom sheet to
 * change them. The stored value is turned into entry names, which feed both the row's text and the
 * sheet's ticks. On confirmation the names are matched back to entries and their values go to the
 * store as a list. The sheet is mounted only while open, so each opening starts from the current
 * selection.
 */
import React, {useRef, useState} from 'react';
import {Modal, Platform, StyleSheet} from 'react-native';
import {observer} from 'mobx-react-lite';
import {DimmedLayer} from '@/components/theme';
import {ModalLayer} from '@/components/modalLayer';
import {PressArea} from '@/components/pressArea';
import type {Text} from '@/components/appText';
import {ChooserRow, isUnset, rowEditable, whenDictionaryReady} from './rowParts';
import type {MdmRowProps} from './rowParts';
import {MultiChoiceSheet} from './MultiChoiceSheet';

/**
 * A list is compared strictly, so ['1'] does not hold 1. A text value is searched for the entry
 * value's text, so "10,20" holds 20. A value of another kind, null included, holds nothing.
 */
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
  const sheetTitle = useRef<React.ComponentRef<typeof Text>>(null);
  const entries = Array.isArray(item.data) ? item.data : [];
  const offered = entries.map(entry => String(entry.name ?? ''));
  const value = item.rawValue?.value;
  // Names come out in dictionary order, whatever the order of the stored values.
  const selected = entries
    .filter(entry => holds(value, entry.value))
    .map(entry => String(entry.name ?? ''));

  // The sheet knows only names, so entries are found again by name and written in dictionary
  // order: with A, B, C offered, names [C, A] store the values of A and C. An empty choice stores
  // an empty list.
  const confirm = (names: string[]) => {
    setOpen(false);
    mdmStore.setValue(
      item,
      entries.filter(entry => names.includes(String(entry.name ?? ''))).map(entry => entry.value),
    );
  };

  return (
    <>
      <ChooserRow
        item={item}
        mdmStore={mdmStore}
        titleStyle={titleStyle}
        editable={editable}
        unset={isUnset(value)}
        shown={selected.join(';')}
        arrow
        onPress={() => whenDictionaryReady(mdmStore, item, () => setOpen(true))}
      />
      {open ? (
        <Modal
          transparent
          visible
          animationType="fade"
          onRequestClose={() => setOpen(false)}
          {...(Platform.OS === 'web' ? {'aria-label': item.itemName ?? ''} : null)}>
          <ModalLayer style={[DimmedLayer.normal, styles.layer]} focusRef={sheetTitle}>
            <PressArea style={styles.outside} label="关闭" onPress={() => setOpen(false)} />
            <MultiChoiceSheet
              title={item.itemName}
              titleRef={sheetTitle}
              list={offered}
              chosen={selected}
              onCancel={() => setOpen(false)}
              onConfirm={confirm}
            />
          </ModalLayer>
        </Modal>
      ) : null}
    </>
  );
});

/**
 * The area above the sheet takes all the remaining height, which keeps the sheet at the bottom
 * edge and makes a press outside it close it.
 */
const styles = StyleSheet.create({
  layer: {justifyContent: 'flex-end'},
  outside: {flex: 1},
});
