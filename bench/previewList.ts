/**
 * The payment list of the web preview in headless Chromium, a 24-payment site against the
 * 10,000-payment one, side by side in one run:
 *   npx tsx bench/previewList.ts [--runs 5] [--no-build]
 * Builds the preview once, serves it with the simulator on a free port and, for each run and each
 * site, on a fresh page: enters project VP0001, opens the payment tab on a site without payments,
 * then measures inside the module's window
 *   (a) from the press on the site in the header's drop-down to the first card (the site's newest
 *       flow number) drawn inside the list: the request, the answer, the store and the list;
 *   (b) from there, scrolling the list's own scroll container to its bottom, frame after frame,
 *       until the card with the site's oldest flow number lies inside it.
 * Prints medians (min–max) and the ratio big/small of each; nothing is asserted.
 */
import {spawnSync} from 'node:child_process';
import path from 'node:path';
import {chromium, type Browser, type Frame} from 'playwright-core';
import {startSimulator} from '../simulator/server';
import {
  AdminClient,
  byRole,
  byTestId,
  chooseSite,
  enterWorkspace,
  eventually,
  moduleWindow,
  openSiteList,
  shownCards,
  tap,
  type FlowContext,
} from '../e2e/lib';
import {CHROMIUM_ARGS, findChromium} from '../e2e/lib/chromium';

const ROOT = path.join(__dirname, '..');
const PROJECT = 'VP0001';
const EMPTY_SITE = 'VS0103';
const SITES = [
  {siteId: 'VS0101', label: 'main site'},
  {siteId: 'VS0104', label: 'big site'},
];
const WAIT_MS = 60_000;

interface Sample {
  firstCardMs: number;
  scrollEndMs: number;
  scrollSteps: number;
  mostCells: number;
}

