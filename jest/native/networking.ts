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

/**
 * How fast the phone's line moves a body, in bytes per second; unset, as fast as loopback. Upload
 * and download progress events come as the native side emits them over such a line.
 */
export interface LinePace {
  uploadBytesPerSecond?: number;
  downloadBytesPerSecond?: number;
}

interface SentRequest {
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
export function installNativeNetworking(
  platform: Platform,
  device: FakeDevice = {},
  pace: LinePace = {},
) {
  const realFetch = global.fetch;
  const refusals: NativeRefusal[] = [];
  // Node defines FormData with a getter; a polyfill loaded on the way may have made it a value.
  const ownFormData = Object.getOwnPropertyDescriptor(global, 'FormData');
  Object.defineProperty(global, 'FormData', {
    configurable: true,
    enumerable: ownFormData?.enumerable ?? false,
    get: () => RNFormData,
  });
  const formData = {
    mockRestore() {
      if (ownFormData) {
        Object.defineProperty(global, 'FormData', ownFormData);
      }
    },
  };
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
    // React Native's fetch is whatwg-fetch over XMLHttpRequest (Libraries/Network/fetch.js): its
    // Response keeps the body it was given whole and has no `body` stream
    // (whatwg-fetch/dist/fetch.umd.js, Body._initBody), so a phone reads an answer through text().
    Object.defineProperty(response, 'body', {value: undefined, configurable: true});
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
  const xhr = installXMLHttpRequest(platform, device, pace, send, refusals);
  return {
    refusals,
    /** Every request as it left the phone, its header names in lower case. */
    sent,
    /** Requests given to the native module and not yet completed or cancelled, by request id. */
    xhrInFlight: xhr.inFlight,
    restore(): void {
      global.fetch = realFetch;
      formData.mockRestore();
      xhr.restore();
    },
  };
}

type Emit = (event: string, args: unknown[]) => void;
type Send = (url: string, init: RequestInit) => Promise<Response>;

interface NativeCall {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: {formData?: Array<RNFormDataPart & {headers: unknown}>; string?: string};
  responseType: string;
  incrementalUpdates: boolean;
  withCredentials: boolean;
}

// Okio's segment (8 KiB) is what OkHttp's sink writes at a time, so what Android's
// ProgressRequestBody counts per write; NSURLSession hands iOS's task larger pieces.
const CHUNK = {android: 8192, ios: 32768};
// NetworkingModule.kt CHUNK_TIMEOUT_NS: progress at most every 100 ms, and always when done.
const ANDROID_PROGRESS_INTERVAL_MS = 100;

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

function partHeaders(headers: unknown): Record<string, string> {
  // Android's JS side hands a part's headers as [name, value] pairs (RCTNetworking.android.js).
  if (Array.isArray(headers)) {
    return Object.fromEntries(headers as Array<[string, string]>);
  }
  return {...(headers as Record<string, string>)};
}

/**
 * The native side of React Native's XMLHttpRequest (Libraries/Network/XMLHttpRequest.js, the real
 * class, set as the global one) on the given platform, over the same multipart encoding, cookie
 * handling and refusals as fetch above. Events as the native modules send them:
 * - upload progress, didSendNetworkData [id, sent, total]: Android wraps every body in
 *   ProgressRequestBody and dispatches a write when 100 ms have passed since the last dispatch,
 *   and the last write always (NetworkingModule.kt wrapRequestBodyWithProgressEmitter); iOS
 *   sends one per piece NSURLSession reports, total the body's length (RCTNetworkTask.mm
 *   didSendDataWithProgress). Whether JS listens makes no difference to either.
 * - download progress, only with incrementalUpdates (JS sets onprogress or onreadystatechange):
 *   didReceiveNetworkDataProgress [id, received, total or -1] for a non-text answer, Android
 *   throttled as above (ProgressResponseBody), iOS per piece; the body then comes whole in
 *   didReceiveNetworkData (base64 for an arraybuffer).
 * - cancel (abortRequest): Android cancels the OkHttp call, whose failure still emits
 *   didCompleteNetworkResponse [id, "Canceled"]; iOS invalidates the task, which emits nothing
 *   more. JS has unsubscribed by then either way. iOS gives JS the request id only once the body
 *   is built (RCTNetworking.mm responseSender), so an abort before that reaches no native task,
 *   and the request goes on to the server unheard.
 * - withCredentials false: no cookie store (nativeCookies above).
 */
function installXMLHttpRequest(
  platform: Platform,
  device: FakeDevice,
  pace: LinePace,
  send: Send,
  refusals: NativeRefusal[],
) {
  const inFlight = new Map<number, AbortController>();
  let emit: Emit = () => {};
  let nextIosId = 1;

  async function perform(id: number, call: NativeCall, controller: AbortController) {
    // Native methods run on the module's own thread: nothing comes back within the JS call.
    await sleep(0);
    const done = () => inFlight.delete(id);
    const complete = (error: string | null, timedOut = false) => {
      done();
      emit(
        'didCompleteNetworkResponse',
        platform === 'ios' ? [id, error, timedOut] : timedOut ? [id, error, true] : [id, error],
      );
    };
    let body: Buffer | undefined;
    let headers = {...call.headers};
    if (call.data.formData) {
      const parts = call.data.formData.map(part => ({...part, headers: partHeaders(part.headers)}));
      try {
        const encoded = multipartBody(parts, platform, device);
        body = encoded.body;
        headers = {...withoutContentType(headers), 'content-type': encoded.contentType};
      } catch (error) {
        refusals.push({url: call.url, error: (error as Error).message});
        if (platform === 'android') {
          complete((error as Error).message);
        }
        // iOS only logs it and never answers.
        return;
      }
    } else if (typeof call.data.string === 'string') {
      body = Buffer.from(call.data.string, 'utf8');
    }
    if (body && body.length > 0) {
      const rate = pace.uploadBytesPerSecond;
      let last = Date.now();
      for (let sent = 0; sent < body.length;) {
        const piece = Math.min(CHUNK[platform], body.length - sent);
        if (rate) {
          await sleep((piece / rate) * 1000);
        }
        if (controller.signal.aborted) {
          return;
        }
        sent += piece;
        const now = Date.now();
        const finished = sent === body.length;
        if (platform === 'ios' || finished || now - last > ANDROID_PROGRESS_INTERVAL_MS) {
          emit('didSendNetworkData', [id, sent, body.length]);
          last = now;
        }
      }
    }
    let response: Response;
    try {
      response = await send(call.url, {
        method: call.method,
        headers,
        credentials: call.withCredentials ? 'include' : 'omit',
        body: body ? new Blob([body as BlobPart]) : undefined,
        signal: controller.signal,
      });
    } catch (error) {
      if (!controller.signal.aborted) {
        complete((error as Error).message);
      }
      return;
    }
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => (responseHeaders[name] = value));
    emit('didReceiveNetworkResponse', [id, response.status, responseHeaders, call.url]);
    let bytes: Buffer;
    try {
      bytes = Buffer.from(await response.arrayBuffer());
    } catch (error) {
      if (!controller.signal.aborted) {
        complete((error as Error).message);
      }
      return;
    }
    const textual = call.responseType === 'text';
    if (call.incrementalUpdates && !textual) {
      const declared = Number(response.headers.get('content-length') ?? -1);
      const total = Number.isFinite(declared) ? declared : -1;
      const rate = pace.downloadBytesPerSecond;
      let last = Date.now();
      for (let received = 0; received < bytes.length;) {
        const piece = Math.min(CHUNK[platform], bytes.length - received);
        if (rate) {
          await sleep((piece / rate) * 1000);
        }
        if (controller.signal.aborted) {
          return;
        }
        received += piece;
        const now = Date.now();
        const finished = received === bytes.length;
        if (platform === 'ios' || finished || now - last > ANDROID_PROGRESS_INTERVAL_MS) {
          emit('didReceiveNetworkDataProgress', [id, received, total]);
          last = now;
        }
      }
    }
    if (controller.signal.aborted) {
      return;
    }
    if (textual && call.incrementalUpdates) {
      const text = bytes.toString('utf8');
      emit('didReceiveNetworkIncrementalData', [id, text, bytes.length, bytes.length]);
    } else {
      emit('didReceiveNetworkData', [
        id,
        call.responseType === 'base64' ? bytes.toString('base64') : bytes.toString('utf8'),
      ]);
    }
    complete(null);
  }

