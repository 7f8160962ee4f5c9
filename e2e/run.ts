// `npm run test:e2e [-- <filter>...] [--no-build]`: builds the web preview once, serves it with
// the back-end simulator on a free port, and runs every e2e/**/*.e2e.ts flow in headless Debian
// Chromium. Each flow gets a fresh browser context (no cookies) and freshly reset seed data; a
// screenshot of each is kept in e2e/artifacts/. Filters select flows by file or flow name.
import {spawn} from 'node:child_process';
import {mkdirSync, readdirSync, rmSync, writeFileSync} from 'node:fs';
import path from 'node:path';
import {pathToFileURL} from 'node:url';
import {chromium, type Browser, type Page} from 'playwright-core';
import {startSimulator, type Simulator} from '../simulator/server';
import {AdminClient} from './lib/admin';
import {CHROMIUM_ARGS, findChromium} from './lib/chromium';
import type {Flow, FlowContext} from './lib/flow';

const projectRoot = path.resolve(__dirname, '..');
const e2eDir = __dirname;
const artifactsDir = path.join(e2eDir, 'artifacts');
const distDir = path.join(projectRoot, 'preview/dist');
const DEFAULT_FLOW_TIMEOUT_MS = 60_000;

interface LoadedFlow {
  file: string;
  flow: Flow;
}

interface Outcome {
  label: string;
  ok: boolean;
  ms: number;
  screenshot?: string;
  error?: string;
  console: string[];
}

function findFlowFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, {withFileTypes: true})) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'artifacts' && entry.name !== 'lib' && entry.name !== 'node_modules') {
        found.push(...findFlowFiles(full));
      }
    } else if (entry.name.endsWith('.e2e.ts')) {
      found.push(full);
    }
  }
  return found.sort();
}

function isFlow(value: unknown): value is Flow {
  return (
    !!value && typeof (value as Flow).name === 'string' && typeof (value as Flow).run === 'function'
  );
}

async function loadFlows(filters: string[]): Promise<LoadedFlow[]> {
  const loaded: LoadedFlow[] = [];
  for (const file of findFlowFiles(e2eDir)) {
    const exported = (await import(pathToFileURL(file).href)) as {flows?: unknown};
    const flows = exported.flows;
    if (!Array.isArray(flows) || !flows.every(isFlow)) {
      throw new Error(`${path.relative(projectRoot, file)} must export \`flows\`: {name, run}[]`);
    }
    const relative = path.relative(e2eDir, file);
    for (const flow of flows) {
      const label = `${relative} › ${flow.name}`;
      if (!filters.length || filters.some(filter => label.includes(filter))) {
        loaded.push({file: relative, flow});
      }
    }
  }
  return loaded;
}

function buildPreview(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(projectRoot, 'node_modules/.bin/vite'),
      ['build', '--config', path.join(projectRoot, 'preview/vite.config.ts'), '--logLevel', 'warn'],
      {cwd: projectRoot, stdio: 'inherit'},
    );
    child.on('error', reject);
    child.on('exit', code =>
      code === 0 ? resolve() : reject(new Error(`preview build failed (${code})`)),
    );
  });
}

function artifactName(file: string, index: number, name: string, failed: boolean): string {
  const base = file.replace(/\.e2e\.ts$/, '').replace(/[\\/]/g, '_');
  const slug = name
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
  return `${base}-${String(index + 1).padStart(2, '0')}-${slug}${failed ? '-FAILED' : ''}`;
}

