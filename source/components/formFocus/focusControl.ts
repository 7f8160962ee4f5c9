import {AccessibilityInfo} from 'react-native';
import type {HostInstance} from 'react-native';

interface TextField {
  focus(): void;
  isFocused(): boolean;
}

const isTextField = (target: object): target is TextField =>
  typeof (target as Partial<TextField>).focus === 'function' &&
  typeof (target as Partial<TextField>).isFocused === 'function';

/**
 * Puts the focus on a control. A text field takes the input focus (its keyboard comes up, and
 * VoiceOver and TalkBack follow it); every control also gets the screen reader's focus, by the
 * "focus" event (iOS: a layout change naming the view; Android: TYPE_VIEW_FOCUSED).
 */
export function focusControl(target: unknown): void {
  if (!target || typeof target !== 'object') {
    return;
  }
  if (isTextField(target) && !target.isFocused()) {
    target.focus();
  }
  AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
}
