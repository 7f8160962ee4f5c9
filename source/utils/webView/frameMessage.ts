import {originOf} from '@/utils/urlOrigin';
import type {MessageSender} from './types';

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
): {data: string; sender: MessageSender} | undefined {
  if (!frameWindow || event.source !== frameWindow) {
    return undefined;
  }
  const data = messageText(event.data);
  if (data === undefined) {
    return undefined;
  }
  // The event tells the origin only; the frame's own address is readable while it shows a page
  // of our origin, and it is trusted only when it agrees with the origin the browser reports.
  const address = frameAddress(frameWindow);
  const origin = originOf(address);
  const sender: MessageSender = {origin: event.origin};
  if (address !== undefined && origin !== undefined && origin === originOf(event.origin)) {
    sender.address = address;
  }
  return {data, sender};
}

function messageText(data: unknown): string | undefined {
  if (typeof data === 'string') {
    return data;
  }
  try {
    return JSON.stringify(data);
  } catch {
    return undefined;
  }
}

/** The address of the page in the frame; undefined while it is of another origin. */
function frameAddress(frameWindow: unknown): string | undefined {
  try {
    const href: unknown = (frameWindow as {location?: {href?: unknown}}).location?.href;
    return typeof href === 'string' ? href : undefined;
  } catch {
    // A page of another origin: the browser refuses to tell where it is.
    return undefined;
  }
}
