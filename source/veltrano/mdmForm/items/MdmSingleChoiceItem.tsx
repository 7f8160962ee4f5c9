/*
 * Draws a form row that holds one dictionary entry and lets it be changed in a shared
 * single-choice sheet. The entry is looked up by value for the row's text, and again when the
 * sheet opens, since the dictionary may be fetched by that very press. The sheet answers with an
 * index, which is turned back into the entry's value.
 */
import React from 'react';
import {observer} from 'mobx-react-lite';
import {showSignalChoseView} from '@/components/signalChose';
import {ChooserRow, isUnset, rowEditable, whenDictionaryReady} from './rowParts';
import type {MdmRowProps} from './rowParts';

/** One entry of the item's dictionary, chosen in the single-choice sheet; the choice is reported. */
export const MdmSingleChoiceItem = observer(function MdmSingleChoiceItemView(props: MdmRowProps) {
  const {item, mdmStore, titleStyle, onValueChange} = props;
  const editable = rowEditable(props);
  const entries = Array.isArray(item.data) ? item.data : [];
  const value = item.rawValue?.value;
  // Exact equality: "1" is not the entry of value 1.
  const chosen = entries.find(entry => entry.value === value);
  const shownName = chosen ? String(chosen.name ?? '') : '';
  // A value that is set but missing from the dictionary shows an empty name, not the placeholder.
  const showPlaceholder = !chosen && isUnset(value);

  const openSheet = () => {
    // Read again: the dictionary may just have arrived.
    const offered = Array.isArray(item.data) ? item.data : [];
    const current = offered.find(entry => entry.value === item.rawValue?.value);
    const names = offered.map(entry => String(entry.name ?? ''));
    // -1 marks no line as chosen.
    const marked = current ? offered.indexOf(current) : -1;
    showSignalChoseView(names, marked, item.itemName ?? '', index => {
      // An index outside the offered list changes nothing and reports nothing.
      const entry = offered[index];
      if (!entry) {
        return;
      }
      // The value is stored before the report, so the listener already reads the new one.
      mdmStore.setValue(item, entry.value);
      onValueChange?.();
    });
  };
  const open = () => whenDictionaryReady(mdmStore, item, openSheet);

  return (
    <ChooserRow
      item={item}
      mdmStore={mdmStore}
      titleStyle={titleStyle}
      editable={editable}
      unset={showPlaceholder}
      shown={shownName}
      arrow={editable}
      onPress={open}
    />
  );
});
