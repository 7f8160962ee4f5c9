// The module page, framed by the preview page as a phone's screen: its window is the module's
// window, so react-native-web's dimensions and modals are the phone's. It takes the launch
// properties the host page passed on in its address, lends the module fake host modules that hand
// every call to the host page, lets the host page raise the host's events here, and starts the very
// same entry the host loads.
import {AppRegistry, DeviceEventEmitter, NativeModules} from 'react-native';
import '../index.js';
import {hostOf, MODULE_KEY} from './host/bridge';
import type {ModuleWindow, PreviewHost} from './host/bridge';
import {fakeHostModules} from './host/fakeHostModules';
import {signInCookie, takeLaunchProperties} from './host/launchProperties';
import {readFontScale} from './host/fontScalePanel';
import {setSystemFontScale} from '../source/utils/fontScale';

const MODULE_NAME = 'corvalaRN';

/** Opened on its own, without the host page: the host's side is only logged. */
const ALONE: PreviewHost = {
  launchProperties: () => takeLaunchProperties(window),
  notify: text => console.info(text),
  closeModule: () => console.info('宿主：关闭模块'),
  showShareBoard: request => {
    console.info('宿主：没有分享面板，按取消回答');
    request.callback(-1, 'cancel');
  },
  openFile: (_path, name) => console.info(`宿主：打开文件「${String(name)}」`),
  fontScale: () => readFontScale(window.location.search),
};

// Looked up on each call: the host page may be replaced or absent.
const currentHost = (): PreviewHost => hostOf(window) ?? ALONE;
const forwardingHost: PreviewHost = {
  launchProperties: () => currentHost().launchProperties(),
  notify: text => currentHost().notify(text),
  closeModule: () => currentHost().closeModule(),
  showShareBoard: request => currentHost().showShareBoard(request),
  openFile: (path, name) => currentHost().openFile(path, name),
  fontScale: () => currentHost().fontScale(),
};

function mustFind(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) {
    throw new Error(`module page lacks #${id}`);
  }
  return element;
}

const launchProperties = currentHost().launchProperties();
document.cookie = signInCookie(launchProperties.token);

Object.assign(NativeModules, fakeHostModules(forwardingHost));
// Before the first render, as a phone's setting is there before the module starts.
setSystemFontScale(forwardingHost.fontScale());

(window as ModuleWindow)[MODULE_KEY] = {
  emit: (name, payload) => {
    // A copy made here: the module sees a record of its own window, as from a native host.
    const copy = JSON.parse(JSON.stringify(payload)) as Record<string, unknown>;
    DeviceEventEmitter.emit(name, copy);
  },
  setFontScale: scale => setSystemFontScale(scale),
};

AppRegistry.runApplication(MODULE_NAME, {
  rootTag: mustFind('module-root'),
  initialProps: launchProperties,
});
