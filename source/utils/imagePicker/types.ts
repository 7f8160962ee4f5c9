import type {PickedImage} from '@/types/records';

export type {PickedImage};

/** Opens a picture source; resolves with the pictures taken, [] when the user backs out. */
export type PickImages = () => Promise<PickedImage[]>;

/** Texts shown when a picture source cannot be used. */
export const PICKER_TEXTS = {
  title: '提示',
  permission: '没有相机或相册的使用权限，请在系统设置中允许后重试',
  cameraUnavailable: '当前设备无法使用相机',
  failed: '无法打开相机或相册，请稍后重试',
  unreadable: '无法读取所选照片，请稍后重试',
  notOnPhone: '照片不在本机，请在相册中下载后重试',
  ok: '确定',
} as const;
