import {Platform} from 'react-native';
import {launchCamera, launchImageLibrary} from 'react-native-image-picker';
import {recordAlerts} from '../../../jest/alerts';
import {pickFromAlbum, takePhoto} from '.';

jest.mock('react-native-image-picker', () => ({
  launchImageLibrary: jest.fn(),
  launchCamera: jest.fn(),
}));
// The mapping alone; the file checks run against the native fakes in localFile.node.test.ts.
jest.mock('./localFile', () => ({
  ...jest.requireActual('./localFile'),
  readyForUpload: (image: unknown) => Promise.resolve(image),
}));

const album = launchImageLibrary as jest.Mock;
const camera = launchCamera as jest.Mock;
let dialogs: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  album.mockReset();
  camera.mockReset();
  dialogs = recordAlerts();
});
afterEach(() => dialogs.restore());

test.each([
  ['album', pickFromAlbum, album],
  ['camera', takePhoto, camera],
])('the %s asks for the photo as its file and maps its assets', async (_n, pick, native) => {
  native.mockResolvedValue({
    assets: [{type: 'image/jpeg', fileName: 'IMG_1.JPG', uri: 'file:///x/IMG_1.jpg'}],
  });
  await expect(pick()).resolves.toEqual([
    {mime: 'image/jpeg', uri: 'file:///x/IMG_1.jpg', filename: 'IMG_1.JPG'},
  ]);
  expect(native.mock.calls[0][0]).toMatchObject({mediaType: 'photo', includeBase64: false});
});

test.each([
  ['iOS re-encodes (HEIC to JPEG)', 'ios', 0.8],
  ['Android converts HEIC only at full quality', 'android', 1],
])('%s', async (_n, os, quality) => {
  jest.replaceProperty(Platform, 'OS', os as 'ios' | 'android');
  album.mockResolvedValue({assets: []});
  await pickFromAlbum();
  expect(album.mock.calls[0][0].quality).toBe(quality);
  jest.restoreAllMocks();
});

test("iOS's image/jpg becomes the registered image/jpeg", async () => {
  album.mockResolvedValue({
    assets: [{type: 'image/jpg', fileName: 'A.jpg', uri: 'file:///t/A.jpg'}],
  });
  await expect(pickFromAlbum()).resolves.toEqual([
    {mime: 'image/jpeg', uri: 'file:///t/A.jpg', filename: 'A.jpg'},
  ]);
});

test.each([
  ['backing out', {didCancel: true}, undefined],
  [
    'a refused permission',
    {errorCode: 'permission'},
    '没有相机或相册的使用权限，请在系统设置中允许后重试',
  ],
  ['no camera', {errorCode: 'camera_unavailable'}, '当前设备无法使用相机'],
])('%s gives no picture', async (_n, response, message) => {
  camera.mockResolvedValue(response);
  await expect(takePhoto()).resolves.toEqual([]);
  expect(dialogs.last()?.message).toBe(message);
});

test('a picker that throws gives no picture and a message', async () => {
  album.mockRejectedValue(new Error('native module missing'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await expect(pickFromAlbum()).resolves.toEqual([]);
  expect(dialogs.last()?.title).toBe('提示');
  warn.mockRestore();
});
