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
