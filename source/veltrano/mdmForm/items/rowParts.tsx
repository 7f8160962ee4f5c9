import React from 'react';
import {Image, StyleSheet} from 'react-native';
import {PressArea, spoken} from '@/components/pressArea';
import type {StyleProp, TextStyle} from 'react-native';
import {Text} from '@/components/appText';
import {FieldTitle, REQUIRED_WORD} from '@/components/fieldTitle';
import {useRowFocusRef} from '@/components/formFocus';
import {Theme} from '@/components/theme';
import {Images} from '@/images';
import type {MdmFormModel} from '@/veltrano/mdmForm/MdmFormModel';
import type {MdmItem} from '@/types/records';

/** What the host hands every row widget. */
export interface MdmRowProps {
  item: MdmItem;
  mdmStore: MdmFormModel;
  /** False makes every row of the form read-only. */
  editableForm: boolean;
  titleStyle?: StyleProp<TextStyle>;
  /** Reports a user change, which may start the value cascade. */
  onValueChange?: () => void;
}

export const rowEditable = ({item, mdmStore, editableForm}: MdmRowProps): boolean =>
  editableForm && mdmStore.getEditable(item);

/** Dates and choices: "", null, 0 and false are no value; an empty list is one. */
export const isUnset = (value: unknown): boolean =>
  value === '' || value === null || value === undefined || value === 0 || value === false;

/** Opens a choice at once, or after fetching again a dictionary that did not arrive with the form. */
export function whenDictionaryReady(mdmStore: MdmFormModel, item: MdmItem, open: () => void): void {
  if (!mdmStore.needsDictionary(item)) {
    open();
    return;
  }
  mdmStore.reloadDictionary(item).then(loaded => {
    if (loaded) {
      open();
    }
  });
}

export const rowTestID = (item: MdmItem, part = 'row') => `mdm.${part}.${item.itemId}`;

function RightArrow() {
  return <Image source={Images.arrow_right} style={rowStyles.arrow} testID="mdm.arrow" />;
}

interface ChooserRowProps extends Pick<MdmRowProps, 'item' | 'mdmStore' | 'titleStyle'> {
  editable: boolean;
  /** No value yet: "请选择" while editable, nothing when read-only. */
  unset: boolean;
  shown: string;
  /** Multi-choice rows keep their arrow when read-only. */
  arrow: boolean;
  onPress: () => void;
}

/** The row of the picking widgets (date, single and multiple choice): title, value, arrow. */
export function ChooserRow({
  item,
  mdmStore,
  titleStyle,
  editable,
  unset,
  shown,
  arrow,
  onPress,
}: ChooserRowProps) {
  const required = mdmStore.getIsRequired(item);
  const focusRef = useRowFocusRef(item.itemId);
  return (
    <PressArea
      ref={focusRef}
      style={rowStyles.row}
      testID={rowTestID(item)}
      // "必填" last: the name starts with the row's visible text, as speech input needs.
      label={spoken(
        item.itemName,
        unset ? (editable ? '请选择' : '') : shown,
        required ? REQUIRED_WORD : undefined,
      )}
      disabled={!editable}
      onPress={onPress}>
      <FieldTitle title={item.itemName} isRequired={required} titleStyle={titleStyle} />
      <Text
        testID={rowTestID(item, 'value')}
        style={[rowStyles.right, unset && rowStyles.placeholder]}
        numberOfLines={1}>
        {unset ? (editable ? '请选择' : '') : shown}
      </Text>
      {arrow ? <RightArrow /> : null}
    </PressArea>
  );
}

export const rowStyles = StyleSheet.create({
  row: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.spacingLg,
    backgroundColor: Theme.fillBase,
  },
  right: {
    flex: 1,
    marginLeft: Theme.spacingMd,
    textAlign: 'right',
    fontSize: Theme.fontsizeNormal,
    color: Theme.colorTextBase,
  },
  placeholder: {color: Theme.colorTextPlaceholder},
  arrow: {width: 7, height: 12, marginLeft: Theme.spacingSm},
});
