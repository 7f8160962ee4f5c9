// What every route module gets, and the per-request fields the guard fills in.
import type {FastifyRequest} from 'fastify';
import {Refusal, tenantRequired} from '../envelope';
import type {FaultQueue} from '../faults';
import {requestOrigin} from '../identity';
import type {LoggedRequest, RequestLog} from '../requestLog';
import type {SimState} from '../state';
import type {ProjectRow, Site, TenantBindingRow} from '../types';

/**
 * open: no identity (admin, privacy page, static files); token: the sign-in cookie and the
 * identity headers; tenant: those plus a tenant binding and its headers; upload: the cookie and
 * no identity header (the file service takes none); fileContent: the cookie, answered with HTTP
 * 401/403 because browsers and image views read this route, not the module's client.
 */
type Access = 'open' | 'token' | 'tenant' | 'upload' | 'fileContent';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    binding: TenantBindingRow | null;
    signInToken: string | null;
    logEntry: LoggedRequest | null;
  }
}

export interface Deps {
  state: SimState;
  faults: FaultQueue;
  log: RequestLog;
  /** The sign-in token the service accepts. */
  token: string;
  /** Our own origin, once listening (fallback when a request's Host is unusable). */
  selfOrigin: () => string;
}

export const originOf = (request: FastifyRequest, deps: Deps): string =>
  requestOrigin(request, deps.selfOrigin());

export function bindingOf(request: FastifyRequest): TenantBindingRow {
  if (!request.binding) {
    throw tenantRequired();
  }
  return request.binding;
}

/** The project, which must belong to the tenant the user is bound to. */
export function projectInTenant(
  deps: Deps,
  request: FastifyRequest,
  projectId: string,
): ProjectRow {
  const binding = bindingOf(request);
  const project = deps.state.project(projectId);
  if (!project) {
    throw new Refusal('400', `项目不存在: ${projectId}`);
  }
  if (project.tenantId !== binding.tenantId) {
    throw new Refusal('403', '无权访问该项目，请重新选择项目');
  }
  return project;
}

export function siteOf(project: ProjectRow, siteId: string): Site {
  const site = project.sites?.find(s => s.siteId === siteId);
  if (!site) {
    throw new Refusal('400', `中心不存在或未授权: ${siteId}`);
  }
  return site;
}

/** A `tenantId` sent in a body must be the bound tenant. */
export function checkTenantField(request: FastifyRequest, tenantId: string): void {
  if (tenantId !== bindingOf(request).tenantId) {
    throw new Refusal('400', '参数错误: tenantId');
  }
}
