// The album seam against the camera roll's and blob-util's native sides (jest/native).
import {installBlobUtil} from '../../../jest/native/blobUtil';
import {installCameraRoll} from '../../../jest/native/cameraRoll';
import type {PhotoAccess} from '../../../jest/native/cameraRoll';
import {existsSync, mkdirSync, writeFileSync} from 'node:fs';
import {Platform} from 'react-native';
import {Permissions} from '@/utils/permissions';
import {saveToAlbum} from '.';

jest.mock('@/utils/permissions', () => ({Permissions: {requestStoragePermission: jest.fn()}}));

const permission = Permissions.requestStoragePermission as jest.Mock;

const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9,
]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
const UNKNOWN = Buffer.from('\x00\x00\x01\x00 an icon, say', 'latin1');

/** A phone of the platform, with `bytes` downloaded into its cache as picture-1.png. */
function phone(
  os: 'android' | 'ios',
  {apiLevel = 33, access = 'granted' as PhotoAccess, granted = false} = {},
) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(os === 'ios' ? '18.2' : apiLevel);
  const {dirs} = installBlobUtil(os);
  const album = installCameraRoll({
    platform: os,
    apiLevel,
    canWriteSharedStorage: () => granted,
    photoAccess: access,
  });
  const download = (bytes: Buffer, name = 'picture-1.png') => {
    mkdirSync(dirs.CacheDir, {recursive: true});
    writeFileSync(`${dirs.CacheDir}/${name}`, bytes);
    return `${dirs.CacheDir}/${name}`;
  };
  return {album, dirs, download};
}

afterEach(() => {
  jest.restoreAllMocks();
  permission.mockReset();
});

describe('Android: the media store types a picture by its name, so the name follows the bytes', () => {
  test.each([
    ['JPEG bytes', JPEG, undefined, 'picture-1.jpg', 'image/jpeg'],
    ['PNG bytes', PNG, 'image/jpeg', 'picture-1.png', 'image/png'],
    ['GIF bytes', GIF, undefined, 'picture-1.gif', 'image/gif'],
    ['unknown bytes answered as WebP', UNKNOWN, 'image/webp', 'picture-1.webp', 'image/webp'],
    [
      'unknown bytes with no picture type',
      UNKNOWN,
      'application/octet-stream',
      'picture-1.png',
      'image/png',
    ],
  ])('%s', async (_case, bytes, contentType, name, mime) => {
    const {album, dirs, download} = phone('android');
    await saveToAlbum(download(bytes), contentType);
    expect(album.saved.map(entry => [entry.name, entry.mime])).toEqual([[name, mime]]);
    expect(Buffer.compare(album.saved[0].bytes, bytes)).toBe(0);
    expect(existsSync(`${dirs.CacheDir}/${name}`)).toBe(true);
  });

  test('a file:// address is read as its path', async () => {
    const {album, download} = phone('android');
    await saveToAlbum(`file://${download(JPEG)}`);
    expect(album.saved.map(entry => entry.name)).toEqual(['picture-1.jpg']);
  });

  test('a file that is not there is refused before the media store gets a row', async () => {
    const {album, dirs} = phone('android');
    await expect(saveToAlbum(`${dirs.CacheDir}/picture-9.png`)).rejects.toMatchObject({
      code: 'ENOENT',
    });
    expect(album.saved).toEqual([]);
    expect(album.strays).toEqual([]);
  });
});

test.each([
  ['Android 9 with the permission granted', 28, true, true],
  ['Android 9 with it refused', 28, false, false],
  ['Android 10, which needs none', 29, undefined, true],
])('%s', async (_case, apiLevel, granted, saved) => {
  const {album, download} = phone('android', {apiLevel, granted: granted === true});
  permission.mockResolvedValue(granted);
  const result = saveToAlbum(download(JPEG));
  if (saved) {
    await expect(result).resolves.toBeUndefined();
  } else {
    await expect(result).rejects.toThrow('storage permission refused');
  }
  expect(permission).toHaveBeenCalledTimes(granted === undefined ? 0 : 1);
  expect(album.saved.length).toBe(saved ? 1 : 0);
});

describe('iOS', () => {
  test.each([
    ['full access', 'granted'],
    ['limited access', 'limited'],
    // Photos keeps the picture, then will not show it back to the app.
    ['add-only access', 'add-only'],
  ] as const)('with %s the picture is saved and reported saved', async (_case, access) => {
    const {album, download} = phone('ios', {access});
    await expect(saveToAlbum(download(JPEG))).resolves.toBeUndefined();
    expect(album.saved.map(entry => [entry.name, entry.mime])).toEqual([
      ['picture-1.jpg', 'image/jpeg'],
    ]);
  });

  test.each([
    ['access denied', 'denied', JPEG, 'E_PHOTO_LIBRARY_AUTH_DENIED'],
    ['access restricted', 'restricted', JPEG, 'E_PHOTO_LIBRARY_AUTH_RESTRICTED'],
    // Photos' own error: nothing was created, whatever the access.
    ['a file Photos cannot import, with add-only access', 'add-only', UNKNOWN, 'E_UNABLE_TO_SAVE'],
  ] as const)('%s: rejected, nothing in the album', async (_case, access, bytes, code) => {
    const {album, download} = phone('ios', {access});
    await expect(saveToAlbum(download(bytes))).rejects.toMatchObject({code});
    expect(album.saved).toEqual([]);
  });

  test('a GIF goes in under .gif, which Photos adds as its own data', async () => {
    const {album, download} = phone('ios');
    await saveToAlbum(download(GIF));
    expect(album.saved.map(entry => [entry.name, entry.mime])).toEqual([
      ['picture-1.gif', 'image/gif'],
    ]);
  });
});
