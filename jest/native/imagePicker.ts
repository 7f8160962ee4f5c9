import {randomUUID} from 'node:crypto';
import {mkdtempSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {NativeModules} from 'react-native';
import type {Platform} from './partReaders';

type PictureType = 'image/jpeg' | 'image/png' | 'image/heic' | 'image/gif';

/**
 * What the user does in the picker: take or choose a picture, choose one kept only in the cloud
 * while the phone is offline, back out, or hit a failure. `strayByte` is what an uninitialised
 * byte on iOS's stack happens to hold (see iosAsset); 0 unless a test says otherwise.
 */
export type PickerOutcome =
  | {picture: {bytes: Uint8Array; mime: PictureType; name?: string}; strayByte?: number}
  | {offline: {mime: PictureType; name?: string}; strayByte?: number}
  | {cancel: true}
  | {errorCode: 'camera_unavailable' | 'permission' | 'others'};

interface PickerOptions {
  includeBase64?: boolean;
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
  assetRepresentationMode?: string;
}

type Callback = (result: Record<string, unknown>) => void;

/** Re-encoded output: a JPEG the fake "encoder" writes (SOI, a JFIF marker, EOI). */
export const REENCODED_JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);
/** A camera image written by UIImagePNGRepresentation: the PNG signature and an IEND chunk. */
export const ENCODED_PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44,
]);

const EXTENSION: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'image/gif': 'gif',
};

// Android (react-native-image-picker/android/src/main/java/com/imagepicker/Utils.java):
// - every picture is copied into the app's cache as rn_image_picker_lib_temp_<uuid>.<ext>
//   (createFile) and answered as a file:// uri; `type` comes from that file's extension
//   (getMimeType), `fileName` from the original (a camera photo: the cache file's own name);
// - resizeOrConvertImage: quality < 1 (or a max size) re-encodes with the compress format of the
//   type, JPEG for anything but PNG, into a file with the type's extension, so a HEIC photo
//   stays "image/heic"; only at quality 1 without a max size is HEIC/HEIF converted to JPEG
//   (unless assetRepresentationMode is "current");
// - base64 only when includeBase64 is set (getImageResponseMap);
// - an item the provider cannot deliver (a cloud photo, offline): createFile has made the empty
//   cache file and copyUri swallows the IOException, so the answer is that empty file, with
//   fileSize 0 and the type of the provider's record (getAppSpecificStorageUri, getFileSize).
function androidAsset(picture: PickedPicture, options: PickerOptions, camera: boolean) {
  const quality = Math.round((options.quality ?? 1) * 100);
  const resize = !((!options.maxWidth || !options.maxHeight) && quality === 100);
  let mime = picture.mime;
  let bytes = picture.bytes;
  if (resize) {
    bytes = mime === 'image/png' ? picture.bytes : REENCODED_JPEG;
  } else if (mime === 'image/heic' && options.assetRepresentationMode !== 'current') {
    mime = 'image/jpeg';
    bytes = REENCODED_JPEG;
  }
  const file = writeCacheFile(`rn_image_picker_lib_temp_${randomUUID()}.${EXTENSION[mime]}`, bytes);
  const fileName = camera ? file.name : (picture.name ?? 'Unknown');
  return asset(file, fileName, mime, bytes, options);
}

function androidOfflineAsset(offline: OfflinePicture, options: PickerOptions) {
  const bytes = new Uint8Array(0);
  const file = writeCacheFile(
    `rn_image_picker_lib_temp_${randomUUID()}.${EXTENSION[offline.mime]}`,
    bytes,
  );
  return {
    ...asset(file, offline.name ?? 'Unknown', offline.mime, bytes, options),
    width: 0,
    height: 0,
  };
}

// iOS (react-native-image-picker/ios/ImagePickerManager.mm, mapImageToAsset, and
// ImagePickerUtils.mm getFileType):
// - the type is "image/" + the file type guessed from the first byte of the picked data (0xFF
//   jpg, 0x89 png, 0x47 gif, anything else — HEIC included — jpg), so a JPEG is "image/jpg";
//   the file is <UUID>.<type> in NSTemporaryDirectory, `fileName` that name, so the type and the
//   extension always agree;
// - a camera photo has no data to guess from (UIImagePickerControllerImageURL is nil for a
//   capture): getBytes on nil leaves the byte uninitialised, the type is whatever it held; the
//   data is then the photo as JPEG (extractImageData), re-encoded as JPEG or PNG for "jpg" or
//   "png" when quality < 1 or a resize asks for it, and kept as JPEG for "gif";
// - a library photo kept only in iCloud, offline: loadFileRepresentation gives no URL, data and
//   image are nil, the type again comes from the uninitialised byte, nothing is written at the
//   path (uri of a missing file), no fileSize, width and height 0; the answer is still an
//   asset, not an error (picker:didFinishPicking: only NSNull entries give "others");
// - base64 only when includeBase64 is set and there is data.
function iosAsset(
  picture: PickedPicture | undefined,
  options: PickerOptions,
  camera: boolean,
  strayByte: number,
) {
  const data = camera ? undefined : picture?.bytes;
  const first = data && data.length > 0 ? data[0] : strayByte;
  const type = first === 0x89 ? 'png' : first === 0x47 ? 'gif' : 'jpg';
  const image = !!picture;
  let bytes: Uint8Array | undefined = camera && image ? REENCODED_JPEG : data;
  const quality = options.quality ?? 1;
  const reencode =
    !image || (quality >= 0 && quality < 1) || !!options.maxWidth || !!options.maxHeight;
  if (reencode && type === 'jpg') {
    bytes = image ? REENCODED_JPEG : undefined;
  } else if (reencode && type === 'png') {
    // A library PNG keeps its bytes here: the fake's "PNG encoder" is the identity.
    bytes = !image ? undefined : camera ? ENCODED_PNG : data;
  }
  // else: a library HEIC at quality 1 keeps its HEIC bytes under the type "image/jpg".
  const fileName = `${randomUUID().toUpperCase()}.${type}`;
  if (!bytes) {
    cacheDir ??= mkdtempSync(join(tmpdir(), 'picker-cache-'));
    return {
      uri: `file://${join(cacheDir, fileName)}`,
      fileName,
      type: `image/${type}`,
      width: 0,
      height: 0,
    };
  }
  const file = writeCacheFile(fileName, bytes);
  return asset(file, fileName, `image/${type}`, bytes, options);
}

