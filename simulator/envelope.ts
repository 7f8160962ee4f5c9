// The answer envelope of every endpoint, and the refusal the routes throw.

interface EnvelopeError {
  code: string;
  message: string;
}

export interface Envelope<T> {
  success: boolean;
  data: T | null;
  Message: string;
  errors: EnvelopeError[];
}

export function ok<T>(data: T): Envelope<T> {
  return {success: true, data, Message: '', errors: []};
}

export function refusalEnvelope(code: string, message: string): Envelope<null> {
  return {success: false, data: null, Message: message, errors: [{code, message}]};
}

/**
 * A refusal of the service. Routes throw it; the error handler turns it into an envelope.
 * Business refusals answer HTTP 200, as the platform does; only transport-level problems
 * (unknown path, wrong method, oversized body) carry another status.
 */
export class Refusal extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'Refusal';
  }

  toEnvelope(): Envelope<null> {
    return refusalEnvelope(this.code, this.message);
  }
}

export const paramError = (field: string): Refusal => new Refusal('400', `参数错误: ${field}`);

export const businessError = (message: string): Refusal => new Refusal('400', message);

const TENANT_REQUIRED = 'TENANT_REQUIRED';
export const tenantRequired = (): Refusal => new Refusal(TENANT_REQUIRED, '请先选择项目');

const SIGN_IN_EXPIRED = '406';
export const signInExpired = (): Refusal => new Refusal(SIGN_IN_EXPIRED, '登录已失效，请重新登录');
