import {getApiList} from '../../../utils/apiRegistry';
import type {ResponseEnvelope} from '../../../types/records';

// Screen tests run the real request path (registry, client, failure reporter) against a fetch
// double that answers by endpoint name, so the store and the screens are exercised as shipped.

export interface SentRequest {
  name: string;
  url: string;
  method: string;
  body: Record<string, unknown> | undefined;
  headers: Record<string, string>;
}

/** An answer, 'reject' for a transport failure, or a promise of either (to hold an answer back). */
export type Answer = ResponseEnvelope | 'reject';
export type Handler = (request: SentRequest) => Answer | Promise<Answer>;

function endpointName(url: string): string {
  const path = decodeURI(url).replace(/^[a-z]+:\/\/[^/]*/i, '');
  for (const [name, entry] of Object.entries(getApiList())) {
    const fixed = entry.path.split('?')[0];
    if (path === fixed || path.startsWith(fixed + '?')) {
      return name;
    }
  }
  return path;
}

function parseBody(body: unknown): Record<string, unknown> | undefined {
  if (typeof body !== 'string') {
    return undefined;
  }
  try {
    return JSON.parse(body) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/** A pending answer a test releases when it wants (to order answers). */
export function deferred<T = Answer>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(done => (resolve = done));
  return {promise, resolve};
}

export function installFakeBackend(handlers: Record<string, Handler> = {}) {
  const requests: SentRequest[] = [];
  const table: Record<string, Handler> = {...handlers};
  const original = global.fetch;
  const fake = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    const request: SentRequest = {
      name: endpointName(url),
      url,
      method: init?.method ?? 'GET',
      body: parseBody(init?.body),
      headers: {...((init?.headers as Record<string, string>) ?? {})},
    };
    requests.push(request);
    const handler = table[request.name];
    const answer: Answer = handler ? await handler(request) : {success: true, data: null};
    if (answer === 'reject') {
      throw new TypeError('Network request failed');
    }
    return {status: 200, text: async () => JSON.stringify(answer)} as unknown as Response;
  });
  global.fetch = fake as unknown as typeof fetch;
  // The client's development trace of every request would drown the test output.
  const quietly = (method: 'log' | 'warn') => {
    const pass = console[method];
    return jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      if (!(typeof args[0] === 'string' && args[0].startsWith('[http]'))) {
        pass(...args);
      }
    });
  };
  const quiet = [quietly('log'), quietly('warn')];
  return {
    requests,
    /** The requests sent to one endpoint, oldest first. */
    sent(name: string): SentRequest[] {
      return requests.filter(request => request.name === name);
    },
    on(name: string, handler: Handler): void {
      table[name] = handler;
    },
    restore(): void {
      global.fetch = original;
      quiet.forEach(spy => spy.mockRestore());
    },
  };
}

export type FakeBackend = ReturnType<typeof installFakeBackend>;

/** An envelope of a list answer of the payment service. */
export function page<T>(list: T[] | null | undefined): ResponseEnvelope {
  return {success: true, data: {list, total: list?.length ?? 0}};
}

export const refused: ResponseEnvelope = {
  success: false,
  errors: [{code: 'E1', message: '服务器拒绝'}],
};
