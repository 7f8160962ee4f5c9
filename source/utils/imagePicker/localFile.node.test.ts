// Picks as a phone hands them over: the picker's native answers, blob-util's file operations and
// the files they leave (jest/native), on each platform's branch of the seam.
import {installImagePicker, REENCODED_JPEG, ENCODED_PNG} from '../../../jest/native/imagePicker';
import type {PickerOutcome} from '../../../jest/native/imagePicker';
import {installBlobUtil} from '../../../jest/native/blobUtil';
import {installBlobUtilFiles} from '../../../jest/native/blobUtilFiles';
import type {FakeDevice, Platform} from '../../../jest/native/partReaders';
import {readFileSync} from 'node:fs';
import {Platform as RNPlatform} from 'react-native';
import {recordAlerts} from '../../../jest/alerts';
import {pickFromAlbum, takePhoto} from '.';
import {MissingFileError, readyForUpload} from './localFile';

const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe1, 0x00, 0x08, 0x45, 0x78, 0x69, 0x66, 0xff, 0xd9,
]);
const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0, 0]);
const NOT_ON_PHONE = '照片不在本机，请在相册中下载后重试';

let dialogs: ReturnType<typeof recordAlerts>;
let dirs: Record<string, string>;

function onPhone(platform: Platform, device: FakeDevice = {}) {
  jest.replaceProperty(RNPlatform, 'OS', platform);
  dirs = installBlobUtil(platform).dirs;
  installBlobUtilFiles(platform, dirs, device);
  return installImagePicker(platform);
}

const fileOf = (uri: string | undefined) =>
  new Uint8Array(readFileSync(decodeURIComponent(new URL(String(uri)).pathname)));

beforeEach(() => {
  dialogs = recordAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  dialogs.restore();
  jest.restoreAllMocks();
});

test.each<[Platform, PickerOutcome]>([
  ['ios', {offline: {mime: 'image/heic'}}],
  ['ios', {offline: {mime: 'image/jpeg'}, strayByte: 0x47}],
  ['ios', {offline: {mime: 'image/jpeg'}, strayByte: 0x89}],
  ['android', {offline: {mime: 'image/jpeg', name: 'IMG_5.jpg'}}],
])(
  'on %s a photo kept only in the cloud is refused at once with our text (%j)',
  async (platform, outcome) => {
    onPhone(platform).next(outcome);
    await expect(pickFromAlbum()).resolves.toEqual([]);
    expect(dialogs.alerts).toHaveLength(1);
    expect(dialogs.last()).toMatchObject({title: '提示', message: NOT_ON_PHONE});
  },
);

test.each<[string, PickerOutcome, string, Uint8Array]>([
  [
    'an uninitialised byte reading "gif"',
    {picture: {bytes: JPEG, mime: 'image/jpeg'}, strayByte: 0x47},
    'image/jpeg',
    REENCODED_JPEG,
  ],
  [
    'an uninitialised byte reading "png"',
    {picture: {bytes: JPEG, mime: 'image/jpeg'}, strayByte: 0x89},
    'image/png',
    ENCODED_PNG,
  ],
  ['a zero byte', {picture: {bytes: JPEG, mime: 'image/jpeg'}}, 'image/jpeg', REENCODED_JPEG],
])(
  "on iOS the camera's type after %s is the type of the photo's bytes, in a file named so",
  async (_case, outcome, mime, bytes) => {
    onPhone('ios').next(outcome);
    const [photo] = await takePhoto();
    expect(dialogs.alerts).toEqual([]);
    expect(photo.mime).toBe(mime);
    const extension = mime === 'image/png' ? 'png' : 'jpg';
    expect(photo.uri).toMatch(new RegExp(`^file:///.+/[-0-9A-F]{36}\\.${extension}$`));
    expect(photo.filename).toMatch(new RegExp(`^[-0-9A-F]{36}\\.${extension}$`));
    expect(fileOf(photo.uri)).toEqual(bytes);
  },
);

test('on iOS a GIF from the album stays a GIF, for the form to refuse', async () => {
  onPhone('ios').next({picture: {bytes: GIF, mime: 'image/gif'}});
  const [picture] = await pickFromAlbum();
  expect(picture).toMatchObject({mime: 'image/gif', filename: expect.stringMatching(/\.gif$/)});
  expect(dialogs.alerts).toEqual([]);
});

test.each<[Platform, 'album' | 'camera', string]>([
  ['ios', 'album', '无法读取所选照片，请稍后重试'],
  ['ios', 'camera', '无法打开相机或相册，请稍后重试'],
])(
  'on %s a whole-pick failure ("others") from the %s gives no picture and says so',
  async (platform, source, message) => {
    onPhone(platform).next({errorCode: 'others'});
    await expect(source === 'album' ? pickFromAlbum() : takePhoto()).resolves.toEqual([]);
    expect(dialogs.last()?.message).toBe(message);
  },
);

describe('an Android content:// picture', () => {
  const uri = 'content://com.example.cloud/photos/7';

  test('whose provider streams it is copied whole into the cache and sent from there', async () => {
    onPhone('android', {contentProvider: {[uri]: {bytes: JPEG, available: 4}}});
    const ready = await readyForUpload({mime: 'image/jpeg', uri, filename: 'IMG_7.jpg'});
    expect(ready.uri).toMatch(/^file:\/\/\/.+\.jpg$/);
    expect(decodeURIComponent(new URL(String(ready.uri)).pathname).startsWith(dirs.CacheDir)).toBe(
      true,
    );
    expect(fileOf(ready.uri)).toEqual(JPEG);
    expect(ready).toMatchObject({mime: 'image/jpeg', filename: 'IMG_7.jpg'});
  });

  test.each<[string, FakeDevice]>([
    ['no longer served', {}],
    ['served empty', {contentProvider: {[uri]: new Uint8Array(0)}}],
  ])('%s is refused as not on the phone', async (_case, device) => {
    onPhone('android', device);
    await expect(readyForUpload({mime: 'image/jpeg', uri})).rejects.toBeInstanceOf(
      MissingFileError,
    );
  });
});

test('on iOS a photo library reference is left to the platform to read', async () => {
  onPhone('ios');
  const image = {mime: 'image/jpeg', uri: 'ph://ABC-1/L0/001', filename: 'IMG_1'};
  await expect(readyForUpload(image)).resolves.toEqual(image);
});
