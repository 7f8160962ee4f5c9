import {startSimulator} from '../simulator/server';
import type {Simulator} from '../simulator/server';
import {HOST_FAMILIES} from '@/utils/hostConfig';
import {LaunchHolder} from '@/launchHolder';
import {NetWorkReq} from '@/utils/network';
import {resetHeader, setHeader} from '@/utils/httpClient';
import type {Project, ResponseEnvelope, TenantBinding} from '@/types/records';

export const ACCOUNT_NAME = '测试用户';

/**
 * Starts the back-end simulator on an ephemeral port, points every host family of the current
 * environment at it and launches the module's identity the way the host does.
 */
export async function startSession(): Promise<Simulator> {
  const sim = await startSimulator({port: 0});
  for (const family of Object.values(HOST_FAMILIES)) {
    family.product = sim.url;
  }
  launch(sim);
  return sim;
}

export function launch(sim: Simulator): void {
  resetHeader();
  LaunchHolder.setInitParams({
    env: 'product',
    token: sim.token,
    accountId: 'ACC-1',
    accountName: ACCOUNT_NAME,
  });
}

/** Project selection as a user does it: list the projects, bind the tenant, set the headers. */
export async function chooseProject(projectId: string): Promise<Project> {
  const list = await NetWorkReq('getAuthProjectWithSites4RoleId', {roleId: 'veltrano_04'});
  const project = (list.data as Project[]).find(candidate => candidate.projectId === projectId);
  if (!project) {
    throw new Error(`no project ${projectId}`);
  }
  const binding = (await NetWorkReq('selectEnvironment', {
    appId: 'veltrano',
    tenantId: project.tenantId,
    tenantName: project.tenantName,
  })) as ResponseEnvelope<TenantBinding>;
  setHeader({
    'VQ-Header-UserId': binding.data?.userId,
    'VQ-Header-TenantId': binding.data?.tenantId,
    'VQ-Header-CompanyId': binding.data?.tenantId,
  });
  return project;
}

/** Resolves once `check` passes (polling), for answers that arrive over the loopback. */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) {
        throw error;
      }
      await new Promise(resolve => setTimeout(resolve, 10));
    }
  }
}
