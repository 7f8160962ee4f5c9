import {existsSync, readFileSync} from 'node:fs';
import type {ImageProps} from 'react-native';
import {platformCookies} from './cookieStore';

// React Native's own source resolution (what Image.android.js runs before it renders the view).
const {getImageSourcesFromImageProps} = jest.requireActual(
  'react-native/Libraries/Image/ImageSourceUtils',
) as {
  getImageSourcesFromImageProps: (
    props: Pick<ImageProps, 'source' | 'src' | 'srcSet' | 'crossOrigin' | 'referrerPolicy'>,
  ) => unknown;
};

const nodeFetch = global.fetch;

/** A picture request as it left the phone (header names in lower case). */
export interface PictureRequest {
  url: string;
  headers: Record<string, string>;
}

/** A picture Fresco decoded and would draw. */
export interface ShownPicture {
  format: 'JPEG' | 'PNG' | 'GIF' | 'WEBP' | 'BMP';
  bytes: Buffer;
}

interface SourceItem {
  uri?: unknown;
  headers?: Record<string, string>;
}

/**
 * What the view manager receives (Image.android.js): the sources as a list and a separate
 * `headers` prop, which is set only when the resolved source already is a list (src, srcSet,
 * crossOrigin or referrerPolicy). A plain `source={{uri, headers}}` keeps its headers inside the
 * item, and ReactImageView.kt setSource reads only uri and cache from an item, so they are never
 * sent.
 */
function viewProps(props: ImageProps): {sources: SourceItem[]; headers?: Record<string, string>} {
  const resolved = getImageSourcesFromImageProps(props);
  if (Array.isArray(resolved)) {
    const [first] = resolved as SourceItem[];
    return {sources: resolved as SourceItem[], headers: first?.headers ?? undefined};
  }
  return {sources: resolved ? [resolved as SourceItem] : []};
}

// ImageFormatChecker's signatures for the formats Fresco decodes by default.
function formatOf(bytes: Buffer): ShownPicture['format'] | undefined {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) {
    return 'JPEG';
  }
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) {
    return 'PNG';
  }
  const ascii = bytes.subarray(0, 12).toString('latin1');
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) {
    return 'GIF';
  }
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') {
    return 'WEBP';
  }
  return ascii.startsWith('BM') ? 'BMP' : undefined;
}

// OkHttp's Headers.of: names non-empty, names and values printable ASCII (tab allowed in values).
function okHttpHeaders(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!/^[\x21-\x7e]+$/.test(name) || !/^[\t\x20-\x7e]*$/.test(value)) {
      throw new Error(`Unexpected char in header ${JSON.stringify(name)}`);
    }
    result[name.toLowerCase()] = value;
  }
  return result;
}

// OkHttp's RetryAndFollowUpInterceptor gives up after this many redirects.
const MAX_FOLLOW_UPS = 20;

/**
 * A network picture through the client FrescoModule.kt builds: OkHttpClientProvider's client
 * with a JavaNetCookieJar over ForwardingCookieHandler, that is the system CookieManager.
 * ReactOkHttpNetworkFetcher.kt sends exactly the view's `headers`; OkHttp's BridgeInterceptor then
 * sets Cookie to the jar's cookies for the address whenever it has any (replacing the caller's),
 * and saves every answer's Set-Cookie lines into the jar, redirects included (each follow-up goes
 * through the bridge again). Fresco's OkHttpNetworkFetcher fails an answer that is not 2xx.
 */
async function fromNetwork(
  url: string,
  headers: Record<string, string>,
  sent: PictureRequest[],
): Promise<Buffer> {
  const jar = platformCookies('android').shared;
  let address = url;
  for (let hop = 0; hop <= MAX_FOLLOW_UPS; hop++) {
    const stored = jar.cookieLine(address);
    const wire = stored ? {...headers, cookie: stored} : {...headers};
    sent.push({url: address, headers: wire});
    let response: Response;
    try {
      response = await nodeFetch(address, {headers: wire, redirect: 'manual'});
    } catch (error) {
      throw new Error(`IOException: ${(error as Error).message}`);
    }
    jar.receive(address, response);
    const next = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && next) {
      address = new URL(next, address).toString();
      continue;
    }
    if (!response.ok) {
      throw new Error(`Unexpected HTTP code ${response.status}`);
    }
    return Buffer.from(await response.arrayBuffer());
  }
  throw new Error(`Too many follow-up requests: ${MAX_FOLLOW_UPS + 1}`);
}

/**
 * React Native's <Image> on Android, from the props the module rendered to the picture Fresco
 * would draw. ImageSource.kt: a uri without a scheme names a drawable resource of the app (none
 * here). A file:// uri is read from disk (Fresco's LocalFileFetchProducer); http(s) goes over the
 * network as fromNetwork describes. Whatever is fetched must decode as a picture.
 */
export function installFresco() {
  const sent: PictureRequest[] = [];

  async function show(props: ImageProps): Promise<ShownPicture> {
    const {sources, headers} = viewProps(props);
    if (sources.length !== 1 || typeof sources[0].uri !== 'string') {
      throw new Error('only a single source with a uri is modelled');
    }
    const uri = sources[0].uri;
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(uri)?.[1]?.toLowerCase();
    let bytes: Buffer;
    if (!scheme) {
      throw new Error(`no drawable resource named ${JSON.stringify(uri)}`);
    } else if (scheme === 'file') {
      const path = decodeURIComponent(new URL(uri).pathname);
      if (!existsSync(path)) {
        throw new Error(`FileNotFoundException: ${path}: open failed: ENOENT`);
      }
      bytes = readFileSync(path);
    } else if (scheme === 'http' || scheme === 'https') {
      bytes = await fromNetwork(uri, okHttpHeaders(headers ?? {}), sent);
    } else {
      throw new Error(`the ${scheme}: scheme is not modelled`);
    }
    const format = formatOf(bytes);
    if (!format) {
      throw new Error('unknown image format');
    }
    return {format, bytes};
  }

  return {
    /** Every network request a picture made, as it left the phone. */
    sent,
    show,
  };
}
