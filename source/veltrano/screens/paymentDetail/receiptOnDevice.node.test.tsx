// Saving a payment's bank receipt as a user does it on a phone: the receipt, the viewer, the save
// button, against blob-util's and the camera roll's native sides (jest/native).
import {installBlobUtil} from '../../../../jest/native/blobUtil';
import {installCameraRoll} from '../../../../jest/native/cameraRoll';
import type {PhotoAccess} from '../../../../jest/native/cameraRoll';
import React from 'react';
import {Platform} from 'react-native';
import {RootSiblingParent} from 'react-native-root-siblings';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {GestureHandlerRootView} from '@/utils/gestureHandler';
import {FilePreview} from '@/components/filePreview';
import {recordToasts} from '../../../../jest/toasts';
import {startTestServer} from '../../../../jest/testServer';
import {ReceiptBlock} from './ReceiptBlock';

// What a bank's receipt server may send: a JPEG under a PNG link, labelled as PNG.
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9,
]);

let bank: Awaited<ReturnType<typeof startTestServer>>;
let toasts: ReturnType<typeof recordToasts>;

beforeAll(async () => {
  bank = await startTestServer((_request, response) => {
    response.setHeader('content-type', 'image/png');
    response.end(JPEG);
  });
});
afterAll(() => bank.close());

beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => {
  act(() => FilePreview.close());
  toasts.restore();
  jest.restoreAllMocks();
});

function phone(os: 'android' | 'ios', photoAccess: PhotoAccess) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(os === 'ios' ? '18.2' : 34);
  const {dirs} = installBlobUtil(os);
  const album = installCameraRoll({
    platform: os,
    apiLevel: 34,
    canWriteSharedStorage: () => false,
    photoAccess,
  });
  return {album, dirs};
}

/** Opens the receipt in the viewer and presses its save button. */
async function saveReceipt(): Promise<void> {
  render(
    <GestureHandlerRootView>
      <RootSiblingParent>
        <ReceiptBlock receipt={`${bank.url}/receipts/r-1.png`} />
      </RootSiblingParent>
    </GestureHandlerRootView>,
  );
  fireEvent.press(screen.getByLabelText('查看银行回执单'));
  fireEvent.press(await screen.findByLabelText('保存图片'));
}

test.each([
  ['Android', 'android', 'granted'],
  ['iOS with full photo access', 'ios', 'granted'],
  // Photos keeps the picture but will not hand it back; the library rejects all the same.
  ['iOS with add-only photo access', 'ios', 'add-only'],
] as const)('%s: the receipt lands in the album as the JPEG it is', async (_case, os, access) => {
  const {album, dirs} = phone(os, access);
  const warn = jest.spyOn(console, 'warn');
  await saveReceipt();
  await waitFor(() => expect(toasts.messages).toEqual(['保存成功']));
  expect(album.saved).toHaveLength(1);
  const [entry] = album.saved;
  expect(entry.name).toMatch(/^picture-\d+\.jpg$/);
  expect(entry.mime).toBe('image/jpeg');
  expect(entry.path.startsWith(dirs.CacheDir)).toBe(true);
  expect(Buffer.compare(entry.bytes, JPEG)).toBe(0);
  expect(warn).not.toHaveBeenCalled();
});

test('iOS with photo access denied: nothing saved, no notice, the reason logged', async () => {
  const {album} = phone('ios', 'denied');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await saveReceipt();
  await waitFor(() =>
    expect(warn).toHaveBeenCalledWith(
      '[imageViewer] saving the picture failed:',
      'Access to photo library was denied',
    ),
  );
  expect(album.saved).toEqual([]);
  expect(toasts.messages).toEqual([]);
});
