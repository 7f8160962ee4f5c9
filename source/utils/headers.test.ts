import {getCookie, getHeader, getToken, resetHeader, setHeader} from './httpClient';
import {LaunchHolder} from '@/launchHolder';
import {GENV, getCorvalaHost, getVeltranoPPURL, setHostENV} from './env';
import {getRequestUrl} from './apiRegistry';
import {HOST_FAMILIES} from './hostConfig';

afterEach(() => {
  resetHeader();
  setHostENV('product');
});

describe('header set', () => {
  test('launch puts the cookie, token and account headers; the account name percent-encoded', () => {
    LaunchHolder.setInitParams({env: 'uat', token: 'T0K', accountId: 'A1', accountName: '王 小明'});
    expect(getHeader()).toMatchObject({
      Cookie: 'token=T0K',
      'VQ-Header-Token': 'T0K',
      'VQ-Header-AccountId': 'A1',
      'VQ-Header-AccountName': '%E7%8E%8B%20%E5%B0%8F%E6%98%8E',
      'content-type': 'application/json',
      'VQ-Header-device': 'mobile',
    });
    expect(GENV).toBe('uat');
  });

  test('an account name with a lone surrogate does not break the launch', () => {
    LaunchHolder.setInitParams({token: 't', accountName: 'a\uD800b'});
    expect(getHeader()['VQ-Header-AccountName']).toBe('a%EF%BF%BDb');
  });

  test('setHeader merges and keeps the other headers; none changes nothing', () => {
    setHeader({Cookie: 'token=x'});
    setHeader({'VQ-Header-TenantId': 'T1', 'VQ-Header-CompanyId': 'T1'});
    setHeader(null);
    expect(getHeader()).toMatchObject({Cookie: 'token=x', 'VQ-Header-TenantId': 'T1'});
  });

  test('resetHeader empties the identity and removes the token header, in place', () => {
    const live = getHeader();
    setHeader({Cookie: 'token=x', 'VQ-Header-Token': 'x', 'VQ-Header-UserId': 'U'});
    resetHeader();
    expect(live).toBe(getHeader());
    expect(live.Cookie).toBe('');
    expect(live.hasOwnProperty('VQ-Header-Token')).toBe(false);
    expect(live['VQ-Header-UserId']).toBeUndefined();
    expect(live['VQ-Header-device']).toBe('mobile');
  });

  test.each([
    ['token=abc', 'abc'],
    ['token=abc=def', 'abc'],
    ['noequals', ''],
    ['', ''],
    ['token=', ''],
  ])('getToken of cookie %p is %p', (cookie, token) => {
    setHeader({Cookie: cookie});
    expect(getCookie()).toBe(cookie);
    expect(getToken()).toBe(token);
  });
});

describe('environments and registry', () => {
  test('"product" before launch', () => {
    expect(GENV).toBe('product');
  });

  test('a file-family entry goes to the file host; an unknown family to the platform host', () => {
    expect(getRequestUrl('fileUpload').hostUrl).toBe(HOST_FAMILIES.file.product + '/file/upload');
    expect(getCorvalaHost('nope')).toBe(HOST_FAMILIES.corvala.product);
    expect(getCorvalaHost()).toBe(HOST_FAMILIES.corvala.product);
  });

  test('dev and demo share one host for both families; the others do not', () => {
    for (const env of ['dev', 'demo'] as const) {
      expect(HOST_FAMILIES.file[env]).toBe(HOST_FAMILIES.corvala[env]);
    }
    for (const env of ['test', 'product', 'uat'] as const) {
      expect(HOST_FAMILIES.file[env]).not.toBe(HOST_FAMILIES.corvala[env]);
    }
  });

  test('the privacy page of uat', () => {
    setHostENV('uat');
    expect(getVeltranoPPURL()).toBe(HOST_FAMILIES.corvala.uat + '/veltrano-privacy-h5');
  });

  test('an unknown name throws; an empty one also warns', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // @ts-expect-error an empty name does not compile; plain JavaScript may still pass one
    expect(() => getRequestUrl('')).toThrow();
    expect(warn).toHaveBeenCalledWith('未传入apiname');
    // @ts-expect-error a misspelt name does not compile
    expect(() => getRequestUrl('noSuchEndpoint')).toThrow();
    warn.mockRestore();
  });
});
