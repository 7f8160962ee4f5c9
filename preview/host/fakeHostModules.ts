import type {PreviewHost} from './bridge';
import type {ShareCallback} from './sharePanel';

/**
 * The native modules a host app lends the module, installed on react-native-web's NativeModules
 * in the module frame, where the module's host bridge looks them up on every call. Each one hands
 * the call to the host page, which plays the native host.
 */
export function fakeHostModules(host: PreviewHost): Record<string, Record<string, unknown>> {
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
      host.showShareBoard({text, image, url, title, channels, withCopy, callback});

  return {
    RNNativeMethod: {
      exitCurrentApp: () => host.closeModule(),
    },
    ApplicationSetModule: {
      openSettings: () => host.notify('宿主：打开系统设置'),
    },
    TbsFileReader: {
      openFile: (path: unknown, name: unknown) => host.openFile(path, name),
    },
    UMShareModule: {
      shareboard: share(false),
      shareboardWithCopy: share(true),
    },
  };
}