  function start(id: number, call: NativeCall) {
    const controller = new AbortController();
    inFlight.set(id, controller);
    perform(id, call, controller).catch(error => {
      inFlight.delete(id);
      emit('didCompleteNetworkResponse', [id, String(error)]);
    });
  }

  function abortRequest(id: number) {
    const controller = inFlight.get(id);
    if (!controller) {
      return;
    }
    inFlight.delete(id);
    controller.abort();
    if (platform === 'android') {
      // OkHttp's failure callback of a cancelled call.
      emit('didCompleteNetworkResponse', [id, 'Canceled']);
    }
  }

  const android = {
    sendRequest(
      method: string,
      url: string,
      requestId: number,
      headers: Array<[string, string]>,
      data: NativeCall['data'],
      responseType: string,
      incrementalUpdates: boolean,
      _timeout: number,
      credentials: boolean,
    ) {
      const call = {method, url, headers: Object.fromEntries(headers), data};
      start(requestId, {...call, responseType, incrementalUpdates, withCredentials: credentials});
    },
    abortRequest,
    clearCookies: (callback: (done: boolean) => void) => callback(true),
    addListener: () => {},
    removeListeners: () => {},
  };
  const ios = {
    sendRequest(
      query: Omit<NativeCall, 'headers'> & {headers: Record<string, string>},
      callback: (id: number) => void,
    ) {
      const id = nextIosId++;
      const parts = query.data?.formData;
      // The request id reaches JS once the body is built; a part that cannot be read builds
      // none, and JS never learns the id.
      setTimeout(() => {
        try {
          if (parts) {
            multipartBody(
              parts.map(part => ({...part, headers: partHeaders(part.headers)})),
              platform,
              device,
            );
          }
        } catch {
          start(id, query);
          return;
        }
        callback(id);
        start(id, query);
      }, 0);
    },
    abortRequest,
    clearCookies: (callback: (done: boolean) => void) => callback(true),
    addListener: () => {},
    removeListeners: () => {},
  };

