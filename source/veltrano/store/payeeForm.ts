import type {KeyboardTypeOptions} from 'react-native';
import {normalizeIdNumber, normalizeNumber} from '@/utils/numberCheck';
import {hasVisibleText} from '@/utils/personName';
import type {FieldDescriptor} from '@/types/form';

export type PayeeFieldKey = 'payeeName' | 'idNo' | 'mobile' | 'payeeAccNo';

const ROWS: Array<{
  title: string;
  key: PayeeFieldKey;
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  countedAs?: (text: string) => string;
}> = [
  {title: '收款人姓名', key: 'payeeName', maxLength: 10},
  {
    title: '身份证',
    key: 'idNo',
    maxLength: 18,
    keyboardType: 'numbers-and-punctuation',
    countedAs: normalizeIdNumber,
  },
  {
    title: '手机',
    key: 'mobile',
    maxLength: 11,
    keyboardType: 'numeric',
    countedAs: normalizeNumber,
  },
  {
    title: '银行账号',
    key: 'payeeAccNo',
    maxLength: 24,
    keyboardType: 'numeric',
    countedAs: normalizeNumber,
  },
];

/** The four rows of the payee editor, fresh for each workspace. */
export function createPayeeRows(): FieldDescriptor[] {
  return ROWS.map(({title, key, maxLength, keyboardType, countedAs}) => ({
    title,
    key,
    maxLength,
    keyboardType,
    countedAs,
    isRequired: true,
    ctrlType: 'input',
    placeholder: '请输入',
    value: '',
    editable: true,
    reset(this: FieldDescriptor) {
      this.value = '';
    },
  }));
}

/**
 * The first row that keeps "保存" disabled: required, shown and empty. A row of nothing but white
 * space (U+3000 too) is empty: it would be saved empty.
 */
export function firstMissingRow(rows: FieldDescriptor[]): FieldDescriptor | undefined {
  return rows.find(
    row => row.isRequired && !row.hide && (row.value === 0 || !hasVisibleText(row.value)),
  );
}
