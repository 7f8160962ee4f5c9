import type {MdmRawValue, PaymentRecord} from './records';

// What the module sends, per request. Type aliases rather than interfaces: the client takes a
// plain JSON record, which an interface is not to the compiler. A field typed `| undefined`
// travels only when set (JSON leaves undefined out), as the store builds it from what it has.

/** The site a payee request is about, with its project's tenant. */
type PayeeSite = {
  projectId: string;
  siteId: string | undefined;
  tenantId: string;
};

/** The payee fields that the list filters by and a save writes. */
type PayeeNames = {
  payeeAccNo: string;
  payeeName: string;
  payeeNamePinying: string;
  payeeSign: string;
};

/** A site's payees; the empty filters ask for every payee. */
export type PayeeListQuery = PayeeNames & PayeeSite;

/** A payee to create (`id` "") or to change. */
export type PayeeToSave = PayeeNames &
  PayeeSite & {
    id: string;
    idNo: string;
    /** 1: a mainland identity card. */
    idType: number;
    ifCheckPrivacyPolicy: unknown;
    mobile: string;
  };

/** A payment application for the current payee, with its saved form value. */
export type PaymentApplicationBody = {
  appId: string;
  formId: string | undefined;
  formValueId: string | undefined;
  institutionId: string;
  isForindividual: number;
  payMoney: PaymentRecord['payMoney'];
  palCategoryCode: string | undefined;
  payPurpose: string;
  payeeInfoId: string | undefined;
  projectId: string;
  projectName: string;
  remark: string;
  requestUser: string;
  requestUserId: string | null | undefined;
  searchName: string;
  siteId: string | undefined;
  siteName: string | undefined;
  tenantId: string;
  tenantName: string;
  /** The form's value under "visit_name", as the form holds it. */
  visitName: unknown;
};

/** A rejected payment sent again (`auditType` 3) with its amount and, if the form names it, visit. */
export type PaymentResubmission = {
  auditType: number;
  veltranoIdList: string[];
  payMoney: PaymentRecord['payMoney'];
  visitName?: unknown;
};

/** One page of a payee's payments; `flowNo` left out lists them all. */
export type PayeePaymentsQuery = {
  payeeInfoId: string;
  projectId: string;
  pageNo: number;
  pageSize: number;
  siteId: string | undefined;
  flowNo?: string | null;
};

/** One page of a site's payments of the given statuses (none: every status). */
export type SitePaymentsQuery = {
  projectId: string;
  pageNo: number;
  pageSize: number;
  siteId: string | undefined;
  flowNo?: string | null;
  payFlowStatusList: number[];
  searchSource: number;
  searchType: number;
};

// ---- server-defined (MDM) forms ----

export type MdmItemValueToSave = {
  itemId: string;
  itemValueId: string;
  rawValue: MdmRawValue;
};

/** A form's values, as saved: every group with items, each with one group value. */
export type MdmSaveObject = {
  formId: string;
  formValueId?: string;
  groups: Array<{
    groupId: string | undefined;
    groupType: unknown;
    groupValues: Array<{itemValues: MdmItemValueToSave[]; groupValueId: string}>;
  }>;
};

/** A changed item whose value drives other items' values. */
export type CascadeSource = {
  itemId: string;
  value: unknown;
};

export type CascadeQuery = {
  formId: string;
  sourceItemsValue: CascadeSource[];
};
