import {getRequestUrl} from './apiRegistry';
import type {
  EndpointAnswer,
  EndpointRequest,
  NamedArgs,
  NamedEndpoint,
  PaymentArgs,
  PaymentEndpoint,
  UploadEndpoint,
} from './endpointTypes';
import {
  createURLAndBody,
  requestURL,
  requestURLNew,
  requestUpload,
  setHttpException,
  setServerException,
} from './httpClient';
import {httpException, serverException} from './serverException';
import {LoadingView} from '@/loadingView/loadingStore';
import type {HeaderSet, TransferOptions} from './httpClient';
import type {JsonRecord, RejectedRequest, RequestBody, ResponseEnvelope} from '@/types/records';

// The module-wide request functions. Loading this file wires the failure reporter into the
// client, so it is imported first of all the module's services.
setServerException(serverException);
setHttpException(httpException);

function unknownEndpoint(name: string, error: unknown): Promise<never> {
  LoadingView.dismiss();
  console.error(`[http] ${error instanceof Error ? error.message : String(error)} (${name})`);
  return Promise.reject({success: false} satisfies RejectedRequest);
}

/**
 * A named endpoint through the first address rule; no body means the entry's defaults, which only
 * endpoints whose defaults make a whole request allow.
 */
export function NetWorkReq<N extends NamedEndpoint>(
  name: N,
  ...[body]: NamedArgs<N>
): Promise<EndpointAnswer<N>> {
  try {
    const {hostUrl, method, body: defaults} = getRequestUrl(name);
    return requestURL(hostUrl, method, body ?? defaults);
  } catch (error) {
    return unknownEndpoint(name, error);
  }
}

/** A payment-service endpoint through the second address rule. */
export function NetWorkReqNew<N extends PaymentEndpoint>(
  name: N,
  ...args: PaymentArgs<N>
): Promise<EndpointAnswer<N>>;
export function NetWorkReqNew(
  name: PaymentEndpoint,
  urlParams?: JsonRecord | null,
  body?: RequestBody,
  headers?: HeaderSet | null,
): Promise<ResponseEnvelope> {
  try {
    const {hostUrl, method, body: defaults} = getRequestUrl(name);
    return requestURLNew(hostUrl, method, urlParams, body ?? defaults, headers);
  } catch (error) {
    return unknownEndpoint(name, error);
  }
}

/** A named endpoint with the caller's own headers (multipart uploads); only the cookie is added. */
export function NetWorkReqWithCustomHeader<N extends UploadEndpoint>(
  name: N,
  body: EndpointRequest<N>,
  headers: HeaderSet,
): Promise<EndpointAnswer<N>> {
  try {
    const {hostUrl, method, body: defaults} = getRequestUrl(name);
    return requestURL(hostUrl, method, body ?? defaults, headers);
  } catch (error) {
    return unknownEndpoint(name, error);
  }
}

/**
 * As NetWorkReqWithCustomHeader, reporting the upload's progress and cancelled by the options'
 * signal (the promise then rejects with a CancelledRequest, and nothing is reported).
 */
export function NetWorkUpload<N extends UploadEndpoint>(
  name: N,
  body: EndpointRequest<N>,
  headers: HeaderSet,
  options: TransferOptions,
): Promise<EndpointAnswer<N>> {
  try {
    const {hostUrl, method, body: defaults} = getRequestUrl(name);
    return requestUpload(hostUrl, method, body ?? defaults, headers, options);
  } catch (error) {
    return unknownEndpoint(name, error);
  }
}

/**
 * A full address through the second address rule.
 * @public One of the platform's module-wide request functions (docs/glossary.md), kept by name.
 */
export function NetWorReqByUrl(
  url: string,
  method: string,
  urlParams?: JsonRecord | null,
  body?: RequestBody,
  headers?: HeaderSet | null,
): Promise<ResponseEnvelope> {
  return requestURLNew(url, method, urlParams, body, headers);
}

/** The address builder of the named-endpoint calls, for pages opened outside the client. */
export function CreateURLAndBody(url: string, method: string, body?: RequestBody) {
  return createURLAndBody(url, method, body);
}

export {isCancelledRequest} from './httpClient';
export type {TransferOptions} from './httpClient';
