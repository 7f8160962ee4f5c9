import React from 'react';
import {Image, StyleSheet} from 'react-native';
import type {StyleProp, TextStyle} from 'react-native';
import {Theme} from '../../theme';
import {Images} from '../../../images';
import type {MdmFormModel} from '../MdmFormModel';
import type {MdmItem} from '../../../types/records';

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

export const rowTestID = (item: MdmItem, part = 'row') => `mdm.${part}.${item.itemId}`;

export function RightArrow() {
  return <Image source={Images.arrow_right} style={rowStyles.arrow} testID="mdm.arrow" />;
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
