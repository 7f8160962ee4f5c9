/**
 * Long tasks (over 50 ms) of the web preview in headless Chromium while big lists arrive:
 *   npx tsx bench/longTasks.ts [--runs 3] [--no-build] [--only payments|payees]
 * (1) The payee tab stays smooth while a big payment list arrives: on the small site's payee tab,
 *     the 10,000-payment site is chosen; the long tasks from the press until 4 s later, while the
 *     user is still on the payee tab (goal: none of 50 ms or more). The same for the small site
 *     chosen from the quiet one, as the reference.
 * (2) Big payee lists: the big site's payees replaced in the simulator (it runs in this process)
 *     by 5,000, 20,000 and 50,000 generated ones; the long tasks from the press on the site until
 *     6 s later (goal at 50,000: none over 100 ms), with their sum per 1,000 payees, which stays
 *     flat when the cost grows linearly.
 * The press is made with a pointer click and nothing polls the page meanwhile, so the browser
 * driver's own queries do not count. Each case prints three figures: every long task the page's
 * observer saw; the page's own, from a trace of the renderer, which the goals are set on; and the
 * driver's, Blink decoding each finished answer's whole body for DevTools' Network domain,
 * outside any script of the page (see TracedTask). Prints medians over the
 * runs and each run's longest; nothing is asserted.
 */
import os from 'node:os';
import path from 'node:path';
import type {Browser, Frame} from 'playwright-core';
import {chooseSite, enterWorkspace, moduleWindow, openSiteList, type FlowContext} from '../e2e/lib';
import {bigSitePayees} from '../simulator/seed/payees';
import {IDS} from '../simulator/seed/projects';
import type {Simulator} from '../simulator/server';
import {argument, freshPage, median, startPreviewBench} from './previewTools';
import {longTasks, recordLongTasks, splitLongTasks, traceLongTasks, verdict} from './taskTime';

const PROJECT = IDS.projectMain;
const WAIT_MS = 120_000;
const PAYMENT_GOAL_MS = 50;
const PAYEE_GOAL_MS = 100;
const PAYEE_SIZES = [5_000, 20_000, 50_000];

interface Sample {
  /** Every long task the page's observer saw, ms. */
  tasks: number[];
  /** Of those, the page's own work (the driver's decoding left out, found in a trace), ms. */
  own: number[];
  /** The driver's decoding of whole answers (see TracedTask), ms. */
  driver: number[];
  /** Both lists of the chosen site were drawn by the end of the watch. */
  arrived: boolean;
}

/**
 * Whether the page shows the chosen site's lists: its first payment card (drawn on the hidden
 * payment page too) names a flow number of that site, its first payee row a payee of it. A watch
 * that ended before they came measured nothing.
 */
async function listsArrived(frame: Frame, simulator: Simulator, siteId: string): Promise<boolean> {
  // No function is declared inside: the bench's compiler would name it with a helper the page
  // lacks.
  const [card, payee] = await frame.evaluate(() =>
    ['payment-cell', 'payee-row'].map(
      testId => document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '',
    ),
  );
  const payments = simulator.admin.payments({siteId});
  const payees = simulator.admin.payees({siteId});
  return (
    (payments.length === 0 || payments.some(payment => card.includes(payment.flowNo))) &&
    (payees.length === 0 || payees.some(row => payee.startsWith(row.payeeName)))
  );
}

