/*
 * Shows an item's stored instant as text and lets the user replace it through the wheel picker.
 * One pattern, chosen by the item's code, serves both the row and the picker, so the shown text
 * can go back in as the starting value. A confirmed text becomes milliseconds in the store, and
 * the observer redraws the row.
 */
import React from 'react';
import {observer} from 'mobx-react-lite';
import {WheelPicker} from '@/components/wheelPicker';
import {ChooserRow, isUnset, rowEditable} from './rowParts';
import type {MdmRowProps} from './rowParts';
import {datePattern, formatStored, pickedTextToMillis} from './dateValue';

/** Date (or date and time) row: opens the wheel picker; the change is not reported. */
export const MdmDateItem = observer(function MdmDateItemView(props: MdmRowProps) {
  const {item, mdmStore, titleStyle} = props;
  const editable = rowEditable(props);
  const pattern = datePattern(item.itemCode);
  const value = item.rawValue?.value;
  const shown = isUnset(value) ? '' : formatStored(value, pattern);

  const open = () => {
    WheelPicker.init({
      formatter: pattern,
      titleText: item.itemName ?? '',
      defaultValue: shown,
      minDate: '',
      maxDate: '',
      isNeedUnknow: 0,
      onPickerConfirm: text => {
        // Text that yields no instant leaves the stored value alone.
        const millis = pickedTextToMillis(text);
        if (millis !== undefined) {
          mdmStore.setValue(item, millis);
        }
      },
    });
    WheelPicker.show();
  };

  return (
    <ChooserRow
      item={item}
      mdmStore={mdmStore}
      titleStyle={titleStyle}
      editable={editable}
      unset={isUnset(value)}
      shown={shown}
      arrow={editable}
      onPress={open}
    />
  );
});
