import {Platform} from 'react-native';
import type {CameraRoll as CameraRollType} from '@react-native-camera-roll/camera-roll';
import type ReactNativeBlobUtilType from 'react-native-blob-util';
import {Permissions} from '@/utils/permissions';
import {IMAGE_SIGNATURE_LENGTH, imageTypeOf} from '@/utils/imageType';

// Up to Android 9 the album is shared storage and needs the storage permission to write.
const ALBUM_WITHOUT_PERMISSION_FROM_API = 29;

// Loaded on first use: the library looks up its native module at import and throws without it.
function cameraRoll(): typeof CameraRollType {
  return require('@react-native-camera-roll/camera-roll').CameraRoll;
}

function files(): (typeof ReactNativeBlobUtilType)['fs'] {
  return require('react-native-blob-util/fs').default;
}

/** The file's first bytes; the library reads only whole files, so the rest is dropped here. */
async function leadingBytes(path: string): Promise<Uint8Array> {
  const base64: string = await files().readFile(path, 'base64');
  const binary = atob(base64.slice(0, Math.ceil(IMAGE_SIGNATURE_LENGTH / 3) * 4));
  return Uint8Array.from(binary, char => char.charCodeAt(0));
}

/**
 * Gives the file the extension of what it holds. Android's media store takes the picture's MIME
 * type from the name's extension alone, and iOS picks how to import a GIF or WebP by it too.
 */
async function namedByContent(path: string, contentType: string | undefined): Promise<string> {
  const {extension} = imageTypeOf(await leadingBytes(path), contentType);
  const base = path.replace(/\.[^./]*$/, '');
  const named = `${base}.${extension}`;
  if (named !== path) {
    await files().mv(path, named);
  }
  return named;
}

/**
 * With add-only photo access iOS creates the asset but will not let the app read it back, and the
 * library then rejects with E_UNABLE_TO_SAVE and no native error beneath it (React Native fills in
 * its own domain and message). A change Photos refused carries Photos' own error instead.
 */
function createdButUnreadable(error: unknown): boolean {
  if (Platform.OS !== 'ios' || typeof error !== 'object' || error === null) {
    return false;
  }
  const {code, domain, userInfo} = error as {code?: unknown; domain?: unknown; userInfo?: unknown};
  return code === 'E_UNABLE_TO_SAVE' && domain === 'RCTErrorDomain' && userInfo == null;
}

/**
 * Saves a downloaded picture to the photo album, named and typed by its bytes (else by the
 * answer's Content-Type). Android 10+ writes through MediaStore without any permission, older
 * Android asks for the storage permission first; iOS asks for add-only photo access itself
 * (NSPhotoLibraryAddUsageDescription in the host's Info.plist).
 * Rejects when the picture was not saved.
 */
export async function saveToAlbum(localPath: string, contentType?: string): Promise<void> {
  if (
    Platform.OS === 'android' &&
    Number(Platform.Version) < ALBUM_WITHOUT_PERMISSION_FROM_API &&
    !(await Permissions.requestStoragePermission())
  ) {
    throw new Error('storage permission refused');
  }
  const path = await namedByContent(localPath.replace(/^file:\/\//i, ''), contentType);
  try {
    await cameraRoll().saveAsset(`file://${path}`, {type: 'photo'});
  } catch (error) {
    if (!createdButUnreadable(error)) {
      throw error;
    }
  }
}
