/**
 * Scrolling the big lists of the web preview in headless Chromium: the payee list and the payment
 * list of the 5,000-payee / 10,000-payment site against the small site, side by side in one run:
 *   npx tsx bench/listScroll.ts [--runs 3] [--no-build]
 * For each run, list and site, on a fresh page: enters project VP0001, picks the site, waits for
 * the list, then scrolls its scroll container by a fixed distance (the same for both sites) 60 px
 * a frame, down and back up, three times. Measured: the renderer's main-thread task time over the
 * scroll (CDP TaskDuration) per scrolled frame, the work a frame does. Frame intervals alone would
 * not show a regression: the display's clock holds them near 16.7 ms until a frame overflows.
 * Prints the median over runs per site and the ratio big/small (goal: within 1.5×), with the
 * share of frames over 33 ms for information.
 */
import os from 'node:os';
import path from 'node:path';
import type {Browser, Frame} from 'playwright-core';
import {
  byRole,
  byTestId,
  chooseSite,
  enterWorkspace,
  eventually,
  MODULE_FRAME,
  moduleWindow,
  type FlowContext,
} from '../e2e/lib';
import {argument, freshPage, median, startPreviewBench} from './previewTools';
import {taskClock, taskTimeOf, verdict} from './taskTime';

const PROJECT = 'VP0001';
const SITES = [
  {siteId: 'VS0101', label: 'small site'},
  {siteId: 'VS0104', label: 'big site'},
];
// Within the small site's lists too, so both sites scroll the same distance.
const SCROLL_PX = 1_560;
const STEP_PX = 60;
const ROUNDS = 3;
const GOAL_RATIO = 1.5;
const WAIT_MS = 60_000;

interface ListUnderTest {
  label: string;
  /** The scroll container's test id, and what one drawn row carries. */
  scroller: string;
  row: string;
  open(frame: Frame, page: import('playwright-core').Page): Promise<void>;
}

const LISTS: ListUnderTest[] = [
  {
    label: 'payee list',
    scroller: 'payee-section-list',
    row: '[data-testid="payee-row"]',
    open: async () => {},
  },
  {
    label: 'payment list',
    scroller: 'payment-list',
    row: '[data-testid="payment-cell"]',
    open: async (_frame, page) => {
      await byRole(page, 'tab', '打款记录').click();
    },
  },
];

/**
 * Scrolls the list SCROLL_PX down and back ROUNDS times, STEP_PX a frame. Returns the frame
 * intervals (ms) and how many frames showed no row at the list's top or bottom edge (a window
 * that fell behind: less work per frame must not come from drawing nothing).
 */
function scrollFrames(
  frame: Frame,
  list: ListUnderTest,
): Promise<{deltas: number[]; blankFrames: number}> {
  return frame.evaluate(
    async ({scrollerId, distance, step, rounds}) => {
      const scroller = document.querySelector<HTMLElement>(`[data-testid="${scrollerId}"]`);
      if (!scroller) {
        throw new Error(`no ${scrollerId}`);
      }
      // No named function in here: the evaluated text must not call the bundler's helpers.
      const deltas: number[] = [];
      let blankFrames = 0;
      let last = await new Promise<number>(resolve => requestAnimationFrame(resolve));
      const steps = Math.round(distance / step);
      for (let i = 0; i < 2 * steps * rounds; i++) {
        scroller.scrollTop += i % (2 * steps) < steps ? step : -step;
        const now = await new Promise<number>(resolve => requestAnimationFrame(resolve));
        deltas.push(now - last);
        last = now;
        // A drawn row or header lies under both edges; a spacer (a childless cell of the
        // content) or the content itself is a gap.
        const box = scroller.getBoundingClientRect();
        const blank = [box.top + 2, box.bottom - 2].some(y => {
          const hit = document.elementFromPoint(box.left + box.width / 2, y);
          return (
            !hit ||
            !scroller.contains(hit) ||
            hit === scroller ||
            hit.parentElement === scroller ||
            (hit.childElementCount === 0 && hit.parentElement?.parentElement === scroller)
          );
        });
        blankFrames += blank ? 1 : 0;
      }
      return {deltas, blankFrames};
    },
    {scrollerId: list.scroller, distance: SCROLL_PX, step: STEP_PX, rounds: ROUNDS},
  );
}

interface Sample {
  /** Main-thread task time per scrolled frame, ms. */
  taskMsPerFrame: number;
  /** Share of frame intervals over 33 ms. */
  longShare: number;
  blankFrames: number;
}

