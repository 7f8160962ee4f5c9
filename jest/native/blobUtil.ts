import {existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';
import {NativeModules} from 'react-native';
import {platformCookies} from './cookieStore';
import {androidRejection, iosRejection} from './nativeErrors';
import type {Platform} from './partReaders';

interface FetchOptions {
  path?: string;
  trusty?: boolean;
}

type FetchCallback = (
  error: string | null,
  rawType?: string | null,
  data?: string | null,
  info?: Record<string, unknown>,
) => void;

interface Device {
  platform: Platform;
  dirs: Record<string, string>;
  requests: Array<{
    method: string;
    url: string;
    /** As the module handed them over. */
    headers: Record<string, string>;
    /** As they left the phone, after the platform's cookie handling. */
    sent: Record<string, string>;
    path?: string;
  }>;
}

let current: Device | undefined;
function device(): Device {
  if (!current) {
    throw new Error('installBlobUtil() first');
  }
  return current;
}

// Android's folders (ReactNativeBlobUtilFS.java getSystemfolders): DocumentDir = files dir,
// CacheDir = cache dir, SDCardDir = getExternalFilesDir(null), the app's own external files
// directory, and "" when external storage is not mounted. iOS (ReactNativeBlobUtilFS.mm) has
// no SDCardDir at all. Each is a real directory under a temporary root here.
function folders(platform: Platform, root: string, mounted: boolean): Record<string, string> {
  if (platform === 'ios') {
    const app = join(root, 'var/mobile/Containers/Data/Application/APP-1');
    return {DocumentDir: join(app, 'Documents'), CacheDir: join(app, 'Library/Caches')};
  }
  return {
    DocumentDir: join(root, 'data/user/0/com.host.app/files'),
    CacheDir: join(root, 'data/user/0/com.host.app/cache'),
    SDCardDir: mounted ? join(root, 'storage/emulated/0/Android/data/com.host.app/files') : '',
    SDCardApplicationDir: mounted ? join(root, 'storage/emulated/0/Android/data/com.host.app') : '',
  };
}

function stringHeaders(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => (result[name] = value));
  return result;
}

/**
 * The headers a blob-util request leaves with. Android (ReactNativeBlobUtilReq.java): header
 * names in lower case; the client is OkHttpClientProvider's with the JavaNetCookieJar over the
 * system CookieManager that ReactNativeBlobUtilImpl.java sets, with no option to drop it, so
 * OkHttp's BridgeInterceptor replaces the Cookie header whenever the store holds a cookie for the
 * address. iOS (ReactNativeBlobUtilReqBuilder.mm setAllHTTPHeaderFields, default session): a
 * request's own Cookie header overrides the store (NSURLRequest.HTTPShouldHandleCookies); without
 * one the stored cookies go.
 */
function cookiesOnTheWire(
  platform: Platform,
  url: string,
  headers: Record<string, string>,
): Record<string, string> {
  const stored = platformCookies(platform).shared.cookieLine(url);
  if (platform === 'android') {
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      sent[name.toLowerCase()] = value;
    }
    return stored ? {...sent, cookie: stored} : sent;
  }
  const own = Object.keys(headers).some(name => name.toLowerCase() === 'cookie');
  return own || !stored ? {...headers} : {...headers, Cookie: stored};
}

/**
 * fs.writeFile(path, data, "base64" | "utf8") (ReactNativeBlobUtilFS.java writeFile,
 * ReactNativeBlobUtilFS.mm writeFile): missing folders are created, the file is replaced, and the
 * promise gets the number of bytes written; data that is not base64 is refused (Android's
 * Base64.decode throws "bad base-64"; iOS rejects EINVAL).
 */
function writeFile(
  path: string,
  encoding: string,
  data: string,
  _transformFile: boolean,
  append: boolean,
): Promise<number> {
  const ios = device().platform === 'ios';
  let bytes: Buffer;
  if (encoding.toLowerCase() === 'base64') {
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data) || data.length % 4 !== 0) {
      return Promise.reject(
        ios
          ? iosRejection('EINVAL', `Data for '${path}' is not valid base64`)
          : androidRejection('EUNSPECIFIED', 'bad base-64'),
      );
    }
    bytes = Buffer.from(data, 'base64');
  } else {
    bytes = Buffer.from(data, 'utf8');
  }
  mkdirSync(dirname(path), {recursive: true});
  writeFileSync(path, bytes, {flag: append ? 'a' : 'w'});
  return Promise.resolve(bytes.length);
}

/**
 * fetchBlob with a `path` (ReactNativeBlobUtilReq.java, ReactNativeBlobUtilFileResp.java;
 * ReactNativeBlobUtilRequest.mm): the body is written to the path whatever the status, missing
 * folders created; the callback gets (null, "path", path) and the response info as its fourth
 * argument (Android: status, headers, state "2"; iOS: the status alone); a transport failure
 * gives the error text alone.
 * Certificates are checked unless `trusty` is set.
 */
