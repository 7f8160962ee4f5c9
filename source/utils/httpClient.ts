import {Platform} from 'react-native';
import {LoadingView} from '@/loadingView/loadingStore';
import {UnreadablePartError, isRequestPartList, toFormData} from './multipart';
import {SLICED_TEXT_LENGTH, parseJsonInSlices, responseText} from './answers/slices';
import type {JsonRecord, RejectedRequest, RequestBody, ResponseEnvelope} from '@/types/records';
import {getCookie, getHeader} from './identity';
import type {HeaderSet} from './identity';

// The header set lives with the identity it carries (utils/identity).
export {getCookie, getHeader, getToken, resetHeader, setHeader} from './identity';
export type {HeaderSet} from './identity';

export type ServerExceptionHandler = (answer: ResponseEnvelope) => void;
/**
 * `network`: no answer came (no connection, time-out); `service`: the server answered with
 * something that is not a JSON envelope (an HTML error page, a broken body).
 */
export type TransportFailureKind = 'network' | 'service';
export type HttpExceptionHandler = (error: {message: string; kind: TransportFailureKind}) => void;

export const REQUEST_TIMEOUT_MS = 60_000;

let serverExceptionHandler: ServerExceptionHandler | undefined;
let httpExceptionHandler: HttpExceptionHandler | undefined;
let timeoutMs = REQUEST_TIMEOUT_MS;
// Method and address only: headers (token, cookie) are never written to the console.
let logRequests = typeof __DEV__ !== 'undefined' && __DEV__;

export function setServerException(handler: ServerExceptionHandler | undefined): void {
  serverExceptionHandler = handler;
}

/** Transport failures (no connection, time-out, an answer that is not JSON) go to this handler. */
export function setHttpException(handler: HttpExceptionHandler | undefined): void {
  httpExceptionHandler = handler;
}

export function setRequestLogging(enabled: boolean): void {
  logRequests = enabled;
}

/** Tests use a short limit; the module always runs with the default. */
export function setRequestTimeout(ms: number): void {
  timeoutMs = ms;
}

// ---------- addresses ----------

const PLACEHOLDER = /\{[A-Za-z0-9]*\}/g;

function isRecord(value: unknown): value is JsonRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Each name and value is encoded as one component, so that a "&", "=", "#", "+" or "%" in a value
 * read from an answer stays inside that value. Values are written as text (a list joined by ",").
 */
function queryString(fields: JsonRecord): string {
  return Object.keys(fields)
    .map(name => `${encodeURIComponent(name)}=${encodeURIComponent(String(fields[name]))}`)
    .join('&');
}

/**
 * Fills the {name} placeholders and percent-encodes the address. Each value is encoded as one
 * component, so that nothing in it (a "/", "?", "#" or "%") can leave its path segment.
 */
function fillPlaceholders(
  url: string,
  source: JsonRecord | null | undefined,
  onFilled?: (name: string) => void,
): string {
  let address = '';
  let rest = url;
  for (const placeholder of url.match(PLACEHOLDER) ?? []) {
    const at = rest.indexOf(placeholder);
    address += encodeURI(rest.slice(0, at));
    rest = rest.slice(at + placeholder.length);
    const name = placeholder.slice(1, -1);
    // A value the caller did not give leaves the placeholder, never the text "undefined".
    if (source && Object.prototype.hasOwnProperty.call(source, name)) {
      address += encodeURIComponent(String(source[name]));
      onFilled?.(name);
    } else {
      address += encodeURI(placeholder);
    }
  }
  return address + encodeURI(rest);
}

export interface BuiltRequest {
  realURL: string;
  realBody: RequestBody;
}

/**
 * Address rule of the named-endpoint calls: placeholders come from the body (and leave it, except
 * for PUT), GET and DELETE carry the remaining fields as a query string; list bodies are untouched.
 */
