// The sign-in cookie, the identity headers and the request's origin.
import {createHash, timingSafeEqual} from 'node:crypto';
import type {FastifyRequest} from 'fastify';

/** The value of the `token` cookie in a Cookie header, if any. */
export function tokenFromCookie(cookieHeader: string | undefined): string | undefined {
  if (!cookieHeader) {
    return undefined;
  }
  for (const pair of cookieHeader.split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === 'token') {
      const value = pair.slice(at + 1).trim();
      return value === '' ? undefined : value;
    }
  }
  return undefined;
}

const digest = (value: string): Buffer => createHash('sha256').update(value).digest();

/** Constant-time comparison, so the answer time says nothing about the expected token. */
export function sameToken(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * scheme://host[:port] as the client reached us, so file links work behind a proxy and on any
 * port. Only well-formed host values are used; anything else falls back to our own address.
 */
export function requestOrigin(request: FastifyRequest, fallback: string): string {
  const header = (name: string): string | undefined => {
    const value = request.headers[name];
    return typeof value === 'string' ? value.split(',')[0].trim() : undefined;
  };
  const host = header('x-forwarded-host') ?? header('host');
  const proto = header('x-forwarded-proto') === 'https' ? 'https' : 'http';
  return host && HOST.test(host) ? `${proto}://${host}` : fallback;
}

/** Headers the services read the identity from; the file service takes none of them. */
const IDENTITY_HEADER_PREFIX = 'vq-header-';

const HEADERS = {
  token: 'vq-header-token',
  accountId: 'vq-header-accountid',
  accountName: 'vq-header-accountname',
  device: 'vq-header-device',
  userId: 'vq-header-userid',
  tenantId: 'vq-header-tenantid',
  companyId: 'vq-header-companyid',
} as const;

type Headers = FastifyRequest['headers'];

const single = (headers: Headers, name: string): string | undefined => {
  const value = headers[name];
  return typeof value === 'string' ? value : undefined;
};

// The client's URI encoding: ASCII letters and digits, RFC 2396's unreserved and reserved marks,
// "#", and %XX; a name that is not in this form cannot be read back.
const URI_ENCODED = /^(?:[A-Za-z0-9\-_.!~*'();/?:@&=+$,#]|%[0-9A-Fa-f]{2})+$/;

function isUriEncodedText(value: string): boolean {
  if (!URI_ENCODED.test(value)) {
    return false;
  }
  try {
    return decodeURIComponent(value).trim() !== '';
  } catch {
    return false;
  }
}

/**
 * The first identity header a service would not take, besides the cookie: the token header must
 * repeat the cookie's token, the account headers must be there (the name URI-encoded, so it stays
 * ASCII), and the device is the phone's.
 */
export function badIdentityHeader(
  headers: Headers,
  cookieToken: string,
): {header: string; signIn: boolean} | undefined {
  const token = single(headers, HEADERS.token);
  if (token === undefined || token === '' || !sameToken(token, cookieToken)) {
    return {header: 'VQ-Header-Token', signIn: true};
  }
  const accountId = single(headers, HEADERS.accountId);
  if (accountId === undefined || accountId.trim() === '') {
    return {header: 'VQ-Header-AccountId', signIn: false};
  }
  const accountName = single(headers, HEADERS.accountName);
  if (accountName === undefined || !isUriEncodedText(accountName)) {
    return {header: 'VQ-Header-AccountName', signIn: false};
  }
  if (single(headers, HEADERS.device) !== 'mobile') {
    return {header: 'VQ-Header-device', signIn: false};
  }
  return undefined;
}

export interface TenantHeaders {
  userId: string;
  tenantId: string;
  companyId: string;
}

/** The user, tenant and company headers; absent ones read as "" (before a project is chosen). */
export function tenantHeaders(headers: Headers): TenantHeaders {
  return {
    userId: single(headers, HEADERS.userId) ?? '',
    tenantId: single(headers, HEADERS.tenantId) ?? '',
    companyId: single(headers, HEADERS.companyId) ?? '',
  };
}

/** The company header carries the tenant id. */
export function fitsBinding(
  sent: TenantHeaders,
  binding: {userId: string; tenantId: string} | undefined,
): boolean {
  return (
    !!binding &&
    sent.userId === binding.userId &&
    sent.tenantId === binding.tenantId &&
    sent.companyId === binding.tenantId
  );
}

/** Identity headers an upload carries; the file service takes the cookie alone. */
export function identityHeadersOf(headers: Headers): string[] {
  return Object.keys(headers).filter(name => name.toLowerCase().startsWith(IDENTITY_HEADER_PREFIX));
}
