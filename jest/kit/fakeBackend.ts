import {getApiList} from '@/utils/apiRegistry';
import type {ResponseEnvelope} from '@/types/records';

// Screen, store and model tests run the real request path (registry, client, failure reporter)
// against a fetch double that answers by endpoint name, so the code is exercised as shipped.
// Tests that need a real server use the simulator over loopback instead.

export interface SentRequest {
  /** The endpoint's name in the registry, or the path for an address outside it. */
  name: string;
  method: string;
  url: string;
  /** Decoded path without the query string. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The JSON body, parsed; undefined for any other body. */
  body: Record<string, unknown> | undefined;
  /** The body as handed to fetch (JSON text, FormData, Blob). */
  raw: unknown;
}

/** An answer, or 'reject' for a transport failure (a handler may also throw what fetch rejects with). */
export type Answer = ResponseEnvelope | 'reject';
export type Handler = (request: SentRequest) => Answer | Promise<Answer>;

const emptySuccess: Handler = () => ({success: true, data: null});

function placeholderPattern(path: string): RegExp {
  const fixed = path.split('?')[0];
  const parts = fixed
    .split(/\{[A-Za-z0-9]*\}/)
    .map(part => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('[^/]+')}$`);
}

function endpointName(path: string): string {
  for (const [name, entry] of Object.entries(getApiList())) {
    if (placeholderPattern(entry.path).test(path)) {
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

function sentRequest(input: unknown, init?: RequestInit): SentRequest {
  const url = String(input);
  const address = new URL(url, 'http://localhost');
  const path = decodeURI(address.pathname);
  return {
    name: endpointName(path),
    method: (init?.method ?? 'GET').toUpperCase(),
    url,
    path,
    query: Object.fromEntries(address.searchParams.entries()),
    headers: {...((init?.headers as Record<string, string> | undefined) ?? {})},
    body: parseBody(init?.body),
    raw: init?.body,
  };
}

/** A pending answer a test releases when it wants (to order answers). */
export function deferred<T = Answer>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(done => (resolve = done));
  return {promise, resolve};
}

/**
 * Replaces global fetch: each request is recorded and answered by the handler for its endpoint
 * name, else by `otherwise` (an empty success unless given).
 */
export function installFakeBackend(
  handlers: Record<string, Handler> = {},
  otherwise: Handler = emptySuccess,
) {
  const requests: SentRequest[] = [];
  let table: Record<string, Handler> = {...handlers};
  let fallback = otherwise;
  const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const request = sentRequest(input, init);
    requests.push(request);
    const answer = await (table[request.name] ?? fallback)(request);
    if (answer === 'reject') {
      throw new TypeError('Network request failed');
    }
    return new Response(JSON.stringify(answer), {
      status: 200,
      headers: {'content-type': 'application/json'},
    });
  });
  return {
    requests,
    /** The requests sent to one endpoint, oldest first. */
    sent(name: string): SentRequest[] {
      return requests.filter(request => request.name === name);
    },
    on(name: string, handler: Handler): void {
      table[name] = handler;
    },
    /** From now on every request, whatever its endpoint, is answered by `handler`. */
    answerAll(handler: Handler): void {
      table = {};
      fallback = handler;
    },
    restore(): void {
      spy.mockRestore();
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
