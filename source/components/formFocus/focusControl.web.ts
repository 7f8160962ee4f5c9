// In the browser the keyboard focus is what a screen reader follows.

/** Puts the focus on a control (react-native-web's refs are the elements), scrolled into view. */
export function focusControl(target: unknown): void {
  if (
    typeof HTMLElement === 'undefined' ||
    !(target instanceof HTMLElement) ||
    !target.isConnected
  ) {
    return;
  }
  target.focus();
}
