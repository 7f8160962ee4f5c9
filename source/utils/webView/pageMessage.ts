import {originOf} from '@/utils/urlOrigin';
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
//   A page that took the bridge before our script ran posts unmarked; with the listener its
//   origin is still known, and TopPages tells which page was on top meanwhile.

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

export interface PageMessage {
  data: string;
  sender: MessageSender;
  /**
   * Android's listener, unmarked: the sender is known by its origin alone, which the platform
   * gives and no frame can forge.
   */
  byOrigin?: true;
}

/** The message text and its sender, or undefined when it is not text. */
export function senderOf(os: string, event: NativeMessage, mark: string): PageMessage | undefined {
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
  // Unmarked: a frame, or a top page whose bridge our script did not wrap (taken before it ran).
  // The listener's `url` is the sender's own origin; the old bridge's is the top page's address,
  // which says nothing of the sender.
  if (origin !== undefined && origin === url) {
    return {data: event.data, sender: {origin}, byOrigin: true};
  }
  return {data: event.data, sender: {origin: ''}};
}

/** How long each of the two waits in afterNavigationEvents lasts. */
const CATCH_UP_MS = 120;

/**
 * Calls `done` once the view's navigation events sent before now have reached JS. Android sends
 * them batched at the next frame (FabricEventDispatcher.kt) but a message at once, as a JS module
 * call (RNCWebView.java dispatchDirectMessage), so a page's message can overtake the events of
 * its own load. Timers fire on those frames too (JavaTimerManager.kt, both TIMERS_EVENTS), so a
 * second timer lands after the frame that flushed them, however late the frames come.
 */
export function afterNavigationEvents(done: () => void): () => void {
  let timer = setTimeout(() => {
    timer = setTimeout(done, CATCH_UP_MS);
  }, CATCH_UP_MS);
  return () => clearTimeout(timer);
}

/**
 * The view's top page as its navigation events tell. Android (RNCWebViewClient.java): onLoadStart
 * comes from doUpdateVisitedHistory, onLoadEnd from onPageFinished, both main-frame only, with
 * the url of the top page; onNavigationStateChange gets both (WebViewShared.tsx).
 */
export class TopPages {
  private current: string | undefined;
  private readonly followers = new Set<(address: string | undefined) => void>();
  private readonly waits = new Set<() => void>();

  /** A navigation event's url; undefined when the page shown is not known (a failed load). */
  seen(address: string | undefined): void {
    this.current = address;
    this.followers.forEach(follower => follower(address));
  }

  /**
   * Passes on a message known by its origin alone. When that is the top page's origin, it waits
   * for the navigation events already on their way and names every address the top page had
   * meanwhile; any other sender goes on at once, as it is.
   */
  follow(sender: MessageSender, deliver: (sender: MessageSender) => void): void {
    if (this.current === undefined || originOf(this.current) !== sender.origin) {
      deliver(sender);
      return;
    }
    let pages: string[] | undefined = [this.current];
    const follower = (address: string | undefined) => {
      pages = address === undefined ? undefined : pages?.concat(address);
    };
    this.followers.add(follower);
    const cancel = afterNavigationEvents(() => {
      this.followers.delete(follower);
      this.waits.delete(cancel);
      const same = pages?.every(page => originOf(page) === sender.origin);
      deliver(same && pages ? {...sender, topPages: pages} : sender);
    });
    this.waits.add(cancel);
  }

  /** The view is gone: nothing more is passed on. */
  stop(): void {
    this.waits.forEach(cancel => cancel());
    this.waits.clear();
    this.followers.clear();
  }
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