/** Long tasks from a press on `toSite` (from the workspace on `fromSite`) until `watchMs` later. */
async function longTasksOfChoice(
  browser: Browser,
  ctx: FlowContext,
  simulator: Simulator,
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
    const trace = await traceLongTasks(page);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(watchMs);
    const traced = await trace.stop();
    const tasks = await longTasks(frame);
    const arrived = await listsArrived(frame, simulator, toSite);
    return {tasks, ...splitLongTasks(tasks, traced), arrived};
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

const longestOf = (tasks: number[]) => Math.max(0, ...tasks);
const sumOf = (tasks: number[]) => tasks.reduce((sum, task) => sum + task, 0);

const describe = (samples: Sample[], of: (sample: Sample) => number[]) => ({
  longest: median(samples.map(sample => longestOf(of(sample)))),
  /** The longest task of each run, to show how far the median is from the worst. */
  perRun: samples.map(sample => longestOf(of(sample)).toFixed(0)).join('/'),
  total: median(samples.map(sample => sumOf(of(sample)))),
  count: median(samples.map(sample => of(sample).length)),
});

/** The observer's figures, the page's own (the goal's) and the driver's decoding. */
function report(samples: Sample[], perThousand?: number): {own: number; lines: string[]} {
  const line = (label: string, of: (sample: Sample) => number[]) => {
    const {longest, perRun, total, count} = describe(samples, of);
    const scaled = perThousand
      ? ` (${((total / perThousand) * 1000).toFixed(1)} ms per 1,000)`
      : '';
    return (
      `    ${label.padEnd(26)} ${count} long tasks, ${total.toFixed(0)} ms in all${scaled}, ` +
      `longest ${longest.toFixed(0)} ms (runs ${perRun})`
    );
  };
  const arrived = samples.filter(sample => sample.arrived).length;
  return {
    // A run whose lists had not come by the end of the watch cannot meet a goal.
    own: arrived === samples.length ? describe(samples, sample => sample.own).longest : Infinity,
    lines: [
      `    lists drawn within the watch in ${arrived} of ${samples.length} runs`,
      line('all (observer)', sample => sample.tasks),
      line("page's own", sample => sample.own),
      line("driver's decoding", sample => sample.driver),
    ],
  };
}

async function main(): Promise<void> {
  const runs = argument('--runs', 3);
  const bench = await startPreviewBench(path.join(os.tmpdir(), 'bench-longtasks-dist'));
  const {browser, ctx, simulator} = bench;
  const verdicts: boolean[] = [];
  try {
    console.log(`long tasks: ${runs} runs per case (+1 warm-up), ${await browser.version()}`);
    const only = process.argv.includes('--only')
      ? process.argv[process.argv.indexOf('--only') + 1]
      : undefined;
    let reference = 0;
    let smallest = 0;
    console.log('(1) payee tab while the payment list arrives (4 s after the press)');
    for (const [label, from, to] of (only === 'payees'
      ? []
      : [
          ['small site (24 payments)', IDS.siteQuiet, IDS.siteMain],
          ['big site (10,000 payments)', IDS.siteMain, IDS.siteBig],
        ]) as ReadonlyArray<readonly [string, string, string]>) {
      const samples: Sample[] = [];
      for (let run = 0; run <= runs; run++) {
        const sample = await longTasksOfChoice(browser, ctx, simulator, from, to, 4_000);
        if (run > 0) {
          samples.push(sample);
        }
      }
      const {own, lines} = report(samples);
      console.log(`  ${label}`);
      console.log(lines.join('\n'));
      if (to === IDS.siteBig) {
        const met = own < PAYMENT_GOAL_MS;
        verdicts.push(met);
        console.log(
          `    goal: the page's own longest under ${PAYMENT_GOAL_MS} ms, beside the small site's ` +
            `${reference.toFixed(0)} ms: ${verdict(met)}`,
        );
      } else {
        reference = own;
      }
    }

    console.log('(2) big payee lists (6 s after the press)');
    for (const size of only === 'payments' ? [] : PAYEE_SIZES) {
      replaceBigSitePayees(simulator, size);
      const samples: Sample[] = [];
      for (let run = 0; run <= runs; run++) {
        const sample = await longTasksOfChoice(
          browser,
          ctx,
          simulator,
          undefined,
          IDS.siteBig,
          6_000,
        );
        if (run > 0) {
          samples.push(sample);
        }
      }
      const {own, lines} = report(samples, size);
      console.log(`  ${size} payees`);
      console.log(lines.join('\n'));
      if (size === PAYEE_SIZES[0]) {
        smallest = own;
      }
      if (size === PAYEE_SIZES[PAYEE_SIZES.length - 1]) {
        const met = own <= PAYEE_GOAL_MS;
        verdicts.push(met);
        console.log(
          `    goal: the page's own longest at most ${PAYEE_GOAL_MS} ms, beside ` +
            `${smallest.toFixed(0)} ms at ${PAYEE_SIZES[0]}: ${verdict(met)}`,
        );
      }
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
