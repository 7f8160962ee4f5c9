import {getTrustedHosts} from './env';
import {getCookie} from './httpClient';
import {originOf} from './urlOrigin';

/** Whether an address lies on one of the current environment's hosts (scheme, host and port). */
export function isTrustedUrl(address: string | null | undefined): boolean {
  const origin = originOf(address);
  return origin !== undefined && getTrustedHosts().some(base => originOf(base) === origin);
}

/**
 * The "Cookie" header for a request to `address`: the sign-in cookie for the platform's own
 * hosts, nothing for anyone else (a bank's receipt server, a file link from form data): either
 * `{Cookie}` or `{}`.
 */
export function cookieHeadersFor(address: string | null | undefined): Record<string, string> {
  const cookie = getCookie();
  return cookie && isTrustedUrl(address) ? {Cookie: cookie} : {};
}
