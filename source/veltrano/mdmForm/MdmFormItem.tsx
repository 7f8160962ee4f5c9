import React, {useEffect} from 'react';
import {reaction} from 'mobx';
import {observer} from 'mobx-react-lite';
import type {StyleProp, TextStyle} from 'react-native';
import {MdmInputItem} from './items/MdmInputItem';
import {MdmDateItem} from './items/MdmDateItem';
import {MdmUploadItem} from './items/MdmUploadItem';
import {MdmSingleChoiceItem} from './items/MdmSingleChoiceItem';
import {MdmMultiChoiceItem} from './items/MdmMultiChoiceItem';
import type {MdmFormModel} from './MdmFormModel';
import {noteRowShown} from './rowAnnouncer';
import type {MdmGroup, MdmItem} from '@/types/records';

export interface MdmFormItemProps {
  groupItem: MdmItem;
  group?: MdmGroup;
  store: MdmFormModel;
  editableForm?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  isAllowUploadFileOfProject?: boolean;
}

/** One item of a server-defined form: the row of its kind, or nothing while its rules hide it. */
export const MdmFormItem = observer(function MdmFormItemView({
  groupItem,
  store,
  editableForm = true,
  titleStyle,
  isAllowUploadFileOfProject,
}: MdmFormItemProps) {
  // A hiding rule also clears a list value; that write happens in a reaction, never while
  // rendering, so rows that depend on this item redraw too.
  useEffect(() => store.keepHiddenCleared(groupItem), [store, groupItem]);
  // A row the rules add or take away while the form is open is told to a screen reader.
  useEffect(
    () =>
      reaction(
        () => store.isHidden(groupItem),
        hidden => noteRowShown(String(groupItem.itemName ?? ''), !hidden),
      ),
    [store, groupItem],
  );
  // Asked on every render: the row follows its controlling item's value.
  if (store.isHidden(groupItem)) {
    return null;
  }
  const reportChange = () => store.cascaderHandle(groupItem);
  const row = {item: groupItem, mdmStore: store, editableForm, titleStyle};
  switch (groupItem.itemCode) {
    case 'Upload':
      return <MdmUploadItem {...row} isAllowUploadFileOfProject={isAllowUploadFileOfProject} />;
    case 'DatePicker':
    case 'TimePicker':
      return <MdmDateItem {...row} />;
    case 'Radio':
      return <MdmSingleChoiceItem {...row} onValueChange={reportChange} />;
    case 'Select':
      return groupItem.extraData?.isMultiple === true ? (
        <MdmMultiChoiceItem {...row} />
      ) : (
        <MdmSingleChoiceItem {...row} onValueChange={reportChange} />
      );
    default:
      return <MdmInputItem {...row} onValueChange={reportChange} />;
  }
});
