import type {PaymentRecord} from '@/types/records';
import type {VeltranoStore} from './VeltranoStore';

// What the parts of the workspace store share: its callbacks and the ids its requests carry.

export type Done = () => void;
export type ListDone = (list: PaymentRecord[]) => void;

export function ignore(): void {}

/** The project and the current site, as every request of the workspace names them. */
export function workspaceIds(store: VeltranoStore): {
  projectId: string;
  siteId: string | undefined;
  tenantId: string;
} {
  return {
    projectId: store.project.projectId,
    siteId: store.currentSite?.siteId,
    tenantId: store.project.tenantId,
  };
}