  const paths = {
    ios: 'react-native/Libraries/Network/NativeNetworkingIOS',
    android: 'react-native/Libraries/Network/NativeNetworkingAndroid',
    networking: 'react-native/Libraries/Network/RCTNetworking',
    formData: 'react-native/Libraries/Network/FormData',
  };
  const formDataModule = jest.requireActual(paths.formData);
  let XHR: unknown;
  jest.isolateModules(() => {
    jest.doMock(paths.ios, () => ({__esModule: true, default: ios}));
    jest.doMock(paths.android, () => ({__esModule: true, default: android}));
    // The FormData the module builds (the global one above) is the one the body is read from.
    jest.doMock(paths.formData, () => formDataModule);
    if (platform === 'android') {
      // Jest resolves React Native's files for iOS; a phone of this platform runs these.
      jest.doMock(paths.networking, () =>
        jest.requireActual('react-native/Libraries/Network/RCTNetworking.android'),
      );
    }
    // Loaded in this registry, so that they meet the native modules above.
    XHR = jest.requireActual('react-native/Libraries/Network/XMLHttpRequest').default;
    const emitter = jest.requireActual(
      'react-native/Libraries/EventEmitter/RCTDeviceEventEmitter',
    ).default;
    emit = (event, args) => emitter.emit(event, args);
  });
  for (const path of Object.values(paths)) {
    jest.dontMock(path);
  }
  const had = Object.prototype.hasOwnProperty.call(global, 'XMLHttpRequest');
  const previous = (global as {XMLHttpRequest?: unknown}).XMLHttpRequest;
  (global as {XMLHttpRequest?: unknown}).XMLHttpRequest = XHR;
  return {
    inFlight,
    restore() {
      for (const controller of inFlight.values()) {
        controller.abort();
      }
      inFlight.clear();
      if (had) {
        (global as {XMLHttpRequest?: unknown}).XMLHttpRequest = previous;
      } else {
        delete (global as {XMLHttpRequest?: unknown}).XMLHttpRequest;
      }
    },
  };
}
