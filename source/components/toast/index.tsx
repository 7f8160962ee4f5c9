import React from 'react';
import {AccessibilityInfo, StyleSheet} from 'react-native';
import Toast from 'react-native-root-toast';
import {Text} from '@/components/appText';
import {Theme} from '@/components/theme';
import {setNoticePresenter} from '@/utils/notice';

const CENTER = Toast.positions.CENTER;
const DURATION_SHORT = Toast.durations.SHORT;

/** What `showToast` returns; hand it to `HideToast` to remove the notice early. */
export interface ToastHandle {
  destroy(): void;
}

/** Shows a short notice; drawn above every screen by the root's `RootSiblingParent`. */
export function showToast(
  message: string,
  duration: number = DURATION_SHORT,
  position: number = CENTER,
): ToastHandle {
  // The kit draws a text message with a plain Text, which follows the system font scale; our Text
  // (same look as the kit's) does not, like every other text of the module.
  // A toast takes no focus: phones' screen readers are told it, the browser's by the kit's box,
  // which is the one alert (a second one inside it was read twice).
  AccessibilityInfo.announceForAccessibility(String(message ?? ''));
  const text = <Text style={styles.message}>{message}</Text>;
  const handle: ToastHandle = Toast.show(text, {
    duration,
    position,
    shadow: true,
    animation: true,
    hideOnPress: true,
    delay: 0,
  });
  return handle;
}

/** Removes a notice before its time; a missing handle is ignored. */
export function HideToast(handle: ToastHandle | null | undefined): void {
  if (handle) {
    Toast.hide(handle);
  }
}

// The service layer's notices (utils/notice) are drawn as toasts.
setNoticePresenter(message => {
  showToast(message);
});

const styles = StyleSheet.create({
  // react-native-root-toast's own textStyle (white on its dark box).
  message: {fontSize: Theme.fontsizeLarge, color: Theme.colorTextOnPrimary, textAlign: 'center'},
});
