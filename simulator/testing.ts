// Helpers for tests that talk to a running simulator the way the module does.
import type {Envelope} from './envelope';
import {IDS, TENANTS, USER_ID} from './seed/projects';
import type {Simulator} from './server';

export interface CallOptions {
  method?: 'GET' | 'POST' | 'DELETE';
  /** JSON body (POST) or query fields (GET/DELETE). */
  body?: Record<string, unknown>;
  /** Send the sign-in cookie (default true). */
  signedIn?: boolean;
  /** Send the tenant headers of this binding. */
  tenant?: {userId: string; tenantId: string};
  headers?: Record<string, string>;
}

export interface CallResult<T> {
  status: number;
  envelope: Envelope<T>;
}

export async function call<T = unknown>(
  sim: Simulator,
  path: string,
  options: CallOptions = {},
): Promise<CallResult<T>> {
  const method = options.method ?? (options.body ? 'POST' : 'GET');
  const headers: Record<string, string> = {'content-type': 'application/json', ...options.headers};
  if (options.signedIn !== false) {
    headers.Cookie = `token=${sim.token}`;
  }
  if (options.tenant) {
    headers['VQ-Header-UserId'] = options.tenant.userId;
    headers['VQ-Header-TenantId'] = options.tenant.tenantId;
  }
  let url = sim.url + path;
  let body: string | undefined;
  if (method === 'POST') {
    body = JSON.stringify(options.body ?? {});
  } else if (options.body) {
    url += `?${new URLSearchParams(Object.entries(options.body).map(([k, v]) => [k, String(v)]))}`;
  }
  const response = await fetch(url, {method, headers, body});
  return {status: response.status, envelope: (await response.json()) as Envelope<T>};
}

/** Binds the signed-in user to a project's tenant, as project selection does; answers the headers to send. */
export async function bindTenant(
  sim: Simulator,
  tenantId: string = IDS.tenantMain,
): Promise<{userId: string; tenantId: string}> {
  const {envelope} = await call<{userId: string; tenantId: string}>(
    sim,
    '/api/sso-web/sso/sso/selectEnvironment4Trace',
    {
      method: 'POST',
      body: {appId: 'veltrano', tenantId, tenantName: TENANTS[tenantId]},
    },
  );
  if (!envelope.success || !envelope.data) {
    throw new Error(`tenant binding refused: ${envelope.errors[0]?.message}`);
  }
  return envelope.data;
}

export {IDS, USER_ID};
