import {DeviceEventEmitter, NativeModules} from 'react-native';

// The only place that touches the host application's native modules and device events.
// Every call tolerates a host that lacks the module: the call is skipped.

type HostFunction = (...args: unknown[]) => unknown;

function hostFunction(moduleName: string, operation: string): HostFunction | undefined {
  // Looked up on each call: the web preview installs its fake host modules after load.
  const hostModule = (NativeModules as Record<string, Record<string, unknown> | undefined>)[
    moduleName
  ];
  const fn = hostModule?.[operation];
  return typeof fn === 'function' ? (fn as HostFunction).bind(hostModule) : undefined;
}

function callHost(moduleName: string, operation: string, ...args: unknown[]): boolean {
  const fn = hostFunction(moduleName, operation);
  if (!fn) {
    console.warn(`[host] ${moduleName}.${operation} is not available`);
    return false;
  }
  fn(...args);
  return true;
}

/** Asks the host to close the module. */
export function exitCurrentApp(): boolean {
  return callHost('RNNativeMethod', 'exitCurrentApp');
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