export function createURLAndBody(url: string, method: string, body?: RequestBody): BuiltRequest {
  if (Array.isArray(body)) {
    return {realURL: url, realBody: body};
  }
  const upper = method.toUpperCase();
  const realBody: RequestBody = isRecord(body) ? {...body} : body;
  let address = fillPlaceholders(url, isRecord(realBody) ? realBody : null, name => {
    if (upper !== 'PUT' && isRecord(realBody)) {
      delete realBody[name];
    }
  });
  if ((upper === 'GET' || upper === 'DELETE') && isRecord(realBody)) {
    const query = queryString(realBody);
    if (query) {
      address += '?' + query;
    }
  }
  return {realURL: address, realBody};
}

/** Address rule of the payment-service calls: placeholders from urlParams, query for GET only. */
export function createURLNew(
  url: string,
  method: string,
  urlParams: JsonRecord | null | undefined,
  body: RequestBody,
): string {
  if (url.match(PLACEHOLDER) && !urlParams) {
    console.warn('请求url里的参数未传值', url);
  }
  let address = fillPlaceholders(url, urlParams);
  if (method.toUpperCase() === 'GET' && isRecord(body)) {
    const query = queryString(body);
    if (query) {
      address += '?' + query;
    }
  }
  return address;
}

// ---------- sending ----------

type WireBody = string | FormData | undefined;

function withoutEmpty(headers: HeaderSet): Record<string, string> {
  const wire: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && value !== null) {
      wire[name] = String(value);
    }
  }
  return wire;
}

function cookieOf(headers: Record<string, string>): string {
  const name = Object.keys(headers).find(candidate => candidate.toLowerCase() === 'cookie');
  return name ? headers[name] : '';
}

/**
 * On a phone the platform's cookie store is never used: with credentials, Android's cookie jar
 * replaces our Cookie header with whatever the store holds for the host (a load balancer's
 * cookie, one the signing page set), and iOS puts the stored cookies in front of ours. Without
 * them exactly the header we set goes out, and no answer writes to the store. A browser drops a
 * script's Cookie header instead, so the preview sends the page's own cookie, and none once the
 * identity is reset.
 */
function credentialsFor(headers: Record<string, string>): 'same-origin' | 'omit' {
  return Platform.OS === 'web' && cookieOf(headers) ? 'same-origin' : 'omit';
}

/** The server answered, but not with a JSON envelope. */
class ServiceAnswerError extends Error {}
/** The failure reporter itself threw: the request still rejects, but no network dialog follows. */
class ReporterError extends Error {}

function parseEnvelope(text: string): ResponseEnvelope {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ServiceAnswerError('answer is not JSON');
  }
  return envelopeOf(parsed);
}

/**
 * parseEnvelope for an answer that may be long: a big site's payment list is parsed in slices,
 * with the JS thread handed back between them, so the screen keeps answering touches.
 */
async function parseEnvelopeInSlices(text: string): Promise<ResponseEnvelope> {
  let parsed: unknown;
  try {
    parsed = await parseJsonInSlices(text);
  } catch {
    throw new ServiceAnswerError('answer is not JSON');
  }
  return envelopeOf(parsed);
}

function envelopeOf(parsed: unknown): ResponseEnvelope {
  if (!isRecord(parsed)) {
    throw new ServiceAnswerError('answer is not a JSON object');
  }
  return parsed as ResponseEnvelope;
}

function reportsFailure(answer: ResponseEnvelope): boolean {
  const message = answer.Message as unknown;
  return answer.success === false || (message !== undefined && message !== null && message !== '');
}

function failedInTransport(method: string, address: string, error: unknown): never {
  LoadingView.dismiss();
  const message = error instanceof Error ? error.message : String(error);
  if (logRequests) {
    console.warn(`[http] ${method} ${address} failed: ${message}`);
  }
  if (httpExceptionHandler && !(error instanceof ReporterError)) {
    httpExceptionHandler({
      message,
      kind: error instanceof ServiceAnswerError ? 'service' : 'network',
    });
  }
  throw {success: false} satisfies RejectedRequest;
}

/** The parsed answer as the callers get it: a failure handed to the reporter. */
function answerOf(answer: ResponseEnvelope): ResponseEnvelope {
  if (reportsFailure(answer) && serverExceptionHandler) {
    try {
      serverExceptionHandler(answer);
    } catch (error) {
      throw new ReporterError(error instanceof Error ? error.message : String(error));
    }
  } else if (answer.success !== true) {
    // Neither a success nor a reported refusal (say `{}`): no caller will act on it, so no
    // overlay may stay up waiting for one.
    LoadingView.dismiss();
  }
  return answer;
}

