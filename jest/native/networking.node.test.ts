// The contract fakes refuse what a device refuses.
import {mkdtempSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {startTestServer} from '../testServer';
import {installNativeNetworking} from './networking';
import type {FakeDevice, Platform} from './networking';
import {NativeReadError, readOnAndroid, readOnIos} from './partReaders';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
const dir = mkdtempSync(join(tmpdir(), 'native-contract-'));
const photo = join(dir, 'IMG_1.jpg');
writeFileSync(photo, JPEG);
const device: FakeDevice = {
  contentProvider: {'content://media/external/images/media/7': new Uint8Array(JPEG)},
  photoLibrary: {'ph://ABC-1/L0/001': {bytes: new Uint8Array(JPEG), mime: 'image/heic'}},
};
const base64 = JPEG.toString('base64');

type Row = [string, string, ReturnType<typeof readOnIos> | 'refused'];
const read = (bytes: Buffer, mime?: string) => ({bytes: new Uint8Array(bytes), mime});

test.each<Row>([
  ['file://', `file://${photo}`, read(JPEG)],
  ['content://', 'content://media/external/images/media/7', read(JPEG)],
  ['data: (its type ignored)', `data:image/png;base64,${base64}`, read(JPEG)],
  ['data: with bad base64', 'data:image/jpeg;base64,/9j/*', 'refused'],
  ['a path without a scheme', photo, 'refused'],
  ['bare JPEG base64', base64, 'refused'],
  ['ph://', 'ph://ABC-1/L0/001', 'refused'],
  ['assets-library://', 'assets-library://asset/asset.JPG?id=1', 'refused'],
  ['a missing file', `file://${dir}/none.jpg`, 'refused'],
])('Android reads %s: %j', (_case, uri, expected) => {
  if (expected === 'refused') {
    expect(() => readOnAndroid(uri, device)).toThrow(NativeReadError);
  } else {
    expect(readOnAndroid(uri, device)).toEqual({
      ...expected,
      declaredLength: expected.bytes.length,
    });
  }
});

test("Android declares a streamed content:// item by its stream's available(), not its size", () => {
  const uri = 'content://com.example.cloud/photos/7';
  const streamed = {contentProvider: {[uri]: {bytes: new Uint8Array(JPEG), available: 2}}};
  expect(readOnAndroid(uri, streamed)).toEqual({bytes: new Uint8Array(JPEG), declaredLength: 2});
});

test.each<Row>([
  ['file:// (type from the extension)', `file://${photo}`, read(JPEG, 'image/jpeg')],
  ['an absolute path, as a file URL', photo, read(JPEG, 'image/jpeg')],
  ['data: (type from the URI)', `data:image/png;base64,${base64}`, read(JPEG, 'image/png')],
  ['ph:// (the camera roll handler)', 'ph://ABC-1/L0/001', read(JPEG, 'image/heic')],
  ['bare JPEG base64, a path that does not exist', base64, 'refused'],
  ['content://', 'content://media/external/images/media/7', 'refused'],
  ['data: with bad base64', 'data:image/jpeg;base64,/9j/*', 'refused'],
])('iOS reads %s: %j', (_case, uri, expected) => {
  if (expected === 'refused') {
    expect(() => readOnIos(uri, device)).toThrow(NativeReadError);
  } else {
    expect(readOnIos(uri, device)).toEqual(expected);
  }
});

describe('the transport', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let network: ReturnType<typeof installNativeNetworking> | undefined;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  afterEach(() => network?.restore());

  function post(platform: Platform, file: {uri: string; type?: string; name: string}) {
    network = installNativeNetworking(platform, device);
    const form = new FormData();
    form.append('appId', 'x');
    form.append('file', file as unknown as Blob);
    const controller = new AbortController();
    const sent = fetch(server.url, {method: 'POST', body: form, signal: controller.signal});
    return {sent, abort: () => controller.abort()};
  }

  test.each<Platform>(['android', 'ios'])(
    'on %s writes the part headers React Native builds, with the boundary it chose',
    async platform => {
      const {sent} = post(platform, {uri: `file://${photo}`, type: 'image/jpeg', name: '票 1.jpg'});
      expect((await sent).status).toBe(200);
      const request = server.requests.at(-1);
      expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\w+$/);
      const body = request?.body.toString('latin1') ?? '';
      // FormData.js encodes the file name (encodeURIComponent); no platform decodes it.
      expect(body).toContain(
        'content-disposition: form-data; name="file"; filename="%E7%A5%A8%201.jpg"',
      );
      expect(body).toContain('content-type: image/jpeg');
      expect(request?.body.includes(JPEG)).toBe(true);
    },
  );

  test('Android fails a part it cannot open at once, like a lost connection', async () => {
    const {sent} = post('android', {uri: base64, type: 'image/jpeg', name: 'a.jpg'});
    await expect(sent).rejects.toThrow(new TypeError('Network request failed'));
    expect(network?.refusals[0].error).toBe(`Could not retrieve file for uri ${base64}`);
  });

  test("Android writes each part's Content-Length, and fails a part longer than it", async () => {
    const {sent} = post('android', {uri: `file://${photo}`, type: 'image/jpeg', name: 'a.jpg'});
    expect((await sent).status).toBe(200);
    const body = server.requests.at(-1)?.body.toString('latin1') ?? '';
    expect(body).toContain('content-type: image/jpeg\r\nContent-Length: 4\r\n\r\n');
    expect(body).toContain('form-data; name="appId"\r\nContent-Length: 1\r\n\r\nx');
    network?.restore();

    const uri = 'content://com.example.cloud/photos/7';
    network = installNativeNetworking('android', {
      contentProvider: {[uri]: {bytes: new Uint8Array(JPEG), available: 1}},
    });
    const form = new FormData();
    form.append('file', {uri, type: 'image/jpeg', name: 'a.jpg'} as unknown as Blob);
    await expect(fetch(server.url, {method: 'POST', body: form})).rejects.toThrow(
      'Network request failed',
    );
    expect(network.refusals[0].error).toBe('expected 1 bytes but received 4');
  });

  test('Android refuses a file part without a type', async () => {
    const {sent} = post('android', {uri: `file://${photo}`, name: 'a.jpg'});
    await expect(sent).rejects.toThrow('Network request failed');
    expect(network?.refusals[0].error).toBe('Binary FormData part needs a content-type header.');
  });

  test('iOS never answers a request whose part it cannot read, until it is aborted', async () => {
    const before = server.requests.length;
    const {sent, abort} = post('ios', {uri: base64, type: 'image/jpeg', name: 'a.jpg'});
    let settled = false;
    sent.then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    abort();
    await expect(sent).rejects.toMatchObject({name: 'AbortError'});
    expect(server.requests.length).toBe(before);
    expect(network?.refusals[0].error).toMatch(/^Error processing request body/);
  });
});
