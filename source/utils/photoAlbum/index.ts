import {CameraRoll} from '@react-native-camera-roll/camera-roll';

/**
 * Saves a downloaded picture to the photo album. Android 10+ writes through MediaStore without
 * any permission; iOS asks for add-only photo access itself (NSPhotoLibraryAddUsageDescription in
 * the host's Info.plist).
 */
export async function saveToAlbum(localPath: string): Promise<void> {
  const uri = localPath.startsWith('/') ? `file://${localPath}` : localPath;
  await CameraRoll.saveAsset(uri, {type: 'photo'});
}