async function measure(
  browser: Browser,
  ctx: FlowContext,
  siteName: string,
  list: ListUnderTest,
): Promise<Sample> {
  const {page, close} = await freshPage(browser, WAIT_MS);
  try {
    await enterWorkspace(page, ctx, PROJECT);
    await chooseSite(page, siteName);
    const frame = await moduleWindow(page);
    await list.open(frame, page);
    const scroller = byTestId(page, list.scroller);
    await eventually(
      () => scroller.locator(list.row).count(),
      count => count > 0,
      `rows in the ${list.label}`,
    );
    // Let the first batches settle, as a user looks before scrolling.
    await page.waitForTimeout(500);
    // The pointer leaves the list, as a finger does: content moving under a resting mouse makes
    // the browser send hover events that a phone never sees.
    const box = await page.locator(MODULE_FRAME).boundingBox();
    await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) + 20, 5);
    const clock = await taskClock(page);
    const {taskMs, result} = await taskTimeOf(clock, () => scrollFrames(frame, list));
    await clock.close();
    const {deltas, blankFrames} = result;
    return {
      taskMsPerFrame: taskMs / deltas.length,
      longShare: deltas.filter(delta => delta > 33).length / deltas.length,
      blankFrames,
    };
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const runs = argument('--runs', 3);
  const bench = await startPreviewBench(path.join(os.tmpdir(), 'bench-lists-dist'));
  const {browser, admin, ctx} = bench;
  const met: boolean[] = [];
  try {
    const project = (await admin.projects()).find(row => row.projectId === PROJECT);
    const nameOf = (siteId: string) => project!.sites!.find(row => row.siteId === siteId)!.siteName;
    console.log(
      `list scroll: ${runs} runs per list and site (+1 warm-up), ${SCROLL_PX} px down and back ` +
        `${ROUNDS} times at ${STEP_PX} px a frame, ${await browser.version()}`,
    );
    console.log(
      'main-thread task time per scrolled frame (renderer TaskDuration), median of the runs; ' +
        `goal: big within ${GOAL_RATIO}× the small site`,
    );
    console.log(
      `${''.padEnd(14)}${'small ms (min–max)'.padStart(20)}${'>33 ms'.padStart(8)}` +
        `${'big ms (min–max)'.padStart(20)}${'>33 ms'.padStart(8)}${'ratio'.padStart(8)}` +
        `${'gaps'.padStart(6)}   goal`,
    );
    for (const list of LISTS) {
      const samples = new Map<string, Sample[]>(SITES.map(site => [site.siteId, []]));
      for (let run = 0; run <= runs; run++) {
        const order = run % 2 ? [...SITES].reverse() : SITES;
        for (const site of order) {
          const sample = await measure(browser, ctx, nameOf(site.siteId), list);
          if (run > 0) {
            samples.get(site.siteId)!.push(sample);
          }
        }
      }
      const stats = (siteId: string) => {
        const perRun = samples.get(siteId)!;
        const work = perRun.map(sample => sample.taskMsPerFrame);
        return {
          work: median(work),
          min: Math.min(...work),
          max: Math.max(...work),
          long: median(perRun.map(sample => sample.longShare)),
          blank: Math.max(...perRun.map(sample => sample.blankFrames)),
        };
      };
      const small = stats(SITES[0].siteId);
      const big = stats(SITES[1].siteId);
      const ratio = big.work / small.work;
      const ok = ratio <= GOAL_RATIO && big.blank === 0;
      met.push(ok);
      const ms = (value: ReturnType<typeof stats>) =>
        `${value.work.toFixed(2)} (${value.min.toFixed(1)}–${value.max.toFixed(1)})`.padStart(20);
      const pct = (value: number) => `${(value * 100).toFixed(0)}%`.padStart(8);
      console.log(
        `${list.label.padEnd(14)}${ms(small)}${pct(small.long)}${ms(big)}${pct(big.long)}` +
          `${`${ratio.toFixed(2)}×`.padStart(8)}${String(big.blank).padStart(6)}` +
          `   <= ${GOAL_RATIO}×, no gap: ${verdict(ok)}`,
      );
    }
    console.log(
      `goal (each list within ${GOAL_RATIO}× the small site's work per frame, no frame with a ` +
        `gap at the list's edges): ${verdict(met.every(Boolean))}`,
    );
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(`listScroll: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
