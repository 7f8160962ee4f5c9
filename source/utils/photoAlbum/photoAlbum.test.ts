import {Platform} from 'react-native';
import {CameraRoll} from '@react-native-camera-roll/camera-roll';
import {Permissions} from '../permissions';
import {saveToAlbum} from '.';

jest.mock('@react-native-camera-roll/camera-roll', () => ({
  CameraRoll: {saveAsset: jest.fn(() => Promise.resolve({}))},
}));
jest.mock('../permissions', () => ({Permissions: {requestStoragePermission: jest.fn()}}));

const saveAsset = CameraRoll.saveAsset as jest.Mock;
const permission = Permissions.requestStoragePermission as jest.Mock;

function onAndroid(apiLevel: number): void {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
}

afterEach(() => {
  jest.restoreAllMocks();
  saveAsset.mockClear();
  permission.mockReset();
});

test('saves the downloaded file as a photo', async () => {
  await saveToAlbum('/cache/picture-1.png');
  expect(saveAsset).toHaveBeenCalledWith('file:///cache/picture-1.png', {type: 'photo'});
  expect(permission).not.toHaveBeenCalled();
});

test.each([
  ['Android 9 with the permission granted', 28, true, true],
  ['Android 9 with it refused', 28, false, false],
  ['Android 10, which needs none', 29, undefined, true],
])('%s', async (_case, apiLevel, granted, saved) => {
  onAndroid(apiLevel);
  permission.mockResolvedValue(granted);
  const result = saveToAlbum('/cache/p.png');
  if (saved) {
    await expect(result).resolves.toBeUndefined();
  } else {
    await expect(result).rejects.toThrow('storage permission refused');
  }
  expect(permission).toHaveBeenCalledTimes(granted === undefined ? 0 : 1);
  expect(saveAsset).toHaveBeenCalledTimes(saved ? 1 : 0);
});
