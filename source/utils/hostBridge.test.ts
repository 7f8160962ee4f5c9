import {DeviceEventEmitter, NativeModules, Platform} from 'react-native';
import {
  HOST_EVENT_SIGN,
  exitCurrentApp,
  openAppSettings,
  openFileInReader,
  shareboard,
  shareboardWithCopy,
  subscribeHostEvent,
} from './hostBridge';

const callback = () => {};

test.each([
  ['RNNativeMethod', 'exitCurrentApp', () => exitCurrentApp(), []],
  [
    'TbsFileReader',
    'openFile',
    () => openFileInReader('/sd/a.pdf', 'a.pdf'),
    ['/sd/a.pdf', 'a.pdf'],
  ],
  ['ApplicationSetModule', 'openSettings', () => openAppSettings(), []],
  [
    'UMShareModule',
    'shareboard',
    () => shareboard('文', '', 'https://x', '题', [2, 32], callback),
    ['文', '', 'https://x', '题', [2, 32], callback],
  ],
  [
    'UMShareModule',
    'shareboardWithCopy',
    () => shareboardWithCopy('文', 'img', 'https://x', '题', [2, 6], callback),
    ['文', 'img', 'https://x', '题', [2, 6], callback],
  ],
] as const)(
  '%s.%s gets its arguments in order; a host without it is skipped',
  (moduleName, operation, call, args) => {
    const fn = jest.fn();
    NativeModules[moduleName] = {[operation]: fn};
    expect(call()).toBe(true);
    expect(fn).toHaveBeenCalledWith(...args);
    delete NativeModules[moduleName];
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(call()).toBe(false);
    error.mockRestore();
  },
);

const HOST_MODULES = ['RNNativeMethod', 'TbsFileReader', 'ApplicationSetModule', 'UMShareModule'];
const modules = NativeModules as Record<string, unknown>;

/** A bridge of its own: what it has logged lives as long as the module does. */
function freshBridge(): typeof import('./hostBridge') {
  let bridge: typeof import('./hostBridge') | undefined;
  jest.isolateModules(() => {
    bridge = require('./hostBridge');
  });
  return bridge!;
}

describe('a host without its modules', () => {
  let error: jest.SpyInstance;
  const loggedModules = () =>
    error.mock.calls.map(([line]) => /native module (\S+) is missing/.exec(String(line))?.[1]);

  beforeEach(() => {
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    for (const name of HOST_MODULES) {
      delete modules[name];
    }
    jest.restoreAllMocks();
  });

  test.each([
    ['absent, as on the old bridge', undefined],
    ['null, as the bridgeless module proxy answers with TurboModule interop off', null],
  ])('a module %s is logged once at error level with what will not work', (_case, value) => {
    const bridge = freshBridge();
    modules.RNNativeMethod = value;
    modules.UMShareModule = value;
    expect(bridge.exitCurrentApp()).toBe(false);
    expect(bridge.exitCurrentApp()).toBe(false);
    expect(bridge.shareboard('文', '', 'https://x', '题', [2], callback)).toBe(false);
    expect(bridge.shareboardWithCopy('文', '', 'https://x', '题', [2], callback)).toBe(false);
    expect(loggedModules()).toEqual(['RNNativeMethod', 'UMShareModule']);
    expect(error.mock.calls[0][0]).toMatch(/cannot close itself.*TurboModule interop/);
  });

  test('a module without the operation called is named with the operation', () => {
    const bridge = freshBridge();
    modules.UMShareModule = {shareboard: jest.fn()};
    expect(bridge.shareboardWithCopy('文', '', 'https://x', '题', [2], callback)).toBe(false);
    expect(loggedModules()).toEqual(['UMShareModule.shareboardWithCopy']);
    expect(bridge.shareboard('文', '', 'https://x', '题', [2], callback)).toBe(true);
  });

  test.each([
    ['android', HOST_MODULES],
    // iOS shows documents in a web view and asks for no Android permission.
    ['ios', ['RNNativeMethod', 'UMShareModule']],
  ] as const)('at launch on %s each module its paths call is logged, once', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    const bridge = freshBridge();
    bridge.checkHostModules();
    expect(loggedModules()).toEqual(expected);
    bridge.checkHostModules();
    expect(bridge.exitCurrentApp()).toBe(false);
    expect(bridge.hasFileReader()).toBe(false);
    expect(error).toHaveBeenCalledTimes(expected.length + (os === 'ios' ? 1 : 0));
  });

  test('a host with every module logs nothing', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const bridge = freshBridge();
    modules.RNNativeMethod = {exitCurrentApp: jest.fn()};
    modules.TbsFileReader = {openFile: jest.fn()};
    modules.ApplicationSetModule = {openSettings: jest.fn()};
    modules.UMShareModule = {shareboard: jest.fn(), shareboardWithCopy: jest.fn()};
    bridge.checkHostModules();
    expect(bridge.hasFileReader()).toBe(true);
    expect(error).not.toHaveBeenCalled();
  });
});

test('host events reach the subscriber until it unsubscribes; payloads that are not records are ignored', () => {
  const handler = jest.fn();
  const unsubscribe = subscribeHostEvent(HOST_EVENT_SIGN, handler);
  DeviceEventEmitter.emit('veltrano-sign', {id: 'P1', signStatus: 2});
  DeviceEventEmitter.emit('veltrano-sign', 'not a record');
  DeviceEventEmitter.emit('veltrano-payment', {id: 'V1'});
  expect(handler.mock.calls).toEqual([[{id: 'P1', signStatus: 2}]]);
  unsubscribe();
  DeviceEventEmitter.emit('veltrano-sign', {id: 'P2', signStatus: 3});
  expect(handler).toHaveBeenCalledTimes(1);
});
