// Project list and tenant binding.
import type {FastifyInstance} from 'fastify';
import {ok, paramError, Refusal} from '../envelope';
import {PAYMENT_ROLE, TENANTS, USER_ID} from '../seed/projects';
import type {ProjectRow} from '../types';
import {asFields, text} from '../validate';
import type {Deps} from './context';
import {ENDPOINTS} from './registry';

export function registerSession(app: FastifyInstance, deps: Deps): void {
  app.get(
    ENDPOINTS.getAuthProjectWithSites4RoleId.path,
    {config: {access: 'token'}},
    async request => {
      const roleId = text(asFields(request.query ?? {}), 'roleId', {allowEmpty: true});
      const projects: ProjectRow[] =
        roleId === PAYMENT_ROLE ? structuredClone(deps.state.projects) : [];
      return ok(projects);
    },
  );

  app.post(ENDPOINTS.selectEnvironment.path, {config: {access: 'token'}}, async request => {
    const body = asFields(request.body);
    if (text(body, 'appId') !== 'veltrano') {
      throw paramError('appId');
    }
    const tenantId = text(body, 'tenantId');
    const tenantName = text(body, 'tenantName');
    if (!Object.hasOwn(TENANTS, tenantId)) {
      throw new Refusal('400', `租户不存在: ${tenantId}`);
    }
    if (TENANTS[tenantId] !== tenantName) {
      throw paramError('tenantName');
    }
    const binding = {userId: USER_ID, tenantId};
    if (request.signInToken) {
      deps.state.bindings.set(request.signInToken, binding);
    }
    return ok({...binding});
  });
}
