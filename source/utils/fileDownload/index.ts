import ReactNativeBlobUtil from 'react-native-blob-util';
import {Platform} from 'react-native';
import {definedHeaders} from './types';
import type {DownloadHeaders, DownloadResult} from './types';

export type {DownloadHeaders, DownloadResult} from './types';

/**
 * GETs `url` into the file at `path` (server certificates verified) and reports the HTTP status;
 * the body is written whatever the status. Rejects on transport failure.
 */
export async function downloadToFile(
  url: string,
  path: string,
  headers: DownloadHeaders = {},
): Promise<DownloadResult> {
  const response = await ReactNativeBlobUtil.config({path}).fetch(
    'GET',
    url,
    definedHeaders(headers),
  );
  return {status: response.info().status, path: response.path() || path};
}

/**
 * Where documents for the host's reader are saved. On Android this library's SDCardDir is the
 * app's own external files directory (Android/data/<package>/files): readable by the host's
 * reader, and writable without any storage permission from Android 4.4 on, unlike the shared
 * storage root, which scoped storage closes from Android 10.
 */
export function externalRootDir(): string {
  const dirs = ReactNativeBlobUtil.fs.dirs;
  return (Platform.OS === 'android' && dirs.SDCardDir) || dirs.DocumentDir;
}

/** Scratch space the system may clear: pictures on their way to the photo album. */
export function tempDir(): string {
  return ReactNativeBlobUtil.fs.dirs.CacheDir;
}
