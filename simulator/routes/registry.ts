// The endpoints the module calls, by the names its registry uses.

type Method = 'GET' | 'POST' | 'DELETE';

export interface Endpoint {
  method: Method;
  /** Fastify route pattern. */
  path: string;
}

const VELTRANO = '/api/veltrano-service';
const MDM = '/api/mdm-service';

export const ENDPOINTS = {
  getAuthProjectWithSites4RoleId: {
    method: 'GET',
    path: `${VELTRANO}/csp/getAuthProjectWithSites4RoleId`,
  },
  selectEnvironment: {method: 'POST', path: '/api/sso-web/sso/sso/selectEnvironment4Trace'},
  forward: {method: 'GET', path: `${VELTRANO}/palConfig/forward`},
  getPayeeList: {method: 'POST', path: `${VELTRANO}/payee/getPayeeInfoList`},
  savePayeeInfo: {method: 'POST', path: `${VELTRANO}/payee/savePayeeInfo`},
  deletePayeeInfo: {method: 'DELETE', path: `${VELTRANO}/payee/deletePayeeInfo`},
  veltranoRequest: {method: 'POST', path: `${VELTRANO}/pal/veltranoRequest`},
  searchPayeeReceiveRecords: {method: 'POST', path: `${VELTRANO}/pal/searchPayeeReceiveRecords`},
  trialPayFlowPush: {method: 'POST', path: `${VELTRANO}/pal/trialPayFlowPush`},
  searchVeltranoWithPage: {method: 'POST', path: `${VELTRANO}/pal/searchVeltranoWithPage`},
  getPalApplyFormConfigList: {
    method: 'GET',
    path: `${VELTRANO}/palConfig/getPalApplyFormConfigList`,
  },
  afterFailedRepay: {method: 'GET', path: `${VELTRANO}/pal/afterFailedRepay`},
  getMdmFormDefinition: {method: 'GET', path: `${MDM}/v3/formService/getMdmFormDefinition`},
  getMdmFormValue: {method: 'GET', path: `${MDM}/v3/formService/getMdmFormValue`},
  saveMdmFormValue: {method: 'POST', path: `${MDM}/v3/formService/saveMdmFormValue`},
  getFormCascadeItemsValues: {
    method: 'POST',
    path: `${MDM}/v3/formService/getFormCascadeItemsValues`,
  },
  getDictionaryEntryListByDictionaryId: {
    method: 'GET',
    path: `${MDM}/dictionaryService/getDictionaryEntryListByDictionaryId`,
  },
  fileUpload: {method: 'POST', path: '/file/upload'},
  getFile: {method: 'GET', path: '/file/get/:id'},
} as const satisfies Record<string, Endpoint>;

/** Paths answered with the service envelope (faults and the request log apply to them). */
export const isApiPath = (path: string): boolean =>
  path.startsWith('/api/') || path.startsWith('/file/');

/** The endpoint whose path matches, whatever the method. */
export function endpointForPath(path: string): Endpoint | undefined {
  return Object.values(ENDPOINTS).find(e =>
    e.path.includes('/:') ? path.startsWith(e.path.slice(0, e.path.indexOf(':'))) : e.path === path,
  );
}
