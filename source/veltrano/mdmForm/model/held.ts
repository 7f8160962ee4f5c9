// How the form holds what the service sent: lists keep only their records, values are observed
// one level deep and items deeply but for their dictionary.
import {observable, observableRef} from 'mobx';
import type {MdmItem, MdmRawValue} from '@/types/records';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value.filter(entry => isRecord(entry)) : [];
}

/**
 * A raw value as the form holds it: its `value` and `formattedValue` are observed, what they hold
 * is not. Stored values come from other clients and the cascade from the service; one nested a
 * thousand levels deep would overflow the stack of a deep observable. So a value is only ever
 * replaced, never edited in place (a list too).
 */
export function heldValue(rawValue: MdmRawValue): MdmRawValue {
  return observable(
    {...rawValue, value: rawValue.value, formattedValue: rawValue.formattedValue},
    {},
    {deep: false},
  );
}

/**
 * An item as the form holds it: deeply observable, but for its dictionary. Entries are plain
 * data observed by reference (replaced whole, never edited): thousands of observable entries
 * would cost far more than the answer that brought them.
 */
export function heldItem(item: MdmItem): MdmItem {
  return observable({...item, data: item.data}, {data: observableRef});
}

export function emptyList(): MdmRawValue {
  return heldValue({value: [], formattedValue: []});
}

export function holdsEmptyList(item: MdmItem): boolean {
  const current = item.rawValue;
  return (
    Array.isArray(current?.value) &&
    current.value.length === 0 &&
    Array.isArray(current.formattedValue) &&
    current.formattedValue.length === 0
  );
}
