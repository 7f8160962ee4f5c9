import {CookieStore, platformCookies} from './cookieStore';

/**
 * How a page's `window.ReactNativeWebView.postMessage(x)` reaches onMessage on each runtime
 * (react-native-webview 17):
 * - 'android' (RNCWebView.java, createRNCWebViewBridge): with WebView's WEB_MESSAGE_LISTENER
 *   feature (current System WebView) the bridge is added for the origin rule "*", so every frame
 *   has it; `url` is the sourceOrigin of the frame that posted, an origin without path ("null"
 *   for an opaque one; isMainFrame is dropped); the listener takes text only, anything else
 *   throws in the page and nothing arrives;
 * - 'android-legacy' (RNCWebView.java, RNCWebViewBridge.postMessage, a JavascriptInterface,
 *   also in every frame): without that feature `url` is mWebView.getUrl(), the top page's
 *   address, whichever frame posted; the Java bridge receives the value as text;
 * - 'ios' (apple/RNCWebViewImpl.m, setMessagingEnabled and didReceiveScriptMessage):
 *   window.ReactNativeWebView is a user script with forMainFrameOnly:YES, so only the top page
 *   has it, and it sends String(data); the message handler itself
 *   (window.webkit.messageHandlers.ReactNativeWebView) is there in every frame and takes any
 *   value. `url` is message.frameInfo.request.URL, the whole address of the frame that posted.
 * Injected scripts: on Android both injectedJavaScriptBeforeContentLoaded (onPageStarted) and
 * injectedJavaScript (onPageFinished, RNCWebViewClient.java) go through evaluateJavascript, which
 * runs in the top page only whatever the *ForMainFrameOnly props say, each wrapped in a function;
 * after an injected script, injectJavascriptObject sets injectedObjectJson on
 * window.ReactNativeWebView. On iOS they are user scripts for the top page unless their
 * *ForMainFrameOnly prop is false (both default to true in WebView.ios.tsx).
 * The rest of the event is createWebViewEvent (Android) or baseEvent (iOS).
 */
export type WebViewRuntime = 'android' | 'android-legacy' | 'ios';

export interface PostedMessage {
  /** The address of the page shown (the web view's own URL). */
  topUrl: string;
  /** The address of a frame inside the page whose script posts; the page itself unless given. */
  frameUrl?: string;
  posted: unknown;
  /** iOS: the script calls window.webkit.messageHandlers.ReactNativeWebView itself. */
  direct?: boolean;
  /**
   * The page took window.ReactNativeWebView into a variable before the view's scripts ran, and
   * posts through that platform bridge whatever they put in its place.
   */
  keepsBridge?: boolean;
}

/** The props of the WebView element that decide what runs in a page. */
export interface MessagingProps {
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScriptForMainFrameOnly?: boolean;
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean;
}

interface PostTarget {
  postMessage(value: unknown): void;
  [key: string]: unknown;
}

interface FrameWindow {
  location: {href: string};
  ReactNativeWebView?: PostTarget;
  webkit?: {messageHandlers: {ReactNativeWebView: PostTarget}};
}

function run(script: string, frame: FrameWindow): void {
  // eslint-disable-next-line no-new-func
  new Function('window', 'location', script)(frame, frame.location);
}

/**
 * The onMessage event of one message the page (or a frame in it) posts, after the view's
 * injected scripts have run where the runtime runs them; undefined when nothing arrives.
 */
export function messageEvent(
  runtime: WebViewRuntime,
  props: MessagingProps,
  {topUrl, frameUrl, posted, direct = false, keepsBridge = false}: PostedMessage,
): {nativeEvent: Record<string, unknown>} | undefined {
  const inTop = frameUrl === undefined;
  const address = frameUrl ?? topUrl;
  const frame: FrameWindow = {location: {href: address}};
  const arrived: {data: unknown; url: string}[] = [];

  if (runtime === 'android') {
    frame.ReactNativeWebView = {
      postMessage(value) {
        if (typeof value !== 'string') {
          throw new TypeError('postMessage takes a string');
        }
        arrived.push({data: value, url: new URL(address).origin});
      },
    };
  } else if (runtime === 'android-legacy') {
    frame.ReactNativeWebView = {
      postMessage: value => arrived.push({data: String(value), url: topUrl}),
    };
  } else {
    const handler: PostTarget = {postMessage: value => arrived.push({data: value, url: address})};
    frame.webkit = {messageHandlers: {ReactNativeWebView: handler}};
    if (inTop) {
      frame.ReactNativeWebView = {postMessage: value => handler.postMessage(String(value))};
    }
  }

  const platformBridge = frame.ReactNativeWebView;
  const scripts: [string | undefined, boolean | undefined][] = [
    [
      props.injectedJavaScriptBeforeContentLoaded,
      props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly,
    ],
    [props.injectedJavaScript, props.injectedJavaScriptForMainFrameOnly],
  ];
  for (const [script, topOnly = true] of scripts) {
    if (!script) {
      continue;
    }
    if (runtime === 'ios') {
      if (inTop || !topOnly) {
        run(script, frame);
      }
    } else if (inTop) {
      run(`(function() {\n${script};\n})();`, frame);
      run(
        'window.ReactNativeWebView = window.ReactNativeWebView || {};' +
          'window.ReactNativeWebView.injectedObjectJson = function () { return null; };',
        frame,
      );
    }
  }

  const target = direct
    ? frame.webkit?.messageHandlers.ReactNativeWebView
    : keepsBridge
      ? platformBridge
      : frame.ReactNativeWebView;
  try {
    target?.postMessage(posted);
  } catch {
    // The page's call threw; nothing reaches the app.
  }
  if (arrived.length === 0) {
    return undefined;
  }
  const [{data, url}] = arrived;
  const base = {title: '', loading: false, canGoBack: false, canGoForward: false};
  return {nativeEvent: runtime === 'ios' ? {...base, url, data} : {...base, target: 1, url, data}};
}

