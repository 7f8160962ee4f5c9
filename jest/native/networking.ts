import {randomBytes} from 'node:crypto';
import {platformCookies} from './cookieStore';
import {NativeReadError, readOnAndroid, readOnIos} from './partReaders';
import type {FakeDevice, Platform, ReadPart} from './partReaders';

export type {FakeDevice, Platform} from './partReaders';

// The FormData and body conversion a device's JS runs (react-native/Libraries/Network).
const RNFormData: typeof FormData = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;
const convertRequestBody: (body: unknown) => {formData?: RNFormDataPart[]} = jest.requireActual(
  'react-native/Libraries/Network/convertRequestBody',
).default;

/** A part as FormData.getParts() hands it to the native module. */
interface RNFormDataPart {
  fieldName: string;
  headers: Record<string, string>;
  string?: string;
  uri?: string;
}

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

export interface NativeRefusal {
  url: string;
  /** The error the native side reports (Android) or logs (iOS). */
  error: string;
}

function crlf(text: string): Buffer {
  return Buffer.from(`${text}\r\n`, 'utf8');
}

/**
 * One part as the native side encodes it. Android (NetworkingModule.kt constructMultipartBody):
 * a uri part without a content-type header is refused ("Binary FormData part needs a
 * content-type header."); the header is moved into the part's Content-Type. iOS
 * (RCTNetworking.mm, RCTHTTPFormDataHelper handleResult): the part's headers are written as given,
 * with content-type replaced by the MIME type its request handler reported, if any.
 */
function encodePart(part: RNFormDataPart, platform: Platform, device: FakeDevice): Buffer[] {
  const headers = {...part.headers};
  let content: Uint8Array;
  if (typeof part.string === 'string') {
    content = Buffer.from(part.string, 'utf8');
  } else if (typeof part.uri === 'string') {
    if (platform === 'android' && !headers['content-type']) {
      throw new NativeReadError('Binary FormData part needs a content-type header.');
    }
    let read: ReadPart;
    try {
      read = platform === 'android' ? readOnAndroid(part.uri, device) : readOnIos(part.uri, device);
    } catch (error) {
      throw new NativeReadError(
        platform === 'android'
          ? `Could not retrieve file for uri ${part.uri}`
          : `Error processing request body: ${(error as Error).message}`,
      );
    }
    if (read.mime) {
      headers['content-type'] = read.mime;
    }
    content = read.bytes;
    // OkHttp's MultipartBody writes each part's contentLength() (RequestBodyUtil.create: the
    // stream's available()) and sums them into the request's Content-Length; writing other than
    // that many bytes fails the call (Exchange.RequestBodySink: ProtocolException).
    const declared = read.declaredLength ?? content.length;
    if (platform === 'android' && declared !== content.length) {
      throw new NativeReadError(
        declared < content.length
          ? `expected ${declared} bytes but received ${content.length}`
          : 'unexpected end of stream',
      );
    }
  } else {
    throw new NativeReadError('Unrecognized FormData part.');
  }
  if (platform === 'android') {
    headers['Content-Length'] = String(content.length);
  }
  return [
    ...Object.entries(headers).map(([name, value]) => crlf(`${name}: ${value}`)),
    crlf(''),
    Buffer.from(content),
    crlf(''),
  ];
}

