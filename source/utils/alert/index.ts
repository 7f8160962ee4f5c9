import {Alert} from 'react-native';
import type {AlertButton} from './types';

export type {AlertButton} from './types';

/**
 * The one way the module raises a dialog. Not cancelable by a tap outside: the failure
 * reporter's latch is released only by a button.
 */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  Alert.alert(title, message, buttons, {cancelable: false});
}
