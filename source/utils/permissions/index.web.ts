export {PERMISSION_STORAGE_KEY, STORAGE_RATIONALE, permissionStorageId} from './rationale';
export {storagePermissionNeeded} from './storageFolders';
export type {StorageFolder} from './storageFolders';
import type {StorageFolder} from './storageFolders';

// The browser has no storage permission to ask for.
export const Permissions = {
  requestCameraPermission(): Promise<boolean> {
    return Promise.resolve(true);
  },

  requestStoragePermission(
    callback: () => void = () => {},
    _folder: StorageFolder = 'sharedMedia',
  ): Promise<boolean> {
    callback();
    return Promise.resolve(true);
  },
};
