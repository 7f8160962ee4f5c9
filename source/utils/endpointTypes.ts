import type {EndpointDefaults, EndpointName} from './apiRegistry';
import type {HeaderSet} from './httpClient';
import type {
  Answer,
  JsonRecord,
  MdmCascadeValue,
  MdmDictionaryEntry,
  MdmFormDefinition,
  MdmFormValue,
  PageData,
  Payee,
  PaymentFormConfig,
  PaymentRecord,
  Project,
  RequestPart,
  StoredFile,
  TenantBinding,
  UploadedFile,
} from '@/types/records';
import type {
  CascadeQuery,
  MdmSaveObject,
  PayeeListQuery,
  PayeePaymentsQuery,
  PayeeToSave,
  PaymentApplicationBody,
  PaymentResubmission,
  SitePaymentsQuery,
} from '@/types/requests';

// What each endpoint of the registry takes and answers.
// `request`: the record the caller hands over; by the endpoint's address rule its fields fill the
// path's placeholders, then the query (GET, DELETE) or the JSON body.
// `urlParams`: placeholder values that travel apart from the body (payment service only).
// `answer`: what `data` of a successful answer is meant to hold. The client checks the envelope
// and nothing inside it, so callers get `data` as `unknown`; a reader of utils/answers, picked by
// this type, turns it into the record. `unknown` here: the module never reads that answer's data.

interface EndpointShape {
  request: JsonRecord | RequestPart[];
  urlParams?: JsonRecord;
  answer: unknown;
}

/** Nothing of its own: the request is the entry's empty default. */
type NoFields = Record<string, never>;

/** Called through NetWorkReq. */
interface NamedEndpoints {
  getAuthProjectWithSites4RoleId: {request: {roleId: string}; answer: Project[]};
  selectEnvironment: {
    request: {appId: string; tenantId: string; tenantName: string};
    answer: TenantBinding;
  };
  getMdmFormDefinition: {request: {formId: string}; answer: MdmFormDefinition};
  getMdmFormValue: {request: {formValueId: string}; answer: MdmFormValue};
  saveMdmFormValue: {request: MdmSaveObject; answer: {formValueId: string}};
  getFormCascadeItemsValues: {request: CascadeQuery; answer: MdmCascadeValue[]};
  getDictionaryEntryListByDictionaryId: {
    request: {dictionaryId: string};
    answer: MdmDictionaryEntry[];
  };
  getFile: {request: {id: string}; answer: StoredFile};
}

/** The payment service, called through NetWorkReqNew. */
interface PaymentEndpoints {
  forward: {request: {projectId: string}; answer: unknown};
  getPayeeList: {request: PayeeListQuery; answer: Payee[]};
  savePayeeInfo: {request: PayeeToSave; answer: unknown};
  deletePayeeInfo: {urlParams: {payeeInfoId: string}; request: NoFields; answer: unknown};
  veltranoRequest: {request: PaymentApplicationBody; answer: unknown};
  searchPayeeReceiveRecords: {request: PayeePaymentsQuery; answer: PageData<PaymentRecord>};
  trialPayFlowPush: {request: PaymentResubmission; answer: unknown};
  searchVeltranoWithPage: {request: SitePaymentsQuery; answer: PageData<PaymentRecord>};
  getPalApplyFormConfigList: {request: {projectId: string}; answer: PaymentFormConfig[]};
  afterFailedRepay: {request: {VeltranoBaseId: string}; answer: unknown};
}

/** Multipart uploads, called through NetWorkReqWithCustomHeader. */
interface UploadEndpoints {
  /** One record for one file; some deployments answer a list. */
  fileUpload: {request: RequestPart[]; answer: UploadedFile | UploadedFile[]};
}

// Every name of the registry has its types, and every typed name is in the registry.
type Exactly<
  T extends Record<EndpointName, EndpointShape> & Record<Exclude<keyof T, EndpointName>, never>,
> = T;

type EndpointTypes = Exactly<NamedEndpoints & PaymentEndpoints & UploadEndpoints>;

export type NamedEndpoint = keyof NamedEndpoints;
export type PaymentEndpoint = keyof PaymentEndpoints;
export type UploadEndpoint = keyof UploadEndpoints;

export type EndpointRequest<N extends EndpointName> = EndpointTypes[N]['request'];

/** The answer as the request function resolves with it: `data` still unchecked. */
export type EndpointAnswer<N extends EndpointName> = Answer<EndpointTypes[N]['answer']>;

// A request may be left out only where the registry's defaults are a whole request by themselves
// (`formId` "" for a form definition); a payee list without its project has no such default.
type DefaultsSuffice<N extends EndpointName> = [EndpointDefaults<N>] extends [EndpointRequest<N>]
  ? true
  : false;

type Headers = HeaderSet | null;

/** The arguments of NetWorkReq after the name. */
export type NamedArgs<N extends NamedEndpoint> =
  DefaultsSuffice<N> extends true ? [body?: EndpointRequest<N> | null] : [body: EndpointRequest<N>];

type BodyAndHeaders<N extends PaymentEndpoint> =
  DefaultsSuffice<N> extends true
    ? [body?: EndpointRequest<N> | null, headers?: Headers]
    : [body: EndpointRequest<N>, headers?: Headers];

/** The arguments of NetWorkReqNew after the name. */
export type PaymentArgs<N extends PaymentEndpoint> = EndpointTypes[N] extends {
  urlParams: infer P extends JsonRecord;
}
  ? [urlParams: P, ...BodyAndHeaders<N>]
  : DefaultsSuffice<N> extends true
    ? [urlParams?: null, ...BodyAndHeaders<N>]
    : [urlParams: null | undefined, ...BodyAndHeaders<N>];
