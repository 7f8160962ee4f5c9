import {Platform} from 'react-native';
import {LoadingView} from '../loadingView/loadingStore';
import {showAlert} from './alert';
import {resetHeader} from './httpClient';
import {exitCurrentApp} from './hostBridge';
import type {ResponseEnvelope} from '../types/records';

/** Module-wide connectivity flag; nothing in the module clears it. */
export const NetworkIsConnected = true;

const RELOGIN_CODES = ['405', '406', '788'];
const TITLE = '提示';

// One dialog of this reporter at a time; reports that arrive meanwhile are dropped.
let latch = false;

function release(): void {
  latch = false;
}

/** Tests start every case with a closed latch. */
export function resetReporterForTests(): void {
  latch = false;
}

function networkText(): string {
  return Platform.OS === 'ios'
    ? '网络断开连接或未授权App使用网络,请检查网络设置'
    : '请检查网络设置';
}

function showNetworkDialog(): void {
  latch = true;
  showAlert(TITLE, networkText(), [{text: '确定', onPress: release}]);
}

function hasCode(code: unknown): boolean {
  return code !== undefined && code !== null && code !== '';
}

/** Shows a server refusal or server message once; the answer still reaches its caller unchanged. */
export function serverException(answer: ResponseEnvelope): void {
  LoadingView.dismiss();
  let message: string | undefined;
  let relogin = false;
  if (answer.success === false) {
    const first = Array.isArray(answer.errors) ? answer.errors[0] : undefined;
    if (first && hasCode(first.code)) {
      // Compared as text: a numeric 406 is an ordinary refusal.
      if (typeof first.code === 'string' && RELOGIN_CODES.includes(first.code)) {
        relogin = true;
      } else {
        message = first.message;
      }
    }
  } else {
    message = answer.Message;
  }
  if (latch) {
    return;
  }
  if (!NetworkIsConnected) {
    showNetworkDialog();
    return;
  }
  latch = true;
  if (relogin) {
    resetHeader();
    showAlert(TITLE, '请重新登录', [
      {text: '取消', style: 'cancel', onPress: release},
      {
        text: '去登录',
        onPress: () => {
          release();
          // Signing in happens in the host: the module closes so the host can take over.
          exitCurrentApp();
        },
      },
    ]);
    return;
  }
  showAlert(TITLE, message === undefined || message === null ? '' : String(message), [
    {text: '确定', onPress: release},
  ]);
}

/** A request that failed in transport: the user is told to check the network, never a raw error. */
export function httpException(_error: {message: string}): void {
  LoadingView.dismiss();
  if (latch) {
    return;
  }
  showNetworkDialog();
}
