// The JS thread of a bridgeless host: React Native's RuntimeScheduler (`nativeRuntimeScheduler`)
// and TimerManager (setTimeout and friends) over one queue, one task at a time with a microtask
// checkpoint after each. The VM drains its job queue (promises, queueMicrotask) between the tasks
// of its own `setTimeout`, whose delay it ignores, so each task runs in one of those.
//
// Time is the real clock plus the waits skipped: when only timers are left, the clock jumps to
// the first of them instead of spinning the CPU, as if the phone had slept until then.
import {describeError, report} from './report';

type Callback = (...args: unknown[]) => unknown;

interface SchedulerTask {
  id: number;
  priority: number;
  expiration: number;
  callback: Callback | null;
}

interface Timer {
  id: number;
  due: number;
  run: () => void;
  repeat: number | null;
}

// RuntimeScheduler's priorities and their time-outs (SchedulerPriorityUtils.h).
const PRIORITY = {Immediate: 1, UserBlocking: 2, Normal: 3, Low: 4, Idle: 5} as const;
const TIMEOUT_MS: Record<number, number> = {1: -1, 2: 250, 3: 5000, 4: 10000, 5: 300_000};
const FRAME_MS = 1000 / 60;

const vmSetTimeout = globalThis.setTimeout as unknown as (fn: () => void, ms: number) => void;
const origin = Date.now();
let skipped = 0;

export const now = (): number => Date.now() - origin + skipped;

let nextId = 1;
const hostWork: Array<{label: string; run: () => void}> = [];
const tasks: SchedulerTask[] = [];
const timers = new Map<number, Timer>();
let currentPriority: number = PRIORITY.Normal;

/** Work the platform posts to the JS thread (an answer, an event, a surface start). */
export function post(label: string, run: () => void): void {
  hostWork.push({label, run});
  wake();
}

function addTimer(run: () => void, delay: unknown, repeat: boolean): number {
  const ms = Math.max(0, Number(delay) || 0);
  const id = nextId++;
  timers.set(id, {id, due: now() + ms, run, repeat: repeat ? ms : null});
  wake();
  return id;
}

const withArgs =
  (fn: unknown, args: unknown[]): (() => void) =>
  () => {
    if (typeof fn === 'function') {
      (fn as Callback)(...args);
    }
  };

export const timerGlobals = {
  setTimeout: (fn: unknown, delay?: unknown, ...args: unknown[]) =>
    addTimer(withArgs(fn, args), delay, false),
  clearTimeout: (id: unknown) => {
    timers.delete(Number(id));
  },
  setInterval: (fn: unknown, delay?: unknown, ...args: unknown[]) =>
    addTimer(withArgs(fn, args), delay, true),
  clearInterval: (id: unknown) => {
    timers.delete(Number(id));
  },
  requestAnimationFrame: (fn: unknown) => addTimer(() => (fn as Callback)(now()), FRAME_MS, false),
  cancelAnimationFrame: (id: unknown) => {
    timers.delete(Number(id));
  },
};

export const nativeRuntimeScheduler = {
  unstable_ImmediatePriority: PRIORITY.Immediate,
  unstable_UserBlockingPriority: PRIORITY.UserBlocking,
  unstable_NormalPriority: PRIORITY.Normal,
  unstable_LowPriority: PRIORITY.Low,
  unstable_IdlePriority: PRIORITY.Idle,
  unstable_scheduleCallback(priority: number, callback: Callback): SchedulerTask {
    const task: SchedulerTask = {
      id: nextId++,
      priority,
      expiration: now() + (TIMEOUT_MS[priority] ?? TIMEOUT_MS[PRIORITY.Normal]),
      callback,
    };
    tasks.push(task);
    wake();
    return task;
  },
  unstable_cancelCallback(task: SchedulerTask): void {
    task.callback = null;
  },
  // The modern scheduler yields to work of a higher priority waiting behind the current task.
  unstable_shouldYield: (): boolean =>
    hostWork.length > 0 || tasks.some(t => t.callback && t.priority < currentPriority),
  unstable_requestPaint(): void {},
  unstable_now: now,
  unstable_getCurrentPriorityLevel: (): number => currentPriority,
};

function takeTask(): SchedulerTask | undefined {
  let best = -1;
  for (let i = 0; i < tasks.length; i++) {
    const task = tasks[i];
    if (!task.callback) {
      tasks.splice(i--, 1);
      continue;
    }
    const chosen = tasks[best];
    if (
      !chosen ||
      task.expiration < chosen.expiration ||
      (task.expiration === chosen.expiration && task.id < chosen.id)
    ) {
      best = i;
    }
  }
  return best < 0 ? undefined : tasks[best];
}

