import {existsSync} from 'node:fs';
import {NativeModules} from 'react-native';
import type {Platform} from './partReaders';

interface Device {
  platform: Platform;
  apiLevel: number;
  /** Android below 10: whether the app holds WRITE_EXTERNAL_STORAGE. */
  canWriteSharedStorage: () => boolean;
  /** iOS: what the user answered to add-only photo library access. */
  photoAccess: 'granted' | 'denied';
  saved: Array<{path: string; type: string}>;
}

let current: Device | undefined;

function pathOf(tag: string): string {
  // Uri.parse(tag).getPath() on Android; the request URL's path on iOS.
  return /^file:\/\//i.test(tag) ? decodeURIComponent(new URL(tag).pathname) : tag;
}

/**
 * saveToCameraRoll(tag, {type, album}):
 * - Android (CameraRollModule.java, SaveToCameraRoll): reads new File(Uri.parse(tag).getPath()),
 *   so a file:// URI and a bare path both work, a missing file fails; from API 29 it inserts
 *   through MediaStore without any permission; below, it copies into the public DCIM folder,
 *   which fails (IOException) without WRITE_EXTERNAL_STORAGE.
 * - iOS (RNCCameraRoll.mm): requestPhotoLibraryAccess first (rejects when refused), then
 *   PHAssetChangeRequest from the file URL, "E_UNABLE_TO_SAVE" when it cannot be read.
 */
function saveToCameraRoll(tag: string, options: {type: string; album: string}) {
  const state = current;
  if (!state) {
    return Promise.reject(new Error('installCameraRoll() first'));
  }
  const path = pathOf(tag);
  if (state.platform === 'ios' && state.photoAccess === 'denied') {
    return Promise.reject(new Error('Access to photo library was denied'));
  }
  if (state.platform === 'android' && state.apiLevel < 29 && !state.canWriteSharedStorage()) {
    return Promise.reject(new Error(`${path}: open failed: EACCES (Permission denied)`));
  }
  if (!existsSync(path)) {
    return Promise.reject(
      new Error(state.platform === 'ios' ? 'E_UNABLE_TO_SAVE' : 'E_UNABLE_TO_LOAD'),
    );
  }
  state.saved.push({path, type: options.type});
  return Promise.resolve({node: {image: {uri: tag}, type: options.type}});
}

// Registered on import: the library takes it with TurboModuleRegistry.getEnforcing when loaded.
(NativeModules as Record<string, unknown>).RNCCameraRoll = {saveToCameraRoll};

export function installCameraRoll(settings: Omit<Device, 'saved'>) {
  current = {...settings, saved: []};
  return {saved: current.saved};
}
