/** What the browser's 'message' event carries that we look at. */
export interface FrameMessageEvent {
  source: unknown;
  origin: string;
  data: unknown;
}

/**
 * A window message counts only when our own frame's window posted it; anything else on the
 * page (another frame, the preview host, a browser extension) is not the web view's page.
 * Page messages are text; an object posted by a page is passed on as its JSON.
 */
export function frameMessage(
  event: FrameMessageEvent,
  frameWindow: unknown,
): {data: string; origin: string} | undefined {
  if (!frameWindow || event.source !== frameWindow) {
    return undefined;
  }
  if (typeof event.data === 'string') {
    return {data: event.data, origin: event.origin};
  }
  try {
    const text = JSON.stringify(event.data);
    return text === undefined ? undefined : {data: text, origin: event.origin};
  } catch {
    return undefined;
  }
}
