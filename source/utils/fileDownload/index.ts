import {Platform} from 'react-native';
import type ReactNativeBlobUtilType from 'react-native-blob-util';
import {requestFileWithProgress} from '@/utils/httpClient';
import {base64Of} from './base64';
import {definedHeaders, headerValue} from './types';
import type {DownloadHeaders, DownloadOptions, DownloadResult} from './types';

export type {DownloadHeaders, DownloadOptions, DownloadResult} from './types';

// Loaded on first use: the library reads its native constants at import and throws without them,
// which must not break every screen (or test) that merely imports the file preview. Only the two
// parts used: the package entry also loads an XMLHttpRequest/Blob polyfill and a JSON stream
// parser that would ship unused.
function blobUtil(): Pick<typeof ReactNativeBlobUtilType, 'config' | 'fs'> {
  return {
    config: require('react-native-blob-util/fetch').config,
    fs: require('react-native-blob-util/fs').default,
  };
}

/**
 * GETs `url` into the file at `path` (server certificates verified) and reports the HTTP status;
 * the body is written whatever the status. Rejects on transport failure.
 */
export async function downloadToFile(
  url: string,
  path: string,
  headers: DownloadHeaders = {},
  options: DownloadOptions = {},
): Promise<DownloadResult> {
  if (Platform.OS === 'android') {
    return downloadWithoutCookieJar(url, path, definedHeaders(headers), options);
  }
  // iOS sends a request's own Cookie header instead of the stored cookies
  // (NSURLRequest.HTTPShouldHandleCookies), so blob-util may stream the file to disk.
  const response = await blobUtil().config({path}).fetch('GET', url, definedHeaders(headers));
  const info = response.info();
  // Headers come with the answer's state event; iOS's completion alone reports only the status.
  const contentType = headerValue(info.headers, 'Content-Type');
  return {status: info.status, path: response.path() || path, contentType};
}

/**
 * Android: blob-util's client always carries a cookie jar over the system CookieManager
 * (ReactNativeBlobUtilImpl.java), and OkHttp then replaces our Cookie header with whatever the
 * store holds for the host; none of its options turns that off. The file comes through the HTTP
 * client's file request instead, which never uses the store, and is written with blob-util.
 */
async function downloadWithoutCookieJar(
  url: string,
  path: string,
  headers: Record<string, string>,
  options: DownloadOptions,
): Promise<DownloadResult> {
  const {status, bytes, contentType} = await requestFileWithProgress(url, headers, options);
  await blobUtil().fs.writeFile(path, base64Of(bytes), 'base64');
  return {status, path, contentType};
}

/**
 * Where documents for the host's reader are saved. On Android this library's SDCardDir is the
 * app's own external files directory (Android/data/<package>/files): readable by the host's
 * reader, and writable without any storage permission from Android 4.4 on, unlike the shared
 * storage root, which scoped storage closes from Android 10.
 */
export function externalRootDir(): string {
  const dirs = blobUtil().fs.dirs;
  return (Platform.OS === 'android' && dirs.SDCardDir) || dirs.DocumentDir;
}

/** Scratch space the system may clear: pictures on their way to the photo album. */
export function tempDir(): string {
  return blobUtil().fs.dirs.CacheDir;
}
