/**
 * The module's start in the web preview against two references, side by side in one run in
 * headless Chromium:
 *   npx tsx bench/start.ts [--runs 7] [--no-build]
 * Each run opens, each on a fresh page and in an order that turns with the run:
 *   - the minimal app (bench/minimalWeb/index.html): react-native-web fetching the project list
 *     as a file and drawing it in a FlatList;
 *   - the stack app (bench/minimalWeb/stack.html): the same list as the first of two screens in
 *     the module's shell (gesture root, safe area, stack);
 *   - the module's page alone (/module/index.html), as the stack app a page of its own;
 *   - the module in the preview (/), the host page that frames the module's page.
 * Measured: from the navigation's start to the first project row drawn. Prints medians (min–max),
 * the ratios to both references, and the goal: the module's page within 1.2× of the stack app.
 * Everything is built into build/bench-start, out of the way of browser flows run meanwhile.
 */
import {writeFileSync} from 'node:fs';
import path from 'node:path';
import type {Browser} from 'playwright-core';
import {moduleUrl} from '../e2e/lib';
import {argument, buildPreview, freshPage, median, startPreviewBench} from './previewTools';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'build/bench-start');
const REFERENCE_CONFIG = 'bench/minimalWeb/vite.config.mts';
const WAIT_MS = 60_000;
const GOAL = 1.2;

// Run in every frame before its scripts; text, so the bundler's helpers never reach the page.
// Each frame polls for a drawn project row and tells the top page when, on the wall clock.
const FIRST_ROW_WATCH = `
  requestAnimationFrame(function poll() {
    if (document.querySelector('[data-testid="project-row"]')) {
      window.top.postMessage({benchFirstRowAt: performance.timeOrigin + performance.now()}, '*');
    } else {
      requestAnimationFrame(poll);
    }
  });
  if (window === window.top) {
    window.benchFirstRow = new Promise(resolve =>
      window.addEventListener('message', event => {
        const at = event.data && event.data.benchFirstRowAt;
        if (typeof at === 'number') resolve(at - performance.timeOrigin);
      }),
    );
  }
`;

/**
 * Milliseconds from the top page's navigation start until a project row is drawn in any of its
 * frames (the preview draws the module inside the host page's frame), on the shared wall clock.
 */
async function navigationToFirstRow(browser: Browser, url: string): Promise<number> {
  const {page, close} = await freshPage(browser, WAIT_MS);
  try {
    await page.addInitScript(FIRST_ROW_WATCH);
    await page.goto(url);
    return await page.evaluate(
      () => (window as unknown as {benchFirstRow: Promise<number>}).benchFirstRow,
    );
  } finally {
    await close();
  }
}

function buildReferences(): void {
  buildPreview(REFERENCE_CONFIG, path.join(OUT, 'bench-minimal'));
  process.env.BENCH_REFERENCE = 'stack';
  try {
    buildPreview(REFERENCE_CONFIG, path.join(OUT, 'bench-stack'));
  } finally {
    delete process.env.BENCH_REFERENCE;
  }
}

async function main(): Promise<void> {
  const runs = argument('--runs', 7);
  // The preview's build empties the folder: the references are built into it afterwards.
  const bench = await startPreviewBench(OUT);
  try {
    if (!process.argv.includes('--no-build')) {
      buildReferences();
    }
    const {baseUrl} = bench.ctx;
    const projects = JSON.stringify({success: true, data: await bench.admin.projects()});
    for (const reference of ['bench-minimal', 'bench-stack']) {
      writeFileSync(path.join(OUT, reference, 'projects.json'), projects);
    }
    const minimal = 'minimal react-native-web app';
    const stack = 'stack app';
    const modulePage = "module's page alone";
    const targets = [
      {label: minimal, url: `${baseUrl}/bench-minimal/index.html`},
      {label: stack, url: `${baseUrl}/bench-stack/stack.html`},
      {label: modulePage, url: `${baseUrl}/module/index.html`},
      {label: 'module in the preview', url: moduleUrl(baseUrl)},
    ];
    const samples = new Map<string, number[]>(targets.map(target => [target.label, []]));
    for (let run = 0; run <= runs; run++) {
      // Each target in turn goes first, so that none always follows the same one.
      const order = targets.map((_, i) => targets[(i + run) % targets.length]);
      for (const target of order) {
        const ms = await navigationToFirstRow(bench.browser, target.url);
        if (run > 0) {
          samples.get(target.label)!.push(ms);
        }
      }
    }
    console.log(
      `start: ${runs} runs each (+1 warm-up), ${await bench.browser.version()}, ${baseUrl}`,
    );
    const medianOf = (label: string) => median(samples.get(label)!);
    console.log(
      `navigation → first project row${' '.repeat(20)}median (min–max)   ÷minimal    ÷stack`,
    );
    for (const {label} of targets) {
      const values = samples.get(label)!;
      const value = medianOf(label);
      console.log(
        `  ${label.padEnd(46)}${value.toFixed(0).padStart(6)} ms ` +
          `(${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`.padEnd(12) +
          `${(value / medianOf(minimal)).toFixed(2).padStart(8)}×` +
          `${(value / medianOf(stack)).toFixed(2).padStart(9)}×`,
      );
    }
    const ratio = medianOf(modulePage) / medianOf(stack);
    console.log(
      `goal: the module's page within ${GOAL.toFixed(2)}× of the stack app: ` +
        `${ratio.toFixed(2)}×, ${ratio <= GOAL ? 'met' : 'not met'}`,
    );
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
