// Server-defined payment forms, their dictionaries and the answers of their value cascade.
import type {MdmItem} from '../../source/types/records';
import type {CascadeAnswer, DictionaryRow, FormDefinitionRow} from '../types';
import {IDS} from './projects';

/**
 * Defines two payment forms and plays the service that serves them: seedForms gives the
 * definitions, DICTIONARIES the choices of their select and radio items, and cascadeAnswers the
 * reaction to a changed answer. ITEM and DICT hold the ids that tie these together, and the seeded
 * form values use the same ITEM keys. The expense type drives the main form: its value decides
 * through the cascade rules whether transport and exams are shown, and picks the text written into
 * the remark.
 */
const required = [{creatorName: 'required', required: true}];

/**
 * These ids are the join keys between item definitions, cascade targets and stored values. Take
 * them from here rather than typing them out, since a mismatch raises no error: buildFormValue
 * would just store the item as empty.
 */
export const ITEM = {
  visit: 'ITM-VISIT',
  expense: 'ITM-EXPENSE',
  date: 'ITM-DATE',
  time: 'ITM-TIME',
  transport: 'ITM-TRANSPORT',
  exams: 'ITM-EXAMS',
  fees: 'ITM-FEES',
  desc: 'ITM-DESC',
  count: 'ITM-COUNT',
  remark: 'ITM-REMARK',
  receipts: 'ITM-RECEIPTS',
  subject: 'ITM-SUBJECT',
  applicant: 'ITM-APPLICANT',
  simpleVisit: 'ITM-S-VISIT',
  simpleRemark: 'ITM-S-REMARK',
  simpleFiles: 'ITM-S-FILES',
} as const;

/**
 * An item points to its choices by putting one of these ids into extraData.dictionaryId, and the
 * same id is the key in DICTIONARIES.
 */
export const DICT = {
  visit: 'DICT-VISIT',
  expense: 'DICT-EXPENSE',
  transport: 'DICT-TRANSPORT',
  exam: 'DICT-EXAM',
  fee: 'DICT-FEE',
} as const;

/**
 * Visits use their display name as the value, so a seeded visit name can be stored as it is. The
 * other lists pair a label with a code, and the seeded answers must use the code, such as 'taxi'
 * or 'ecg'.
 */
export const DICTIONARIES: Record<string, DictionaryRow[]> = {
  [DICT.visit]: ['筛选期', '访视1', '访视2', '访视3', '访视4', '访视5', '随访期'].map(name => ({
    name,
    value: name,
  })),
  [DICT.expense]: [
    {name: '交通费', value: 'traffic'},
    {name: '营养费', value: 'nutrition'},
    {name: '误工费', value: 'lost_work'},
    {name: '住宿费', value: 'lodging'},
    {name: '检查费', value: 'exam'},
    {name: '其他', value: 'other'},
  ],
  [DICT.transport]: [
    {name: '公交/地铁', value: 'bus'},
    {name: '出租车/网约车', value: 'taxi'},
    {name: '自驾', value: 'car'},
    {name: '高铁/火车', value: 'train'},
    {name: '飞机', value: 'plane'},
  ],
  [DICT.exam]: [
    {name: '血常规', value: 'blood'},
    {name: '尿常规', value: 'urine'},
    {name: '心电图', value: 'ecg'},
    {name: '胸部CT', value: 'ct'},
    {name: '眼底检查', value: 'fundus'},
  ],
  [DICT.fee]: [
    {name: '餐费', value: 'meal'},
    {name: '停车费', value: 'parking'},
    {name: '过路费', value: 'toll'},
    {name: '陪护费', value: 'escort'},
  ],
};

/**
 * The order matters beyond display: buildFormValue numbers value ids by position, so the remark,
 * tenth here, gets a value id ending in G1-I10. Inserting an item in the middle renumbers the ones
 * after it.
 */
