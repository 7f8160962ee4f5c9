import {Platform} from 'react-native';
import {LoadingView} from '@/loadingView/loadingStore';
import {showAlert} from './alert';
import {forgetSignIn} from './identity';
import {closeModule} from './hostNotice';
import {hasUnsavedWork, saveUnsavedWork} from './unsavedWork';
import type {TransportFailureKind} from './httpClient';
import type {ResponseEnvelope} from '@/types/records';

/** Module-wide connectivity flag; nothing in the module clears it. */
const NetworkIsConnected = true;

const RELOGIN_CODES = ['405', '406', '788'];
const RELOGIN_TEXT = '请重新登录';
/** Added while a payment application is being filled in: its draft is written before closing. */
export const RELOGIN_KEEPS_DRAFT_TEXT = '未提交的打款申请已保存在本机，重新登录后可继续填写';
const TITLE = '提示';
/** The server answered, but not with an envelope: its service failed, the network is fine. */
export const SERVICE_FAILURE_TEXT = '服务异常，请稍后重试';
/** A refusal that names no reason: never an empty dialog. */
export const REFUSAL_WITHOUT_REASON_TEXT = '操作未成功，请稍后重试';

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

function showLatchedDialog(text: string): void {
  latch = true;
  showAlert(TITLE, text, [{text: '确定', onPress: release}]);
}

function showNetworkDialog(): void {
  showLatchedDialog(networkText());
}

function textOf(message: unknown): string {
  if (typeof message === 'string') {
    return message;
  }
  // A number is shown as written; an object or list has no readable text.
  return typeof message === 'number' ? String(message) : '';
}

function hasCode(code: unknown): boolean {
  return code !== undefined && code !== null && code !== '';
}

/** Shows a server refusal or server message once; the answer still reaches its caller unchanged. */
export function serverException(answer: ResponseEnvelope): void {
  LoadingView.dismiss();
  let message: unknown;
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
  if (relogin) {
    latch = true;
    forgetSignIn();
    const keeps = hasUnsavedWork();
    showAlert(TITLE, keeps ? `${RELOGIN_TEXT}\n${RELOGIN_KEEPS_DRAFT_TEXT}` : RELOGIN_TEXT, [
      {text: '取消', style: 'cancel', onPress: release},
      {
        text: '去登录',
        onPress: () => {
          release();
          // Signing in happens in the host: the module closes so the host can take over, once
          // what is typed has reached the device.
          if (hasUnsavedWork()) {
            saveUnsavedWork().then(closeModule);
          } else {
            closeModule();
          }
        },
      },
    ]);
    return;
  }
  const text = textOf(message).trim();
  if (text) {
    showLatchedDialog(textOf(message));
  } else if (answer.success === false) {
    showLatchedDialog(REFUSAL_WITHOUT_REASON_TEXT);
  }
  // A success whose message has no readable text has nothing to tell the user.
}

/**
 * A request that failed in transport, never shown with its raw error: no answer at all points at
 * the network, an answer that is not JSON at the service.
 */
export function httpException(error: {message: string; kind?: TransportFailureKind}): void {
  LoadingView.dismiss();
  if (latch) {
    return;
  }
  if (error.kind === 'service') {
    showLatchedDialog(SERVICE_FAILURE_TEXT);
    return;
  }
  showNetworkDialog();
}
