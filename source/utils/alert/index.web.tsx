import type {AlertButton} from './types';
import {queueDialog} from './dialogQueue';

export type {AlertButton} from './types';

// react-native-web's Alert does nothing, so in the browser the module's dialogs are queued here
// and drawn by components/alertHost: an accessible modal over the module, one at a time.

/** Like the native alert: not dismissed by a tap outside or Escape; only a button closes it. */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  // A native alert without buttons still offers one; so does this one, or it could never close.
  const shown = Array.isArray(buttons) && buttons.length ? buttons : [{text: '确定'}];
  queueDialog(String(title ?? ''), String(message ?? ''), shown);
}
