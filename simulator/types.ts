// Records as the simulated back-end keeps them. They extend the module's own record types with
// the fields only the server knows (ownership, timestamps), so answers stay assignable to them.
import type {
  MdmDictionaryEntry,
  MdmFormDefinition,
  MdmGroup,
  MdmRawValue,
  Payee,
  PaymentRecord,
  Project,
  Site,
} from '../source/types/records';

export type {Site};

export interface ProjectRow extends Project {
  /** Absent on purpose for one seeded project (the module must cope). */
  sites?: Site[];
}

export interface PaymentFormConfigRow {
  formId: string;
  palCategoryEnum: 'SUBJECT_EXPENSE';
  formName: string;
}

export interface PayeeRow extends Payee {
  payeeNamePinying: string;
  idNo: string;
  mobile: string;
  payeeAccNo: string;
  signStatus: number;
  ifCheckPrivacyPolicy: number;
  signFailReason: string | null;
  idType: number;
  payeeSign: string;
  projectId: string;
  siteId: string;
  tenantId: string;
  createTime: number;
  updateTime: number;
}

/** A payment as stored: the receipt is kept as a server path and made absolute per request. */
export interface PaymentRow extends Omit<PaymentRecord, 'electronReceiptPic'> {
  /** Every stored payment has one; answers may leave it out (a fault). */
  id: string;
  payFlowStatus: number;
  receiptPath: string | null;
  updateTime: number;
  createTime: number;
  rejectReason: string;
  billCode: string;
  formId: string;
  formValueId: string;
  payMoney: number | string;
  flowNo: string;
  payeeName: string;
  visitName: string;
  payServiceMsg: string;
  idNo: string;
  payeeAccNo: string;
  mobile: string;
  payeeInfoId: string;
  projectId: string;
  projectName: string;
  siteId: string;
  siteName: string;
  tenantId: string;
  tenantName: string;
  palCategoryCode: string;
  requestUserId: string;
}

export interface StoredItemValue {
  itemId: string;
  itemValueId: string;
  rawValue: MdmRawValue;
}

export interface StoredGroupValue {
  groupId: string;
  groupValueId: string;
  itemValues: StoredItemValue[];
}

export interface StoredFormValue {
  formValueId: string;
  formId: string;
  groups: Array<{groupId: string; groupValues: StoredGroupValue[]}>;
  updateTime: number;
}

export interface StoredFile {
  fileId: string;
  /** Name the file service gives the stored file. */
  fileName: string;
  /** Name the uploader sent. */
  originFileName: string;
  mimetype: string;
  content: Buffer;
  appId: string;
  createTime: number;
  source: 'seed' | 'upload';
}

export interface TenantBindingRow {
  userId: string;
  tenantId: string;
}

/** What a cascade query answers for one source value. */
export interface CascadeAnswer {
  itemId: string;
  value: unknown;
}

/** The seeded forms name every group. */
export interface FormDefinitionRow extends MdmFormDefinition {
  formName: string;
  groups: Array<MdmGroup & {groupId: string}>;
}

export type DictionaryRow = MdmDictionaryEntry & {value: string};
