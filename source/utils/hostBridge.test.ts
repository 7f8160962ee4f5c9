import {DeviceEventEmitter, NativeModules} from 'react-native';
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
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(call()).toBe(false);
    warn.mockRestore();
  },
);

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
