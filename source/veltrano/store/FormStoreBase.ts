import {action, makeObservable} from 'mobx';
import type {FieldDescriptor} from '@/types/form';

/** Base of the stores that keep local form rows, with lookups by row key. */
export class FormStoreBase {
  constructor() {
    makeObservable(this, {setValueByKey: action});
  }

  /** The row itself: writing its value changes the row in the list. */
  getItemByKey(rows: FieldDescriptor[], key: string): FieldDescriptor | undefined {
    return rows.find(row => row.key === key);
  }

  getValueByKey(rows: FieldDescriptor[], key: string): FieldDescriptor['value'] {
    return this.getItemByKey(rows, key)?.value;
  }

  setValueByKey(rows: FieldDescriptor[], key: string, value: FieldDescriptor['value']): void {
    const row = this.getItemByKey(rows, key);
    if (row) {
      row.value = value;
    }
  }
}
