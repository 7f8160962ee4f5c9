import type {Page} from 'playwright-core';
import type {AdminClient} from './admin';

export interface FlowContext {
  /** Origin of the preview and the simulator, e.g. http://127.0.0.1:41234 (no trailing slash). */
  baseUrl: string;
  /** The simulator's admin interface; already reset when the flow starts. */
  admin: AdminClient;
  /** Where the runner keeps screenshots; flows may save extra ones here. */
  artifactsDir: string;
}

/** One browser flow: starts on a fresh page (fresh cookies) against freshly reset seed data. */
export interface Flow {
  name: string;
  run(page: Page, ctx: FlowContext): Promise<void>;
  /** Default 60 s. */
  timeoutMs?: number;
  /**
   * Console errors this flow provokes on purpose (the browser reports every refused request, for
   * example); any other console error fails the flow.
   */
  expectedConsoleErrors?: RegExp[];
}
