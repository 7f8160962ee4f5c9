/**
 * The choice sheets of the payment form in the web preview, in headless Chromium: a 50-entry
 * dictionary against a 5,000-entry one, side by side in one run, for the single-choice sheet
 * ("访视名称") and the multi-choice sheet ("费用明细"):
 *   npx tsx bench/choiceSheet.ts [--runs 5] [--no-build]
 * Builds the preview once and serves it with the simulator in this process, whose dictionaries of
 * those two items are replaced by the entries under test. For each run, sheet and size, on a fresh
 * page: enters project VP0001, opens 张伟's payment application and measures inside the module's
 * window
 *   (a) from the press on the row to the sheet's first entry drawn;
 *   (b) from there, scrolling the sheet's list 60 px a frame until its 46th entry lies inside it,
 *       and the renderer's main-thread task time per frame of that scroll (CDP TaskDuration): the
 *       display's clock holds the frames near 16.7 ms however much each does, the work shows it;
 *   (c) then setting the list's scroll position to its bottom, frame after frame, until the last
 *       entry lies inside it (informative: the short list has it drawn already).
 * Prints medians (min–max) and the ratio big/small of each, and the goal: the big sheet opens and
 * scrolls, by its work per frame, within 1.5× of the small one; nothing is asserted.
 */
import os from 'node:os';
import path from 'node:path';
import type {Browser, Frame} from 'playwright-core';
import {DICT, DICTIONARIES} from '../simulator/seed/forms';
import {byRole, byTestId, enterWorkspace, moduleWindow, tap} from '../e2e/lib';
import type {FlowContext} from '../e2e/lib';
import {formRow, openPayee} from '../e2e/lib-extra';
import {argument, freshPage, median, startPreviewBench} from './previewTools';
import {taskClock, taskTimeOf, verdict} from './taskTime';

const PROJECT = 'VP0001';
const PAYEE = 'PY010101';
const SIZES = [50, 5000];
const WAIT_MS = 120_000;
/** (b): as far as the 50-entry list goes, as a finger would, a little at each frame. */
const SCROLL_ENTRIES = 45;
const SCROLL_STEP_PX = 60;
const GOAL_RATIO = 1.5;

interface Sheet {
  label: string;
  row: string;
  dictionaryId: string;
  list: string;
  entry: string;
}

const SHEETS: Sheet[] = [
  {
    label: 'single choice',
    row: '访视名称',
    dictionaryId: DICT.visit,
    list: 'signalChose.list',
    entry: 'signalChose.row',
  },
  {
    label: 'multi choice',
    row: '费用明细',
    dictionaryId: DICT.fee,
    list: 'multiChoiceSheet.list',
    entry: 'multiChoiceSheet.line',
  },
];

interface Sample {
  openMs: number;
  scrollMs: number;
  /** Main-thread task time per frame of (b), ms. */
  scrollWorkMs: number;
  scrollEndMs: number;
  scrollSteps: number;
  mostEntries: number;
}

/** Starts timing at the next press in the module's window and waits for the first entry drawn. */
async function armOpenTimer(frame: Frame, entry: string): Promise<void> {
  await frame.evaluate(
    ({first, limit}) => {
      const bench = window as unknown as {benchPressAt?: number; benchOpen?: Promise<number>};
      bench.benchPressAt = undefined;
      document.addEventListener('pointerup', () => (bench.benchPressAt = performance.now()), {
        capture: true,
        once: true,
      });
      bench.benchOpen = (async () => {
        const deadline = performance.now() + limit;
        while (performance.now() < deadline) {
          await new Promise(resolve => requestAnimationFrame(resolve));
          if (document.querySelector(`[data-testid="${first}"]`) && bench.benchPressAt) {
            return performance.now() - bench.benchPressAt;
          }
        }
        return Number.NaN;
      })();
    },
    {first: `${entry}.0`, limit: WAIT_MS},
  );
}

/**
 * Scrolls the sheet's list `step` px a frame until the entry `index` lies wholly inside it, or,
 * with step 0, jumps to the bottom each frame until it does.
 */
function scrollTo(frame: Frame, sheet: Sheet, index: number, step: number) {
  return frame.evaluate(
    async ({list, entry, wanted, by, limit}) => {
      const scroller = document.querySelector<HTMLElement>(`[data-testid="${list}"]`);
      const started = performance.now();
      let mostEntries = 0;
      let steps = 0;
      while (scroller && performance.now() - started < limit) {
        scroller.scrollTop = by > 0 ? scroller.scrollTop + by : scroller.scrollHeight;
        steps++;
        await new Promise(resolve => requestAnimationFrame(resolve));
        mostEntries = Math.max(
          mostEntries,
          scroller.querySelectorAll(`[data-testid^="${entry}."]`).length,
        );
        const box = scroller.querySelector(`[data-testid="${wanted}"]`)?.getBoundingClientRect();
        const inside = scroller.getBoundingClientRect();
        if (box && box.top >= inside.top - 1 && box.bottom <= inside.bottom + 1) {
          return {ms: performance.now() - started, steps, mostEntries};
        }
      }
      return {ms: Number.NaN, steps, mostEntries};
    },
    {
      list: sheet.list,
      entry: sheet.entry,
      wanted: `${sheet.entry}.${index}`,
      by: step,
      limit: WAIT_MS,
    },
  );
}

