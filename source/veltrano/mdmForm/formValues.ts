// Reading the user's values out of a loaded form and writing them back, through the model's own
// operations only, so that a copy kept elsewhere (a draft) fills the form as typing would.
import {reaction} from 'mobx';
import type {MdmFormModel} from './MdmFormModel';
import {isListValued, readStoredValue} from './storedValue';
import type {MdmGroup, MdmItem} from '@/types/records';

/** One item's value; `groupId` null stands for a group the service sent without an id. */
export interface FormItemValue {
  groupId: string | null;
  itemId: string;
  itemCode?: string;
  value: unknown;
  /** An Upload item's file names, one per id. */
  names?: string[];
}

/** The item a value was read from, for callers that decide what they keep. */
export interface ReadItemValue extends FormItemValue {
  item: MdmItem;
  /** Whether the user can change it (a read-only one holds what the service wrote). */
  editable: boolean;
}

export interface WriteResult {
  /** Values with content written into the form. */
  restored: number;
  /** Values with content whose item is gone or no longer takes them. */
  dropped: number;
}

function groupsOf(model: MdmFormModel): MdmGroup[] {
  return model.mdmFormDefine?.groups ?? [];
}

function hasContent(value: unknown): boolean {
  if (value === undefined || value === null || value === '') {
    return false;
  }
  return !Array.isArray(value) || value.length > 0;
}

const textOf = (entry: unknown): string =>
  typeof entry === 'string' || typeof entry === 'number' ? String(entry) : '';

/**
 * The values of the form's items, in form order. Read-only items are in too: the service's
 * cascade writes them after the user's choices, and restoring the choices does not ask it again.
 * A stored value the form could not read is not: it is saved back as it came.
 */
export function readFormValues(model: MdmFormModel): ReadItemValue[] {
  const values: ReadItemValue[] = [];
  for (const group of groupsOf(model)) {
    for (const item of group.items ?? []) {
      if (model.unreadValues.has(item.itemId)) {
        continue;
      }
      const raw = item.rawValue;
      const entry: ReadItemValue = {
        item,
        editable: model.getEditable(item),
        groupId: group.groupId ?? null,
        itemId: item.itemId,
        itemCode: item.itemCode,
        value: raw?.value,
      };
      if (item.itemCode === 'Upload') {
        const ids = Array.isArray(raw?.value) ? raw.value : [];
        const names = Array.isArray(raw?.formattedValue) ? raw.formattedValue : [];
        entry.value = ids.map(textOf);
        entry.names = ids.map((_, at) => textOf(names[at]));
      }
      values.push(entry);
    }
  }
  return values;
}

/** Calls `onChange` after any value of the form changes; returns the disposer. */
export function watchFormValues(model: MdmFormModel, onChange: () => void): () => void {
  return reaction(() => {
    // Values are replaced, never edited in place: their identities tell every change.
    const seen: unknown[] = [];
    for (const group of groupsOf(model)) {
      for (const item of group.items ?? []) {
        seen.push(item.rawValue?.value, item.rawValue?.formattedValue);
      }
    }
    return seen;
  }, onChange);
}

function findItem(model: MdmFormModel, value: FormItemValue): MdmItem | undefined {
  const group = groupsOf(model).find(
    candidate => (candidate.groupId ?? null) === (value.groupId ?? null),
  );
  return (group?.items ?? []).find(candidate => candidate.itemId === value.itemId);
}

/**
 * Writes values into the loaded form. A value whose item is gone, changed kind, holds a stored
 * value the form could not read, or would not fit it is left out and counted when it had content.
 */
export function writeFormValues(model: MdmFormModel, values: FormItemValue[]): WriteResult {
  const result: WriteResult = {restored: 0, dropped: 0};
  for (const value of values) {
    const content = hasContent(value.value);
    const item = findItem(model, value);
    const fits =
      !!item &&
      item.itemCode === value.itemCode &&
      !model.unreadValues.has(item.itemId) &&
      readStoredValue(item, {value: value.value, formattedValue: value.names}).readable;
    if (!item || !fits) {
      result.dropped += content ? 1 : 0;
      continue;
    }
    if (item.itemCode === 'Upload') {
      const ids = Array.isArray(value.value) ? value.value : [];
      model.setItemRawValue(item, []);
      ids.forEach((id, at) => model.addAttachment(item, textOf(id), value.names?.[at] ?? ''));
    } else if (isListValued(item)) {
      model.setValue(item, Array.isArray(value.value) ? [...value.value] : []);
    } else {
      model.setValue(item, value.value ?? '');
    }
    result.restored += content ? 1 : 0;
  }
  return result;
}
