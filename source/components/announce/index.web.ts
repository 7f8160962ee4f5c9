// react-native-web's announceForAccessibility does nothing: the browser's readers are told
// through a polite live region of the module's document, kept out of sight.

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') {
    return null;
  }
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('data-testid', 'announcer');
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(region);
  }
  return region;
}

/** Tells the screen reader a change that takes no focus. */
export function announce(message: string): void {
  const live = liveRegion();
  if (!live || !message) {
    return;
  }
  // A region's change is read; one created in the same moment as its text may not be.
  live.textContent = '';
  if (pending) {
    clearTimeout(pending);
  }
  pending = setTimeout(() => {
    live.textContent = message;
  }, 50);
}
