// React Native's Image on Android as the fake models it from the sources (see fresco.ts).
import {mkdtempSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import type {ImageProps} from 'react-native';
import {startTestServer} from '../testServer';
import {FOREIGN_COOKIE, cookiesSent, platformCookies, resetPlatformCookies} from './cookieStore';
import {installFresco} from './fresco';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const OURS = {Cookie: 'token=t-1'};

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    response.setHeader('set-cookie', 'SERVERID=lb-9; Path=/');
    if (request.url === '/moved') {
      response.statusCode = 302;
      response.setHeader('location', '/p.png');
      response.end();
      return;
    }
    response.statusCode = request.url === '/refused' ? 401 : 200;
    response.end(request.url === '/page' ? '<html></html>' : PNG);
  });
});
afterAll(() => server.close());
beforeEach(() => resetPlatformCookies());

const cookieReceived = () => cookiesSent(server.requests.at(-1)?.headers.cookie);

test.each<[string, (url: string) => ImageProps, boolean, {tokens: string[]; others: string[]}]>([
  // Image.android.js hands an object source's headers to nobody.
  [
    'an object source, empty store',
    url => ({source: {uri: url, headers: OURS}}),
    false,
    {tokens: [], others: []},
  ],
  [
    'an object source',
    url => ({source: {uri: url, headers: OURS}}),
    true,
    {tokens: [], others: [FOREIGN_COOKIE]},
  ],
  // A list's headers become the view's headers prop; the jar still replaces the cookie.
  [
    'a list source, empty store',
    url => ({source: [{uri: url, headers: OURS}]}),
    false,
    {tokens: ['token=t-1'], others: []},
  ],
  [
    'a list source',
    url => ({source: [{uri: url, headers: OURS}]}),
    true,
    {tokens: [], others: [FOREIGN_COOKIE]},
  ],
])(
  '%s: the picture request carries the cookies OkHttp gives it',
  async (_case, props, stored, sent) => {
    if (!stored) {
      platformCookies('android').shared.clear();
    }
    const fresco = installFresco();
    expect((await fresco.show(props(`${server.url}/p.png`))).format).toBe('PNG');
    expect(cookieReceived()).toEqual(sent);
    // The answer's cookie is in the phone's store from now on.
    expect(platformCookies('android').shared.cookieLine(server.url)).toContain('SERVERID=lb-9');
  },
);

test('a redirect is followed, each hop with the cookies of the store', async () => {
  platformCookies('android').shared.clear();
  const fresco = installFresco();
  await fresco.show({source: {uri: `${server.url}/moved`}});
  expect(
    fresco.sent.map(request => [new URL(request.url).pathname, request.headers.cookie]),
  ).toEqual([
    ['/moved', undefined],
    ['/p.png', 'SERVERID=lb-9'],
  ]);
});

const missing = join(mkdtempSync(join(tmpdir(), 'fresco-')), 'gone.png');
const shown = join(mkdtempSync(join(tmpdir(), 'fresco-')), 'there');
writeFileSync(shown, PNG);

test.each<[string, () => string, string]>([
  ['a refusal', () => `${server.url}/refused`, 'Unexpected HTTP code 401'],
  ['an answer that is no picture', () => `${server.url}/page`, 'unknown image format'],
  ['a file that is not there', () => `file://${missing}`, 'FileNotFoundException'],
  ['a path without a scheme', () => shown, 'no drawable resource'],
])('%s is not shown', async (_case, uri, error) => {
  await expect(installFresco().show({source: {uri: uri()}})).rejects.toThrow(error);
});

test('a file:// picture is read from disk, whatever its name', async () => {
  expect((await installFresco().show({source: {uri: `file://${shown}`}})).bytes).toEqual(PNG);
});
