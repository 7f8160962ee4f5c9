import {originOf} from '@/utils/urlOrigin';
import type {MessageSender} from '@/utils/webView';

/** The page's report of a signature: true signed, false failed, undefined not a sign message. */
export function readSignResult(message: string): boolean | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || !isRecord(parsed.data)) {
    return undefined;
  }
  return parsed.data.signSuccess === true;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Whether `address` is the signing page the screen opened: its origin and its path, or a path
 * below it (the page may redirect to its index or route inside itself). The query and the
 * fragment are the page's own to change. Another page of the same site is not the signing page.
 */
function isSigningPage(address: string | undefined, pageAddress: string): boolean {
  const origin = originOf(address);
  const path = pathOf(address);
  const pagePath = pathOf(pageAddress);
  if (origin === undefined || origin !== originOf(pageAddress) || !path || !pagePath) {
    return false;
  }
  const below = pagePath.endsWith('/') ? pagePath : `${pagePath}/`;
  return path === pagePath || path.startsWith(below);
}

/**
 * Whether the signing page posted the message. A sender known by its origin alone (Android, a
 * page whose bridge our script could not wrap) counts when the view's top page was the signing
 * page the whole time: the sender is then that page or a frame of its origin, which could script
 * it anyway. Another page of the site on top, or a frame of another site, still cannot sign.
 */
export function fromSigningPage(sender: MessageSender, pageAddress: string): boolean {
  const pages = sender.address !== undefined ? [sender.address] : (sender.topPages ?? []);
  return pages.length > 0 && pages.every(page => isSigningPage(page, pageAddress));
}

/**
 * The path of an http(s) address; undefined when it holds dot segments or backslashes, which a
 * page's own address never does once the browser has read it.
 */
function pathOf(address: string | undefined): string | undefined {
  const match = /^https?:\/\/[^/?#\\]*([^?#]*)/i.exec(address ?? '');
  if (!match) {
    return undefined;
  }
  const path = match[1] === '' ? '/' : match[1];
  const segments = path.split('/').map(segment => segment.replace(/%2e/gi, '.'));
  if (path.includes('\\') || segments.some(segment => segment === '.' || segment === '..')) {
    return undefined;
  }
  return path;
}