function withTimeout<T>(work: Promise<T>, ms: number, label: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${label} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Where the sign-in token showed up in what the flow left behind; never the token itself. */
async function tokenLeaks(page: Page, ctx: FlowContext, token: string): Promise<string[]> {
  const leaks = page
    .frames()
    .filter(frame => frame.url().includes(token))
    .map(frame => `the address of frame "${frame.name() || 'main'}"`);
  const requests = await ctx.admin.requests();
  for (const request of requests) {
    if (JSON.stringify(request).includes(token)) {
      leaks.push(`the logged request ${request.method} ${request.path}`);
    }
  }
  return leaks;
}

async function runFlow(
  browser: Browser,
  ctx: FlowContext,
  {file, flow}: LoadedFlow,
  index: number,
  token: string,
): Promise<Outcome> {
  const label = `${file} › ${flow.name}`;
  const started = Date.now();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  await ctx.admin.reset();
  await ctx.admin.clearRequests();
  const context = await browser.newContext({
    viewport: {width: 1000, height: 900},
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page: Page = await context.newPage();
  page.setDefaultTimeout(10_000);
  page.on('console', message => {
    const text = message.text();
    if (message.type() === 'error' || message.type() === 'warning') {
      consoleLines.push(`console.${message.type()}: ${text}`);
    }
    if (
      message.type() === 'error' &&
      !flow.expectedConsoleErrors?.some(known => known.test(text))
    ) {
      consoleErrors.push(text);
    }
  });
  page.on('pageerror', error => pageErrors.push(error.stack ?? error.message));
  let error: string | undefined;
  try {
    await withTimeout(flow.run(page, ctx), flow.timeoutMs ?? DEFAULT_FLOW_TIMEOUT_MS, label);
    if (pageErrors.length) {
      // An exception nobody caught is a fault of the module even when the flow got through.
      throw new Error(`uncaught exception in the page:\n${pageErrors.join('\n')}`);
    }
    // The preview logs no error on start or in any flow; a flow that provokes one names it.
    if (consoleErrors.length) {
      throw new Error(`console errors in the page:\n${consoleErrors.join('\n')}`);
    }
    const leaks = await tokenLeaks(page, ctx, token);
    if (leaks.length) {
      throw new Error(`the sign-in token is in ${leaks.join(', ')}`);
    }
  } catch (caught) {
    error = caught instanceof Error ? (caught.stack ?? caught.message) : String(caught);
  }
  const name = artifactName(file, index, flow.name, !!error);
  let screenshot: string | undefined = path.join(artifactsDir, `${name}.png`);
  try {
    await page.screenshot({path: screenshot, fullPage: true, timeout: 10_000});
    if (error) {
      writeFileSync(path.join(artifactsDir, `${name}.html`), await page.content());
      // The module draws inside its own frame; its document is what a failure is about.
      const moduleFrame = page.frames().find(frame => frame !== page.mainFrame());
      if (moduleFrame) {
        writeFileSync(path.join(artifactsDir, `${name}.module.html`), await moduleFrame.content());
      }
    }
  } catch {
    screenshot = undefined;
  }
  await context.close().catch(() => undefined);
  return {label, ok: !error, ms: Date.now() - started, screenshot, error, console: consoleLines};
}

function report(outcomes: Outcome[], totalMs: number): void {
  console.log('');
  for (const outcome of outcomes) {
    const mark = outcome.ok ? '✓' : '✗';
    console.log(`${mark} ${outcome.label} (${(outcome.ms / 1000).toFixed(1)} s)`);
  }
  const failed = outcomes.filter(outcome => !outcome.ok);
  for (const outcome of failed) {
    console.log(`\n✗ ${outcome.label}\n${outcome.error}`);
    if (outcome.console.length) {
      console.log(`  browser console:\n    ${outcome.console.slice(-15).join('\n    ')}`);
    }
    if (outcome.screenshot) {
      console.log(`  screenshot: ${path.relative(projectRoot, outcome.screenshot)}`);
    }
  }
  console.log(
    `\n${outcomes.length - failed.length} passed, ${failed.length} failed, ` +
      `${(totalMs / 1000).toFixed(1)} s; screenshots in ${path.relative(projectRoot, artifactsDir)}/`,
  );
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const skipBuild = args.includes('--no-build');
  const filters = args.filter(arg => !arg.startsWith('--'));
  const started = Date.now();

  const executablePath = findChromium();
  const flows = await loadFlows(filters);
  if (!flows.length) {
    console.error(filters.length ? `no flow matches ${filters.join(', ')}` : 'no flows found');
    return 1;
  }
  if (!skipBuild) {
    const buildStarted = Date.now();
    await buildPreview();
    console.log(`preview built in ${((Date.now() - buildStarted) / 1000).toFixed(1)} s`);
  }
  rmSync(artifactsDir, {recursive: true, force: true});
  mkdirSync(artifactsDir, {recursive: true});

  let simulator: Simulator | undefined;
  let browser: Browser | undefined;
  const outcomes: Outcome[] = [];
  try {
    simulator = await startSimulator({port: 0, host: '127.0.0.1', staticDir: distDir});
    browser = await chromium.launch({executablePath, headless: true, args: CHROMIUM_ARGS});
    const ctx: FlowContext = {
      baseUrl: simulator.url,
      admin: new AdminClient(simulator.url),
      artifactsDir,
    };
    console.log(`running ${flows.length} flow(s) against ${simulator.url} with ${executablePath}`);
    for (const [index, loaded] of flows.entries()) {
      const outcome = await runFlow(browser, ctx, loaded, index, simulator.token);
      console.log(`${outcome.ok ? '✓' : '✗'} ${outcome.label}`);
      outcomes.push(outcome);
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await simulator?.close().catch(() => undefined);
  }
  report(outcomes, Date.now() - started);
  return outcomes.every(outcome => outcome.ok) ? 0 : 1;
}

main().then(
  code => process.exit(code),
  error => {
    console.error(`test:e2e: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
