// The platform cookie stores as the native sources use them (see cookieStore.ts and the fakes).
import {startTestServer} from '../testServer';
import {installBlobUtil} from './blobUtil';
import {CookieStore, FOREIGN_COOKIE, platformCookies, resetPlatformCookies} from './cookieStore';
import {installNativeNetworking} from './networking';
import type {Platform} from './networking';
import {firstLoadCookie} from './webView';
import type {PageCookieProps} from './webView';

const OURS = 'token=t-1';
let server: Awaited<ReturnType<typeof startTestServer>>;
let network: ReturnType<typeof installNativeNetworking> | undefined;

beforeAll(async () => {
  server = await startTestServer((_request, response) => {
    response.setHeader('set-cookie', 'SERVERID=lb-9; Path=/');
    response.end('{}');
  });
});
afterAll(() => server.close());
beforeEach(() => resetPlatformCookies());
afterEach(() => network?.restore());

const lastCookie = () => server.requests.at(-1)?.headers.cookie;

test('a store gives the cookies of the host and path, whatever the port, and forgets expired ones', () => {
  const store = new CookieStore();
  store.setCookie('http://a.example.com:8080/x/page', 'one=1');
  store.setCookie('http://a.example.com/', 'two=2; Path=/; Domain=example.com');
  store.setCookie('http://a.example.com/', 'gone=0; Path=/');
  store.setCookie('http://a.example.com/', 'gone=0; Path=/; Max-Age=0');
  expect(store.cookieLine('http://a.example.com:9/x/other')).toBe('one=1; two=2');
  expect(store.cookieLine('http://a.example.com/y')).toBe('two=2');
  expect(store.cookieLine('http://b.example.com/')).toBe('two=2');
  expect(store.cookieLine('http://example.org/')).toBe('');
});

test.each<[Platform, RequestCredentials | undefined, string, boolean]>([
  // Android: the jar replaces our header; omitted credentials give the NO_COOKIES jar.
  ['android', undefined, FOREIGN_COOKIE, true],
  ['android', 'same-origin', FOREIGN_COOKIE, true],
  ['android', 'omit', OURS, false],
  // iOS: the stored cookies first, ours appended after a comma; without credentials ours alone.
  ['ios', undefined, `${FOREIGN_COOKIE},${OURS}`, true],
  ['ios', 'include', `${FOREIGN_COOKIE},${OURS}`, true],
  ['ios', 'omit', OURS, false],
])(
  'React Native networking on %s with credentials %s sends %j (answer stored: %s)',
  async (platform, credentials, sent, stored) => {
    network = installNativeNetworking(platform);
    await fetch(server.url, {headers: {Cookie: OURS}, credentials});
    expect(lastCookie()).toBe(sent);
    expect(platformCookies(platform).shared.cookieLine(server.url)).toBe(
      stored ? 'SERVERID=lb-9' : FOREIGN_COOKIE,
    );
  },
);

test('a multipart request meets the store the same way', async () => {
  network = installNativeNetworking('android');
  const form = new FormData();
  form.append('appId', 'x');
  await fetch(server.url, {method: 'POST', body: form, headers: {Cookie: OURS}});
  expect(lastCookie()).toBe(FOREIGN_COOKIE);
});

function blobFetch(headers: Record<string, string>): Promise<unknown[]> {
  const {ReactNativeBlobUtil} = require('react-native').NativeModules;
  return new Promise(resolve =>
    ReactNativeBlobUtil.fetchBlob(
      {},
      'task-1',
      'GET',
      server.url,
      headers,
      null,
      (...args: unknown[]) => resolve(args),
    ),
  );
}

test.each<[Platform, Record<string, string>, string | undefined]>([
  ['android', {Cookie: OURS}, FOREIGN_COOKIE],
  ['ios', {Cookie: OURS}, OURS],
  ['ios', {}, FOREIGN_COOKIE],
])(
  'blob-util on %s with headers %j sends %j and stores the answer',
  async (platform, headers, sent) => {
    installBlobUtil(platform);
    await blobFetch(headers);
    expect(lastCookie()).toBe(sent);
    expect(platformCookies(platform).shared.cookieLine(server.url)).toBe('SERVERID=lb-9');
  },
);

describe('a web view first load', () => {
  const uri = 'http://127.0.0.1:8080/page';
  const source = {uri, headers: {Cookie: OURS}};

  test.each<[string, 'android' | 'ios', Omit<PageCookieProps, 'source'>, boolean, string]>([
    ['Android, the app store', 'android', {}, true, FOREIGN_COOKIE],
    ['Android, a fresh profile', 'android', {profile: 'p'}, true, OURS],
    [
      'Android, a profile the WebView cannot bind',
      'android',
      {profile: 'p'},
      false,
      FOREIGN_COOKIE,
    ],
    ['iOS, the default data store', 'ios', {}, true, OURS],
    ['iOS, incognito', 'ios', {incognito: true}, true, OURS],
  ])('%s sends its store or our header', (_case, runtime, props, multiProfile, sent) => {
    expect(firstLoadCookie(runtime, {source, ...props}, {multiProfile})).toBe(sent);
  });

  test('iOS without a header of ours sends the web view store, which shared cookies fill', () => {
    const cookies = platformCookies('ios');
    cookies.webView.clear();
    cookies.shared.setCookie(uri, 'APP=1; Path=/');
    expect(firstLoadCookie('ios', {source: {uri}})).toBe('');
    expect(firstLoadCookie('ios', {source: {uri}, sharedCookiesEnabled: true})).toBe(
      `${FOREIGN_COOKIE}; APP=1`,
    );
  });

  test('Android incognito without a bound profile clears the whole app store', () => {
    firstLoadCookie('android', {source, profile: 'p', incognito: true}, {multiProfile: false});
    expect(platformCookies('android').shared.names()).toEqual([]);
  });
});
