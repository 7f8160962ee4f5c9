/**
 * How a page's `window.ReactNativeWebView.postMessage(x)` reaches onMessage on each runtime:
 * - 'android' (RNCWebView.java, createRNCWebViewBridge): with WebView's WEB_MESSAGE_LISTENER
 *   feature (current System WebView) `url` is the sourceOrigin of the frame that posted, an
 *   origin without path ("null" for an opaque one); the listener takes text only, anything else
 *   throws in the page and nothing arrives;
 * - 'android-legacy' (RNCWebView.java, RNCWebViewBridge.postMessage, a JavascriptInterface):
 *   without that feature `url` is mWebView.getUrl(), the top page's address, whichever frame
 *   posted; the Java bridge receives the value as text;
 * - 'ios' (apple/RNCWebViewImpl.m, didReceiveScriptMessage): `url` is
 *   message.frameInfo.request.URL, the full address of the frame that posted; the injected
 *   postMessage sends String(data).
 * The rest of the event is createWebViewEvent (Android) or baseEvent (iOS).
 */
export type WebViewRuntime = 'android' | 'android-legacy' | 'ios';

export interface PostedMessage {
  /** The address of the page shown (the web view's own URL). */
  topUrl: string;
  /** The frame whose script posted; the page itself unless given. */
  frameUrl?: string;
  posted: unknown;
}

/** The onMessage event, or undefined when the runtime delivers nothing. */
export function messageEvent(
  runtime: WebViewRuntime,
  {topUrl, frameUrl = topUrl, posted}: PostedMessage,
): {nativeEvent: Record<string, unknown>} | undefined {
  const base = {title: '', loading: false, canGoBack: false, canGoForward: false};
  if (runtime === 'android') {
    if (typeof posted !== 'string') {
      return undefined;
    }
    return {nativeEvent: {...base, target: 1, url: new URL(frameUrl).origin, data: posted}};
  }
  if (runtime === 'android-legacy') {
    return {nativeEvent: {...base, target: 1, url: topUrl, data: String(posted)}};
  }
  return {nativeEvent: {...base, url: frameUrl, data: String(posted)}};
}