function withoutBareMultipartType(headers: Record<string, string>, body: WireBody) {
  const wireHeaders = {...headers};
  if (body instanceof FormData) {
    // The transport must write the boundary itself; a bare multipart type would hide it.
    for (const name of Object.keys(wireHeaders)) {
      if (name.toLowerCase() === 'content-type' && !/boundary=/i.test(wireHeaders[name])) {
        delete wireHeaders[name];
      }
    }
  }
  return wireHeaders;
}

async function send(
  address: string,
  method: string,
  headers: Record<string, string>,
  body: WireBody,
  cancel?: AbortSignal,
): Promise<ResponseEnvelope> {
  const upper = method.toUpperCase();
  const wireHeaders = withoutBareMultipartType(headers, body);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const onCancel = () => controller.abort();
  cancel?.addEventListener('abort', onCancel);
  if (logRequests) {
    console.log(`[http] ${upper} ${address}`);
  }
  try {
    if (cancel?.aborted) {
      throw new RequestCancelledError();
    }
    // GET may not carry a body; its fields travel in the address.
    const response = await fetch(address, {
      method: upper,
      headers: wireHeaders,
      credentials: credentialsFor(wireHeaders),
      body: upper === 'GET' || upper === 'HEAD' ? undefined : body,
      signal: controller.signal,
    });
    // A big answer's bytes are decoded as they come, and it is parsed in slices (answers/slices).
    const text = await responseText(response);
    if (cancel?.aborted) {
      throw new RequestCancelledError();
    }
    const answer =
      text.length < SLICED_TEXT_LENGTH ? parseEnvelope(text) : await parseEnvelopeInSlices(text);
    if (cancel?.aborted) {
      throw new RequestCancelledError();
    }
    return answerOf(answer);
  } catch (error) {
    if (cancel?.aborted) {
      throw CANCELLED_REQUEST;
    }
    return failedInTransport(upper, address, error);
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener('abort', onCancel);
  }
}

class RequestCancelledError extends Error {}

/** What a request the caller cancelled rejects with: nothing is reported, nothing dismissed. */
export interface CancelledRequest extends RejectedRequest {
  cancelled: true;
}
const CANCELLED_REQUEST: CancelledRequest = Object.freeze({success: false, cancelled: true});

export function isCancelledRequest(reason: unknown): reason is CancelledRequest {
  return (
    !!reason && typeof reason === 'object' && (reason as {cancelled?: unknown}).cancelled === true
  );
}

/** Bytes of a transfer so far; `total` is 0 while the size is not known. */
export interface TransferProgress {
  loaded: number;
  total: number;
}

export interface TransferOptions {
  onProgress?: (progress: TransferProgress) => void;
  /** Aborting it cancels the transfer: the promise rejects with a CancelledRequest. */
  signal?: AbortSignal;
}

function progressOf(event: ProgressEvent): TransferProgress {
  return {loaded: event.loaded, total: event.lengthComputable && event.total > 0 ? event.total : 0};
}

/**
 * React Native's XMLHttpRequest on a phone (fetch there has no upload progress), the browser's in
 * the preview. withCredentials is false: on Android the native side then gives the call
 * CookieJar.NO_COOKIES, on iOS HTTPShouldHandleCookies NO (NetworkingModule.kt,
 * RCTNetworking.mm), so exactly our Cookie header goes, as with fetch's credentials "omit".
 * react-native-blob-util is not used for this: its Android client always carries a cookie jar
 * over the system CookieManager (ReactNativeBlobUtilImpl.java) that replaces our header.
 * The time limit runs from the last sign of life, so a large file on a slow line may take as
 * long as it keeps moving.
 */