type PickedPicture = Extract<PickerOutcome, {picture: unknown}>['picture'];
type OfflinePicture = Extract<PickerOutcome, {offline: unknown}>['offline'];

let cacheDir: string | undefined;
function writeCacheFile(name: string, bytes: Uint8Array): {name: string; uri: string} {
  cacheDir ??= mkdtempSync(join(tmpdir(), 'picker-cache-'));
  const path = join(cacheDir, name);
  writeFileSync(path, bytes);
  return {name, uri: `file://${path}`};
}

function asset(
  file: {uri: string},
  fileName: string,
  type: string,
  bytes: Uint8Array,
  options: PickerOptions,
) {
  return {
    uri: file.uri,
    fileName,
    type,
    fileSize: bytes.length,
    width: 4000,
    height: 3000,
    ...(options.includeBase64 ? {base64: Buffer.from(bytes).toString('base64')} : {}),
  };
}

interface PickerState {
  platform: Platform;
  outcomes: PickerOutcome[];
  calls: PickerCall[];
  /** Android: the host's manifest declares CAMERA and this says whether it is granted. */
  cameraGranted?: () => boolean;
}

let current: PickerState | undefined;

// ImagePickerModuleImpl.java launchCamera → Utils.isCameraPermissionFulfilled: a CAMERA
// permission declared by the app but not granted fails the call without asking.
const CAMERA_PERMISSION_DESCRIPTION =
  'This library does not require Manifest.permission.CAMERA, if you add this permission in manifest then you have to obtain the same.';

interface PickerCall {
  camera: boolean;
  options: PickerOptions;
}

function launch(camera: boolean) {
  return (options: PickerOptions, callback: Callback) => {
    if (!current) {
      throw new Error('installImagePicker() first');
    }
    current.calls.push({camera, options});
    if (camera && current.platform === 'android' && current.cameraGranted?.() === false) {
      callback({errorCode: 'others', errorMessage: CAMERA_PERMISSION_DESCRIPTION});
      return;
    }
    const outcome = current.outcomes.shift() ?? {cancel: true};
    if ('cancel' in outcome) {
      callback({didCancel: true});
    } else if ('errorCode' in outcome) {
      // "others" without a message is iOS's whole-pick failure: an entry left NSNull (a provider
      // with neither image nor movie, a movie that could not be copied).
      callback({errorCode: outcome.errorCode});
    } else if (current.platform === 'ios') {
      const picture = 'picture' in outcome ? outcome.picture : undefined;
      callback({assets: [iosAsset(picture, options, camera, outcome.strayByte ?? 0)]});
    } else {
      callback({
        assets: [
          'picture' in outcome
            ? androidAsset(outcome.picture, options, camera)
            : androidOfflineAsset(outcome.offline, options),
        ],
      });
    }
  };
}

// Registered on import: the library takes NativeModules.ImagePicker once, when it is first
// loaded (react-native-image-picker/src/platforms/native.ts), so import this file before it.
(NativeModules as Record<string, unknown>).ImagePicker = {
  launchCamera: launch(true),
  launchImageLibrary: launch(false),
};

/**
 * The native picker: launchCamera/launchImageLibrary(options, callback) answer {assets},
 * {didCancel: true} or {errorCode} (camera_unavailable, permission, others; ImagePickerManager.mm
 * and ImagePickerModuleImpl.java). `next` scripts what the user does next; without a script the
 * user backs out.
 */
export function installImagePicker(
  platform: Platform,
  {cameraGranted}: {cameraGranted?: () => boolean} = {},
) {
  const state: PickerState = {platform, outcomes: [], calls: [], cameraGranted};
  current = state;
  return {
    calls: state.calls,
    next(outcome: PickerOutcome): void {
      state.outcomes.push(outcome);
    },
  };
}
