const MIN_SCALE = 1;
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2;

/** A horizontal drag beyond this share of the width (or a fast flick) turns the page. */
const SWIPE_DISTANCE_SHARE = 0.25;
const SWIPE_VELOCITY = 800;

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) {
    return MIN_SCALE;
  }
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/**
 * Keeps a zoomed picture covering its box: a picture of `size` points scaled by `scale` (about
 * its centre) may move at most half of what it outgrew the box by.
 */
export function clampOffset(offset: number, scale: number, size: number): number {
  const limit = Math.max(0, (size * (scale - 1)) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}

/** Double tap: zoomed in goes back to fit, fitted zooms to 2×. */
export function toggledScale(scale: number): number {
  return scale > MIN_SCALE ? MIN_SCALE : DOUBLE_TAP_SCALE;
}

/** The picture a finished horizontal drag leads to (the same one when it was too short). */
export function swipeTarget(
  index: number,
  count: number,
  translationX: number,
  velocityX: number,
  width: number,
): number {
  const far = Math.abs(translationX) > width * SWIPE_DISTANCE_SHARE;
  const fast = Math.abs(velocityX) > SWIPE_VELOCITY;
  if (!far && !fast) {
    return index;
  }
  const next = translationX < 0 ? index + 1 : index - 1;
  return next >= 0 && next < count ? next : index;
}