/** The WebView element's props that hear where its top page is. */
export interface NavigationProps {
  onLoadStart?: (event: {nativeEvent: Record<string, unknown>}) => void;
  onLoad?: (event: {nativeEvent: Record<string, unknown>}) => void;
  onLoadEnd?: (event: {nativeEvent: Record<string, unknown>}) => void;
  onNavigationStateChange?: (nativeEvent: Record<string, unknown>) => void;
  onError?: (event: {nativeEvent: Record<string, unknown>}) => void;
}

/**
 * The navigation events an Android view raises when its top page becomes `url` (both runtimes,
 * the bridge plays no part), handed to the props as the library's JS does (WebViewShared.tsx:
 * onLoadingStart calls onLoadStart(event) and onNavigationStateChange(nativeEvent),
 * onLoadingFinish calls onLoad, onLoadEnd and onNavigationStateChange, onLoadingError calls
 * onError and onLoadEnd). RNCWebViewClient.java: doUpdateVisitedHistory raises the start event
 * and onPageFinished the finish event, both with the main frame's url (Android calls neither for
 * a frame: WebViewClient's documentation, to be confirmed on a device); a failed load
 * (onReceivedError, main frame) raises the finish event and then the error event, both with the
 * failing url (a start event for the error page, if Chromium sends one, has that url too).
 * Frames inside the page raise none of these.
 */
export function topPageLoad(
  props: NavigationProps,
  url: string,
  {failure}: {failure?: string} = {},
): void {
  const event = (loading: boolean) => ({
    target: 1,
    url,
    loading,
    title: '',
    canGoBack: false,
    canGoForward: false,
  });
  if (failure === undefined) {
    const start = event(true);
    props.onLoadStart?.({nativeEvent: start});
    props.onNavigationStateChange?.(start);
  }
  const finish = event(false);
  props.onLoad?.({nativeEvent: finish});
  props.onLoadEnd?.({nativeEvent: finish});
  props.onNavigationStateChange?.(finish);
  if (failure !== undefined) {
    const error = {...event(false), code: -2, description: failure};
    props.onError?.({nativeEvent: error});
    props.onLoadEnd?.({nativeEvent: error});
  }
}

/** The props of the WebView element that decide which cookies its first request carries. */
export interface PageCookieProps {
  source: {uri: string; headers?: Record<string, string>};
  incognito?: boolean;
  profile?: string;
  sharedCookiesEnabled?: boolean;
}

function headerCookie(headers: Record<string, string> | undefined): string {
  const name = Object.keys(headers ?? {}).find(key => key.toLowerCase() === 'cookie');
  return name && headers ? headers[name] : '';
}

/**
 * The Cookie header of the view's first request for `source.uri`, as the page's server receives
 * it ("" for none), with the platform's stores as cookieStore.ts holds them.
 * Android (RNCWebViewManager.kt onAfterUpdateTransaction): the profile is bound first (only where
 * the WebView has MULTI_PROFILE; otherwise the default CookieManager stays), then incognito
 * clears that view's CookieManager (the whole app's when no profile is bound), then
 * loadUrl(uri, headers). Chromium's network stack then sets Cookie from its store whenever the
 * store holds cookies for the address, replacing the header given to loadUrl (Chromium, not in
 * node_modules: to be confirmed on a device).
 * iOS (apple/RNCWebViewImpl.m): incognito gives the view a nonPersistentDataStore, empty;
 * otherwise the default data store's WKHTTPCookieStore, into which sharedCookiesEnabled copies
 * NSHTTPCookieStorage (syncCookiesToWebView). The request is RCTConvert NSURLRequest of the
 * source, headers included; a request's own Cookie header overrides the store
 * (NSURLRequest.HTTPShouldHandleCookies), so the stored cookies go only without one.
 */
export function firstLoadCookie(
  runtime: 'android' | 'ios',
  props: PageCookieProps,
  {multiProfile = true}: {multiProfile?: boolean} = {},
): string {
  const cookies = platformCookies(runtime);
  const {uri, headers} = props.source;
  const given = headerCookie(headers);
  if (runtime === 'android') {
    const store = props.profile && multiProfile ? cookies.profile(props.profile) : cookies.webView;
    if (props.incognito) {
      store.clear();
    }
    return store.cookieLine(uri) || given;
  }
  const store = props.incognito ? new CookieStore() : cookies.webView;
  if (props.sharedCookiesEnabled) {
    for (const line of cookies.shared.cookieLine(uri).split('; ').filter(Boolean)) {
      store.setCookie(uri, `${line}; Path=/`);
    }
  }
  return given || store.cookieLine(uri);
}
