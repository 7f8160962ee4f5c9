// Getting into the workspace home and reading it, as flows and the preview benchmark both do.
import type {Locator, Page} from 'playwright-core';
import type {FlowContext} from './flow';
import {openModule} from './module';
import {
  byTestId,
  byText,
  eventually,
  expectGone,
  expectVisible,
  tap,
  waitForOverlayGone,
} from './screen';
import type {ProjectRow} from '../../simulator/types';

/** Opens the module, taps the project and waits for its workspace home; returns the project. */
export async function enterWorkspace(
  page: Page,
  ctx: FlowContext,
  projectId: string,
): Promise<ProjectRow> {
  const project = (await ctx.admin.projects()).find(row => row.projectId === projectId);
  if (!project?.sites?.length) {
    throw new Error(`the seed has no project ${projectId} with sites`);
  }
  await openModule(page, ctx);
  await tap(byText(page, project.projectName), `the project "${project.projectName}"`);
  await waitForOverlayGone(page);
  await expectVisible(byTestId(page, 'workspace-header'), 'the workspace home');
  await waitForOverlayGone(page);
  return project;
}

/** The site chooser's open list (inside the module's frame). */
export function siteList(page: Page): Locator {
  return byTestId(page, 'site-chooser-list');
}

/** Opens the site chooser and waits for its list. */
export async function openSiteList(page: Page): Promise<Locator> {
  await tap(byTestId(page, 'site-chooser-button'), 'the site chooser');
  return expectVisible(siteList(page), 'the list of sites');
}

/** Picks a site in the header's drop-down and waits until the header shows it. */
export async function chooseSite(page: Page, siteName: string): Promise<void> {
  const list = await openSiteList(page);
  await tap(list.getByRole('radio', {name: siteName, exact: true}), `the site "${siteName}"`);
  await expectGone(siteList(page), 'the list of sites');
  await eventually(
    () => byTestId(page, 'site-chooser-site').textContent(),
    text => text === siteName,
    `the header to show the site "${siteName}"`,
  );
  await waitForOverlayGone(page);
}

export interface ShownCard {
  /** The flow number of the card's line "流水号：…" (its name is what it draws). */
  flowNo: string;
  text: string;
}

/** The payment cards a list has drawn (a virtual list draws only those near its window). */
export function shownCards(list: Locator): Promise<ShownCard[]> {
  return list.getByTestId('payment-cell').evaluateAll(cells =>
    cells.map(cell => ({
      flowNo: /流水号：([A-Za-z0-9-]+)/.exec(cell.textContent ?? '')?.[1] ?? '',
      text: cell.textContent ?? '',
    })),
  );
}

/** The payee names the payee tab has drawn, in order. */
export function shownPayees(page: Page): Promise<string[]> {
  return (
    byTestId(page, 'payee-section-list')
      .getByTestId('payee-row')
      // The drawn name: a row whose signing failed says "，签署失败" after it.
      .evaluateAll(rows => rows.map(row => row.querySelector('[dir="auto"]')?.textContent ?? ''))
  );
}
