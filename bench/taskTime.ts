// Main-thread work of the preview's renderer, for benchmarks whose frame intervals the display's
// clock would hide: a frame that does twice the work still comes every 16.7 ms until it no
// longer fits, so only the work itself shows a regression early.
import type {Frame, Page} from 'playwright-core';

export interface TaskClock {
  /** The renderer's main-thread task time so far (CDP `Performance.getMetrics` TaskDuration), ms. */
  now(): Promise<number>;
  close(): Promise<void>;
}

/** A clock of the page's renderer; a same-origin frame (the module's) runs on the same thread. */
export async function taskClock(page: Page): Promise<TaskClock> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  return {
    async now() {
      const {metrics} = await session.send('Performance.getMetrics');
      const task = metrics.find(metric => metric.name === 'TaskDuration');
      if (!task) {
        throw new Error('the renderer reports no TaskDuration');
      }
      return task.value * 1000;
    },
    close: () => session.detach(),
  };
}

/** Main-thread task time spent while `work` runs, in ms, with what `work` returns. */
export async function taskTimeOf<T>(
  clock: TaskClock,
  work: () => Promise<T>,
): Promise<{taskMs: number; result: T}> {
  const before = await clock.now();
  const result = await work();
  return {taskMs: (await clock.now()) - before, result};
}

/** Starts recording the long tasks (over 50 ms) of the frame's window from now on. */
export function recordLongTasks(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const bench = window as unknown as {benchLongTasks?: number[]; benchLongObserver?: unknown};
    bench.benchLongTasks = [];
    if (!bench.benchLongObserver) {
      const observer = new PerformanceObserver(entries => {
        for (const entry of entries.getEntries()) {
          bench.benchLongTasks?.push(entry.duration);
        }
      });
      observer.observe({type: 'longtask'});
      bench.benchLongObserver = observer;
    }
  });
}

/** The long tasks recorded since `recordLongTasks`, their durations in ms, in order. */
export function longTasks(frame: Frame): Promise<number[]> {
  return frame.evaluate(
    () => (window as unknown as {benchLongTasks?: number[]}).benchLongTasks?.slice() ?? [],
  );
}

/** A goal line's verdict. */
export const verdict = (met: boolean): string => (met ? 'met' : 'missed');

/** A long task of the renderer's main thread, from a trace. */
export interface TracedTask {
  ms: number;
  /**
   * Blink decoding a finished answer's whole body with no script of the page running. DevTools'
   * Network domain does that for its copy of each answer, and the driver always has it enabled:
   * over bare CDP, the same page streaming the same 7 MB answer spends 20 to 28 ms in that decode
   * while the domain is on and none while it is off. It is the harness's cost, not the page's.
   */
  driverDecode: boolean;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {name?: string};
}

const SCRIPT_EVENTS = new Set(['FunctionCall', 'v8.callFunction', 'TimerFire', 'EventDispatch']);

/**
 * Starts a trace of the page's renderer; `stop` gives its main thread's tasks of 40 ms or more
 * (a trace's task runs a little shorter than the long task the page's observer reports).
 */
export async function traceLongTasks(page: Page): Promise<{stop(): Promise<TracedTask[]>}> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', data =>
    events.push(...(data.value as unknown[] as TraceEvent[])),
  );
  await session.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink',
        'loading',
      ],
    },
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const complete = new Promise<void>(resolve =>
        session.once('Tracing.tracingComplete', () => resolve()),
      );
      await session.send('Tracing.end');
      await complete;
      await session.detach();
      const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
      const main = new Set(
        events
          .filter(event => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
          .map(thread),
      );
      const spans = events.filter(event => event.ph === 'X' && main.has(thread(event)));
      return spans
        .filter(event => event.name === 'RunTask' && (event.dur ?? 0) >= 40_000)
        .map(task => {
          const end = task.ts + (task.dur ?? 0);
          const inner = spans.filter(
            event => event !== task && event.ts >= task.ts && event.ts + (event.dur ?? 0) <= end,
          );
          const has = (name: string) => inner.some(event => event.name === name);
          return {
            ms: (task.dur ?? 0) / 1000,
            driverDecode:
              has('ResponseBodyLoader::DidFinishLoadingBody') &&
              has('TextResourceDecoder::Decode') &&
              !inner.some(event => SCRIPT_EVENTS.has(event.name)),
          };
        });
    },
  };
}

/**
 * The observer's long tasks split into the page's own and the driver's decoding: each is matched
 * with the traced task closest in length (within 5 ms). One that matches none counts as the page's.
 */
export function splitLongTasks(
  observed: number[],
  traced: TracedTask[],
): {own: number[]; driver: number[]} {
  const left = traced.slice();
  const own: number[] = [];
  const driver: number[] = [];
  for (const ms of observed) {
    let best = -1;
    for (let i = 0; i < left.length; i++) {
      const gap = Math.abs(left[i].ms - ms);
      if (gap <= 5 && (best < 0 || gap < Math.abs(left[best].ms - ms))) {
        best = i;
      }
    }
    const match = best >= 0 ? left.splice(best, 1)[0] : undefined;
    (match?.driverDecode ? driver : own).push(ms);
  }
  return {own, driver};
}
