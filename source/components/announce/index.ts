import {AccessibilityInfo} from 'react-native';

/** Tells the screen reader a change that takes no focus (VoiceOver, TalkBack). */
export function announce(message: string): void {
  if (message) {
    AccessibilityInfo.announceForAccessibility(message);
  }
}
