// Records of the back-end as this module reads and writes them. Every field is optional
// where the server has been seen to leave it out; screens must cope with a missing field.

/** The answer of every endpoint. */
export interface ResponseEnvelope<T = unknown> {
  success?: boolean;
  data?: T;
  Message?: string;
  errors?: Array<{code?: string | number; message?: string}>;
}

// Names, in the type only, what an endpoint's `data` is meant to hold; no answer carries it.
declare const expectedData: unique symbol;

/**
 * An endpoint's answer as it arrives: the envelope, whose `data` nothing has checked yet. `T` is
 * what the endpoint promises in `data`; only a reader of utils/answers turns `data` into a `T`.
 */
export interface Answer<T> extends ResponseEnvelope<unknown> {
  readonly [expectedData]?: T;
}

/** What a request function rejects with: nothing but the flag. */
export interface RejectedRequest {
  success: false;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A request body or query record; JSON-serialisable values only. */
export type JsonRecord = Record<string, unknown>;

/** One part of a multipart body: a plain field, or a file part when `filename` is set. */
export interface RequestPart {
  name: string;
  /** Plain value; for file parts base64 content, a data: URI or a local file URI with its scheme. */
  data: string;
  filename?: string;
  type?: string;
}

export type RequestBody = JsonRecord | unknown[] | RequestPart[] | string | null | undefined;

export interface LaunchProperties {
  env?: string;
  token?: string;
  accountId?: string;
  accountName?: string;
  [key: string]: unknown;
}

export interface Site {
  siteId: string;
  siteName: string;
}

export interface Project {
  projectId: string;
  projectName: string;
  tenantId: string;
  tenantName: string;
  sites?: Site[] | null;
}

/** Answer of the tenant binding. */
export interface TenantBinding {
  userId?: string;
  tenantId?: string;
}

/** signStatus: 2 signed, 3 signing failed, anything else not signed (1 after an edit). */
export interface Payee {
  id: string;
  payeeName: string;
  payeeNamePinying?: string | null;
  idNo?: string;
  mobile?: string;
  payeeAccNo?: string;
  signStatus?: number | null;
  /** Echoed unread when the payee is saved, exactly as the service sent it. */
  ifCheckPrivacyPolicy?: unknown;
  signFailReason?: string | null;
}

/** payFlowStatus: 0, 1 in approval, 2 rejected, 3 being paid, 4 succeeded, 5 failed, 7 transfer failed. */
export interface PaymentRecord {
  /** Missing on some payments: they are shown, but cannot be paid again. */
  id?: string;
  /** "" when the payment has none: it cannot be re-submitted nor followed by host events. */
  veltranoId: string;
  payFlowStatus?: number | null;
  electronReceiptPic?: string | null;
  updateTime?: number | null;
  rejectReason?: string | null;
  billCode?: string | null;
  formId?: string;
  formValueId?: string;
  payMoney?: number | string | null;
  flowNo?: string;
  payeeName?: string;
  visitName?: string | null;
  payServiceMsg?: string | null;
  idNo?: string;
  payeeAccNo?: string;
  mobile?: string;
}

/** A page of a payment-service list answer. */
export interface PageData<T> {
  list?: T[] | null;
  total?: number;
  pageNo?: number;
  pageSize?: number;
}

/** First record of the project's payment form configuration list. */
export interface PaymentFormConfig {
  formId: string;
  palCategoryEnum?: string;
  [key: string]: unknown;
}

/** Payload of the host event "veltrano-sign". */
export interface SignEvent {
  /** The payee's id, as a text or a number. */
  id?: unknown;
  signStatus?: unknown;
}

/** Payload of the host event "veltrano-payment". */
export interface PaymentEvent {
  /** The payment's `veltranoId`, as a text or a number. */
  id?: unknown;
  payFlowStatus?: unknown;
  electronReceiptPic?: string | null;
  updateTime?: number | string | null;
  rejectReason?: string | null;
  billCode?: string | null;
}

// ---- server-defined (MDM) forms ----

export interface MdmRawValue {
  value?: unknown;
  formattedValue?: unknown;
}

export interface MdmDictionaryEntry {
  name: string;
  value: unknown;
}

/** One value a cascade query sets: the item it names and its new raw value. */
export interface MdmCascadeValue {
  itemId: string;
  value: unknown;
}

interface MdmCascadeCondition {
  left?: {targetId?: string; [key: string]: unknown};
  [key: string]: unknown;
}

export interface MdmCascadeRule {
  cascadeAction?: 'show' | 'hide' | 'setValue' | string;
  targetId?: string[];
  targetValue?: unknown;
  formId?: string;
  condition?: MdmCascadeCondition[];
}

interface MdmItemExtraData {
  dictionaryId?: string;
  visible?: boolean;
  editable?: boolean;
  max?: number;
  isMultiple?: boolean;
  isMultiline?: boolean;
  [key: string]: unknown;
}

export interface MdmItem {
  itemId: string;
  itemCode?: string;
  itemName?: string;
  itemOid?: string;
  itemReadonly?: number;
  keyboardType?: string;
  extraData?: MdmItemExtraData | null;
  validateRules?: Array<{creatorName?: string; required?: boolean}> | null;
  cascadeRules?: MdmCascadeRule[] | null;
  // written by the model
  rawValue?: MdmRawValue;
  itemValueId?: string;
  data?: MdmDictionaryEntry[];
}

export interface MdmGroup {
  /** Missing on some groups: they are shown and saved all the same. */
  groupId?: string;
  groupType?: unknown;
  items?: MdmItem[] | null;
  groupValueId?: string;
}

export interface MdmFormDefinition {
  formId: string;
  groups?: MdmGroup[] | null;
  [key: string]: unknown;
}

export interface MdmItemValue {
  itemId: string;
  itemValueId?: string;
  rawValue?: MdmRawValue;
}

interface MdmGroupValue {
  groupId?: string;
  groupValueId?: string;
  itemValues?: MdmItemValue[] | null;
}

export interface MdmFormValue {
  formValueId?: string;
  groups?: Array<{groupId?: string; groupValues?: MdmGroupValue[] | null}> | null;
}

export interface MdmFormSection {
  groupId?: string;
  data: string[];
}

/** Answer of the file upload. */
export interface UploadedFile {
  fileId: string;
  fileName?: string;
  originFileName?: string;
}

/** Answer of the file lookup. */
export interface StoredFile {
  fileName?: string;
  fileUrl?: string;
}

/** A picture as the image picker delivers it. */
export interface PickedImage {
  mime?: string;
  /** Base64 content (the browser's picker). */
  data?: string;
  /** The picture's local file (a device's picker): file://, content://, ph:// or assets-library://. */
  uri?: string;
  filename?: string;
}
