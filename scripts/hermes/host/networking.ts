// React Native's networking and blob modules as the phone's native side drives them: a request
// goes out through `Networking.sendRequest`, its answer comes back as RCTDeviceEventEmitter
// events in separate tasks, and a "blob" answer (what fetch asks for) is kept natively and read
// through FileReaderModule. Answers come from a fixture, by path; anything else fails as an
// unreachable host does.
import {post} from './loop';
import {report} from './report';

interface FixtureAnswer {
  status: number;
  body: string;
}

/** Answers by request path (no query); each is given to every request of that path. */
export type Fixture = Record<string, FixtureAnswer>;

// Each event carries its arguments as one list, as RCTNetworking sends them.
type Emit = (event: string, args: unknown[]) => void;

interface BlobData {
  blobId: string;
  offset: number;
  size: number;
  type?: string;
}

const pathOf = (url: string): string => url.replace(/^[a-z]+:\/\/[^/]+/i, '').split(/[?#]/)[0];

// UTF-8 length: a blob's size is in bytes.
const byteLength = (text: string): number => unescape(encodeURIComponent(text)).length;

export function createNetworking(platform: 'android' | 'ios', fixture: Fixture, emit: Emit) {
  const blobs = new Map<string, string>();
  let blobCount = 0;
  let iosRequestId = 1;

  function answer(requestId: number, method: string, url: string, responseType: string): void {
    const found = fixture[pathOf(url)];
    report({kind: 'request', method, url: pathOf(url), answered: Boolean(found)});
    if (!found) {
      post(`network failure ${url}`, () =>
        emit('didCompleteNetworkResponse', [requestId, 'Unable to resolve host', false]),
      );
      return;
    }
    const headers = {'Content-Type': 'application/json;charset=UTF-8'};
    post(`response ${url}`, () =>
      emit('didReceiveNetworkResponse', [requestId, found.status, headers, url]),
    );
    post(`data ${url}`, () => {
      if (responseType === 'blob') {
        const blobId = `fixture-${++blobCount}`;
        blobs.set(blobId, found.body);
        const data: BlobData = {
          blobId,
          offset: 0,
          size: byteLength(found.body),
          type: 'application/json',
        };
        emit('didReceiveNetworkData', [requestId, data]);
      } else {
        emit('didReceiveNetworkData', [requestId, found.body]);
      }
    });
    post(`complete ${url}`, () => emit('didCompleteNetworkResponse', [requestId, '', false]));
  }

  const eventModule = {addListener(): void {}, removeListeners(): void {}};

  const Networking =
    platform === 'android'
      ? {
          ...eventModule,
          sendRequest(
            method: string,
            url: string,
            requestId: number,
            _headers: unknown,
            _data: unknown,
            responseType: string,
          ): void {
            answer(requestId, method, url, responseType);
          },
          abortRequest(): void {},
          clearCookies: (callback: (ok: boolean) => void) => callback(true),
        }
      : {
          ...eventModule,
          sendRequest(
            query: {method: string; url: string; responseType: string},
            callback: (requestId: number) => void,
          ): void {
            const requestId = iosRequestId++;
            callback(requestId);
            answer(requestId, query.method, query.url, query.responseType);
          },
          abortRequest(): void {},
          clearCookies: (callback: (ok: boolean) => void) => callback(true),
        };

  const BlobModule = {
    getConstants: () => ({BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null}),
    addNetworkingHandler(): void {},
    addWebSocketHandler(): void {},
    removeWebSocketHandler(): void {},
    sendOverSocket(): void {},
    createFromParts(parts: Array<{type: string; data: unknown}>, blobId: string): void {
      blobs.set(
        blobId,
        parts.map(part => (typeof part.data === 'string' ? part.data : '')).join(''),
      );
    },
    release(blobId: string): void {
      blobs.delete(blobId);
    },
  };

  const FileReaderModule = {
    readAsText(data: BlobData): Promise<string> {
      const text = blobs.get(data.blobId);
      return text === undefined
        ? Promise.reject(new Error(`The blob ${data.blobId} is gone`))
        : Promise.resolve(text);
    },
    readAsDataURL(): Promise<string> {
      return Promise.reject(new Error('readAsDataURL is not played by this host'));
    },
  };

  return {Networking, BlobModule, FileReaderModule};
}
