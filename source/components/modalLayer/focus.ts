import {AccessibilityInfo} from 'react-native';
import type {HostInstance} from 'react-native';
import {lastOpener} from './opener';

/** Where the focus returns when the layer closes: the control pressed to open it. */
export function focusToReturn(): unknown {
  return lastOpener();
}

/** Moves the screen reader's focus to a view (VoiceOver and TalkBack "focus" event). */
export function moveFocus(target: unknown): void {
  if (target && typeof target === 'object') {
    AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  }
}
