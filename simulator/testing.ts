// Helpers for tests that talk to a running simulator the way the module does.
import type {Envelope} from './envelope';
import {IDS, TENANTS, USER_ID} from './seed/projects';
import type {Simulator} from './server';

export interface CallOptions {
  method?: 'GET' | 'POST' | 'DELETE';
  /** JSON body (POST) or query fields (GET/DELETE). */
  body?: Record<string, unknown>;
  /** Send the sign-in cookie and the identity headers (default true). */
  signedIn?: boolean;
  /** Send the user, tenant and company headers of this binding. */
  tenant?: {userId: string; tenantId: string};
  /** Sent last: they replace the headers above. */
  headers?: Record<string, string>;
  /** Header names left out. */
  omit?: string[];
}

/** The identity headers the module sends after launch, besides the cookie. */
export function identityHeaders(sim: Simulator): Record<string, string> {
  return {
    'VQ-Header-Token': sim.token,
    'VQ-Header-AccountId': 'ACC-1',
    'VQ-Header-AccountName': encodeURI('测试用户'),
    'VQ-Header-device': 'mobile',
  };
}

/** The cookie and the identity headers, as the module signs a request. */
export function signedInHeaders(sim: Simulator): Record<string, string> {
  return {Cookie: `token=${sim.token}`, ...identityHeaders(sim)};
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
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    ...(options.signedIn === false ? {} : signedInHeaders(sim)),
    ...(options.tenant && {
      'VQ-Header-UserId': options.tenant.userId,
      'VQ-Header-TenantId': options.tenant.tenantId,
      'VQ-Header-CompanyId': options.tenant.tenantId,
    }),
    ...options.headers,
  };
  for (const name of options.omit ?? []) {
    delete headers[name];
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
