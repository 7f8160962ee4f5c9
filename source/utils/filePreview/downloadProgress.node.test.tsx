// A document for the host's reader on Android shows how far its download is: React Native's
// XMLHttpRequest over the native networking fake, whose download progress events come as
// NetworkingModule.kt's ProgressResponseBody sends them, at a slow line's pace.
import {createServer} from 'node:http';
import type {Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import {readFileSync} from 'node:fs';
import React from 'react';
import {NativeModules, Platform} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {installBlobUtil} from '../../../jest/native/blobUtil';
import {installNativeNetworking} from '../../../jest/native/networking';
import {installPermissionsAndroid} from '../../../jest/native/permissionsAndroid';
import {overlayGone, settle} from '../../../jest/kit/settle';
import {LoadingOverlay} from '@/loadingView';
import {DOWNLOADING_TEXT, FileOpener} from './FileOpener';

const DOCUMENT = Buffer.alloc(200 * 1024, 0x25);
const modules = NativeModules as Record<string, unknown>;
const reader = jest.fn();
let server: Server;
let address: string;
let network: ReturnType<typeof installNativeNetworking>;

beforeAll(async () => {
  server = createServer((_request, response) => {
    response.writeHead(200, {'Content-Type': 'application/pdf', 'Content-Length': DOCUMENT.length});
    response.end(DOCUMENT);
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/doc/1`;
});
afterAll(() => new Promise(resolve => server.close(resolve)));

beforeEach(() => {
  modules.TbsFileReader = {openFile: reader};
});
afterEach(() => {
  network.restore();
  reader.mockReset();
  delete modules.TbsFileReader;
  jest.restoreAllMocks();
});

// The overlay redraws on progress events between checks: the wait runs inside act.
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 10_000;
  while (!check() && Date.now() < end) {
    await settle(20);
  }
  expect(check()).toBe(true);
}

const percentShown = () => {
  const text = screen.queryByTestId('loading-overlay.progress')?.props.children;
  return text === undefined ? undefined : Number(/^(\d+)%$/.exec(String(text))?.[1]);
};

test('on Android the overlay counts the download up, then the reader gets the whole file', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
  installPermissionsAndroid({apiLevel: 33});
  const {dirs} = installBlobUtil('android');
  network = installNativeNetworking('android', {}, {downloadBytesPerSecond: 100 * 1024});
  render(<LoadingOverlay />);

  let opening: Promise<void> = Promise.resolve();
  await act(async () => {
    opening = FileOpener.openFile(address, '方案', 'pdf');
  });
  await until(() => (percentShown() ?? 0) > 0);
  const early = percentShown() ?? 0;
  expect(early).toBeLessThan(100);
  expect(screen.getByText(DOWNLOADING_TEXT)).toBeOnTheScreen();
  expect(screen.getByTestId('loading-overlay').props.accessibilityValue).toEqual(
    expect.objectContaining({now: early}),
  );
  await until(() => (percentShown() ?? 0) > early);
  await act(() => opening);

  const path = `${dirs.SDCardDir}/方案.pdf`;
  expect(reader).toHaveBeenCalledWith(path, '方案');
  expect(Buffer.compare(readFileSync(path), DOCUMENT)).toBe(0);
  await overlayGone();
});