function dueTimer(): Timer | undefined {
  let first: Timer | undefined;
  for (const timer of timers.values()) {
    if (!first || timer.due < first.due || (timer.due === first.due && timer.id < first.id)) {
      first = timer;
    }
  }
  return first;
}

function runTask(task: SchedulerTask): void {
  const callback = task.callback as Callback;
  const previous = currentPriority;
  currentPriority = task.priority;
  try {
    const next = callback(now() >= task.expiration);
    if (typeof next === 'function' && task.callback === callback) {
      task.callback = next as Callback; // a continuation keeps the task's place
    } else if (task.callback === callback) {
      task.callback = null;
    }
  } finally {
    currentPriority = previous;
  }
}

/** One unit of work; false when only the future or nothing at all is left. */
function runOne(): boolean {
  const work = hostWork.shift();
  if (work) {
    work.run();
    return true;
  }
  const timer = dueTimer();
  if (timer && timer.due <= now()) {
    if (timer.repeat === null) {
      timers.delete(timer.id);
    } else {
      timer.due = now() + Math.max(timer.repeat, 1);
    }
    timer.run();
    return true;
  }
  const task = takeTask();
  if (task) {
    runTask(task);
    return true;
  }
  return false;
}

export interface RunOptions {
  /** Checked after each task; the run ends once it holds. */
  finished: () => boolean;
  /** Clock time (with skipped waits) after which the run ends unfinished. */
  limitMs: number;
  /** Real time after which the run ends unfinished: a task that never ends is a hang. */
  realLimitMs: number;
  done: (reason: string) => void;
}

let options: RunOptions | null = null;
let scheduled = false;
const realStart = Date.now();

function wake(): void {
  if (options && !scheduled) {
    scheduled = true;
    vmSetTimeout(step, 0);
  }
}

export function pendingWork(): string[] {
  return [
    ...hostWork.map(w => `host: ${w.label}`),
    ...[...timers.values()].map(t => `timer due at ${Math.round(t.due)} ms`),
    ...tasks.filter(t => t.callback).map(t => `scheduler task, priority ${t.priority}`),
  ];
}

function finish(reason: string): void {
  const run = options;
  options = null;
  run?.done(reason);
}

function step(): void {
  scheduled = false;
  const run = options;
  if (!run) {
    return;
  }
  if (run.finished()) {
    finish('finished');
    return;
  }
  if (Date.now() - realStart > run.realLimitMs) {
    finish('real time limit');
    return;
  }
  let ran: boolean;
  try {
    ran = runOne();
  } catch (error) {
    // A host reports what escapes a task to the JS error handler; here it fails the run.
    report({kind: 'error', source: 'uncaught', text: describeError(error)});
    ran = true;
  }
  if (!ran) {
    const timer = dueTimer();
    if (!timer) {
      finish('idle');
      return;
    }
    skipped += Math.max(0, timer.due - now());
  }
  if (now() > run.limitMs) {
    finish('time limit');
    return;
  }
  scheduled = true;
  vmSetTimeout(step, 0);
}

/** Starts the loop; the VM keeps running while a step is queued. */
export function runLoop(runOptions: RunOptions): void {
  options = runOptions;
  wake();
}

// requestIdleCallback of a bridgeless host (ReactCommon/react/nativemodule/idlecallbacks/
// NativeIdleCallbacks.cpp): an idle-priority task of the RuntimeScheduler, due after the idle
// priority's 5 minutes whatever the caller asks (the module never passes its time-out on; it only
// makes didTimeout true once past). Each callback gets 50 ms from its start, and timeRemaining()
// is 0 for good once the scheduler would yield to waiting work.
const IDLE_DEADLINE_MS = 50;
export const nativeIdleCallbacks = {
  requestIdleCallback(callback: Callback, request?: {timeout?: number}): SchedulerTask {
    const timeout = Number(request?.timeout) > 0 ? Number(request?.timeout) : undefined;
    const expiration = timeout === undefined ? undefined : now() + timeout;
    return nativeRuntimeScheduler.unstable_scheduleCallback(PRIORITY.Idle, () => {
      const deadline = now() + IDLE_DEADLINE_MS;
      let expired = false;
      callback({
        didTimeout: expiration !== undefined && now() > expiration,
        timeRemaining: () => {
          expired ||= nativeRuntimeScheduler.unstable_shouldYield() || now() >= deadline;
          return expired ? 0 : deadline - now();
        },
      });
    });
  },
  cancelIdleCallback(task: unknown): void {
    if (tasks.includes(task as SchedulerTask)) {
      nativeRuntimeScheduler.unstable_cancelCallback(task as SchedulerTask);
    }
  },
};
