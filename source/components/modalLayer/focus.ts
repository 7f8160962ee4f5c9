import {AccessibilityInfo} from 'react-native';
import type {HostInstance} from 'react-native';
import {lastOpener} from './opener';

/** Where the focus returns when the layer closes: the control pressed to open it. */
export function focusToReturn(): unknown {
  return lastOpener();
}

/** Moves the screen reader's focus to a view (VoiceOver and TalkBack "focus" event). */
function moveFocus(target: unknown): void {
  if (target && typeof target === 'object') {
    AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  }
}

/**
 * Moves the focus once the views of the last commit are on the native side. The platform
 * mounts a commit at the end of the JS task, but sends an accessibility event at once: sent in
 * the same task, the event would reach a view that is still hidden, or not there yet.
 */
export function moveFocusAfterMount(target: unknown): () => void {
  const timer = setTimeout(() => moveFocus(target), 0);
  return () => clearTimeout(timer);
}
