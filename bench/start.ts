/**
 * The module's start in the web preview against a minimal react-native-web app, side by side in
 * one run in headless Chromium:
 *   npx tsx bench/start.ts [--runs 7] [--no-build]
 * Each run opens, on a fresh page, (a) the preview's host page, which frames the module, and (b) a
 * minimal react-native-web app (bench/minimalWeb) that fetches the same project list as a file
 * and draws it in a FlatList. Both are served by the simulator. Measured: from the navigation's
 * start to the first project row drawn. Prints medians (min–max) and the ratio; nothing asserted.
 */
import {writeFileSync} from 'node:fs';
import path from 'node:path';
import type {Browser} from 'playwright-core';
import {moduleUrl, type FlowContext} from '../e2e/lib';
import {argument, buildPreview, freshPage, median, startPreviewBench} from './previewTools';

const ROOT = path.join(__dirname, '..');
const MINIMAL_OUT = path.join(ROOT, 'preview/dist/bench-minimal');
const WAIT_MS = 60_000;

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
 * frames (the module draws inside the host page's frame), taken on the shared wall clock.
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

async function main(): Promise<void> {
  const runs = argument('--runs', 7);
  const bench = await startPreviewBench();
  try {
    if (!process.argv.includes('--no-build')) {
      buildPreview('bench/minimalWeb/vite.config.mts');
    }
    const ctx: FlowContext = bench.ctx;
    writeFileSync(
      path.join(MINIMAL_OUT, 'projects.json'),
      JSON.stringify({success: true, data: await bench.admin.projects()}),
    );
    const targets = [
      {label: 'minimal react-native-web app', url: `${ctx.baseUrl}/bench-minimal/index.html`},
      {label: 'module in the preview', url: moduleUrl(ctx.baseUrl)},
    ];
    const samples = new Map<string, number[]>(targets.map(target => [target.label, []]));
    for (let run = 0; run <= runs; run++) {
      const order = run % 2 ? [...targets].reverse() : targets;
      for (const target of order) {
        const ms = await navigationToFirstRow(bench.browser, target.url);
        if (run > 0) {
          samples.get(target.label)!.push(ms);
        }
      }
    }
    console.log(
      `start: ${runs} runs each (+1 warm-up), ${await bench.browser.version()}, ${ctx.baseUrl}`,
    );
    const stat = (label: string) => {
      const values = samples.get(label)!;
      return {median: median(values), min: Math.min(...values), max: Math.max(...values)};
    };
    const reference = stat(targets[0].label).median;
    for (const {label} of targets) {
      const value = stat(label);
      console.log(
        `navigation → first project row, ${label.padEnd(30)}` +
          `${value.median.toFixed(0).padStart(6)} ms (${value.min.toFixed(0)}–${value.max.toFixed(0)})` +
          `${(value.median / reference).toFixed(2).padStart(8)}×`,
      );
    }
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
