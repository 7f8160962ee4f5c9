import {NetWorkReq} from './network';
import {bindTenant, clearTenant} from './identity';
import {projectReader, readAnswerList, readAnswerRecord, tenantBindingReader} from './answers';
import type {Project} from '@/types/records';

/** The payment role of a trial-site staff member. */
const PAYMENT_ROLE_ID = 'veltrano_04';
const APP_ID = 'veltrano';

/** The projects on which the user holds the payment role; undefined when the query failed. */
function loadAuthProjects(): Promise<Project[] | undefined> {
  return NetWorkReq('getAuthProjectWithSites4RoleId', {roleId: PAYMENT_ROLE_ID}).then(
    answer =>
      answer.success === true ? readAnswerList(answer, projectReader, 'projects') : undefined,
    () => undefined,
  );
}

let startupLoad: Promise<Project[] | undefined> | undefined;

/**
 * Sends the project query as the module starts, so the answer is on its way while the first
 * screen is still being drawn; that screen takes it with takeAuthProjects.
 */
export function preloadAuthProjects(): Promise<unknown> {
  startupLoad = loadAuthProjects();
  return startupLoad;
}

/** The query sent at start, taken once; every later call sends a fresh one. */
export function takeAuthProjects(): Promise<Project[] | undefined> {
  const load = startupLoad ?? loadAuthProjects();
  startupLoad = undefined;
  return load;
}

export function hasSites(project: Project): boolean {
  return Array.isArray(project.sites) && project.sites.length > 0;
}

/**
 * "bound": the identity headers are in place. "failed": refused or not answered (the client has
 * already told the user). "incomplete": accepted, but without the user or tenant id.
 */
export type TenantSelection = 'bound' | 'failed' | 'incomplete';

/**
 * Binds the signed-in user to the project's tenant and installs the identity headers, all three
 * in one call so no request goes out with a mixed set.
 */
export function selectTenant(project: Project): Promise<TenantSelection> {
  return NetWorkReq('selectEnvironment', {
    appId: APP_ID,
    tenantId: project.tenantId,
    tenantName: project.tenantName,
  }).then(
    answer => {
      const binding = readAnswerRecord(answer, tenantBindingReader, 'tenant binding');
      const userId = binding?.userId ?? '';
      const tenantId = binding?.tenantId ?? '';
      if (answer.success !== true) {
        return 'failed';
      }
      if (!userId || !tenantId) {
        return 'incomplete';
      }
      bindTenant(userId, tenantId);
      return 'bound';
    },
    () => 'failed',
  );
}

/** The identity of the last chosen project ends with the module's screen stack. */
export function clearTenantHeaders(): void {
  clearTenant();
}
