// The camera roll's native side as the library's own JS reaches it.
import {installCameraRoll} from './cameraRoll';
import {mkdtempSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {CameraRoll} from '@react-native-camera-roll/camera-roll';

const folder = mkdtempSync(join(tmpdir(), 'camera-roll-'));
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9,
]);

function android(apiLevel: number) {
  return installCameraRoll({
    platform: 'android',
    apiLevel,
    canWriteSharedStorage: () => true,
    photoAccess: 'granted',
  });
}

test.each([
  ['Android 14, after the pending media-store row', 34, /^content:\/\/media\/.+ \(pending\)$/],
  ['Android 9, after the empty file in DCIM', 28, /DCIM\/gone\.jpg \(empty\)$/],
])('a missing file is the FileNotFoundException, %s', async (_case, apiLevel, stray) => {
  const album = android(apiLevel);
  const path = join(folder, 'gone.jpg');
  await expect(CameraRoll.saveAsset(`file://${path}`, {type: 'photo'})).rejects.toMatchObject({
    code: 'EUNSPECIFIED',
    message: `${path}: open failed: ENOENT (No such file or directory)`,
    name: 'java.io.FileNotFoundException',
  });
  expect(album.saved).toEqual([]);
  expect(album.strays).toEqual([expect.stringMatching(stray)]);
});

test('Android records the type the name gives, whatever the bytes', async () => {
  const album = android(34);
  const path = join(folder, 'receipt.png');
  writeFileSync(path, JPEG);
  await CameraRoll.saveAsset(`file://${path}`, {type: 'photo'});
  expect(album.saved.map(entry => [entry.name, entry.mime])).toEqual([
    ['receipt.png', 'image/png'],
  ]);
});

test('iOS with add-only access: the asset is created, and the call rejects without a native error', async () => {
  const album = installCameraRoll({
    platform: 'ios',
    apiLevel: 0,
    canWriteSharedStorage: () => false,
    photoAccess: 'add-only',
  });
  const path = join(folder, 'receipt.jpg');
  writeFileSync(path, JPEG);
  await expect(CameraRoll.saveAsset(`file://${path}`, {type: 'photo'})).rejects.toMatchObject({
    code: 'E_UNABLE_TO_SAVE',
    message: 'Unknown error from a native module',
    domain: 'RCTErrorDomain',
    userInfo: null,
  });
  expect(album.saved.map(entry => entry.name)).toEqual(['receipt.jpg']);
});
