import type {Page} from 'playwright-core';
import type {FlowContext} from './flow';
import {screen, waitForOverlayGone} from './screen';

/** The host's launch properties; the preview's defaults fill the gaps. */
export interface LaunchParams {
  env?: string;
  token?: string;
  accountId?: string;
  accountName?: string;
}

/** The host page's address with these launch properties; it passes them on to the module's frame. */
export function moduleUrl(baseUrl: string, launch: LaunchParams = {}): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(launch)) {
    if (value !== undefined) {
      query.set(name, value);
    }
  }
  const search = query.toString();
  return `${baseUrl}/${search ? '?' + search : ''}`;
}

/**
 * Opens the preview as the host would start the module, and waits until its first screen has
 * drawn in the module's frame.
 */
export async function openModule(page: Page, ctx: FlowContext, launch: LaunchParams = {}) {
  await page.goto(moduleUrl(ctx.baseUrl, launch));
  await screen(page).locator('#module-root > *').first().waitFor({state: 'attached'});
  await waitForOverlayGone(page);
  return screen(page);
}
