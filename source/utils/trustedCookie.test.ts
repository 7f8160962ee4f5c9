import {setHostENV} from './env';
import {resetHeader, setHeader} from './httpClient';
import {cookieHeadersFor, isTrustedUrl} from './trustedCookie';
import {originOf} from './urlOrigin';

const COOKIE = 'token=fake-session';

beforeEach(() => {
  setHostENV('product');
  setHeader({Cookie: COOKIE});
});

afterAll(() => resetHeader());

describe('cookieHeadersFor', () => {
  test.each([
    ['the platform host', 'https://www.corvala.example.com/api/file/1.png', true],
    ['the file host', 'https://file.corvala.example.com/a/b.pdf?x=1', true],
    ['upper-case scheme and host', 'HTTPS://WWW.Corvala.Example.com/a', true],
    ['the default port written out', 'https://www.corvala.example.com:443/a', true],
    ['a third-party receipt host', 'https://receipts.bank.example.net/r/1.png', false],
    ['another environment', 'https://test.corvala.example.com/a', false],
    ['another port', 'https://www.corvala.example.com:8443/a', false],
    ['plain http', 'http://www.corvala.example.com/a', false],
    ['a look-alike host', 'https://www.corvala.example.com.evil.com/a', false],
    ['credentials before the real host', 'https://www.corvala.example.com@evil.com/', false],
    ['a backslash before the real host', 'https://evil.com\\@www.corvala.example.com/', false],
    ['a relative path', '/api/file/1.png', false],
    ['another scheme', 'file:///sdcard/x.pdf', false],
    ['malformed', 'https://', false],
    ['percent escapes in the host', 'https://www%2Ecorvala.example.com/', false],
    ['empty', '', false],
  ])('%s', (_case, address, trusted) => {
    expect(isTrustedUrl(address)).toBe(trusted);
    expect(cookieHeadersFor(address)).toEqual(trusted ? {Cookie: COOKIE} : {});
  });

  test('follows the current environment', () => {
    setHostENV('test');
    expect(isTrustedUrl('https://file-test.corvala.example.com/a')).toBe(true);
    expect(isTrustedUrl('https://www.corvala.example.com/a')).toBe(false);
  });

  test('sends no empty Cookie header when signed out', () => {
    setHeader({Cookie: ''});
    expect(cookieHeadersFor('https://www.corvala.example.com/a')).toEqual({});
  });
});

describe('originOf', () => {
  test.each([
    ['https://www.corvala.example.com/path?q#h', 'https://www.corvala.example.com'],
    ['http://127.0.0.1:8300/x', 'http://127.0.0.1:8300'],
    ['http://localhost:80', 'http://localhost'],
    ['https://user:pw@Host.example.com:0443/', 'https://host.example.com'],
    ['https://[::1]:9000/', 'https://[::1]:9000'],
    ['https://host.example.com:99999/', undefined],
    ['about:blank', undefined],
    [undefined, undefined],
  ])('%s → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