function sendWithProgress(
  address: string,
  method: string,
  headers: Record<string, string>,
  body: FormData,
  {onProgress, signal}: TransferOptions,
): Promise<ResponseEnvelope> {
  const upper = method.toUpperCase();
  const wireHeaders = withoutBareMultipartType(headers, body);
  if (logRequests) {
    console.log(`[http] ${upper} ${address}`);
  }
  return new Promise<ResponseEnvelope>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expired = false;
    let settled = false;
    const finish = () => {
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCancel);
    };
    const fail = (error: unknown) => {
      finish();
      try {
        failedInTransport(upper, address, error);
      } catch (rejection) {
        reject(rejection);
      }
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = true;
        xhr.abort();
      }, timeoutMs);
    };
    function onCancel() {
      if (!settled) {
        xhr.abort();
      }
    }
    if (signal?.aborted) {
      reject(CANCELLED_REQUEST);
      return;
    }
    xhr.open(upper, address);
    for (const [name, value] of Object.entries(wireHeaders)) {
      // A browser refuses a script's Cookie header; the preview's page cookie goes instead.
      if (Platform.OS !== 'web' || name.toLowerCase() !== 'cookie') {
        xhr.setRequestHeader(name, value);
      }
    }
    xhr.withCredentials = false;
    xhr.upload.onprogress = event => {
      arm();
      onProgress?.(progressOf(event));
    };
    xhr.onload = () => {
      finish();
      try {
        resolve(answerOf(parseEnvelope(xhr.responseText)));
      } catch (error) {
        fail(error);
      }
    };
    xhr.onerror = () => fail(new TypeError('Network request failed'));
    xhr.ontimeout = () => fail(new Error('request timed out'));
    xhr.onabort = () => {
      if (expired) {
        fail(new Error('request timed out'));
      } else {
        finish();
        reject(CANCELLED_REQUEST);
      }
    };
    signal?.addEventListener('abort', onCancel);
    arm();
    xhr.send(body);
  });
}

/**
 * The phone's file download: a GET with exactly the given headers, never the platform's cookie
 * store (see credentialsFor); the answer whatever its status. Rejects on transport failure, and when no
 * answer has begun within the time limit; a slow body may take as long as it needs.
 */
async function requestFile(address: string, headers: Record<string, string>): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetch(address, {
      method: 'GET',
      headers,
      credentials: 'omit',
      signal: controller.signal,
    });
  } finally {
    clearTimeout(timer);
  }
}

function encodeJsonBody(body: RequestBody): WireBody {
  if (typeof body === 'string') {
    return body;
  }
  return JSON.stringify(body);
}

/** Named-endpoint request: first address rule; caller headers replace the default set (multipart). */
export function requestURL(
  url: string,
  method: string,
  body?: RequestBody,
  headers?: HeaderSet | null,
): Promise<ResponseEnvelope> {
  return guarded(() => {
    const {realURL, realBody} = createURLAndBody(url, method, body);
    if (headers) {
      const callerHeaders = withoutEmpty({...headers, Cookie: getCookie()});
      let wireBody: WireBody;
      try {
        wireBody = isRequestPartList(realBody)
          ? toFormData(realBody)
          : (realBody as unknown as WireBody);
      } catch (error) {
        if (!(error instanceof UnreadablePartError)) {
          throw error;
        }
        // The device's transport would fail on it (Android) or never answer (iOS): the user
        // gets the same network failure, at once.
        return Promise.resolve().then(() =>
          failedInTransport(method.toUpperCase(), realURL, error),
        );
      }
      return send(realURL, method, callerHeaders, wireBody);
    }
    return send(realURL, method, withoutEmpty(getHeader()), encodeJsonBody(realBody));
  });
}

/**
 * A multipart upload through the first address rule with the caller's headers and the cookie (as
 * requestURL with headers), reporting its progress and cancellable. Where no XMLHttpRequest
 * exists it goes through fetch, without progress. In the preview a request whose identity was
 * reset goes through fetch too: only fetch can leave the page's cookie behind.
 */
