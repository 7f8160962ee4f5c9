import type {Platform} from './partReaders';

/** One cookie as a platform's store keeps it. Ports play no part in matching (RFC 6265). */
interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  hostOnly: boolean;
  path: string;
}

/** A cookie another party left for the simulator's host: a load balancer's stickiness cookie. */
export const FOREIGN_COOKIE = 'SERVERID=lb-7';
const LOOPBACK = 'http://127.0.0.1/';

function defaultPath(pathname: string): string {
  const cut = pathname.lastIndexOf('/');
  return cut <= 0 ? '/' : pathname.slice(0, cut);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  return (
    requestPath === cookiePath ||
    (requestPath.startsWith(cookiePath) &&
      (cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/'))
  );
}

/**
 * A cookie store as Android's CookieManager and iOS's NSHTTPCookieStorage / WKHTTPCookieStore
 * hold it: Set-Cookie lines stored per host and path, and the Cookie line they give for an
 * address ("a=b; c=d", "" when none).
 */
export class CookieStore {
  private cookies: StoredCookie[] = [];

  /** CookieManager.setCookie(url, value); NSHTTPCookieStorage setCookies:forURL:. */
  setCookie(url: string, setCookie: string): void {
    const address = new URL(url);
    const [pair, ...attributes] = setCookie.split(';').map(part => part.trim());
    const at = pair.indexOf('=');
    if (at <= 0) {
      return;
    }
    const cookie: StoredCookie = {
      name: pair.slice(0, at).trim(),
      value: pair.slice(at + 1).trim(),
      domain: address.hostname,
      hostOnly: true,
      path: defaultPath(address.pathname),
    };
    let expired = false;
    for (const attribute of attributes) {
      const [key, ...rest] = attribute.split('=');
      const value = rest.join('=').trim();
      switch (key.trim().toLowerCase()) {
        case 'domain':
          cookie.domain = value.replace(/^\./, '').toLowerCase();
          cookie.hostOnly = false;
          break;
        case 'path':
          cookie.path = value.startsWith('/') ? value : '/';
          break;
        case 'max-age':
          expired = Number(value) <= 0;
          break;
        case 'expires':
          expired = Date.parse(value) <= Date.now();
          break;
      }
    }
    this.cookies = this.cookies.filter(
      old =>
        !(old.name === cookie.name && old.domain === cookie.domain && old.path === cookie.path),
    );
    if (!expired) {
      this.cookies.push(cookie);
    }
  }

  /** Every Set-Cookie line of an answer, stored for the address it answered. */
  receive(url: string, response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      this.setCookie(url, line);
    }
  }

  /** CookieManager.getCookie(url); NSHTTPCookie requestHeaderFieldsWithCookies of cookiesForURL:. */
  cookieLine(url: string): string {
    const {hostname, pathname} = new URL(url);
    return this.cookies
      .filter(
        cookie =>
          (cookie.hostOnly
            ? hostname === cookie.domain
            : hostname === cookie.domain || hostname.endsWith(`.${cookie.domain}`)) &&
          pathMatches(pathname, cookie.path),
      )
      .map(cookie => `${cookie.name}=${cookie.value}`)
      .join('; ');
  }

  /** CookieManager.removeAllCookies. */
  clear(): void {
    this.cookies = [];
  }

  names(): string[] {
    return this.cookies.map(cookie => cookie.name);
  }
}

/**
 * The cookie stores a phone keeps for the app.
 * Android: one CookieManager (android.webkit) behind everything: React Native's networking jar
 * (NetworkingModule.kt initialize: JavaNetCookieJar over ForwardingCookieHandler.kt, which reads
 * and writes CookieManager.getInstance()), blob-util's jar over the same handler
 * (ReactNativeBlobUtilImpl.java), and the web views of the default profile; a web view bound to
 * an androidx.webkit Profile (react-native-webview RNCWebViewManager.kt bindProfile) uses that
 * profile's own CookieManager.
 * iOS: NSHTTPCookieStorage sharedHTTPCookieStorage for React Native's networking
 * (RCTHTTPRequestHandler.mm) and blob-util (ReactNativeBlobUtilRequest.mm); WKWebView keeps its
 * own WKHTTPCookieStore in the default website data store (apple/RNCWebViewImpl.m copies the
 * shared cookies into it only with sharedCookiesEnabled).
 */
export interface PlatformCookies {
  /** CookieManager.getInstance() on Android, NSHTTPCookieStorage on iOS. */
  shared: CookieStore;
  /** The web view's store: the same CookieManager on Android, the WKHTTPCookieStore on iOS. */
  webView: CookieStore;
  /** An androidx.webkit Profile's CookieManager, created on first use (Android). */
  profile(name: string): CookieStore;
}

function freshCookies(platform: Platform): PlatformCookies {
  const shared = new CookieStore();
  const webView = platform === 'android' ? shared : new CookieStore();
  const profiles = new Map<string, CookieStore>();
  // A phone that has been on the platform's network holds the load balancer's cookie for its
  // host, in every store a request or a page of that host went through.
  shared.setCookie(LOOPBACK, `${FOREIGN_COOKIE}; Path=/`);
  webView.setCookie(LOOPBACK, `${FOREIGN_COOKIE}; Path=/`);
  return {
    shared,
    webView,
    profile(name) {
      let store = profiles.get(name);
      if (!store) {
        store = new CookieStore();
        profiles.set(name, store);
      }
      return store;
    },
  };
}

let stores: Record<Platform, PlatformCookies> = {
  android: freshCookies('android'),
  ios: freshCookies('ios'),
};

/** The live stores of a platform, shared by the networking, blob-util and web view fakes. */
export function platformCookies(platform: Platform): PlatformCookies {
  return stores[platform];
}

/** Back to a phone holding only the load balancer's cookie for the loopback host. */
export function resetPlatformCookies(): void {
  stores = {android: freshCookies('android'), ios: freshCookies('ios')};
}

/** The `token=` cookies and the other cookies of a Cookie header as a server splits it. */
export function cookiesSent(header: string | string[] | undefined): {
  tokens: string[];
  others: string[];
} {
  const pairs = (Array.isArray(header) ? header.join('; ') : (header ?? ''))
    .split(/[;,]/)
    .map(pair => pair.trim())
    .filter(Boolean);
  return {
    tokens: pairs.filter(pair => pair.startsWith('token=')),
    others: pairs.filter(pair => !pair.startsWith('token=')),
  };
}
