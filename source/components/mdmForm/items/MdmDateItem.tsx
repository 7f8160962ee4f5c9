import React from 'react';
import {Pressable} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Text} from '../../appText';
import {FieldTitle} from '../../fieldTitle';
import {WheelPicker} from '../../wheelPicker';
import {RightArrow, isUnset, rowEditable, rowStyles, rowTestID} from './rowParts';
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
        const millis = pickedTextToMillis(text);
        if (millis !== undefined) {
          mdmStore.setValue(item, millis);
        }
      },
    });
    WheelPicker.show();
  };

  return (
    <Pressable
      style={rowStyles.row}
      testID={rowTestID(item)}
      accessibilityRole="button"
      accessibilityLabel={item.itemName}
      accessibilityState={{disabled: !editable}}
      disabled={!editable}
      onPress={open}>
      <FieldTitle
        title={item.itemName}
        isRequired={mdmStore.getIsRequired(item)}
        titleStyle={titleStyle}
      />
      <Text
        testID={rowTestID(item, 'value')}
        style={[rowStyles.right, isUnset(value) && rowStyles.placeholder]}
        numberOfLines={1}>
        {isUnset(value) ? (editable ? '请选择' : '') : shown}
      </Text>
      {editable ? <RightArrow /> : null}
    </Pressable>
  );
});
