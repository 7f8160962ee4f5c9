import {definedHeaders} from './types';
import type {DownloadHeaders, DownloadOptions, DownloadResult} from './types';

export type {DownloadHeaders, DownloadOptions, DownloadResult} from './types';

/**
 * The browser cannot write files; the body becomes an object URL, which is the "path".
 * A script may not set a Cookie header, so a request the caller gave the cookie goes out with
 * the browser's own cookies instead, and any other goes out with none.
 */
export async function downloadToFile(
  url: string,
  _path: string,
  headers: DownloadHeaders = {},
  _options: DownloadOptions = {},
): Promise<DownloadResult> {
  const {Cookie: cookie, ...rest} = definedHeaders(headers);
  const response = await fetch(url, {
    method: 'GET',
    headers: rest,
    credentials: cookie ? 'include' : 'omit',
  });
  const body = await response.blob();
  return {
    status: response.status,
    path: URL.createObjectURL(body),
    contentType: response.headers.get('Content-Type') ?? undefined,
  };
}

// Paths mean nothing in the browser; callers still build them the same way.
export function externalRootDir(): string {
  return '/downloads';
}

export function tempDir(): string {
  return '/tmp';
}