async function measure(
  browser: Browser,
  ctx: FlowContext,
  payeeName: string,
  sheet: Sheet,
  size: number,
): Promise<Sample> {
  // The simulator runs in this process: its dictionary answers now hold `size` entries.
  DICTIONARIES[sheet.dictionaryId] = Array.from({length: size}, (_, i) => ({
    name: `${sheet.row}${i + 1}`,
    value: `v${i + 1}`,
  }));
  const {page, close} = await freshPage(browser, WAIT_MS);
  try {
    await enterWorkspace(page, ctx, PROJECT);
    await openPayee(page, payeeName);
    await tap(byRole(page, 'button', '打款申请'));
    const row = formRow(page, sheet.row);
    await row.waitFor();
    const frame = await moduleWindow(page);
    await armOpenTimer(frame, sheet.entry);
    await tap(row);
    const openMs = await frame.evaluate(
      () => (window as unknown as {benchOpen?: Promise<number>}).benchOpen ?? Number.NaN,
    );
    await byTestId(page, sheet.list).waitFor();
    const clock = await taskClock(page);
    const {taskMs, result: scrolled} = await taskTimeOf(clock, () =>
      scrollTo(frame, sheet, SCROLL_ENTRIES, SCROLL_STEP_PX),
    );
    await clock.close();
    const end = await scrollTo(frame, sheet, size - 1, 0);
    return {
      openMs,
      scrollMs: scrolled.ms,
      scrollWorkMs: taskMs / Math.max(1, scrolled.steps),
      scrollEndMs: end.ms,
      scrollSteps: end.steps,
      mostEntries: Math.max(scrolled.mostEntries, end.mostEntries),
    };
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const runs = argument('--runs', 5);
  const bench = await startPreviewBench(path.join(os.tmpdir(), 'bench-sheets-dist'));
  const {browser, admin, ctx} = bench;
  const originals = Object.fromEntries(
    SHEETS.map(s => [s.dictionaryId, DICTIONARIES[s.dictionaryId]]),
  );
  try {
    const payee = (await admin.payees({})).find(row => row.id === PAYEE);
    if (!payee) {
      throw new Error(`the seed lacks ${PAYEE}`);
    }
    console.log(
      `choice sheets: ${runs} runs per sheet and size (+1 warm-up), ${await browser.version()}, ` +
        `module frame 390×800, ${ctx.baseUrl}`,
    );
    const samples = new Map<string, Sample[]>();
    const key = (sheet: Sheet, size: number) => `${sheet.label}/${size}`;
    for (let run = 0; run <= runs; run++) {
      for (const sheet of SHEETS) {
        // Alternating order, so neither size always runs on a warmer browser.
        for (const size of run % 2 ? [...SIZES].reverse() : SIZES) {
          const sample = await measure(browser, ctx, payee.payeeName, sheet, size);
          if (run > 0) {
            samples.set(key(sheet, size), [...(samples.get(key(sheet, size)) ?? []), sample]);
          }
          console.log(
            `  ${run === 0 ? 'warm-up' : `run ${run}`} ${sheet.label}, ${size} entries: open ` +
              `${sample.openMs.toFixed(0)} ms, scroll ${sample.scrollMs.toFixed(0)} ms ` +
              `(${sample.scrollWorkMs.toFixed(2)} ms of work a frame), ` +
              `end ${sample.scrollEndMs.toFixed(0)} ms ` +
              `(${sample.scrollSteps} frames, ≤${sample.mostEntries} entries in the page)`,
          );
        }
      }
    }

    const stat = (values: number[]) => ({
      median: median(values),
      min: Math.min(...values),
      max: Math.max(...values),
    });
    const digits = (value: number) => (value < 10 ? 2 : 0);
    const fixed = (value: number) => value.toFixed(digits(value));
    const cell = (value: {median: number; min: number; max: number}) =>
      `${fixed(value.median)} ms (${fixed(value.min)}–${fixed(value.max)})`.padEnd(24);
    const [small, big] = SIZES;
    const verdicts: boolean[] = [];
    console.log('');
    console.log(
      `${''.padEnd(48)}${`${small} entries`.padEnd(24)}${`${big} entries`.padEnd(24)}ratio`,
    );
    for (const sheet of SHEETS) {
      const rows: Array<[string, (sample: Sample) => number]> = [
        [`${sheet.label}: (a) row pressed → sheet drawn`, sample => sample.openMs],
        [`${sheet.label}: (b) scroll ${SCROLL_ENTRIES} entries down`, sample => sample.scrollMs],
        [`${sheet.label}: (b) work per scrolled frame`, sample => sample.scrollWorkMs],
        [`${sheet.label}: (c) jump to the last entry`, sample => sample.scrollEndMs],
      ];
      for (const [label, pick] of rows) {
        const a = stat(samples.get(key(sheet, small))!.map(pick));
        const b = stat(samples.get(key(sheet, big))!.map(pick));
        const ratio = b.median / a.median;
        // (c) is informative: the short list has its last entry drawn already.
        const goal = label.includes('(c)')
          ? ''
          : `   <= ${GOAL_RATIO}×: ${verdict(ratio <= GOAL_RATIO)}`;
        if (goal) {
          verdicts.push(ratio <= GOAL_RATIO);
        }
        console.log(`${label.padEnd(48)}${cell(a)}${cell(b)}${ratio.toFixed(2)}×${goal}`);
      }
      const most = (size: number) =>
        String(Math.max(...samples.get(key(sheet, size))!.map(s => s.mostEntries))).padEnd(24);
      console.log(
        `${`${sheet.label}: most entries in the page`.padEnd(48)}${most(small)}${most(big)}`,
      );
    }
    console.log(
      `goal (the ${big}-entry sheets open and scroll within ${GOAL_RATIO}× of the ${small}-entry ` +
        `ones): ${verdict(verdicts.every(Boolean))}`,
    );
  } finally {
    Object.assign(DICTIONARIES, originals);
    await bench.close();
  }
}

main().catch(error => {
  console.error(`choiceSheet: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
