// A long answer on a phone: React Native's fetch hands its text over whole, so only the parsing
// and the record check are sliced. The networking fake gives answers without a body stream, as
// whatwg-fetch does.
import {Platform as RNPlatform} from 'react-native';
import {startTestServer} from '../../../jest/testServer';
import {recordAlerts} from '../../../jest/alerts';
import {installNativeNetworking} from '../../../jest/native/networking';
import type {Platform} from '../../../jest/native/networking';
import {requestURL, resetHeader} from '@/utils/httpClient';
// Installs the failure reporter, as the module does at load.
import '@/utils/network';
import {resetReporterForTests} from '@/utils/serverException';
import {SLICED_TEXT_LENGTH} from './slices';
import {LONG_PAGE} from '../../../jest/kit/longAnswer';

let server: Awaited<ReturnType<typeof startTestServer>>;
let network: ReturnType<typeof installNativeNetworking> | undefined;
let dialogs: ReturnType<typeof recordAlerts>;
let body = LONG_PAGE;

beforeAll(async () => {
  server = await startTestServer((_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(body);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  resetHeader();
  resetReporterForTests();
  dialogs = recordAlerts();
  body = LONG_PAGE;
});
afterEach(() => {
  network?.restore();
  network = undefined;
  dialogs.restore();
  jest.restoreAllMocks();
});

describe.each<Platform>(['android', 'ios'])('on %s', platform => {
  beforeEach(() => {
    jest.replaceProperty(RNPlatform, 'OS', platform);
    network = installNativeNetworking(platform);
  });

  test('a long answer is read through text() and gives what JSON.parse gives', async () => {
    expect(LONG_PAGE.length).toBeGreaterThan(SLICED_TEXT_LENGTH);
    const text = jest.spyOn(Response.prototype, 'text');
    await expect(requestURL(`${server.url}/list`, 'POST', {})).resolves.toEqual(
      JSON.parse(LONG_PAGE),
    );
    expect(text).toHaveBeenCalledTimes(1);
    expect(dialogs.alerts).toHaveLength(0);
  });

  test('a long answer with a broken record is refused as the service failing', async () => {
    body = LONG_PAGE.replace('"P900"', '"P900');
    await expect(requestURL(`${server.url}/list`, 'POST', {})).rejects.toEqual({success: false});
    expect(dialogs.last()).toMatchObject({title: '提示', message: '服务异常，请稍后重试'});
  });
});
