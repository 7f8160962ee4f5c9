import {existsSync, readFileSync} from 'node:fs';
import {basename} from 'node:path';
import {NativeModules} from 'react-native';
import {androidRejection, iosRejection} from './nativeErrors';
import type {Platform} from './partReaders';

/**
 * iOS photo library authorization as the app holds it: "add-only" is what a save asks for
 * (PHAccessLevelAddOnly authorized, read-write not), "granted"/"limited" also allow reading.
 */
export type PhotoAccess = 'granted' | 'limited' | 'add-only' | 'denied' | 'restricted';

/** A picture the album now shows. */
interface AlbumEntry {
  /** The file it was saved from. */
  path: string;
  bytes: Buffer;
  type: string;
  /** Android: the media store's DISPLAY_NAME. iOS: the source file's name. */
  name: string;
  /** Android: the media store's MIME_TYPE, from the name. iOS: the type of the bytes kept. */
  mime: string | null;
}

interface Device {
  platform: Platform;
  apiLevel: number;
  /** Android below 10: whether the app holds WRITE_EXTERNAL_STORAGE. */
  canWriteSharedStorage: () => boolean;
  photoAccess: PhotoAccess;
  saved: AlbumEntry[];
  /** What a failed save leaves behind: a pending media-store row, an empty file in DCIM. */
  strays: string[];
}

let current: Device | undefined;
let rowId = 1000;

function pathOf(tag: string): string {
  // Uri.parse(tag).getPath() on Android; the request URL's path on iOS.
  return /^file:\/\//i.test(tag) ? decodeURIComponent(new URL(tag).pathname) : tag;
}

// android.webkit.MimeTypeMap.getMimeTypeFromExtension for the pictures a phone knows.
const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
};

/**
 * Utils.getMimeType(mUri.toString()): everything after the last "." of the whole URI, looked up
 * in MimeTypeMap. The bytes are never looked at.
 */
function androidMimeOf(uri: string): string | null {
  const dot = uri.lastIndexOf('.');
  return dot >= 0 ? (MIME_BY_EXTENSION[uri.slice(dot + 1)] ?? null) : null;
}

// The formats ImageIO decodes, told apart by their signatures as it does.
function iosDecodedType(bytes: Buffer): string | null {
  const text = bytes.subarray(0, 12).toString('latin1');
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  if (text.startsWith('\x89PNG\r\n\x1a\n')) {
    return 'image/png';
  }
  if (/^GIF8[79]a/.test(text)) {
    return 'image/gif';
  }
  if (text.startsWith('RIFF') && text.slice(8, 12) === 'WEBP') {
    return 'image/webp';
  }
  if (text.slice(4, 8) === 'ftyp' && /^(heic|heix|mif1|msf1)$/.test(text.slice(8, 12))) {
    return 'image/heic';
  }
  return null;
}

function missingFile(path: string): Error {
  // new FileInputStream(source): libcore's FileNotFoundException, rejected as it is.
  return androidRejection(null, null, {
    className: 'java.io.FileNotFoundException',
    message: `${path}: open failed: ENOENT (No such file or directory)`,
  });
}

/**
 * CameraRollModule.java, SaveToCameraRoll.doInBackgroundGuarded. The MIME type comes from the
 * URI's extension (Utils.java). From API 29 it inserts a pending MediaStore row named
 * source.getName() with that type, then opens the source; below, it creates DCIM/<name>
 * (WRITE_EXTERNAL_STORAGE needed), then opens the source. A missing source is rejected with the
 * FileNotFoundException after the row or the file was made.
 */
function saveOnAndroid(state: Device, tag: string, type: string) {
  const path = pathOf(tag);
  const name = basename(path);
  const mime = androidMimeOf(tag);
  if (state.apiLevel >= 29) {
    if (type === 'photo' && !(mime ?? '').startsWith('image/')) {
      // MediaProvider refuses the row with an IllegalArgumentException, which GuardedAsyncTask
      // does not catch: the app crashes.
      throw new Error(`MIME type ${mime} cannot be inserted into images: the app would crash`);
    }
    if (!existsSync(path)) {
      state.strays.push(`content://media/external/images/media/${rowId++} (pending)`);
      return Promise.reject(missingFile(path));
    }
  } else {
    if (!state.canWriteSharedStorage()) {
      return Promise.reject(
        androidRejection(null, `${path}: open failed: EACCES (Permission denied)`),
      );
    }
    if (!existsSync(path)) {
      state.strays.push(`/storage/emulated/0/DCIM/${name} (empty)`);
      return Promise.reject(missingFile(path));
    }
  }
  const uri = `content://media/external/images/media/${rowId++}`;
  state.saved.push({path, bytes: readFileSync(path), type, name, mime});
  return Promise.resolve({node: {image: {uri, filename: name}, type: mime}});
}

