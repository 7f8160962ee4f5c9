import {Linking, PermissionsAndroid, Platform} from 'react-native';
import type {Permission} from 'react-native';
import {showAlert} from '@/utils/alert';
import {openAppSettings} from '@/utils/hostBridge';
import {tellHostUnsupported} from '@/utils/hostNotice';
import {StorageUtil} from '@/utils/storage';
import {PERMISSION_STORAGE_KEY, STORAGE_RATIONALE, permissionStorageId} from './rationale';
import {storagePermissionNeeded} from './storageFolders';
import type {StorageFolder} from './storageFolders';

export {STORAGE_RATIONALE} from './rationale';
export type {StorageFolder} from './storageFolders';

// PermissionsModule.kt rejects with this when the host's activity is not a PermissionAwareActivity
// (or the module has no activity): Android cannot be asked, but its check needs no activity, so a
// permission allowed in the settings page is held at the next attempt.
const INVALID_ACTIVITY = 'E_INVALID_ACTIVITY';

function errorCode(error: unknown): unknown {
  return error && typeof error === 'object' ? (error as {code?: unknown}).code : undefined;
}

function askRationale(message: string): Promise<boolean> {
  return new Promise(resolve =>
    showAlert('提示', message, [
      {text: '取消', style: 'cancel', onPress: () => resolve(false)},
      {text: '去允许', onPress: () => resolve(true)},
    ]),
  );
}

function openSettings(): void {
  // A host without the settings module still gets the system's settings page of the app.
  if (!openAppSettings()) {
    Linking.openSettings().catch(() => tellHostUnsupported('settings'));
  }
}

/**
 * Asks for an Android permission with our own explanation first; once Android no longer asks
 * (a remembered "never_ask_again"), "去允许" opens the app's settings page instead.
 * Resolves true when the permission is held and `callback` has run, false otherwise.
 */
async function requestPermission(
  permission: Permission,
  rationale: string,
  callback: () => void,
): Promise<boolean> {
  const held = await PermissionsAndroid.check(permission).catch(() => false);
  if (held) {
    callback();
    return true;
  }
  if (!(await askRationale(rationale))) {
    return false;
  }
  const id = permissionStorageId(permission);
  const remembered = await StorageUtil.getStorageValue(PERMISSION_STORAGE_KEY, id).catch(
    () => undefined,
  );
  if (remembered === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) {
    openSettings();
    return false;
  }
  let answer: string;
  try {
    answer = await PermissionsAndroid.request(permission);
  } catch (error) {
    console.warn('[permissions] request failed', error instanceof Error ? error.message : error);
    if (errorCode(error) === INVALID_ACTIVITY) {
      openSettings();
    }
    return false;
  }
  if (answer === PermissionsAndroid.RESULTS.GRANTED) {
    callback();
    return true;
  }
  await StorageUtil.saveStorage(PERMISSION_STORAGE_KEY, id, answer);
  return false;
}

function needsStoragePermission(folder: StorageFolder): boolean {
  return Platform.OS === 'android' && storagePermissionNeeded(folder, Number(Platform.Version));
}

export const Permissions = {
  /**
   * Android's own camera question (no explanation of ours: the user has just chosen "拍照").
   * Resolves true when the camera permission is held afterwards; iOS asks by itself.
   */
  async requestCameraPermission(): Promise<boolean> {
    if (Platform.OS !== 'android') {
      return true;
    }
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch (error) {
      console.warn('[permissions] request failed', error instanceof Error ? error.message : error);
      return false;
    }
  },

  /**
   * Runs `callback` once the module may write into `folder` (default: the shared media folders of
   * the photo album). The storage permission is asked only where Android guards that folder with
   * it; elsewhere, and on iOS, the callback runs at once.
   */
  requestStoragePermission(
    callback: () => void = () => {},
    folder: StorageFolder = 'sharedMedia',
  ): Promise<boolean> {
    if (!needsStoragePermission(folder)) {
      callback();
      return Promise.resolve(true);
    }
    return requestPermission(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      STORAGE_RATIONALE,
      callback,
    );
  },
};
