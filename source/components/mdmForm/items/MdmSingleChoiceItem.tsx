import React from 'react';
import {Pressable} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Text} from '../../appText';
import {FieldTitle} from '../../fieldTitle';
import {showSignalChoseView} from '../../signalChose';
import {RightArrow, isUnset, rowEditable, rowStyles, rowTestID} from './rowParts';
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
  const showPlaceholder = !chosen && isUnset(value);

  const open = () => {
    const names = entries.map(entry => String(entry.name ?? ''));
    const marked = chosen ? entries.indexOf(chosen) : -1;
    showSignalChoseView(names, marked, item.itemName ?? '', index => {
      const entry = entries[index];
      if (!entry) {
        return;
      }
      mdmStore.setValue(item, entry.value);
      onValueChange?.();
    });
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
        style={[rowStyles.right, showPlaceholder && rowStyles.placeholder]}
        numberOfLines={1}>
        {showPlaceholder ? (editable ? '请选择' : '') : shownName}
      </Text>
      {editable ? <RightArrow /> : null}
    </Pressable>
  );
});