export function requestUpload(
  url: string,
  method: string,
  parts: RequestBody,
  headers: HeaderSet,
  options: TransferOptions = {},
): Promise<ResponseEnvelope> {
  return guarded(() => {
    const {realURL, realBody} = createURLAndBody(url, method, parts);
    const callerHeaders = withoutEmpty({...headers, Cookie: getCookie()});
    let wireBody: FormData;
    try {
      if (!isRequestPartList(realBody)) {
        throw new UnreadablePartError('an upload needs request parts');
      }
      wireBody = toFormData(realBody);
    } catch (error) {
      if (!(error instanceof UnreadablePartError)) {
        throw error;
      }
      return Promise.resolve().then(() => failedInTransport(method.toUpperCase(), realURL, error));
    }
    const xhrUsable =
      typeof XMLHttpRequest === 'function' && (Platform.OS !== 'web' || !!getCookie());
    return xhrUsable
      ? sendWithProgress(realURL, method, callerHeaders, wireBody, options)
      : send(realURL, method, callerHeaders, wireBody, options.signal);
  });
}

/** A file GET's answer, read whole. */
export interface FileAnswer {
  status: number;
  bytes: Uint8Array;
  contentType?: string;
}

/**
 * The phone's file download with progress: as requestFile (exactly the given headers, no cookie
 * store, the answer whatever its status, the time limit until the answer begins), over React
 * Native's XMLHttpRequest, whose download progress events fetch does not pass on. Without an
 * XMLHttpRequest it is requestFile.
 */
export async function requestFileWithProgress(
  address: string,
  headers: Record<string, string>,
  {onProgress, signal}: TransferOptions = {},
): Promise<FileAnswer> {
  if (typeof XMLHttpRequest !== 'function') {
    const response = await requestFile(address, headers);
    return {
      status: response.status,
      bytes: new Uint8Array(await response.arrayBuffer()),
      contentType: response.headers.get('Content-Type') ?? undefined,
    };
  }
  return new Promise<FileAnswer>((resolve, reject) => {
    if (signal?.aborted) {
      reject(CANCELLED_REQUEST);
      return;
    }
    const xhr = new XMLHttpRequest();
    let expired = false;
    const timer = setTimeout(() => {
      expired = true;
      xhr.abort();
    }, timeoutMs);
    const onCancel = () => xhr.abort();
    const finish = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCancel);
    };
    xhr.open('GET', address);
    for (const [name, value] of Object.entries(headers)) {
      xhr.setRequestHeader(name, value);
    }
    xhr.withCredentials = false;
    xhr.responseType = 'arraybuffer';
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= 2) {
        clearTimeout(timer);
      }
    };
    xhr.onprogress = event => onProgress?.(progressOf(event));
    xhr.onload = () => {
      finish();
      resolve({
        status: xhr.status,
        bytes: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
        contentType: xhr.getResponseHeader('Content-Type') ?? undefined,
      });
    };
    xhr.onerror = () => {
      finish();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      finish();
      // Named as fetch's rejection when its time-out's signal aborts it (Hermes has no
      // DOMException).
      reject(
        expired ? Object.assign(new Error('Aborted'), {name: 'AbortError'}) : CANCELLED_REQUEST,
      );
    };
    signal?.addEventListener('abort', onCancel);
    xhr.send();
  });
}

/** Payment-service request: second address rule; the body is never cut. */
export function requestURLNew(
  url: string,
  method: string,
  urlParams: JsonRecord | null | undefined,
  body?: RequestBody,
  headers?: HeaderSet | null,
): Promise<ResponseEnvelope> {
  return guarded(() => {
    const address = createURLNew(url, method, urlParams, body);
    const wireBody = body === undefined || body === null ? undefined : encodeJsonBody(body);
    const wireHeaders = headers
      ? withoutEmpty({...headers, 'content-type': 'application/json'})
      : withoutEmpty(getHeader());
    return send(address, method, wireHeaders, wireBody);
  });
}

// Building the address can throw (a lone surrogate cannot be URI-encoded); that must reject like
// any other failure instead of escaping as an exception.
function guarded(build: () => Promise<ResponseEnvelope>): Promise<ResponseEnvelope> {
  try {
    return build();
  } catch (error) {
    LoadingView.dismiss();
    console.warn(
      `[http] request not sent: ${error instanceof Error ? error.message : String(error)}`,
    );
    return Promise.reject({success: false} satisfies RejectedRequest);
  }
}
