// Android downloads through React Native's networking (jest/native), written with blob-util.
import {readFileSync} from 'node:fs';
import {Platform} from 'react-native';
import {installBlobUtil} from '../../../jest/native/blobUtil';
import {installNativeNetworking} from '../../../jest/native/networking';
import {startTestServer} from '../../../jest/testServer';
import {REQUEST_TIMEOUT_MS, setRequestTimeout} from '@/utils/httpClient';
import {downloadToFile} from '.';

const LIMIT_MS = 300;
let server: Awaited<ReturnType<typeof startTestServer>>;
let network: ReturnType<typeof installNativeNetworking>;
let dirs: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  network = installNativeNetworking('android');
  dirs = installBlobUtil('android').dirs;
  setRequestTimeout(LIMIT_MS);
});
afterEach(() => {
  network.restore();
  setRequestTimeout(REQUEST_TIMEOUT_MS);
});

test('the body is written whatever the status, with its type, into missing folders', async () => {
  server.respond((_request, response) => {
    response.statusCode = 404;
    response.setHeader('content-type', 'text/html');
    response.end('<p>没有</p>');
  });
  const path = `${dirs.DocumentDir}/new/页.html`;
  await expect(downloadToFile(`${server.url}/f`, path)).resolves.toEqual({
    status: 404,
    path,
    contentType: 'text/html',
  });
  expect(readFileSync(path, 'utf8')).toBe('<p>没有</p>');
});

test('a server that never answers fails the download after the time limit', async () => {
  server.respond(() => new Promise(() => {}));
  await expect(downloadToFile(`${server.url}/f`, `${dirs.CacheDir}/f`)).rejects.toMatchObject({
    name: 'AbortError',
  });
});

test('a body that takes longer than the limit, once the answer has begun, is waited for', async () => {
  const bytes = Buffer.from([1, 2, 3, 4, 5]);
  server.respond((_request, response) => {
    response.setHeader('content-type', 'application/pdf');
    response.write(bytes.subarray(0, 2));
    setTimeout(() => response.end(bytes.subarray(2)), LIMIT_MS * 2);
  });
  const path = `${dirs.CacheDir}/slow.pdf`;
  await expect(downloadToFile(`${server.url}/f`, path)).resolves.toMatchObject({status: 200});
  expect(Buffer.compare(readFileSync(path), bytes)).toBe(0);
});
