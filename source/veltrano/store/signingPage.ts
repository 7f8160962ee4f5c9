import {getVeltranoPPURL} from '@/utils/env';
import {CreateURLAndBody} from '@/utils/network';
import type {VeltranoStore} from './VeltranoStore';

type SigningPlace = Pick<VeltranoStore, 'currentPayee' | 'currentSite' | 'project'>;

/** The privacy-policy page on which the current payee signs, for this project and site. */
export function privacyPageURL(store: SigningPlace): string {
  return CreateURLAndBody(getVeltranoPPURL(), 'GET', {
    payeeId: store.currentPayee?.id,
    projectId: store.project.projectId,
    siteId: store.currentSite?.siteId,
    tenantId: store.project.tenantId,
  }).realURL;
}
