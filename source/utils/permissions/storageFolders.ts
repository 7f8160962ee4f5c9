/**
 * Where the module writes on Android, by how Android guards it:
 * - "appFiles": the app's own folders, which are react-native-blob-util's DocumentDir
 *   (getFilesDir), CacheDir (getCacheDir), SDCardDir and DownloadDir (getExternalFilesDir, under
 *   Android/data/<package>/); ReactNativeBlobUtilFS.java, getSystemfolders.
 * - "sharedMedia": the photo album (the camera roll inserts into MediaStore), shared storage.
 */
export type StorageFolder = 'appFiles' | 'sharedMedia';

// The app's external files folder needs no permission from Android 4.4 (API 19), below React
// Native's minimum of API 24, and its internal folders never did.
// Shared storage needs WRITE_EXTERNAL_STORAGE up to Android 9 (API 28); from Android 10 the app
// adds its own media to MediaStore without it, and hosts commonly cap the permission with
// maxSdkVersion="28", so asking there gets "never_ask_again" without a dialog and a settings page
// with nothing to turn on. From Android 13 the permission grants nothing at all.
const SHARED_MEDIA_WITHOUT_PERMISSION_FROM_API = 29;

/** Whether writing into `folder` on this Android API level needs WRITE_EXTERNAL_STORAGE. */
export function storagePermissionNeeded(folder: StorageFolder, apiLevel: number): boolean {
  return folder === 'sharedMedia' && apiLevel < SHARED_MEDIA_WITHOUT_PERMISSION_FROM_API;
}
