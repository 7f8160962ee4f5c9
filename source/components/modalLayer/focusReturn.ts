import {openLayers} from './layers';
import {focusToReturn, moveFocusAfterMount} from './focus';

// Whether the screens behind the layers are, as last committed, shown to assistive technology.
// Until they are, a focus sent to a control there lands nowhere (TalkBack, VoiceOver) or on the
// page's body (the browser, where they are inert).
let behindShown = true;
// The control the focus goes back to once they show again.
let waiting: unknown = null;
let cancelMove: (() => void) | null = null;

function moveTo(target: unknown): void {
  cancelMove?.();
  cancelMove = moveFocusAfterMount(target);
}

/**
 * Opens a sheet or dialog: the screens behind are hidden while it is open. The returned close
 * (effective once) gives the focus back to the control that opened it, once that can take it.
 */
export function openLayer(): () => void {
  // A layer opened while the focus waits to go back (a dialog right after a sheet) gives it back
  // there in its turn.
  const returnTo = waiting ?? focusToReturn();
  waiting = null;
  const release = openLayers.hold();
  let open = true;
  return () => {
    if (!open) {
      return;
    }
    open = false;
    release();
    if (!openLayers.anyOpen && !behindShown) {
      waiting = returnTo;
    } else {
      // Another layer is still open (the control is in it), or the screens were never hidden.
      moveTo(returnTo);
    }
  };
}

/** Told by the screens behind after each commit of whether they are hidden. */
export function behindCommitted(hidden: boolean): void {
  behindShown = !hidden;
  if (!hidden && waiting) {
    const target = waiting;
    waiting = null;
    moveTo(target);
  }
}

/** The screens behind are gone (a test's tree, a closed module): nothing waits for them. */
export function behindGone(): void {
  behindShown = true;
  waiting = null;
}
