import {DeviceEventEmitter, NativeModules, Platform} from 'react-native';

// The only place that touches the host application's native modules and device events.
// Every call tolerates a host that lacks the module: the call is skipped and reports false, so the
// caller can tell the user.

/** The host's own native modules, as the host registers them. */
type HostModuleName = 'RNNativeMethod' | 'TbsFileReader' | 'ApplicationSetModule' | 'UMShareModule';

interface HostModuleUse {
  /** Platforms on which the module calls it. */
  platforms: readonly string[];
  /** What stops working without it, for the host's developer. */
  without: string;
}

const HOST_MODULES: Record<HostModuleName, HostModuleUse> = {
  RNNativeMethod: {
    platforms: ['android', 'ios', 'web'],
    without: 'the module cannot close itself (back on the first screen, "去登录" after a sign-out)',
  },
  TbsFileReader: {
    platforms: ['android'],
    without: 'documents cannot be opened (the user is told instead)',
  },
  ApplicationSetModule: {
    platforms: ['android'],
    without:
      "a refused permission sends the user to Linking.openSettings() instead of the host's page",
  },
  UMShareModule: {
    platforms: ['android', 'ios', 'web'],
    without: 'nothing can be shared (the user is told instead)',
  },
};

type HostFunction = (...args: unknown[]) => unknown;
type HostModule = Record<string, unknown>;

function hostModule(moduleName: HostModuleName): HostModule | undefined {
  // Looked up on each call: the web preview installs its fake host modules after load.
  // Bridgeless, NativeModules is the runtime's module proxy (TurboModuleBinding.cpp,
  // BridgelessNativeModuleProxy::get): a legacy module it cannot reach, as with TurboModule
  // interop off, reads as null rather than undefined.
  const found = (NativeModules as Record<string, unknown>)[moduleName];
  return found && typeof found === 'object' ? (found as HostModule) : undefined;
}

// One error line per missing module (or operation) for the life of the module: a host developer
// needs it once, and a user tapping again must not flood the log.
const reported = new Set<string>();

function reportMissing(moduleName: HostModuleName, operation?: string): void {
  const what = operation ? `${moduleName}.${operation}` : moduleName;
  if (reported.has(what)) {
    return;
  }
  reported.add(what);
  console.error(
    `[host] native module ${what} is missing: ${HOST_MODULES[moduleName].without}. ` +
      'On the new architecture a legacy host module is reached only with TurboModule interop on.',
  );
}

function hostFunction(moduleName: HostModuleName, operation: string): HostFunction | undefined {
  const found = hostModule(moduleName);
  if (!found) {
    reportMissing(moduleName);
    return undefined;
  }
  const fn = found[operation];
  if (typeof fn !== 'function') {
    reportMissing(moduleName, operation);
    return undefined;
  }
  return (fn as HostFunction).bind(found);
}

function callHost(moduleName: HostModuleName, operation: string, ...args: unknown[]): boolean {
  const fn = hostFunction(moduleName, operation);
  if (!fn) {
    return false;
  }
  fn(...args);
  return true;
}

/**
 * Logs, once, each host module this platform's paths call and the host does not provide. Run at
 * launch, so a host developer sees it before any user presses something that needs it.
 */
export function checkHostModules(): void {
  for (const name of Object.keys(HOST_MODULES) as HostModuleName[]) {
    if (HOST_MODULES[name].platforms.includes(Platform.OS) && !hostModule(name)) {
      reportMissing(name);
    }
  }
}

/** Asks the host to close the module. False when the host cannot. */
export function exitCurrentApp(): boolean {
  return callHost('RNNativeMethod', 'exitCurrentApp');
}

/** Whether the host has a document reader; checked before a document is downloaded for it. */
export function hasFileReader(): boolean {
  return hostFunction('TbsFileReader', 'openFile') !== undefined;
}

/** Hands a downloaded file to the host's document reader. */
export function openFileInReader(localPath: string, fileName: string): boolean {
  return callHost('TbsFileReader', 'openFile', localPath, fileName);
}

/** Opens the system settings page of the host application. */
export function openAppSettings(): boolean {
  return callHost('ApplicationSetModule', 'openSettings');
}

/** Result of the host's share board: 200 is success. */
export type ShareCallback = (code: number, message?: string) => void;

export function shareboard(
  text: string,
  image: string,
  url: string,
  title: string,
  channels: number[],
  callback: ShareCallback,
): boolean {
  return callHost('UMShareModule', 'shareboard', text, image, url, title, channels, callback);
}

/** As shareboard, with the host's own "copy link" entry on the board. */
export function shareboardWithCopy(
  text: string,
  image: string,
  url: string,
  title: string,
  channels: number[],
  callback: ShareCallback,
): boolean {
  return callHost(
    'UMShareModule',
    'shareboardWithCopy',
    text,
    image,
    url,
    title,
    channels,
    callback,
  );
}

export const HOST_EVENT_SIGN = 'veltrano-sign';
export const HOST_EVENT_PAYMENT = 'veltrano-payment';
export type HostEventName = typeof HOST_EVENT_SIGN | typeof HOST_EVENT_PAYMENT;

/** Subscribes to a host event; returns the function that ends the subscription. */
export function subscribeHostEvent<T>(
  name: HostEventName,
  handler: (payload: T) => void,
): () => void {
  const subscription = DeviceEventEmitter.addListener(name, (payload: unknown) => {
    // Host payloads are outside input: anything but a record is ignored.
    if (payload && typeof payload === 'object') {
      handler(payload as T);
    }
  });
  return () => subscription.remove();
}
