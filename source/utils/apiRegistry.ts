import {getCorvalaHost} from './env';
import type {HttpMethod, JsonRecord} from '@/types/records';

export interface EndpointEntry {
  /** Host family key; absent, empty or unknown means the platform family. */
  app?: string;
  /** Path beginning with "/", may hold {name} placeholders and its own query part. */
  path: string;
  method: HttpMethod;
  /** Default request parameters, used when the caller gives no body. */
  params?: JsonRecord;
}

// The endpoints this module calls. The platform's registry has many more (training, live
// broadcasts, master data, ...) that no screen of this module reaches, so they are not carried.
const veltranoApis = {
  getAuthProjectWithSites4RoleId: {
    path: '/api/veltrano-service/csp/getAuthProjectWithSites4RoleId',
    method: 'GET',
    params: {roleId: ''},
  },
  selectEnvironment: {
    path: '/api/sso-web/sso/sso/selectEnvironment4Trace',
    method: 'POST',
    params: {appId: '', tenantId: '', tenantName: ''},
  },
  forward: {
    path: '/api/veltrano-service/palConfig/forward',
    method: 'GET',
    params: {projectId: ''},
  },
  getPayeeList: {path: '/api/veltrano-service/payee/getPayeeInfoList', method: 'POST', params: {}},
  savePayeeInfo: {path: '/api/veltrano-service/payee/savePayeeInfo', method: 'POST', params: {}},
  deletePayeeInfo: {
    path: '/api/veltrano-service/payee/deletePayeeInfo?payeeInfoId={payeeInfoId}',
    method: 'DELETE',
    params: {},
  },
  veltranoRequest: {path: '/api/veltrano-service/pal/veltranoRequest', method: 'POST', params: {}},
  searchPayeeReceiveRecords: {
    path: '/api/veltrano-service/pal/searchPayeeReceiveRecords',
    method: 'POST',
    params: {},
  },
  trialPayFlowPush: {
    path: '/api/veltrano-service/pal/trialPayFlowPush',
    method: 'POST',
    params: {},
  },
  searchVeltranoWithPage: {
    path: '/api/veltrano-service/pal/searchVeltranoWithPage',
    method: 'POST',
    params: {},
  },
  getPalApplyFormConfigList: {
    path: '/api/veltrano-service/palConfig/getPalApplyFormConfigList',
    method: 'GET',
    params: {},
  },
  afterFailedRepay: {
    path: '/api/veltrano-service/pal/afterFailedRepay',
    method: 'GET',
    params: {projectId: ''},
  },
} satisfies Record<string, EndpointEntry>;

const mdmApis = {
  getMdmFormDefinition: {
    path: '/api/mdm-service/v3/formService/getMdmFormDefinition',
    method: 'GET',
    params: {formId: ''},
  },
  getMdmFormValue: {
    path: '/api/mdm-service/v3/formService/getMdmFormValue',
    method: 'GET',
    params: {formValueId: ''},
  },
  saveMdmFormValue: {
    path: '/api/mdm-service/v3/formService/saveMdmFormValue',
    method: 'POST',
    params: {},
  },
  getFormCascadeItemsValues: {
    path: '/api/mdm-service/v3/formService/getFormCascadeItemsValues',
    method: 'POST',
    params: {formId: ''},
  },
  getDictionaryEntryListByDictionaryId: {
    path: '/api/mdm-service/dictionaryService/getDictionaryEntryListByDictionaryId',
    method: 'GET',
    params: {dictionaryId: ''},
  },
} satisfies Record<string, EndpointEntry>;

const fileApis = {
  fileUpload: {app: 'file', path: '/file/upload', method: 'POST', params: {}},
  getFile: {path: '/file/get/{id}', method: 'GET', params: {id: ''}},
} satisfies Record<string, EndpointEntry>;

// Later groups win on a name clash; no name occurs twice.
const apiList = {...veltranoApis, ...mdmApis, ...fileApis};

/** Every endpoint name the module may call; a misspelt name does not compile. */
export type EndpointName = keyof typeof apiList;

/** The default parameters of an entry, as the registry gives them. */
export type EndpointDefaults<N extends EndpointName> = (typeof apiList)[N]['params'];

export interface ResolvedEndpoint {
  hostUrl: string;
  method: HttpMethod;
  /** The registry's own default parameters (not a copy); may be absent. */
  body: JsonRecord | undefined;
}

class UnknownEndpointError extends Error {}

/** Resolves a registry name; an unknown name is a fault of the calling code and throws. */
export function getRequestUrl(name: EndpointName): ResolvedEndpoint {
  if (!name) {
    console.warn('未传入apiname');
  }
  // Names still arrive unchecked from plain JavaScript callers.
  const entries: Record<string, EndpointEntry> = apiList;
  const entry = Object.prototype.hasOwnProperty.call(entries, name) ? entries[name] : undefined;
  if (!entry) {
    throw new UnknownEndpointError(`unknown endpoint "${name}"`);
  }
  return {
    hostUrl: getCorvalaHost(entry.app) + entry.path,
    method: entry.method,
    body: entry.params,
  };
}

export function getApiList(): Readonly<Record<EndpointName, EndpointEntry>> {
  return apiList;
}