// What Photos reports when it cannot import the file (PHPhotosErrorInvalidResource).
const PHOTOS_REFUSED = {
  domain: 'PHPhotosErrorDomain',
  code: 3302,
  localizedDescription: 'The operation couldn’t be completed. (PHPhotosErrorDomain error 3302.)',
  userInfo: {},
};

/**
 * RNCCameraRoll.mm, saveToCameraRoll: requestPhotoLibraryAccess at the add-only level (restricted
 * and denied rejected with their own codes), then performChanges: a ".gif" path is added as raw
 * data, ".webp" decoded to a UIImage, anything else imported from the file URL, which ImageIO
 * reads by its content. A refused change rejects E_UNABLE_TO_SAVE with Photos' error. After a
 * change that succeeded the asset is fetched back by its local identifier; with add-only access
 * that fetch is empty and it rejects E_UNABLE_TO_SAVE with neither message nor error, though the
 * asset is in the album.
 */
function saveOnIos(state: Device, tag: string, type: string) {
  if (state.photoAccess === 'restricted') {
    return Promise.reject(
      iosRejection('E_PHOTO_LIBRARY_AUTH_RESTRICTED', 'Access to photo library is restricted'),
    );
  }
  if (state.photoAccess === 'denied') {
    return Promise.reject(
      iosRejection('E_PHOTO_LIBRARY_AUTH_DENIED', 'Access to photo library was denied'),
    );
  }
  const path = pathOf(tag);
  const bytes = existsSync(path) ? readFileSync(path) : undefined;
  const decoded = bytes && iosDecodedType(bytes);
  if (!bytes || !decoded) {
    return Promise.reject(iosRejection('E_UNABLE_TO_SAVE', undefined, PHOTOS_REFUSED));
  }
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  // A UIImage is re-encoded by Photos; the raw GIF data and an imported file keep their type.
  const mime = extension === 'webp' ? null : decoded;
  state.saved.push({path, bytes, type, name: basename(path), mime});
  if (state.photoAccess === 'add-only') {
    return Promise.reject(iosRejection('E_UNABLE_TO_SAVE'));
  }
  return Promise.resolve({node: {image: {uri: `ph://ASSET-${rowId++}/L0/001`}, type}});
}

function saveToCameraRoll(tag: string, options: {type: string; album: string}) {
  const state = current;
  if (!state) {
    return Promise.reject(new Error('installCameraRoll() first'));
  }
  return state.platform === 'ios'
    ? saveOnIos(state, tag, options.type)
    : saveOnAndroid(state, tag, options.type);
}

/**
 * RNCCameraRollPermission.mm over RNCPermissionHelper.m: the status at each access level.
 * Add-only access leaves read-write never asked.
 */
function checkPermission(level: string) {
  const access = current?.photoAccess ?? 'add-only';
  if (level !== 'addOnly' && level !== 'readWrite') {
    return Promise.reject(
      iosRejection('incorrect_access_level', 'The requested access level does not exist'),
    );
  }
  const status: Record<PhotoAccess, [string, string]> = {
    granted: ['granted', 'granted'],
    limited: ['granted', 'limited'],
    'add-only': ['granted', 'not-determined'],
    denied: ['denied', 'denied'],
    restricted: ['unavailable', 'unavailable'],
  };
  return Promise.resolve(status[access][level === 'addOnly' ? 0 : 1]);
}

// Registered on import: the library takes them from TurboModuleRegistry when loaded. On iOS it
// also builds an event emitter over the permission module at import, which throws without it.
(NativeModules as Record<string, unknown>).RNCCameraRoll = {
  saveToCameraRoll,
  // An RCTEventEmitter on iOS (RNCCameraRoll.h): the library builds its emitter over it.
  addListener: () => {},
  removeListeners: () => {},
};
(NativeModules as Record<string, unknown>).RNCCameraRollPermission = {
  checkPermission,
  requestReadWritePermission: () => checkPermission('readWrite'),
  requestAddOnlyPermission: () => checkPermission('addOnly'),
  refreshPhotoSelection: () =>
    current?.photoAccess === 'limited'
      ? Promise.resolve(true)
      : Promise.reject(
          iosRejection('cannot_open_limited_picker', "Photo library permission isn't limited"),
        ),
  addListener: () => {},
  removeListeners: () => {},
};

export function installCameraRoll(settings: Omit<Device, 'saved' | 'strays'>) {
  current = {...settings, saved: [], strays: []};
  return {saved: current.saved, strays: current.strays};
}
