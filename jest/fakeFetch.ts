export interface FakeRequest {
  method: string;
  url: string;
  /** Path without the query string. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON body, the raw text when it is not JSON, or undefined. */
  body: unknown;
}

export type FakeAnswer = unknown | Promise<unknown>;
export type FakeHandler = (request: FakeRequest) => FakeAnswer;

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') {
    return body;
  }
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * Replaces global fetch with a recorder that answers through `handler` (a JSON envelope, a
 * string for a raw body, or a thrown error for a transport failure). For screen tests that
 * need a back-end answer without a server; service tests use the simulator over loopback.
 */
export function installFakeFetch(handler: FakeHandler = () => ({success: true, data: null})) {
  const requests: FakeRequest[] = [];
  let current = handler;
  const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const parsed = new URL(url);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries((init?.headers ?? {}) as Record<string, string>)) {
      headers[name] = value;
    }
    const request: FakeRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      path: decodeURI(parsed.pathname),
      query: Object.fromEntries(parsed.searchParams.entries()),
      headers,
      body: parseBody(init?.body),
    };
    requests.push(request);
    const answer = await current(request);
    const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
    return new Response(text, {status: 200, headers: {'content-type': 'application/json'}});
  });
  return {
    requests,
    /** Requests whose path ends with the given text. */
    to(pathEnd: string): FakeRequest[] {
      return requests.filter(request => request.path.endsWith(pathEnd));
    },
    answer(next: FakeHandler): void {
      current = next;
    },
    restore(): void {
      spy.mockRestore();
    },
  };
}
