import {tellUser} from './notice';
import {exitCurrentApp} from './hostBridge';

/** What the user is told when a press needs something the host app does not provide. */
const HOST_UNSUPPORTED = {
  close: '当前应用不支持关闭此页面',
  openFile: '当前应用不支持打开此文件',
  settings: '当前应用不支持打开设置',
  share: '当前应用不支持分享',
} as const;

export type HostFeature = keyof typeof HOST_UNSUPPORTED;

export function tellHostUnsupported(feature: HostFeature): void {
  tellUser(HOST_UNSUPPORTED[feature]);
}

/** Asks the host to close the module; a host that cannot is not left looking like a dead button. */
export function closeModule(): void {
  if (!exitCurrentApp()) {
    tellHostUnsupported('close');
  }
}
