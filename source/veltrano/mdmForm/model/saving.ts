// Saving: the values as plain copies (the flat map by item key and the save body) and the save.
import {toJS} from 'mobx';
import {idText} from '@/utils/answers';
import {NetWorkReq} from '@/utils/network';
import {showToast} from '@/components/toast';
import {LoadingView} from '@/loadingView/loadingStore';
import type {MdmFormValue, MdmGroup, MdmRawValue} from '@/types/records';
import type {MdmItemValueToSave, MdmSaveObject} from '@/types/requests';
import {isRecord} from './held';
import {isEmptyValue} from './rules';

/** The flat values of a form by item key, plus formId/formValueId after a save. */
export type SmsFormMap = Record<string, unknown>;

export interface SaveValues {
  smsFormMap: SmsFormMap;
  saveObject: MdmSaveObject;
}

export const SAVE_FAILED_TEXT = '表单内容无法保存，请检查后重试';

function joinIds(value: unknown): string {
  if (Array.isArray(value)) {
    return value.join(',');
  }
  return isEmptyValue(value) ? '' : String(value);
}

function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(toJS(value))) as T;
}

/**
 * Plain copies of the values. A stored value that did not fit its item (`unreadValues`) is saved
 * back as it came.
 */
export function collectFormData(
  formId: string,
  storedValue: MdmFormValue | undefined,
  groups: MdmGroup[],
  unreadValues: ReadonlyMap<string, MdmRawValue>,
): SaveValues {
  const smsFormMap: SmsFormMap = {};
  const saveObject: MdmSaveObject = {formId, groups: []};
  if (storedValue) {
    saveObject.formValueId = storedValue.formValueId;
  }
  for (const group of groups) {
    const items = group.items ?? [];
    const itemValues: MdmItemValueToSave[] = [];
    for (const item of items) {
      const rawValue = unreadValues.get(item.itemId) ?? item.rawValue ?? {value: ''};
      itemValues.push({itemId: item.itemId, itemValueId: item.itemValueId ?? '', rawValue});
      if (item.itemOid) {
        smsFormMap[item.itemOid] =
          item.itemCode === 'Upload' ? joinIds(rawValue.value) : rawValue.value;
      }
    }
    if (items.length > 0) {
      saveObject.groups.push({
        groupId: group.groupId,
        groupType: group.groupType,
        groupValues: [{itemValues, groupValueId: group.groupValueId ?? ''}],
      });
    }
  }
  return {smsFormMap: plainCopy(smsFormMap), saveObject: plainCopy(saveObject)};
}

/** Saves the values; after success the callback gets the map with formId and formValueId. */
export function saveFormData(
  collect: () => SaveValues,
  callback: (smsFormMap: SmsFormMap) => void,
): Promise<void> {
  let values: SaveValues;
  try {
    values = collect();
  } catch (error) {
    // A value no copy can be made of (nested past what the engine can walk) cannot be sent.
    console.warn('mdm 表单值无法复制', error instanceof Error ? error.name : typeof error);
    // The caller's overlay waits for an answer that will not come.
    LoadingView.dismiss();
    showToast(SAVE_FAILED_TEXT);
    return Promise.resolve();
  }
  const {smsFormMap, saveObject} = values;
  return NetWorkReq('saveMdmFormValue', saveObject)
    .then(answer => {
      if (!answer.success) {
        return;
      }
      const data = answer.data;
      smsFormMap.formId = saveObject.formId;
      // The new value's id, a number or a text, as every id is read.
      smsFormMap.formValueId = idText(isRecord(data) ? data.formValueId : data);
      callback(smsFormMap);
    })
    .catch(() => undefined);
}
