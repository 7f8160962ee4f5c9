import {cookieHeadersFor} from '@/utils/trustedCookie';

/**
 * A picture request's headers: the caller's, with the sign-in cookie only for the platform's own
 * hosts whatever the caller put in (a bank's receipt server never gets it).
 */
export function pictureHeaders(
  link: string,
  headers: Record<string, string> = {},
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'cookie') {
      result[name] = value;
    }
  }
  return {...result, ...cookieHeadersFor(link)};
}
