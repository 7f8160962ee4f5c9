import {Platform} from 'react-native';
import type {CameraRoll as CameraRollType} from '@react-native-camera-roll/camera-roll';
import {Permissions} from '../permissions';

// Up to Android 9 the album is shared storage and needs the storage permission to write.
const ALBUM_WITHOUT_PERMISSION_FROM_API = 29;

// Loaded on first use: the library looks up its native module at import and throws without it.
function cameraRoll(): typeof CameraRollType {
  return require('@react-native-camera-roll/camera-roll').CameraRoll;
}

/**
 * Saves a downloaded picture to the photo album. Android 10+ writes through MediaStore without
 * any permission, older Android asks for the storage permission first; iOS asks for add-only
 * photo access itself (NSPhotoLibraryAddUsageDescription in the host's Info.plist).
 * Rejects when the picture was not saved.
 */
export async function saveToAlbum(localPath: string): Promise<void> {
  if (
    Platform.OS === 'android' &&
    Number(Platform.Version) < ALBUM_WITHOUT_PERMISSION_FROM_API &&
    !(await Permissions.requestStoragePermission())
  ) {
    throw new Error('storage permission refused');
  }
  const uri = localPath.startsWith('/') ? `file://${localPath}` : localPath;
  await cameraRoll().saveAsset(uri, {type: 'photo'});
}