async function fetchBlob(
  options: FetchOptions,
  _taskId: string,
  method: string,
  url: string,
  headers: Record<string, string>,
  _body: unknown,
  callback: FetchCallback,
): Promise<void> {
  const sent = cookiesOnTheWire(device().platform, url, headers);
  device().requests.push({method, url, headers, sent, path: options.path});
  let response: Response;
  try {
    response = await realFetch(url, {method, headers: sent});
  } catch (error) {
    callback((error as Error).message, null, null);
    return;
  }
  // Both keep the answer's cookies: Android through the jar, iOS explicitly
  // (ReactNativeBlobUtilRequest.mm "handling cookies") as well as through its session.
  platformCookies(device().platform).shared.receive(url, response);
  const bytes = Buffer.from(await response.arrayBuffer());
  const info =
    device().platform === 'ios'
      ? {status: response.status}
      : {status: response.status, headers: stringHeaders(response.headers), state: '2'};
  if (!options.path) {
    callback(null, 'utf8', bytes.toString('utf8'), info);
    return;
  }
  mkdirSync(dirname(options.path), {recursive: true});
  writeFileSync(options.path, bytes);
  callback(null, 'path', options.path, info);
}

/**
 * fs.readFile(path, encoding) of a plain file path (ReactNativeBlobUtilFS.java readFile, whose
 * FileNotFoundException becomes ENOENT "No such file '<path>'; <its message>";
 * ReactNativeBlobUtilFS.mm readFile, ENOENT "No such file '<path>'"). Base64 without line breaks
 * on both; "ascii" gives Java's signed bytes.
 */
function readFile(path: string, encoding: string): Promise<string | number[]> {
  if (!existsSync(path)) {
    return Promise.reject(
      device().platform === 'ios'
        ? iosRejection('ENOENT', `No such file '${path}'`)
        : androidRejection(
            'ENOENT',
            `No such file '${path}'; ${path}: open failed: ENOENT (No such file or directory)`,
          ),
    );
  }
  const bytes = readFileSync(path);
  switch (encoding.toLowerCase()) {
    case 'base64':
      return Promise.resolve(bytes.toString('base64'));
    case 'ascii':
      return Promise.resolve([...bytes].map(byte => (byte > 127 ? byte - 256 : byte)));
    default:
      return Promise.resolve(bytes.toString('utf8'));
  }
}

/**
 * fs.mv (ReactNativeBlobUtilFS.java mv: a missing source or destination folder is refused, an
 * existing destination deleted, then renameTo; the callback gets the error text alone, or no
 * argument. ReactNativeBlobUtil.mm: NSFileManager moveItemAtURL, which also refuses an existing
 * destination; the callback gets (localizedDescription, NO) or (null, YES)).
 */
function mv(path: string, dest: string, callback: (error?: string | null, done?: boolean) => void) {
  const ios = device().platform === 'ios';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const fail = (android: string, apple: string) =>
    ios ? callback(apple, false) : callback(android);
  if (!existsSync(path)) {
    fail(
      `Source file at path \`${path}\` does not exist`,
      `“${name}” couldn’t be moved because it doesn’t exist.`,
    );
  } else if (!existsSync(dirname(dest))) {
    fail(
      "mv failed because the destination directory doesn't exist",
      `“${name}” couldn’t be moved because the folder doesn’t exist.`,
    );
  } else if (ios && existsSync(dest)) {
    fail('', `“${name}” couldn’t be moved because an item with the same name already exists.`);
  } else {
    renameSync(path, dest);
    if (ios) {
      callback(null, true);
    } else {
      callback();
    }
  }
}

const realFetch = global.fetch;
const liveDirs: Record<string, string> = {};

// Registered on import; the library resolves it through TurboModuleRegistry
// (react-native-blob-util/utils/nativeModule.js) at first use.
(NativeModules as Record<string, unknown>).ReactNativeBlobUtil = {
  // The library keeps the first answer for good, as a device's folders never change: one live
  // record, refilled by each install.
  getConstants: () => {
    device();
    return liveDirs;
  },
  fetchBlob,
  writeFile,
  readFile,
  mv,
  fetchBlobForm: () => {
    throw new Error('multipart bodies through blob-util are not used by the module');
  },
  addListener: () => {},
  removeListeners: () => {},
};

/** react-native-blob-util's native side on the given platform, with its folders on disk. */
export function installBlobUtil(platform: Platform, {externalStorageMounted = true} = {}) {
  const root = mkdtempSync(join(tmpdir(), `blob-util-${platform}-`));
  const dirs = folders(platform, root, externalStorageMounted);
  for (const name of Object.keys(liveDirs)) {
    delete liveDirs[name];
  }
  Object.assign(liveDirs, dirs);
  current = {platform, dirs, requests: []};
  return {dirs, requests: current.requests};
}