const mainItems: MdmItem[] = [
  {
    itemId: ITEM.visit,
    itemCode: 'Select',
    itemName: '访视名称',
    itemOid: 'visit_name',
    itemReadonly: 0,
    extraData: {dictionaryId: DICT.visit, editable: true},
    validateRules: required,
  },
  {
    itemId: ITEM.expense,
    itemCode: 'Radio',
    itemName: '费用类型',
    itemOid: 'expense_type',
    itemReadonly: 0,
    extraData: {dictionaryId: DICT.expense, editable: true},
    validateRules: required,
  },
  {
    itemId: ITEM.date,
    itemCode: 'DatePicker',
    itemName: '访视日期',
    itemOid: 'visit_date',
    itemReadonly: 0,
    extraData: {editable: true},
    validateRules: required,
  },
  {
    itemId: ITEM.time,
    itemCode: 'TimePicker',
    itemName: '到院时间',
    itemOid: 'arrive_time',
    itemReadonly: 0,
    extraData: {editable: true},
  },
  {
    itemId: ITEM.transport,
    itemCode: 'Select',
    itemName: '交通方式',
    itemOid: 'transport_mode',
    itemReadonly: 0,
    extraData: {dictionaryId: DICT.transport, editable: true},
    // Required only while shown, as the real services send it: hidden, it must not block a save.
    validateRules: required,
    cascadeRules: [{cascadeAction: 'show', targetId: [ITEM.expense], targetValue: 'traffic'}],
  },
  {
    itemId: ITEM.exams,
    itemCode: 'Select',
    itemName: '检查项目',
    itemOid: 'exam_items',
    itemReadonly: 0,
    extraData: {dictionaryId: DICT.exam, editable: true, isMultiple: true, isMultiline: true},
    cascadeRules: [
      {cascadeAction: 'hide', targetId: [ITEM.expense], targetValue: 'traffic'},
      {cascadeAction: 'show', targetId: [ITEM.expense], targetValue: 'exam'},
    ],
  },
  {
    itemId: ITEM.fees,
    itemCode: 'Select',
    itemName: '费用明细',
    itemOid: 'fee_items',
    itemReadonly: 0,
    extraData: {dictionaryId: DICT.fee, editable: true, isMultiple: true},
  },
  {
    itemId: ITEM.desc,
    itemCode: 'Input',
    itemName: '费用说明',
    itemOid: 'expense_desc',
    itemReadonly: 0,
    extraData: {editable: true, max: 200},
  },
  {
    itemId: ITEM.count,
    itemCode: 'InputNumber',
    itemName: '票据张数',
    itemOid: 'invoice_count',
    itemReadonly: 0,
    keyboardType: 'numeric',
    extraData: {editable: true, max: 3},
  },
  {
    // Written by the cascade; extraData without `editable` makes it read-only.
    itemId: ITEM.remark,
    itemCode: 'Input',
    itemName: '报销说明',
    itemOid: 'remark',
    itemReadonly: 0,
    extraData: {max: 200},
    cascadeRules: [
      {
        cascadeAction: 'setValue',
        formId: IDS.formMain,
        condition: [{left: {targetId: ITEM.expense}, operator: 'notEmpty'}],
      },
    ],
  },
];

/**
 * These items form the main form's second group, so their value ids start again at I1 under G2.
 * The last two are marked with itemReadonly 1, and mainFormValues supplies their content.
 */
const attachmentItems: MdmItem[] = [
  {
    itemId: ITEM.receipts,
    itemCode: 'Upload',
    itemName: '票据照片',
    itemOid: 'receipt_photos',
    itemReadonly: 0,
    extraData: {editable: true},
  },
  {
    itemId: ITEM.subject,
    itemCode: 'Input',
    itemName: '受试者编号',
    itemOid: 'subject_no',
    itemReadonly: 1,
    extraData: {editable: true},
  },
  {
    itemId: ITEM.applicant,
    itemCode: 'Input',
    itemName: '经办人',
    itemOid: 'applicant',
    itemReadonly: 1,
  },
];

/**
 * The outer objects are new on each call, but mainItems and attachmentItems are shared between
 * calls. Changing an item through one result would show up in later results too.
 */
export function seedForms(): FormDefinitionRow[] {
  return [
    {
      formId: IDS.formMain,
      formName: '受试者费用申请表',
      groups: [
        {groupId: 'GRP-BASE', groupType: 1, items: mainItems},
        {groupId: 'GRP-ATTACH', groupType: 1, items: attachmentItems},
        // A group without items: the module must leave it out of a save.
        {groupId: 'GRP-NOTE', groupType: 2},
      ],
    },
    {
      formId: IDS.formSimple,
      formName: '受试者补助申请',
      groups: [
        {
          groupId: 'GRP-S-BASE',
          groupType: 1,
          items: [
            {
              itemId: ITEM.simpleVisit,
              itemCode: 'Input',
              itemName: '访视名称',
              itemOid: 'visit_name',
              itemReadonly: 0,
              extraData: {editable: true, max: 20},
            },
            {
              itemId: ITEM.simpleRemark,
              itemCode: 'Input',
              itemName: '备注',
              itemOid: 'remark',
              itemReadonly: 0,
              extraData: {editable: true, max: 100},
            },
            {
              itemId: ITEM.simpleFiles,
              itemCode: 'Upload',
              itemName: '补助凭证',
              itemOid: 'proof_files',
              itemReadonly: 0,
              extraData: {editable: true},
            },
          ],
        },
      ],
    },
  ];
}

/**
 * The keys must match the values of the expense dictionary. A new expense type needs an entry in
 * both places, otherwise its remark comes out empty.
 */
const REMARK_BY_EXPENSE: Record<string, string> = {
  traffic: '交通费：凭往返车票或打车票据报销，单次上限200元',
  nutrition: '营养费：按访视标准每次100元',
  lost_work: '误工费：需提供单位出具的误工证明',
  lodging: '住宿费：凭住宿发票报销，每晚上限300元',
  exam: '检查费：请上传检查缴费凭证',
  other: '其他费用：请在费用说明中写明用途',
};

export function remarkForExpense(expense: string): string {
  // An unknown expense, or the empty one, gives an empty remark instead of undefined, so callers
  // can store the result directly.
  return REMARK_BY_EXPENSE[expense] ?? '';
}

/** The service's answer to a change of `itemId` to `value` on form `formId`. */
export function cascadeAnswers(formId: string, itemId: string, value: unknown): CascadeAnswer[] {
  // The expense item of the main form is the one trigger. The form id is checked as well, because
  // the answer writes to an item that the simple form does not have.
  if (formId === IDS.formMain && itemId === ITEM.expense) {
    // A value that is not a string, such as null after the choice was cleared, answers with an
    // empty remark, which wipes the earlier text. 'nutrition' answers with the nutrition text.
    return [{itemId: ITEM.remark, value: typeof value === 'string' ? remarkForExpense(value) : ''}];
  }
  // An empty list means that the change affects no other item.
  return [];
}
