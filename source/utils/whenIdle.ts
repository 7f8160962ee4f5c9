// React Native and browsers have idle callbacks; the module's type settings declare neither.
const idle = globalThis as {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` when the JS thread is next idle (after the frame being drawn), or soon where the
 * platform has no idle callbacks. Returns the cancel.
 */
export function whenIdle(work: () => void): () => void {
  const {requestIdleCallback, cancelIdleCallback} = idle;
  if (requestIdleCallback && cancelIdleCallback) {
    const handle = requestIdleCallback(() => work());
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
