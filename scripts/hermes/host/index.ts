// The prelude that plays a bridgeless React Native host in the Hermes VM: the globals that
// ReactInstance.cpp and its bindings install before the bundle runs (RN$ functions, the runtime
// scheduler, the timers, performance.now, the TurboModule proxy, the Fabric UI manager), then
// `hermesHost.start`, which starts a surface as SurfaceHandler does and runs the JS thread.
import {moduleCounts} from './moduleCount';
import {createFabric} from './fabric';
import {nativeRuntimeScheduler, now, pendingWork, post, runLoop, timerGlobals} from './loop';
import type {HostConfig} from './modules';
import {createModules} from './modules';
import {describeError, report} from './report';

declare const HermesInternal: {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
};

export interface StartOptions {
  appKey: string;
  initialProps: Record<string, unknown>;
  /** Texts that must all be on screen in one commit. */
  expectTexts: string[];
  /** How long (clock time) the run goes on once they are, for what the first screen starts. */
  settleMs: number;
  limitMs: number;
  realLimitMs: number;
}

const global = globalThis as unknown as Record<string, unknown>;
const config = global.__hermesHostConfig as HostConfig;

// console.* of the bundle ends here (@react-native/js-polyfills/console.js); level 3 is error.
const LEVELS = ['trace', 'info', 'warn', 'error'];
global.nativeLoggingHook = (message: string, level: number) => {
  const name = LEVELS[level] ?? 'log';
  report({kind: 'log', level: name, text: message});
  if (name === 'error') {
    report({kind: 'error', source: 'console.error', text: message});
  }
};
const logged =
  (level: number) =>
  (...values: unknown[]) =>
    (global.nativeLoggingHook as (m: string, l: number) => void)(
      values.map(value => (typeof value === 'string' ? value : describeError(value))).join(' '),
      level,
    );
global.console = {
  log: logged(1),
  info: logged(1),
  debug: logged(0),
  trace: logged(0),
  warn: logged(2),
  error: logged(3),
};

HermesInternal.enablePromiseRejectionTracker?.({
  allRejections: true,
  onUnhandled: (_id, error) =>
    report({kind: 'error', source: 'unhandled rejection', text: describeError(error)}),
});

Object.assign(global, timerGlobals);
global.nativePerformanceNow = now;
global.nativeRuntimeScheduler = nativeRuntimeScheduler;

const callableModules = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
const callModule = (name: string, method: string, ...args: unknown[]): void => {
  const factory = callableModules.get(name);
  if (!factory) {
    throw new Error(`No callable module ${name} is registered`);
  }
  factory()[method](...args);
};

global.RN$Bridgeless = true;
global.RN$useAlwaysAvailableJSErrorHandling = false;
let runtimeReady = false;
global.RN$isRuntimeReady = () => runtimeReady;
global.RN$hasHandledFatalException = () => false;
global.RN$notifyOfFatalException = () => {};
global.RN$inExceptionHandler = () => false;
global.RN$handleException = (error: unknown, isFatal: unknown) => {
  report({
    kind: 'error',
    source: isFatal ? 'fatal exception' : 'exception',
    text: describeError(error),
  });
  return true;
};
global.RN$registerExceptionListener = () => {};
global.RN$registerCallableModule = (name: string, factory: () => never) => {
  callableModules.set(name, factory);
};

const lookup = createModules(config, (event, ...args) =>
  callModule('RCTDeviceEventEmitter', 'emit', event, ...args),
);
global.__turboModuleProxy = lookup;
global.nativeModuleProxy = new Proxy(
  {},
  {get: (_target, name) => (typeof name === 'string' ? lookup(name) : undefined)},
);

const fabric = createFabric(config.window);
global.nativeFabricUIManager = fabric.uiManager;

const ROOT_TAG = 1;

function start(options: StartOptions): void {
  runtimeReady = true;
  let seenAt: number | null = null;
  const onScreen = (): boolean => {
    const texts: string[] = [];
    const visit = (node: {viewName: string; props: Record<string, unknown>; children: never[]}) => {
      if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') {
        texts.push(node.props.text);
      }
      node.children.forEach(visit);
    };
    (fabric.committed.get(ROOT_TAG) ?? []).forEach(node => visit(node as never));
    return options.expectTexts.every(text => texts.some(shown => shown.includes(text)));
  };
  post('start surface', () => {
    const registry = global.RN$AppRegistry as {
      runApplication(key: string, parameters: object, displayMode: number): void;
    };
    registry.runApplication(
      options.appKey,
      {rootTag: ROOT_TAG, initialProps: options.initialProps, fabric: true},
      1,
    );
  });
  runLoop({
    finished: () => {
      if (seenAt === null && onScreen()) {
        seenAt = now();
        report({kind: 'modules', ...moduleCounts()});
        report({kind: 'first screen', beforeInsets: fabric.drewBeforeInsets() !== false});
      }
      return seenAt !== null && now() >= seenAt + options.settleMs;
    },
    limitMs: options.limitMs,
    realLimitMs: options.realLimitMs,
    done: reason =>
      report({
        kind: 'done',
        reason: seenAt === null ? reason : 'shown',
        at: Math.round(now()),
        pending: pendingWork(),
      }),
  });
}

global.hermesHost = {start};