interface SiteUnderTest {
  siteId: string;
  label: string;
  siteName: string;
  count: number;
  newest: string;
  oldest: string;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} takes a whole number of at least 1`);
  }
  return value;
}

function buildPreview(): void {
  const vite = path.join(ROOT, 'node_modules/.bin/vite');
  const config = path.join(ROOT, 'preview/vite.config.ts');
  const built = spawnSync(vite, ['build', '--config', config, '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (built.status !== 0) {
    throw new Error('the preview build failed');
  }
}

/** Starts timing at the next press in the module's window and waits there for `flowNo` drawn. */
async function armFirstCardTimer(frame: Frame, flowNo: string): Promise<void> {
  await frame.evaluate(
    ({wanted, limit}) => {
      const bench = window as unknown as {benchPressAt?: number; benchFirstCard?: Promise<number>};
      bench.benchPressAt = undefined;
      document.addEventListener('pointerup', () => (bench.benchPressAt = performance.now()), {
        capture: true,
        once: true,
      });
      bench.benchFirstCard = (async () => {
        const deadline = performance.now() + limit;
        while (performance.now() < deadline) {
          await new Promise(resolve => requestAnimationFrame(resolve));
          const scroller = document.querySelector('[data-testid="payment-list"]');
          const card = scroller?.querySelector(`[aria-label="${wanted}"]`);
          if (scroller && card && bench.benchPressAt !== undefined) {
            const inside = scroller.getBoundingClientRect();
            const box = card.getBoundingClientRect();
            if (box.bottom > inside.top && box.top < inside.bottom) {
              return performance.now() - bench.benchPressAt;
            }
          }
        }
        return Number.NaN;
      })();
    },
    {wanted: flowNo, limit: WAIT_MS},
  );
}

function firstCardTime(frame: Frame): Promise<number> {
  return frame.evaluate(
    () => (window as unknown as {benchFirstCard?: Promise<number>}).benchFirstCard ?? Number.NaN,
  );
}

function scrollToEnd(frame: Frame, flowNo: string) {
  return frame.evaluate(
    async ({wanted, limit}) => {
      const scroller = document.querySelector<HTMLElement>('[data-testid="payment-list"]');
      const started = performance.now();
      let mostCells = 0;
      let steps = 0;
      while (scroller && performance.now() - started < limit) {
        scroller.scrollTop = scroller.scrollHeight;
        steps++;
        await new Promise(resolve => requestAnimationFrame(resolve));
        mostCells = Math.max(
          mostCells,
          document.querySelectorAll('[data-testid="payment-cell"]').length,
        );
        const card = scroller.querySelector(`[aria-label="${wanted}"]`);
        const inside = scroller.getBoundingClientRect();
        const box = card?.getBoundingClientRect();
        if (box && box.top >= inside.top && box.bottom <= inside.bottom) {
          return {ms: performance.now() - started, steps, mostCells};
        }
      }
      return {ms: Number.NaN, steps, mostCells};
    },
    {wanted: flowNo, limit: WAIT_MS},
  );
}

async function measure(browser: Browser, ctx: FlowContext, site: SiteUnderTest): Promise<Sample> {
  const context = await browser.newContext({
    viewport: {width: 1000, height: 900},
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const project = await enterWorkspace(page, ctx, PROJECT);
    const emptyName = project.sites!.find(row => row.siteId === EMPTY_SITE)!.siteName;
    await tap(byRole(page, 'tab', '打款记录'));
    await chooseSite(page, emptyName);
    const list = byTestId(page, 'payment-list');
    await eventually(
      () => shownCards(list),
      cards => cards.length === 0,
      'an empty list',
    );

    const frame = await moduleWindow(page);
    const sites = await openSiteList(page);
    await armFirstCardTimer(frame, site.newest);
    await tap(sites.getByRole('button', {name: site.siteName, exact: true}));
    const firstCardMs = await firstCardTime(frame);
    const end = await scrollToEnd(frame, site.oldest);
    return {firstCardMs, scrollEndMs: end.ms, scrollSteps: end.steps, mostCells: end.mostCells};
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = argument('--runs', 5);
  if (!process.argv.includes('--no-build')) {
    buildPreview();
  }
  const executablePath = findChromium();
  const simulator = await startSimulator({
    port: 0,
    host: '127.0.0.1',
    staticDir: path.join(ROOT, 'preview/dist'),
  });
  const browser = await chromium.launch({executablePath, headless: true, args: CHROMIUM_ARGS});
  try {
    const admin = new AdminClient(simulator.url);
    const ctx: FlowContext = {baseUrl: simulator.url, admin, artifactsDir: ROOT};
    const project = (await admin.projects()).find(row => row.projectId === PROJECT);
    const sites: SiteUnderTest[] = [];
    for (const {siteId, label} of SITES) {
      const payments = await admin.payments({siteId});
      sites.push({
        siteId,
        label,
        siteName: project!.sites!.find(row => row.siteId === siteId)!.siteName,
        count: payments.length,
        newest: payments[0].flowNo,
        oldest: payments.at(-1)!.flowNo,
      });
    }

    console.log(
      `preview list: ${runs} runs per site (+1 warm-up), ${await browser.version()}, ` +
        `module frame 390×800, ${simulator.url}`,
    );
    const samples = new Map<string, Sample[]>(sites.map(site => [site.siteId, []]));
    for (let run = 0; run <= runs; run++) {
      // Alternating order, so neither site always runs on a warmer browser.
      const order = run % 2 ? [...sites].reverse() : sites;
      for (const site of order) {
        const sample = await measure(browser, ctx, site);
        if (run > 0) {
          samples.get(site.siteId)!.push(sample);
        }
        console.log(
          `  ${run === 0 ? 'warm-up' : `run ${run}`} ${site.label}: first card ` +
            `${sample.firstCardMs.toFixed(0)} ms, end ${sample.scrollEndMs.toFixed(0)} ms ` +
            `(${sample.scrollSteps} frames, ≤${sample.mostCells} cards in the page)`,
        );
      }
    }

    const [small, big] = sites;
    const stat = (site: SiteUnderTest, pick: (sample: Sample) => number) => {
      const values = samples.get(site.siteId)!.map(pick);
      return {median: median(values), min: Math.min(...values), max: Math.max(...values)};
    };
    const cell = (value: {median: number; min: number; max: number}) =>
      `${value.median.toFixed(0)} ms (${value.min.toFixed(0)}–${value.max.toFixed(0)})`.padEnd(24);
    const header = (site: SiteUnderTest) => `${site.siteId} (${site.count} cards)`.padEnd(24);
    console.log('');
    console.log(`${''.padEnd(36)}${header(small)}${header(big)}ratio`);
    const rows: Array<[string, (sample: Sample) => number]> = [
      ['(a) site pressed → first card drawn', sample => sample.firstCardMs],
      ['(b) scroll to the last card', sample => sample.scrollEndMs],
    ];
    for (const [label, pick] of rows) {
      const a = stat(small, pick);
      const b = stat(big, pick);
      console.log(`${label.padEnd(36)}${cell(a)}${cell(b)}${(b.median / a.median).toFixed(1)}×`);
    }
    const cells = (site: SiteUnderTest) =>
      String(Math.max(...samples.get(site.siteId)!.map(sample => sample.mostCells))).padEnd(24);
    console.log(`${'most cards in the page'.padEnd(36)}${cells(small)}${cells(big)}`);
  } finally {
    await browser.close();
    await simulator.close();
  }
}

main().catch(error => {
  console.error(`previewList: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
