export {PERMISSION_STORAGE_KEY, STORAGE_RATIONALE, permissionStorageId} from './rationale';

// The browser has no storage permission to ask for.
export const Permissions = {
  requestCameraPermission(): Promise<boolean> {
    return Promise.resolve(true);
  },

  requestStoragePermission(callback: () => void = () => {}): Promise<boolean> {
    callback();
    return Promise.resolve(true);
  },
};
