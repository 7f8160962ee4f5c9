/**
 * Scrolling the big lists of the web preview in headless Chromium: the payee list and the payment
 * list of the 5,000-payee / 10,000-payment site against the small site, side by side in one run:
 *   npx tsx bench/listScroll.ts [--runs 3] [--no-build]
 * For each run, list and site, on a fresh page: enters project VP0001, picks the site, waits for
 * the list, then scrolls its scroll container by a fixed distance (the same for both sites) a
 * fixed step per frame, down and back up, and records the requestAnimationFrame deltas inside the
 * module's window. Prints the p95 frame time and the share of frames over 33 ms per site, and the
 * ratio big/small of the p95 (goal: within 1.25x); nothing is asserted.
 */
import type {Browser, Frame} from 'playwright-core';
import {
  byRole,
  byTestId,
  chooseSite,
  enterWorkspace,
  eventually,
  moduleWindow,
  type FlowContext,
} from '../e2e/lib';
import {argument, freshPage, median, startPreviewBench} from './previewTools';

const PROJECT = 'VP0001';
const SITES = [
  {siteId: 'VS0101', label: 'small site'},
  {siteId: 'VS0104', label: 'big site'},
];
// Within the small site's lists too, so both sites scroll the same distance.
const SCROLL_PX = 1_600;
const STEP_PX = 20;
const GOAL_RATIO = 1.25;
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

/** Frame times (ms) while the list scrolls SCROLL_PX down and back, STEP_PX a frame. */
function scrollFrames(frame: Frame, list: ListUnderTest): Promise<number[]> {
  return frame.evaluate(
    async ({scrollerId, distance, step}) => {
      const scroller = document.querySelector<HTMLElement>(`[data-testid="${scrollerId}"]`);
      if (!scroller) {
        throw new Error(`no ${scrollerId}`);
      }
      // No named function in here: the evaluated text must not call the bundler's helpers.
      const deltas: number[] = [];
      let last = await new Promise<number>(resolve => requestAnimationFrame(resolve));
      const steps = Math.round(distance / step);
      for (let i = 0; i < 2 * steps; i++) {
        scroller.scrollTop += i < steps ? step : -step;
        const now = await new Promise<number>(resolve => requestAnimationFrame(resolve));
        deltas.push(now - last);
        last = now;
      }
      return deltas;
    },
    {scrollerId: list.scroller, distance: SCROLL_PX, step: STEP_PX},
  );
}

const percentile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
};

async function measure(
  browser: Browser,
  ctx: FlowContext,
  siteName: string,
  list: ListUnderTest,
): Promise<number[]> {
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
    return await scrollFrames(frame, list);
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const runs = argument('--runs', 3);
  const bench = await startPreviewBench();
  const {browser, admin, ctx} = bench;
  try {
    const project = (await admin.projects()).find(row => row.projectId === PROJECT);
    const nameOf = (siteId: string) => project!.sites!.find(row => row.siteId === siteId)!.siteName;
    console.log(
      `list scroll: ${runs} runs per list and site (+1 warm-up), ${SCROLL_PX} px down and back ` +
        `at ${STEP_PX} px a frame, ${await browser.version()}`,
    );
    console.log(
      `${''.padEnd(16)}${'small p95'.padStart(12)}${'>33 ms'.padStart(8)}` +
        `${'big p95'.padStart(12)}${'>33 ms'.padStart(8)}${'ratio'.padStart(9)}   goal`,
    );
    for (const list of LISTS) {
      const frames = new Map<string, number[][]>(SITES.map(site => [site.siteId, []]));
      for (let run = 0; run <= runs; run++) {
        const order = run % 2 ? [...SITES].reverse() : SITES;
        for (const site of order) {
          const deltas = await measure(browser, ctx, nameOf(site.siteId), list);
          if (run > 0) {
            frames.get(site.siteId)!.push(deltas);
          }
        }
      }
      // Per site: the median over runs of each run's p95 and share of long frames.
      const stats = (siteId: string) => {
        const perRun = frames.get(siteId)!;
        return {
          p95: median(perRun.map(deltas => percentile(deltas, 0.95))),
          long: median(perRun.map(deltas => deltas.filter(d => d > 33).length / deltas.length)),
        };
      };
      const small = stats(SITES[0].siteId);
      const big = stats(SITES[1].siteId);
      const ratio = big.p95 / small.p95;
      const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(12);
      const pct = (value: number) => `${(value * 100).toFixed(0)}%`.padStart(8);
      console.log(
        `${list.label.padEnd(16)}${ms(small.p95)}${pct(small.long)}${ms(big.p95)}${pct(big.long)}` +
          `${ratio.toFixed(2).padStart(8)}x   <= ${GOAL_RATIO}x: ${ratio <= GOAL_RATIO ? 'met' : 'missed'}`,
      );
    }
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(`listScroll: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
