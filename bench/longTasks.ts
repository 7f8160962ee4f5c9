/**
 * Long tasks (over 50 ms) of the web preview in headless Chromium while big lists arrive:
 *   npx tsx bench/longTasks.ts [--runs 3] [--no-build]
 * (1) The payee tab stays smooth while a big payment list arrives: on the small site's payee tab,
 *     the 10,000-payment site is chosen; the long tasks from the press until 4 s later, while the
 *     user is still on the payee tab (goal: none of 50 ms or more). The same for the small site
 *     chosen from the quiet one, as the reference.
 * (2) Big payee lists: the big site's payees replaced in the simulator (it runs in this process)
 *     by 5,000, 20,000 and 50,000 generated ones; the long tasks from the press on the site until
 *     6 s later (goal at 50,000: none over 100 ms), with their sum per 1,000 payees, which stays
 *     flat when the cost grows linearly.
 * The press is made with a pointer click and nothing polls the page meanwhile, so the browser
 * driver's own queries do not count. Prints medians over the runs; nothing is asserted.
 */
import os from 'node:os';
import path from 'node:path';
import type {Browser} from 'playwright-core';
import {chooseSite, enterWorkspace, moduleWindow, openSiteList, type FlowContext} from '../e2e/lib';
import {bigSitePayees} from '../simulator/seed/payees';
import {IDS} from '../simulator/seed/projects';
import type {Simulator} from '../simulator/server';
import {argument, freshPage, median, startPreviewBench} from './previewTools';
import {longTasks, recordLongTasks, verdict} from './taskTime';

const PROJECT = IDS.projectMain;
const WAIT_MS = 120_000;
const PAYMENT_GOAL_MS = 50;
const PAYEE_GOAL_MS = 100;
const PAYEE_SIZES = [5_000, 20_000, 50_000];

interface Sample {
  tasks: number[];
}

/** Long tasks from a press on `toSite` (from the workspace on `fromSite`) until `watchMs` later. */
async function longTasksOfChoice(
  browser: Browser,
  ctx: FlowContext,
  fromSite: string | undefined,
  toSite: string,
  watchMs: number,
): Promise<Sample> {
  const {page, close} = await freshPage(browser, WAIT_MS);
  try {
    const project = await enterWorkspace(page, ctx, PROJECT);
    const nameOf = (siteId: string) => project.sites!.find(row => row.siteId === siteId)!.siteName;
    if (fromSite) {
      await chooseSite(page, nameOf(fromSite));
    }
    // The first site's lists are in and drawn before the choice.
    await page.waitForTimeout(1_000);
    const frame = await moduleWindow(page);
    const sites = await openSiteList(page);
    const radio = sites.getByRole('radio', {name: nameOf(toSite), exact: true});
    const box = await radio.boundingBox();
    const frameBox = await page.locator('#module-frame').boundingBox();
    if (!box || !frameBox) {
      throw new Error('the site chooser has no such site');
    }
    await recordLongTasks(frame);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(watchMs);
    return {tasks: await longTasks(frame)};
  } finally {
    await close();
  }
}

function replaceBigSitePayees(simulator: Simulator, count: number): void {
  const state = simulator.admin.state;
  state.buildAll();
  for (const payee of state.payeesOfSite(IDS.siteBig)) {
    state.payees.delete(payee.id);
  }
  for (const payee of bigSitePayees(count)) {
    state.payees.set(payee.id, payee);
  }
}

const describe = (samples: Sample[]) => ({
  longest: median(samples.map(sample => Math.max(0, ...sample.tasks))),
  total: median(samples.map(sample => sample.tasks.reduce((sum, task) => sum + task, 0))),
  count: median(samples.map(sample => sample.tasks.length)),
});

async function main(): Promise<void> {
  const runs = argument('--runs', 3);
  const bench = await startPreviewBench(path.join(os.tmpdir(), 'bench-longtasks-dist'));
  const {browser, ctx, simulator} = bench;
  const verdicts: boolean[] = [];
  try {
    console.log(`long tasks: ${runs} runs per case (+1 warm-up), ${await browser.version()}`);
    console.log('(1) payee tab while the payment list arrives (4 s after the press)');
    for (const [label, from, to] of [
      ['small site (24 payments)', IDS.siteQuiet, IDS.siteMain],
      ['big site (10,000 payments)', IDS.siteMain, IDS.siteBig],
    ] as const) {
      const samples: Sample[] = [];
      for (let run = 0; run <= runs; run++) {
        const sample = await longTasksOfChoice(browser, ctx, from, to, 4_000);
        if (run > 0) {
          samples.push(sample);
        }
      }
      const {longest, total, count} = describe(samples);
      const met = longest < PAYMENT_GOAL_MS;
      if (to === IDS.siteBig) {
        verdicts.push(met);
      }
      console.log(
        `  ${label.padEnd(28)} ${count} long tasks, ${total.toFixed(0)} ms in all, longest ` +
          `${longest.toFixed(0)} ms` +
          (to === IDS.siteBig ? `   goal: none of ${PAYMENT_GOAL_MS} ms: ${verdict(met)}` : ''),
      );
    }

    console.log('(2) big payee lists (6 s after the press)');
    for (const size of PAYEE_SIZES) {
      replaceBigSitePayees(simulator, size);
      const samples: Sample[] = [];
      for (let run = 0; run <= runs; run++) {
        const sample = await longTasksOfChoice(browser, ctx, undefined, IDS.siteBig, 6_000);
        if (run > 0) {
          samples.push(sample);
        }
      }
      const {longest, total, count} = describe(samples);
      const last = size === PAYEE_SIZES[PAYEE_SIZES.length - 1];
      const met = longest <= PAYEE_GOAL_MS;
      if (last) {
        verdicts.push(met);
      }
      console.log(
        `  ${`${size} payees`.padEnd(28)} ${count} long tasks, ${total.toFixed(0)} ms in all ` +
          `(${((total / size) * 1000).toFixed(1)} ms per 1,000), longest ${longest.toFixed(0)} ms` +
          (last ? `   goal: none over ${PAYEE_GOAL_MS} ms: ${verdict(met)}` : ''),
      );
    }
    console.log(`goal (both): ${verdict(verdicts.every(Boolean))}`);
  } finally {
    simulator.admin.reset();
    await bench.close();
  }
}

main().catch(error => {
  console.error(`longTasks: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
