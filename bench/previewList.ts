/**
 * The payment list of the web preview in headless Chromium, a 24-payment site against the
 * 10,000-payment one, side by side in one run:
 *   npx tsx bench/previewList.ts [--runs 5] [--no-build]
 * Builds the preview once, serves it with the simulator on a free port and, for each run and each
 * site, on a fresh page: enters project VP0001, opens the payment tab on a site without payments,
 * then measures inside the module's window
 *   (a) from the press on the site in the header's drop-down to the first card (the site's newest
 *       flow number) drawn inside the list, split into the server and the wire (request handed
 *       to fetch until the last read of its body, the module decoding the chunks as they come
 *       included), parsing and the module's own part (last parse until the first card is drawn:
 *       records checked, the store, the list). An answer over 256 KB is parsed in pieces over
 *       several turns, so parsing counts each JSON.parse call, after the answer's first bytes and
 *       before the first card, that parses the answer: the whole text or the envelope (it opens
 *       with the answer's own text up to its first "[{"), or a run of records ("[{" and
 *       "payFlowStatus" in its first record; the payee list read meanwhile has neither). Printed
 *       as their summed time and as first call's start → last call's end, which also holds the
 *       other work of those turns;
 *   (a') from the same press until the whole list has settled: the list's content height has
 *       its final value (every card laid out) and the frames that follow are quiet (half a second
 *       of frames with the list's height unchanged and none longer than 25 ms); the moment is the
 *       last frame that changed the height or ran long;
 *   (b) from there, scrolling the list's own scroll container to its bottom, frame after frame,
 *       until the card with the site's oldest flow number lies inside it.
 * Prints medians (min–max) and the ratio big/small of each, and the goals: the module's own part
 * of the first card within 1.5× of the small site's, and the big list settled within 1 s of its
 * first card; nothing is asserted.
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
  moduleWindow,
  openSiteList,
  shownCards,
  tap,
  type FlowContext,
} from '../e2e/lib';
import {argument, freshPage, median, startPreviewBench} from './previewTools';
import {verdict} from './taskTime';

const PROJECT = 'VP0001';
const EMPTY_SITE = 'VS0103';
const SITES = [
  {siteId: 'VS0101', label: 'main site'},
  {siteId: 'VS0104', label: 'big site'},
];
const WAIT_MS = 60_000;
const QUIET_MS = 500;
const LONG_FRAME_MS = 25;
const OWN_GOAL = 1.5;
const SETTLE_GOAL_MS = 1_000;
/** Characters of a run of records searched for a payment's field: its first record lies within. */
const RECORD_WINDOW = 4_096;

