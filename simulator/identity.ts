// The sign-in cookie and the request's origin.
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
