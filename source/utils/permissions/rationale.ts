/** Key in the device cache under which refused Android permissions are remembered. */
export const PERMISSION_STORAGE_KEY = 'permissionAndroid';

export const STORAGE_RATIONALE =
  '栖研舟需要获取您设备的存储权限，用于访问相册，发送文件，预览文件等功能';

/** Cache ids may not hold "_": "android.permission.WRITE_EXTERNAL_STORAGE" → "android.permission.WRITEEXTERNALSTORAGE". */
export function permissionStorageId(permission: string): string {
  return permission.replace(/_/g, '');
}
