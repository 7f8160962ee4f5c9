// Shared by the preview benchmarks: arguments, medians and the preview build.
import {spawnSync} from 'node:child_process';
import path from 'node:path';
import {chromium, type Browser, type Page} from 'playwright-core';
import {AdminClient, type FlowContext} from '../e2e/lib';
import {CHROMIUM_ARGS, findChromium} from '../e2e/lib/chromium';
import {startSimulator, type Simulator} from '../simulator/server';

const ROOT = path.join(__dirname, '..');

export {median} from './timing';

export function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} takes a whole number of at least 1`);
  }
  return value;
}

/** Builds the preview, or another Vite app given by its config file (into outDir if given). */
export function buildPreview(configFile = 'preview/vite.config.ts', outDir?: string): void {
  const vite = path.join(ROOT, 'node_modules/.bin/vite');
  const config = path.join(ROOT, configFile);
  const args = ['build', '--config', config, '--logLevel', 'warn'];
  const built = spawnSync(vite, outDir ? [...args, '--outDir', outDir] : args, {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (built.status !== 0) {
    throw new Error(`the build of ${configFile} failed`);
  }
}

export interface PreviewBench {
  browser: Browser;
  ctx: FlowContext;
  admin: AdminClient;
  /** In this process: a benchmark may change its data (a bigger site) before it is asked. */
  simulator: Simulator;
  close(): Promise<void>;
}

/**
 * Builds the preview (unless --no-build), serves it with the simulator and starts Chromium. A
 * benchmark may build into a folder of its own, out of the way of browser flows run meanwhile.
 */
export async function startPreviewBench(
  outDir = path.join(ROOT, 'preview/dist'),
): Promise<PreviewBench> {
  if (!process.argv.includes('--no-build')) {
    buildPreview('preview/vite.config.ts', outDir);
  }
  const simulator = await startSimulator({port: 0, host: '127.0.0.1', staticDir: outDir});
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const admin = new AdminClient(simulator.url);
  return {
    browser,
    admin,
    simulator,
    ctx: {baseUrl: simulator.url, admin, artifactsDir: ROOT},
    close: async () => {
      await browser.close();
      await simulator.close();
    },
  };
}

/** A fresh browser context with the preview's phone-sized page settings. */
export async function freshPage(
  browser: Browser,
  waitMs: number,
): Promise<{page: Page; close(): Promise<void>}> {
  const context = await browser.newContext({
    viewport: {width: 1000, height: 900},
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(waitMs);
  return {page, close: () => context.close()};
}
