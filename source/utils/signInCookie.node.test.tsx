// The sign-in cookie as a phone sends it: the module's own request functions through React
// Native's networking and blob-util as their native sides treat the platform's cookie store
// (jest/native), to a server that records what it receives.
import {mkdtempSync, readFileSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import React from 'react';
import {Platform as RNPlatform} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {installBlobUtil} from '../../jest/native/blobUtil';
import {
  FOREIGN_COOKIE,
  cookiesSent,
  platformCookies,
  resetPlatformCookies,
} from '../../jest/native/cookieStore';
import {installNativeNetworking} from '../../jest/native/networking';
import type {Platform} from '../../jest/native/networking';
import {firstLoadCookie} from '../../jest/native/webView';
import type {PageCookieProps} from '../../jest/native/webView';
import {startTestServer} from '../../jest/testServer';
import type {CapturedRequest} from '../../jest/testServer';
import {LaunchHolder} from '@/launchHolder';
import {downloadToFile} from './fileDownload';
import {HOST_FAMILIES} from './hostConfig';
import {resetHeader} from './httpClient';
import {NetWorkReq, NetWorkReqWithCustomHeader} from './network';
import {cookieHeadersFor} from './trustedCookie';
import {AppWebView} from './webView';

jest.mock('react-native-webview', () => {
  const {View} = require('react-native');
  return {WebView: View};
});

const TOKEN = 'session-1';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
const photo = join(mkdtempSync(join(tmpdir(), 'sign-in-cookie-')), 'IMG_1.jpg');
writeFileSync(photo, JPEG);

let server: Awaited<ReturnType<typeof startTestServer>>;
let network: ReturnType<typeof installNativeNetworking> | undefined;

beforeAll(async () => {
  // Every answer passes a load balancer that sets its own cookie, as on the platform's network.
  server = await startTestServer((request, response) => {
    response.setHeader('set-cookie', 'SERVERID=lb-9; Path=/');
    if (request.url.startsWith('/files/')) {
      response.setHeader('content-type', 'image/jpeg');
      response.end(JPEG);
      return;
    }
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({success: true, data: []}));
  });
  for (const family of Object.values(HOST_FAMILIES)) {
    family.product = server.url;
  }
});
afterAll(() => server.close());

beforeEach(() => {
  resetPlatformCookies();
  resetHeader();
  LaunchHolder.setInitParams({env: 'product', token: TOKEN, accountId: 'ACC-1'});
});
afterEach(() => {
  network?.restore();
  network = undefined;
  jest.restoreAllMocks();
});

function onPhone(platform: Platform) {
  jest.replaceProperty(RNPlatform, 'OS', platform);
  network = installNativeNetworking(platform);
  return installBlobUtil(platform);
}

const requests: Record<string, (dirs: Record<string, string>) => Promise<unknown>> = {
  'a JSON request': () => NetWorkReq('getAuthProjectWithSites4RoleId', {roleId: 'veltrano_04'}),
  'an upload': () =>
    NetWorkReqWithCustomHeader(
      'fileUpload',
      [
        {name: 'appId', data: 'mdm'},
        {name: 'file', data: `file://${photo}`, filename: 'IMG_1.jpg', type: 'image/jpeg'},
      ],
      {'Content-Type': 'multipart/form-data'},
    ),
  'a download': async dirs => {
    const link = `${server.url}/files/receipt.jpg`;
    const path = `${dirs.CacheDir}/receipt.jpg`;
    const result = await downloadToFile(link, path, cookieHeadersFor(link));
    expect(result.status).toBe(200);
    expect(Buffer.compare(readFileSync(path), JPEG)).toBe(0);
  },
};

function received(): CapturedRequest {
  const last = server.requests.at(-1);
  if (!last) {
    throw new Error('nothing reached the server');
  }
  return last;
}

describe.each<Platform>(['android', 'ios'])('on %s', platform => {
  test.each(Object.keys(requests))(
    '%s carries exactly our token cookie while the store holds another for the host',
    async kind => {
      const {dirs} = onPhone(platform);
      expect(platformCookies(platform).shared.cookieLine(server.url)).toBe(FOREIGN_COOKIE);
      // Twice: the first answer's load-balancer cookie must not reach the second request either.
      for (let round = 0; round < 2; round++) {
        await requests[kind](dirs);
        expect(cookiesSent(received().headers.cookie)).toEqual({
          tokens: [`token=${TOKEN}`],
          others: [],
        });
      }
    },
  );

  test('after the identity is reset, a request carries no cookie at all', async () => {
    onPhone(platform);
    resetHeader();
    await NetWorkReq('getAuthProjectWithSites4RoleId', {roleId: 'veltrano_04'});
    expect(cookiesSent(received().headers.cookie)).toEqual({tokens: [], others: []});
  });
});

// A browser drops a script's Cookie header: the preview's requests carry the page's own cookie.
test.each([
  ['signed in', 'same-origin'],
  ['after the identity is reset', 'omit'],
])('in the browser preview a request %s goes with credentials %s', async (state, credentials) => {
  jest.replaceProperty(RNPlatform, 'OS', 'web');
  const sent = jest.spyOn(global, 'fetch');
  if (state !== 'signed in') {
    resetHeader();
  }
  await NetWorkReq('getAuthProjectWithSites4RoleId', {roleId: 'veltrano_04'});
  expect(sent.mock.calls[0][1]?.credentials).toBe(credentials);
});

describe('a page given our cookie', () => {
  const page = () => `${server.url}/files/preview.pdf`;

  test.each<Platform>(['android', 'ios'])(
    'on %s loads first with exactly our token cookie, whatever the web view store holds',
    platform => {
      jest.replaceProperty(RNPlatform, 'OS', platform);
      const cookies = platformCookies(platform);
      // The page set a cookie of its own on an earlier visit, in the web view's store.
      cookies.webView.setCookie(page(), 'JSESSIONID=old; Path=/');
      render(<AppWebView testID="page" uri={page()} headers={cookieHeadersFor(page())} />);
      const props = screen.getByTestId('page').props as PageCookieProps;
      expect(cookiesSent(firstLoadCookie(platform, props))).toEqual({
        tokens: [`token=${TOKEN}`],
        others: [],
      });
    },
  );

  test('on Android the app cookie store is left as it was', () => {
    jest.replaceProperty(RNPlatform, 'OS', 'android');
    const cookies = platformCookies('android');
    cookies.shared.setCookie(page(), 'HOSTAPP=signed-in; Path=/');
    render(<AppWebView testID="page" uri={page()} headers={cookieHeadersFor(page())} />);
    const props = screen.getByTestId('page').props as PageCookieProps;
    // A WebView without profiles falls back to the app's store; nothing may clear it.
    firstLoadCookie('android', props, {multiProfile: false});
    expect(cookies.shared.names()).toEqual(['SERVERID', 'HOSTAPP']);
  });

  test('a page without our cookie keeps the web view store as it is', () => {
    jest.replaceProperty(RNPlatform, 'OS', 'ios');
    render(<AppWebView testID="page" uri="https://receipts.bank.example.net/r/1.pdf" />);
    const props = screen.getByTestId('page').props;
    expect(props.incognito).toBeUndefined();
    expect(props.profile).toBeUndefined();
  });
});