interface Sample {
  firstCardMs: number;
  settledMs: number;
  serverMs: number;
  /** The watched answer's JSON.parse calls: their summed time, and first start → last end. */
  parseMs: number;
  parseSpanMs: number;
  parseCalls: number;
  parsedToCardMs: number;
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

/** Moments (ms, the module window's clock) of one press on a site up to its first card drawn. */
interface Timeline {
  press: number;
  /** The payment list request handed to fetch, and the last read of its answer's body. */
  request: number;
  answerRead: number;
  /** The JSON.parse calls on the answer or its pieces: first start, last end, summed time. */
  parseStart: number;
  parseEnd: number;
  parseSum: number;
  parseCalls: number;
  firstCard: number;
  /** The whole list laid out and the frames quiet again. */
  settled: number;
}

/**
 * Starts timing at the next press in the module's window and waits there for `flowNo` drawn.
 * fetch, the watched answer's body reader (or its text(), where the body is no stream) and
 * JSON.parse are wrapped to mark where the payment list's answer arrives and is parsed.
 */
async function armFirstCardTimer(frame: Frame, flowNo: string): Promise<void> {
  await frame.evaluate(
    ({wanted, limit, quiet, longFrame, recordField, recordWindow}) => {
      type Marks = Partial<Record<string, number>>;
      interface Chunk {
        done: boolean;
        value?: Uint8Array;
      }
      const bench = window as unknown as {
        benchMarks: Marks;
        benchFirstCard?: Promise<Marks>;
        benchOriginals?: {fetch: typeof fetch; parse: typeof JSON.parse};
      };
      const originals = (bench.benchOriginals ??= {fetch: window.fetch, parse: JSON.parse});
      const marks: Marks = {parseSum: 0, parseCalls: 0};
      bench.benchMarks = marks;
      // The answer's first bytes, and from them its text up to its first "[{" (the envelope's
      // own: the whole answer and the envelope parsed apart from its records both open with it;
      // it is ASCII, so its bytes are its characters).
      let opening: number[] | undefined;
      let head: string | undefined;
      let watching = false;
      window.fetch = async (input, init) => {
        const watched = !watching && String(input).includes('searchVeltranoWithPage');
        if (watched) {
          watching = true;
          marks.request = performance.now();
        }
        const response = await originals.fetch.call(window, input, init);
        if (!watched) {
          return response;
        }
        const body = response.body;
        if (body) {
          const getReader = body.getReader.bind(body) as () => ReadableStreamDefaultReader;
          body.getReader = (() => {
            const reader = getReader();
            const read = reader.read.bind(reader);
            reader.read = async () => {
              const chunk = (await read()) as Chunk;
              if (chunk.value && !opening) {
                opening = Array.from(chunk.value.subarray(0, 512));
              }
              if (chunk.done) {
                marks.answerRead = performance.now();
              }
              return chunk as ReadableStreamReadResult<Uint8Array>;
            };
            return reader;
          }) as typeof body.getReader;
        }
        const text = response.text.bind(response);
        response.text = async () => {
          const whole = await text();
          marks.answerRead = performance.now();
          opening ??= Array.from(whole.slice(0, 512), char => char.charCodeAt(0));
          return whole;
        };
        return response;
      };
      JSON.parse = ((text: string, reviver?: Parameters<typeof JSON.parse>[1]) => {
        if (opening && head === undefined) {
          let end = Math.min(opening.length, 64);
          for (let at = 0; at + 1 < opening.length; at++) {
            if (opening[at] === 91 && opening[at + 1] === 123) {
              end = at;
              break;
            }
          }
          head = String.fromCharCode(...opening.slice(0, end));
        }
        // A run of records cut from the answer opens with "[{" and has a payment's own field in
        // its first record; the payee list, read in pieces meanwhile on a site change, has not.
        if (
          head === undefined ||
          marks.firstCard !== undefined ||
          typeof text !== 'string' ||
          !(
            text.startsWith(head) ||
            (text.startsWith('[{') && text.lastIndexOf(recordField, recordWindow) >= 0)
          )
        ) {
          return originals.parse(text, reviver);
        }
        const start = performance.now();
        try {
          return originals.parse(text, reviver);
        } finally {
          const end = performance.now();
          marks.parseStart ??= start;
          marks.parseEnd = end;
          marks.parseSum! += end - start;
          marks.parseCalls! += 1;
        }
      }) as typeof JSON.parse;
      document.addEventListener('pointerup', () => (marks.press = performance.now()), {
        capture: true,
        once: true,
      });
      bench.benchFirstCard = (async () => {
        const deadline = performance.now() + limit;
        try {
          while (performance.now() < deadline) {
            await new Promise(resolve => requestAnimationFrame(resolve));
            const scroller = document.querySelector('[data-testid="payment-list"]');
            // A card names itself by its content: its flow number is in its text.
            const card = Array.from(
              scroller?.querySelectorAll('[data-testid="payment-cell"]') ?? [],
            ).find(cell => cell.textContent?.includes(`流水号：${wanted}`));
            if (scroller && card && marks.press !== undefined) {
              const inside = scroller.getBoundingClientRect();
              const box = card.getBoundingClientRect();
              if (box.bottom > inside.top && box.top < inside.bottom) {
                marks.firstCard = performance.now();
                break;
              }
            }
          }
          // Then until the list's height has stayed put, with short frames, for QUIET_MS.
          let height = -1;
          let lastChange = performance.now();
          let previous = lastChange;
          while (marks.firstCard !== undefined && performance.now() < deadline) {
            await new Promise(resolve => requestAnimationFrame(resolve));
            const now = performance.now();
            const scroller = document.querySelector('[data-testid="payment-list"]');
            const current = scroller?.scrollHeight ?? -1;
            if (current !== height || now - previous > longFrame) {
              height = current;
              lastChange = now;
            } else if (now - lastChange >= quiet) {
              marks.settled = lastChange;
              break;
            }
            previous = now;
          }
          return marks;
        } finally {
          window.fetch = originals.fetch;
          JSON.parse = originals.parse;
        }
      })();
    },
    {
      wanted: flowNo,
      limit: WAIT_MS,
      quiet: QUIET_MS,
      longFrame: LONG_FRAME_MS,
      recordField: '"payFlowStatus"',
      recordWindow: RECORD_WINDOW,
    },
  );
}

async function firstCardTimeline(frame: Frame): Promise<Timeline> {
  const marks: Partial<Record<string, number>> = await frame.evaluate(
    () =>
      (window as unknown as {benchFirstCard?: Promise<Partial<Record<string, number>>>})
        .benchFirstCard ?? {},
  );
  const at = (name: keyof Timeline) => marks[name] ?? Number.NaN;
  return {
    press: at('press'),
    request: at('request'),
    answerRead: at('answerRead'),
    parseStart: at('parseStart'),
    parseEnd: at('parseEnd'),
    parseSum: at('parseSum'),
    parseCalls: at('parseCalls'),
    firstCard: at('firstCard'),
    settled: at('settled'),
  };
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
        const card = Array.from(scroller.querySelectorAll('[data-testid="payment-cell"]')).find(
          cell => cell.textContent?.includes(`流水号：${wanted}`),
        );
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
  const {page, close} = await freshPage(browser, WAIT_MS);
  try {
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
    await tap(sites.getByRole('radio', {name: site.siteName, exact: true}));
    const timeline = await firstCardTimeline(frame);
    const end = await scrollToEnd(frame, site.oldest);
    return {
      firstCardMs: timeline.firstCard - timeline.press,
      settledMs: timeline.settled - timeline.press,
      serverMs: timeline.answerRead - timeline.request,
      parseMs: timeline.parseSum,
      parseSpanMs: timeline.parseEnd - timeline.parseStart,
      parseCalls: timeline.parseCalls,
      parsedToCardMs: timeline.firstCard - timeline.parseEnd,
      scrollEndMs: end.ms,
      scrollSteps: end.steps,
      mostCells: end.mostCells,
    };
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const runs = argument('--runs', 5);
  const bench = await startPreviewBench(path.join(os.tmpdir(), 'bench-previewlist-dist'));
  const {browser, admin, ctx} = bench;
  try {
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
        `module frame 390×800, ${ctx.baseUrl}`,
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
            `${sample.firstCardMs.toFixed(0)} ms, settled ${sample.settledMs.toFixed(0)} ms, end ${sample.scrollEndMs.toFixed(0)} ms ` +
            `(${sample.scrollSteps} frames, ≤${sample.mostCells} cards in the page), ` +
            `${sample.parseCalls} JSON.parse calls on the answer`,
        );
      }
    }

