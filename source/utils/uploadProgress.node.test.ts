// The client's upload on a phone: React Native's XMLHttpRequest over the native networking fake
// (jest/native/networking.ts) at a slow line's pace, against a loopback server.
import {Platform as RNPlatform} from 'react-native';
import {startTestServer} from '../../jest/testServer';
import {installNativeNetworking} from '../../jest/native/networking';
import type {LinePace, Platform} from '../../jest/native/networking';
import {isCancelledRequest, requestUpload, setHttpException, setRequestTimeout} from './httpClient';
import type {TransferProgress} from './httpClient';
import type {RequestPart} from '@/types/records';

let server: Awaited<ReturnType<typeof startTestServer>>;
let network: ReturnType<typeof installNativeNetworking> | undefined;
const transportFailures = jest.fn();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answerJson({success: true, data: {fileId: 'F-1'}});
  setHttpException(transportFailures);
});
afterEach(() => {
  network?.restore();
  network = undefined;
  setRequestTimeout(60_000);
  setHttpException(undefined);
  transportFailures.mockReset();
  jest.restoreAllMocks();
});

// Each platform's piece of the body (8 KiB on Android, 32 KiB on iOS) takes about 300 ms.
const PACE: Record<Platform, LinePace> = {
  android: {uploadBytesPerSecond: 8192 / 0.3},
  ios: {uploadBytesPerSecond: 32768 / 0.3},
};
const SIZE: Record<Platform, number> = {android: 64 * 1024, ios: 128 * 1024};

function onPhone(platform: Platform) {
  jest.replaceProperty(RNPlatform, 'OS', platform);
  network = installNativeNetworking(platform, {}, PACE[platform]);
}

function picture(platform: Platform): RequestPart[] {
  const bytes = Buffer.alloc(SIZE[platform], 7);
  return [
    {name: 'appId', data: 'corvala-sms-mdm-form'},
    {name: 'file', data: bytes.toString('base64'), filename: 'a.png', type: 'image/png'},
  ];
}

const upload = (platform: Platform, options = {}) =>
  requestUpload(
    `${server.url}/file/upload`,
    'POST',
    picture(platform),
    {'Content-Type': 'multipart/form-data'},
    options,
  );

describe.each<Platform>(['android', 'ios'])('on %s', platform => {
  test('an upload longer than the time limit goes through while its bytes move', async () => {
    onPhone(platform);
    setRequestTimeout(1000);
    const seen: TransferProgress[] = [];
    const started = Date.now();
    const answer = await upload(platform, {onProgress: (p: TransferProgress) => seen.push(p)});
    expect(answer).toEqual({success: true, data: {fileId: 'F-1'}});
    expect(Date.now() - started).toBeGreaterThan(1000);
    expect(seen.length).toBeGreaterThan(2);
    const total = seen[0].total;
    expect(total).toBeGreaterThan(SIZE[platform]);
    expect(seen.map(p => p.loaded)).toEqual([...seen.map(p => p.loaded)].sort((a, b) => a - b));
    expect(seen[seen.length - 1]).toEqual({loaded: total, total});
    expect(server.requests).toHaveLength(1);
  });

  test('a server that takes the body and never answers fails after the time limit', async () => {
    onPhone(platform);
    server.respond(() => new Promise(() => {}));
    setRequestTimeout(1000);
    await expect(upload(platform)).rejects.toEqual({success: false});
    expect(transportFailures).toHaveBeenCalledTimes(1);
  });

  test('a cancelled upload rejects as cancelled, reports nothing and never reaches the server', async () => {
    onPhone(platform);
    const controller = new AbortController();
    const going = upload(platform, {
      signal: controller.signal,
      onProgress: () => controller.abort(),
    });
    const reason = await going.catch(error => error);
    expect(isCancelledRequest(reason)).toBe(true);
    expect(network?.xhrInFlight.size).toBe(0);
    await new Promise(resolve => setTimeout(resolve, 1500));
    expect(server.requests).toEqual([]);
    expect(transportFailures).not.toHaveBeenCalled();
  });
});
