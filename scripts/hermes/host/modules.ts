// The native modules a phone's host registers that the bundle asks for while it starts, with
// the constants the platform would give. A module not in this table is absent, as on a host
// that lacks it (TurboModuleRegistry.get gives null, getEnforcing throws).
import type {Window} from './fabric';
import type {Fixture} from './networking';
import {nativeIdleCallbacks, now} from './loop';
import {createNetworking} from './networking';
import {report} from './report';
import {createAsyncStorage} from './storage';

export interface HostConfig {
  platform: 'android' | 'ios';
  reactNativeVersion: {major: number; minor: number; patch: number; prerelease: string | null};
  window: Window;
  fixture: Fixture;
  /** NativeReactNativeFeatureFlagsCxx's answers, flag by flag. */
  featureFlags: Record<string, boolean | number>;
}

declare const HermesInternal: {enqueueJob(job: () => void): void};

const noop = (): void => {};
type Measured = (...values: number[]) => void;
const eventModule = {addListener: noop, removeListeners: noop};

function platformConstants(config: HostConfig) {
  const common = {isTesting: false, reactNativeVersion: config.reactNativeVersion};
  return config.platform === 'android'
    ? {
        ...common,
        isDisableAnimations: false,
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'hermes-host',
        Model: 'Hermes host',
        Brand: 'hermes',
        Manufacturer: 'hermes',
        ServerHost: undefined,
        uiMode: 'normal',
      }
    : {
        ...common,
        forceTouchAvailable: false,
        interfaceIdiom: 'phone',
        osVersion: '17.0',
        systemName: 'iOS',
        isMacCatalyst: false,
      };
}

export function createModules(
  config: HostConfig,
  emit: (event: string, ...args: unknown[]) => void,
) {
  const {width, height, insets} = config.window;
  const dimensions = {width, height, scale: 3, fontScale: 1};
  const networking = createNetworking(config.platform, config.fixture, emit);
  const flagMethods: Record<string, () => boolean | number> = {};
  for (const [name, value] of Object.entries(config.featureFlags)) {
    flagMethods[name] = () => value;
  }
  const modules: Record<string, object> = {
    NativeReactNativeFeatureFlagsCxx: flagMethods,
    // The document's root node is made by the host before React renders into it.
    // Layout queries answer as if every node filled the window: nothing here lays out.
    NativeDOMCxx: {
      linkRootNode: (rootTag: number) => ({rootTag}),
      isConnected: () => true,
      compareDocumentPosition: () => 0,
      getParentNode: () => null,
      getChildNodes: () => [],
      getElementById: () => null,
      getTagName: (node: {viewName?: string}) => node.viewName ?? '',
      getTextContent: () => '',
      getBoundingClientRect: () => [0, 0, width, height],
      getBorderWidth: () => [0, 0, 0, 0],
      getInnerSize: () => [width, height],
      getOffset: () => [null, 0, 0],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [width, height],
      hasPointerCapture: () => false,
      setPointerCapture: noop,
      releasePointerCapture: noop,
      measure: (_node: unknown, done: Measured) => done(0, 0, width, height, 0, 0),
      measureInWindow: (_node: unknown, done: Measured) => done(0, 0, width, height),
      measureLayout: (_node: unknown, _to: unknown, _fail: unknown, done: Measured) =>
        done(0, 0, width, height),
      setNativeProps: noop,
    },
    RNAsyncStorage: createAsyncStorage(),
    // The gesture handler's native side takes handlers and relations and answers through view
    // events; nothing reaches it before a touch.
    RNGestureHandlerModule: {
      createGestureHandler: noop,
      attachGestureHandler: noop,
      setGestureHandlerConfig: noop,
      updateGestureHandlerConfig: noop,
      configureRelations: noop,
      dropGestureHandler: noop,
      flushOperations: noop,
      installUIRuntimeBindings: () => false,
      getModuleId: () => 0,
    },
    PlatformConstants: {getConstants: () => platformConstants(config)},
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: {window: dimensions, screen: dimensions},
        isIPhoneX_deprecated: false,
      }),
    },
    // What a bridgeless host installs instead of the old timers: the VM's own job queue.
    NativeMicrotasksCxx: {queueMicrotask: (job: () => void) => HermesInternal.enqueueJob(job)},
    // performance.now(): the JS thread's clock, the one the timers and the scheduler run by.
    NativePerformanceCxx: {now},
    NativeIdleCallbacksCxx: nativeIdleCallbacks,
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'zh_CN',
      }),
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    },
    StatusBarManager: {
      getConstants: () => ({HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: 0}),
      setColor: noop,
      setTranslucent: noop,
      setStyle: noop,
      setHidden: noop,
      setNetworkActivityIndicatorVisible: noop,
      getHeight: (ok: (value: {height: number}) => void) => ok({height: insets.top}),
      ...eventModule,
    },
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets,
          verticalCornerAdaptedInsets: insets,
          horizontalCornerAdaptedInsets: insets,
          frame: {x: 0, y: 0, width, height},
        },
      }),
    },
    KeyboardObserver: eventModule,
    // Started without a link: the initial address is none.
    IntentAndroid: {
      getInitialURL: () => Promise.resolve(null),
      canOpenURL: () => Promise.resolve(false),
      openURL: () => Promise.resolve(),
      openSettings: () => Promise.resolve(),
      sendIntent: () => Promise.resolve(),
    },
    LinkingManager: {
      ...eventModule,
      getInitialURL: () => Promise.resolve(null),
      canOpenURL: () => Promise.resolve(false),
      openURL: () => Promise.resolve(),
      openSettings: () => Promise.resolve(),
    },
    SoundManager: {playTouchSound: noop},
    FrameRateLogger: {setGlobalOptions: noop, setContext: noop, beginScroll: noop, endScroll: noop},
    // Where the bundle was loaded from: asset addresses are resolved against it.
    SourceCode: {
      getConstants: () => ({
        scriptURL:
          config.platform === 'android'
            ? 'assets://index.android.bundle'
            : 'file:///var/containers/Bundle/Application/corvala.app/main.jsbundle',
      }),
    },
    ImageLoader: {
      getConstants: () => ({}),
      abortRequest: noop,
      getSize: () => Promise.resolve({width: 0, height: 0}),
      getSizeWithHeaders: () => Promise.resolve({width: 0, height: 0}),
      prefetchImage: () => Promise.resolve(true),
      prefetchImageWithMetadata: () => Promise.resolve(true),
      queryCache: () => Promise.resolve({}),
    },
    DeviceEventManager: {invokeDefaultBackPressHandler: noop},
    ...networking,
  };
  // Native animations run on the UI thread, which this host does not draw: every operation is
  // taken and none reports back, as when nothing animates.
  const animated = new Proxy({}, {get: (_target, key) => (key === 'then' ? undefined : noop)});
  modules[config.platform === 'android' ? 'NativeAnimatedModule' : 'NativeAnimatedTurboModule'] =
    animated;
  // The host application's own modules (the module's host bridge); their effects are the host's.
  for (const name of ['RNNativeMethod', 'TbsFileReader', 'ApplicationSetModule', 'UMShareModule']) {
    modules[name] = new Proxy({}, {get: (_target, key) => (key === 'then' ? undefined : noop)});
  }
  const asked = new Set<string>();
  return (name: string): object | null => {
    const found = modules[name] ?? null;
    if (!asked.has(name)) {
      asked.add(name);
      report({kind: 'module', name, found: found !== null});
    }
    return found;
  };
}