    const [small, big] = sites;
    const stat = (site: SiteUnderTest, pick: (sample: Sample) => number) => {
      const values = samples.get(site.siteId)!.map(pick);
      return {median: median(values), min: Math.min(...values), max: Math.max(...values)};
    };
    const digits = (value: number) => (value < 10 ? 1 : 0);
    const cell = (value: {median: number; min: number; max: number}) =>
      `${value.median.toFixed(digits(value.median))} ms (${value.min.toFixed(digits(value.min))}–${value.max.toFixed(digits(value.max))})`.padEnd(
        24,
      );
    const header = (site: SiteUnderTest) => `${site.siteId} (${site.count} cards)`.padEnd(24);
    console.log('');
    console.log(`${''.padEnd(42)}${header(small)}${header(big)}ratio`);
    const own = (sample: Sample) => sample.parsedToCardMs;
    const rows: Array<[string, (sample: Sample) => number]> = [
      ['(a) site pressed → first card drawn', sample => sample.firstCardMs],
      ['    request → answer read (server, wire)', sample => sample.serverMs],
      ['    JSON.parse of the answer, summed', sample => sample.parseMs],
      ['    first parse start → last parse end', sample => sample.parseSpanMs],
      ['    last parse → first card', own],
      ["(a') site pressed → whole list settled", sample => sample.settledMs],
      ['    first card → whole list settled', sample => sample.settledMs - sample.firstCardMs],
      ['(b) scroll to the last card', sample => sample.scrollEndMs],
    ];
    for (const [label, pick] of rows) {
      const a = stat(small, pick);
      const b = stat(big, pick);
      console.log(`${label.padEnd(42)}${cell(a)}${cell(b)}${(b.median / a.median).toFixed(2)}×`);
    }
    const ownRatio = stat(big, own).median / stat(small, own).median;
    console.log(
      `the module's own part (last parse → first card): ${ownRatio.toFixed(2)}× the small ` +
        `site, goal <= ${OWN_GOAL}×: ${verdict(ownRatio <= OWN_GOAL)}`,
    );
    const settling = stat(big, sample => sample.settledMs - sample.firstCardMs).median;
    console.log(
      `the big list settled ${settling.toFixed(0)} ms after its first card, goal <= ` +
        `${SETTLE_GOAL_MS} ms: ${verdict(settling <= SETTLE_GOAL_MS)}`,
    );
    const cells = (site: SiteUnderTest) =>
      String(Math.max(...samples.get(site.siteId)!.map(sample => sample.mostCells))).padEnd(24);
    console.log(`${'most cards in the page'.padEnd(42)}${cells(small)}${cells(big)}`);
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(`previewList: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
