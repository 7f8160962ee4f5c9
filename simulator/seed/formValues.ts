// Stored form values of the seeded payments.
import type {MdmRawValue} from '../../source/types/records';
import type {FormDefinitionRow, StoredFormValue} from '../types';
import {SEED_TIME} from './files';
import {ITEM, remarkForExpense} from './forms';

/**
 * Turns a payment's visit, expense and photos into the stored answers of its form. mainFormValues
 * and simpleFormValues produce a sparse record keyed by item id, and buildFormValue lays that
 * record over a form definition to get the nested groups and items. Record and form must belong
 * together, because a key without a matching item in the form is dropped silently.
 */
const DAY = 86_400_000;
/**
 * visitDay adds this offset before rounding down and takes it off afterwards. Instant 0 is 08:00
 * in UTC+8 and gives -28,800,000, the local midnight before it.
 */
const UTC8 = 8 * 3_600_000;

/** Builds a complete stored value: every item of the form, missing ones empty. */
export function buildFormValue(
  form: FormDefinitionRow,
  formValueId: string,
  values: Record<string, MdmRawValue>,
  updateTime = SEED_TIME,
): StoredFormValue {
  // Groups without items go before the numbering, so the G numbers in the ids have no gaps.
  const groups = (form.groups ?? [])
    .filter(group => (group.items ?? []).length > 0)
    .map((group, g) => {
      const groupValueId = `${formValueId}-G${g + 1}`;
      // Ids follow position: the second item of the first kept group of FV010101 becomes
      // FV010101-G1-I2.
      const itemValues = (group.items ?? []).map((item, i) => ({
        itemId: item.itemId,
        itemValueId: `${groupValueId}-I${i + 1}`,
        rawValue:
          values[item.itemId] ??
          (item.itemCode === 'Upload' ? {value: [], formattedValue: []} : {value: ''}),
      }));
      return {
        groupId: group.groupId,
        groupValues: [{groupId: group.groupId, groupValueId, itemValues}],
      };
    });
  return {formValueId, formId: form.formId, groups, updateTime};
}

export interface PaymentFormFacts {
  visitName: string;
  expense: string;
  /** When the visit took place (ms). */
  visitTime: number;
  photos: Array<{fileId: string; name: string}>;
  subjectNo: string;
}

/** Midnight of the visit day in UTC+8, as the module stores a picked date. */
const visitDay = (time: number): number => Math.floor((time + UTC8) / DAY) * DAY - UTC8;

export function mainFormValues(facts: PaymentFormFacts): Record<string, MdmRawValue> {
  // Transport and exams are left out unless the expense calls for them, and buildFormValue then
  // stores them as empty strings. The arrival time is 9.5 hours after local midnight, so 09:30.
  return {
    [ITEM.visit]: {value: facts.visitName},
    [ITEM.expense]: {value: facts.expense},
    [ITEM.date]: {value: visitDay(facts.visitTime)},
    [ITEM.time]: {value: visitDay(facts.visitTime) + 9.5 * 3_600_000},
    ...(facts.expense === 'traffic' ? {[ITEM.transport]: {value: 'taxi'}} : {}),
    ...(facts.expense === 'exam' ? {[ITEM.exams]: {value: ['blood', 'ecg']}} : {}),
    [ITEM.fees]: {value: facts.expense === 'traffic' ? ['parking', 'toll'] : ['meal']},
    [ITEM.desc]: {value: `${facts.visitName}随访产生的费用`},
    [ITEM.count]: {value: String(facts.photos.length)},
    [ITEM.remark]: {value: remarkForExpense(facts.expense)},
    [ITEM.receipts]: {
      value: facts.photos.map(p => p.fileId),
      formattedValue: facts.photos.map(p => p.name),
    },
    [ITEM.subject]: {value: facts.subjectNo},
    [ITEM.applicant]: {value: '李医生'},
  };
}

export function simpleFormValues(facts: PaymentFormFacts): Record<string, MdmRawValue> {
  return {
    [ITEM.simpleVisit]: {value: facts.visitName},
    [ITEM.simpleRemark]: {value: '按方案规定发放访视补助'},
    [ITEM.simpleFiles]: {
      value: facts.photos.map(p => p.fileId),
      formattedValue: facts.photos.map(p => p.name),
    },
  };
}
