// In the browser the keyboard focus is what a screen reader follows.
import {settleInert} from './inertHidden';

/** Where the focus returns when the layer closes: what had the focus when it opened. */
export function focusToReturn(): unknown {
  return typeof document === 'undefined' ? null : document.activeElement;
}

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, input, textarea, a[href]';

/** Moves the focus to the element, or into it when it is a container. */
export function moveFocus(target: unknown): void {
  if (!(target instanceof HTMLElement) || !target.isConnected) {
    return;
  }
  let focusable = target.matches(FOCUSABLE) ? target : target.querySelector<HTMLElement>(FOCUSABLE);
  if (!focusable) {
    // A title: focusable by script only, so that the reader starts there.
    target.tabIndex = -1;
    focusable = target;
  }
  focusable.focus({preventScroll: true});
}

/**
 * The DOM is up to date once React has committed; only the inert state of what was hidden
 * follows a moment later (an observer's records), so it is brought up to date first.
 */
export function moveFocusAfterMount(target: unknown): () => void {
  settleInert();
  moveFocus(target);
  return () => {};
}
