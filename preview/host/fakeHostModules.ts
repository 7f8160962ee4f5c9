import type {ShareCallback, SharePanel} from './sharePanel';

export interface HostActions {
  notify(text: string): void;
  closeModule(): void;
  sharePanel: SharePanel;
}

function fileName(value: unknown): string {
  return typeof value === 'string' && value ? value : '未命名文件';
}

// What the browser can show: a served or in-memory file. Local device paths mean nothing here.
const OPENABLE = /^(https?:|blob:|data:|\/)/;

/**
 * The native modules a host app lends the module, played by the page. They are installed on
 * react-native-web's NativeModules, where the module's host bridge looks them up on every call.
 */
export function fakeHostModules(host: HostActions): Record<string, Record<string, unknown>> {
  const share =
    (withCopy: boolean) =>
    (
      text: string,
      image: string,
      url: string,
      title: string,
      channels: number[],
      callback: ShareCallback,
    ) =>
      host.sharePanel.show({text, image, url, title, channels, withCopy, callback});

  return {
    RNNativeMethod: {
      exitCurrentApp: () => {
        host.notify('宿主：关闭模块');
        host.closeModule();
      },
    },
    ApplicationSetModule: {
      openSettings: () => host.notify('宿主：打开系统设置'),
    },
    TbsFileReader: {
      openFile: (path: unknown, name: unknown) => {
        host.notify(`宿主：打开文件「${fileName(name)}」`);
        if (typeof path === 'string' && OPENABLE.test(path)) {
          window.open(path, '_blank', 'noopener');
        }
      },
    },
    UMShareModule: {
      shareboard: share(false),
      shareboardWithCopy: share(true),
    },
  };
}
