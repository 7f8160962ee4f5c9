// The items' values: stored values bound to their items, and the edits the rows write through.
import type {MdmFormValue, MdmGroup, MdmItem, MdmItemValue, MdmRawValue} from '@/types/records';
import {isListValued, readStoredValue} from '@/veltrano/mdmForm/storedValue';
import {emptyList, heldValue, holdsEmptyList, isRecord, listOf} from './held';

export interface StoredRawValue {
  rawValue: MdmRawValue;
  itemValueId: string;
  groupValueId: string;
}

/** Per group id, the item values of the last stored group with it, first of each id. */
export type StoredIndex = Map<
  unknown,
  Map<unknown, {itemValue: MdmItemValue; groupValueId: string}>
>;

export function indexStoredValue(value: MdmFormValue | undefined): StoredIndex {
  const lastGroups = new Map<unknown, NonNullable<MdmFormValue['groups']>[number]>();
  for (const group of value ? listOf(value.groups) : []) {
    lastGroups.set(group.groupId, group);
  }
  const index: StoredIndex = new Map();
  for (const [groupId, group] of lastGroups) {
    const items = new Map<unknown, {itemValue: MdmItemValue; groupValueId: string}>();
    for (const groupValue of listOf(group.groupValues)) {
      if (groupValue.groupId !== groupId) {
        continue;
      }
      for (const itemValue of listOf<MdmItemValue>(groupValue.itemValues)) {
        if (!items.has(itemValue.itemId)) {
          items.set(itemValue.itemId, {itemValue, groupValueId: groupValue.groupValueId ?? ''});
        }
      }
    }
    index.set(groupId, items);
  }
  return index;
}

/** The stored value of an item as a fresh copy; an empty value when nothing is stored. */
export function storedRawValue(
  index: StoredIndex,
  groupId: string | undefined,
  itemId: string,
): StoredRawValue {
  const stored = index.get(groupId)?.get(itemId);
  if (!stored) {
    return {rawValue: {value: ''}, itemValueId: '', groupValueId: ''};
  }
  const {itemValue, groupValueId} = stored;
  const rawValue = isRecord(itemValue.rawValue)
    ? (JSON.parse(JSON.stringify(itemValue.rawValue)) as MdmRawValue)
    : {value: ''};
  return {rawValue, itemValueId: itemValue.itemValueId ?? '', groupValueId};
}

/**
 * Gives the item its stored value (and the group its stored id); false when the stored value
 * does not fit the item, which then holds an empty one.
 */
export function bindStoredValue(group: MdmGroup, item: MdmItem, stored: StoredRawValue): boolean {
  // An item the stored value lacks (added to the form later) must not drop the group's id.
  if (stored.groupValueId || group.groupValueId === undefined) {
    group.groupValueId = stored.groupValueId;
  }
  const {rawValue, readable} = readStoredValue(item, stored.rawValue);
  item.rawValue = heldValue(rawValue);
  keepListValued(item, item.rawValue.value);
  item.itemValueId = stored.itemValueId;
  return readable;
}

/** Keeps list-valued items ("Upload", multi-line "Select") holding lists. */
export function keepListValued(item: MdmItem, value: unknown): void {
  if (!isListValued(item)) {
    return;
  }
  if (!Array.isArray(value)) {
    if (!holdsEmptyList(item)) {
      item.rawValue = emptyList();
    }
    return;
  }
  const isUpload = item.itemCode === 'Upload';
  if (!item.rawValue) {
    item.rawValue = heldValue({value, formattedValue: isUpload ? [] : undefined});
  } else if (item.rawValue.value !== value) {
    item.rawValue.value = value;
  }
  if (isUpload) {
    // The names are shown by position: keep them exactly as long as the ids.
    const names = Array.isArray(item.rawValue.formattedValue) ? item.rawValue.formattedValue : [];
    if (names.length !== value.length) {
      item.rawValue.formattedValue = value.map((_, i) => (i < names.length ? names[i] : ''));
    }
  }
}

export function writeValue(item: MdmItem, value: unknown): void {
  if (item.rawValue) {
    item.rawValue.value = value;
  } else {
    item.rawValue = heldValue({value});
  }
}