function multipartBody(parts: RNFormDataPart[], platform: Platform, device: FakeDevice) {
  const boundary = randomBytes(16).toString('hex');
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(crlf(`--${boundary}`), ...encodePart(part, platform, device));
  }
  chunks.push(crlf(`--${boundary}--`));
  return {body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}`};
}

function withoutContentType(headers: HeadersInit | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries((headers ?? {}) as Record<string, string>)) {
    if (name.toLowerCase() !== 'content-type') {
      result[name] = value;
    }
  }
  return result;
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => (result[name] = value));
  return result;
}

/**
 * What fetch leaves in XMLHttpRequest.withCredentials: whatwg-fetch sets it only for "include"
 * (true) and "omit" (false); otherwise it keeps React Native's default, true
 * (Libraries/Network/XMLHttpRequest.js).
 */
function withCredentials(init: RequestInit | undefined): boolean {
  return init?.credentials !== 'omit';
}

/**
 * The Cookie header the native side sends, and whether it stores the answer's Set-Cookie lines.
 * Android (NetworkingModule.kt sendRequestInternal): without credentials the call's client gets
 * CookieJar.NO_COOKIES; with them it keeps the JavaNetCookieJar over the shared CookieManager,
 * and OkHttp's BridgeInterceptor sets Cookie to the jar's cookies whenever it has any for the
 * address, replacing the caller's header, and saves every answer's cookies.
 * iOS (RCTNetworking.mm buildRequest): with credentials, HTTPShouldHandleCookies is YES and the
 * stored cookies become the Cookie header before the caller's headers are added with
 * addValue:forHTTPHeaderField:, which appends ours after a comma; the session stores the
 * answer's cookies (RCTHTTPRequestHandler.mm). Without credentials only the caller's header goes,
 * and nothing is stored.
 */
function nativeCookies(
  platform: Platform,
  url: string,
  headers: Record<string, string>,
  credentials: boolean,
): {headers: Record<string, string>; store: boolean} {
  if (!credentials) {
    return {headers, store: false};
  }
  const stored = platformCookies(platform).shared.cookieLine(url);
  if (!stored) {
    return {headers, store: true};
  }
  const ours = headers.cookie;
  const cookie = platform === 'android' || !ours ? stored : `${stored},${ours}`;
  return {headers: {...headers, cookie}, store: true};
}

// What whatwg-fetch (React Native's fetch, over XMLHttpRequest) rejects with when the request
// ends in an error event, and when its signal aborts it.
function networkRequestFailed(): TypeError {
  return new TypeError('Network request failed');
}

function abortedWith(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    const abort = () => reject(new DOMException('Aborted', 'AbortError'));
    if (signal?.aborted) {
      abort();
    }
    signal?.addEventListener('abort', abort);
  });
}

/**
 * The module's requests as a phone sends them: the global FormData becomes React Native's, and
 * fetch sends a FormData body the way the platform's native Networking module builds it, over
 * the real network (the simulator on loopback). A part the device cannot read fails the request
 * as it does there: Android reports it (the request errors at once); iOS only logs it
 * ("Ideally we'd circle back to JS here", RCTNetworking.mm buildRequest), so the request never
 * answers until the caller's time-out aborts it. Every request, JSON or multipart, meets the
 * platform's cookie store (cookieStore.ts) as nativeCookies describes.
 */
export function installNativeNetworking(platform: Platform, device: FakeDevice = {}) {
  const realFetch = global.fetch;
  const refusals: NativeRefusal[] = [];
  // Node defines FormData with a getter.
  const formData = jest.spyOn(global, 'FormData', 'get').mockReturnValue(RNFormData);
  // Wraps whatever fetch is in place (a test's fake answers, or Node's own); spyOn would reuse
  // an existing fetch mock and lose its implementation.
  const sent: SentRequest[] = [];
  const send = async (url: string, init: RequestInit): Promise<Response> => {
    const wire = nativeCookies(platform, url, headerRecord(init.headers), withCredentials(init));
    sent.push({method: (init.method ?? 'GET').toUpperCase(), url, headers: wire.headers});
    let response: Response;
    try {
      response = await realFetch(url, {...init, headers: wire.headers});
    } catch (error) {
      // whatwg-fetch rejects with its own errors: an abort, or any failure of the request.
      if ((error as Error).name === 'AbortError') {
        throw new DOMException('Aborted', 'AbortError');
      }
      throw networkRequestFailed();
    }
    if (wire.store) {
      platformCookies(platform).shared.receive(url, response);
    }
    return response;
  };
  const nativeFetch: typeof fetch = async (input, init) => {
    const url = String(input);
    if (!(init?.body instanceof RNFormData)) {
      return send(url, {...init});
    }
    const parts = convertRequestBody(init.body).formData ?? [];
    let encoded: {body: Buffer; contentType: string};
    try {
      encoded = multipartBody(parts, platform, device);
    } catch (error) {
      refusals.push({url, error: (error as Error).message});
      if (platform === 'android') {
        throw networkRequestFailed();
      }
      return abortedWith(init.signal);
    }
    // Both platforms set the content type themselves, with the boundary they chose.
    return send(url, {
      method: init.method,
      headers: {...withoutContentType(init.headers), 'content-type': encoded.contentType},
      credentials: init.credentials,
      body: new Blob([encoded.body as BlobPart]),
      signal: init.signal,
    });
  };
  global.fetch = nativeFetch;
  return {
    refusals,
    /** Every request as it left the phone, its header names in lower case. */
    sent,
    restore(): void {
      global.fetch = realFetch;
      formData.mockRestore();
    },
  };
}
