import {originOf} from '../urlOrigin';
import type {MessageSender} from './types';

// What the native event says about who posted (react-native-webview 17):
// - iOS (apple/RNCWebViewImpl.m, didReceiveScriptMessage): `url` is frameInfo.request.URL, the
//   whole address of the frame that posted. window.ReactNativeWebView exists in the top page
//   only (its script is forMainFrameOnly), but any frame may call the message handler itself.
// - Android (RNCWebView.java, createRNCWebViewBridge): every frame gets the same bridge. With
//   WEB_MESSAGE_LISTENER `url` is the posting frame's sourceOrigin, without its path; without it
//   (RNCWebViewBridge.postMessage) `url` is getUrl(), the top page's address, whichever frame
//   posted. So on Android the top page's bridge is wrapped (markingScript) and its messages tell
//   the page's own address under this view's mark, which a frame of another site cannot read.

const MARK_KEY = 'webViewMark';

/** A mark for one web view: unguessable by a page that never ran our script. */
export function newMark(): string {
  let mark = '';
  while (mark.length < 32) {
    mark += Math.random().toString(36).slice(2);
  }
  return mark.slice(0, 32);
}

/**
 * Run in the top page only: wraps its bridge so each message goes out as
 * {webViewMark, href, data}. Running it twice in one page wraps once.
 */
export function markingScript(mark: string): string {
  return `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function' || bridge.${MARK_KEY}) {
    return;
  }
  window.ReactNativeWebView = {
    ${MARK_KEY}: true,
    postMessage: function (data) {
      bridge.postMessage(JSON.stringify({${MARK_KEY}: ${JSON.stringify(mark)}, href: String(location.href), data: String(data)}));
    }
  };
})();`;
}

interface NativeMessage {
  url?: unknown;
  data?: unknown;
}

/** The message text and its sender, or undefined when it is not text. */
export function senderOf(
  os: string,
  event: NativeMessage,
  mark: string,
): {data: string; sender: MessageSender} | undefined {
  const url = typeof event.url === 'string' ? event.url : '';
  if (typeof event.data !== 'string') {
    return undefined;
  }
  if (os !== 'android') {
    return {data: event.data, sender: {origin: originOf(url) ?? '', address: url}};
  }
  const marked = readMarked(event.data, mark);
  const origin = originOf(url);
  if (marked && origin !== undefined && originOf(marked.href) === origin) {
    return {data: marked.data, sender: {origin, address: marked.href}};
  }
  // Unmarked: a frame, or the top page before our script ran. The listener's `url` is the
  // frame's own origin; the old bridge's is the top page's, which says nothing of the sender.
  return {data: event.data, sender: {origin: origin !== undefined && origin === url ? origin : ''}};
}

function readMarked(text: string, mark: string): {href: string; data: string} | undefined {
  if (!text.startsWith(`{"${MARK_KEY}"`)) {
    return undefined;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object') {
      return undefined;
    }
    const {[MARK_KEY]: found, href, data} = parsed as Record<string, unknown>;
    return found === mark && typeof href === 'string' && typeof data === 'string'
      ? {href, data}
      : undefined;
  } catch {
    return undefined;
  }
}
