// Reading a stored raw value into the shape its item's row edits. Stored data may come from other
// clients or older versions of the form, so a value of the wrong type is expected, not an error.
import {idText} from '@/utils/answers';
import type {MdmItem, MdmRawValue} from '@/types/records';

export interface ReadValue {
  rawValue: MdmRawValue;
  /** False: the stored value has no meaning for the item; the row shows nothing for it. */
  readable: boolean;
}

const isPrimitive = (value: unknown): boolean =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

const isNothing = (value: unknown): boolean =>
  value === undefined || value === null || value === '';

/**
 * File ids as a list of texts: "F-1,F-2" (as some clients store them) split, and numbers as
 * their text, as every id is read (utils/answers).
 */
function idList(value: unknown): string[] | undefined {
  if (Array.isArray(value)) {
    if (value.every(entry => typeof entry === 'string')) {
      return value;
    }
    const ids = value.map(entry => (typeof entry === 'string' ? entry : idText(entry)));
    return ids.every(id => id !== undefined) ? ids : undefined;
  }
  if (typeof value === 'number') {
    const id = idText(value);
    return id === undefined ? undefined : [id];
  }
  return textList(value);
}

/** "a.jpg,b.jpg" as a list; a list of texts as it is. */
function textList(value: unknown): string[] | undefined {
  if (Array.isArray(value)) {
    return value.every(entry => typeof entry === 'string') ? value : undefined;
  }
  if (typeof value === 'string') {
    return value
      .split(',')
      .map(part => part.trim())
      .filter(part => part !== '');
  }
  return undefined;
}

export function isListValued(item: MdmItem): boolean {
  return (
    item.itemCode === 'Upload' ||
    (item.itemCode === 'Select' && item.extraData?.isMultiline === true)
  );
}

function readUpload(stored: MdmRawValue): ReadValue {
  if (isNothing(stored.value)) {
    return {rawValue: {value: [], formattedValue: []}, readable: true};
  }
  const ids = idList(stored.value);
  if (!ids) {
    return {rawValue: {value: [], formattedValue: []}, readable: false};
  }
  const names = Array.isArray(stored.formattedValue)
    ? stored.formattedValue
    : (textList(stored.formattedValue) ?? []);
  // Names are shown by position: exactly one per id.
  const formattedValue = ids.map((_, i) => (isPrimitive(names[i]) ? String(names[i]) : ''));
  return {rawValue: {value: ids, formattedValue}, readable: true};
}

function fits(item: MdmItem, value: unknown): boolean {
  if (isNothing(value)) {
    return true;
  }
  switch (item.itemCode) {
    case 'Select':
      if (item.extraData?.isMultiline === true) {
        return Array.isArray(value);
      }
      return item.extraData?.isMultiple === true
        ? Array.isArray(value) || typeof value === 'string'
        : isPrimitive(value);
    case 'Radio':
      return isPrimitive(value);
    case 'DatePicker':
    case 'TimePicker':
      return typeof value === 'number' || typeof value === 'string';
    default:
      return typeof value === 'string' || typeof value === 'number';
  }
}

/** The item's own copy of its stored value, or an empty one when the stored value does not fit. */
export function readStoredValue(item: MdmItem, stored: MdmRawValue): ReadValue {
  if (item.itemCode === 'Upload') {
    return readUpload(stored);
  }
  if (fits(item, stored.value)) {
    return {rawValue: stored, readable: true};
  }
  const empty: MdmRawValue = isListValued(item) ? {value: [], formattedValue: []} : {value: ''};
  return {rawValue: empty, readable: false};
}
