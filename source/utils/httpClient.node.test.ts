import {Platform} from 'react-native';
import {startTestServer} from '../../jest/testServer';
import {recordAlerts} from '../../jest/alerts';
import {HOST_FAMILIES} from './hostConfig';
import {NetWorkReq, NetWorkReqNew, NetWorkReqWithCustomHeader} from './network';
import {
  getHeader,
  requestURL,
  resetHeader,
  setHeader,
  setRequestLogging,
  setRequestTimeout,
  setServerException,
} from './httpClient';
import {resetReporterForTests, serverException} from './serverException';
import {LoadingView} from '@/loadingView/loadingStore';
import {
  payeeReader,
  projectReader,
  readAnswerList,
  readAnswerPage,
  readAnswerRecord,
  tenantBindingReader,
} from './answers';
import type {Project} from '@/types/records';
import {LONG_PAGE} from '../../jest/kit/longAnswer';

function networkText(): string {
  return Platform.OS === 'ios'
    ? '网络断开连接或未授权App使用网络,请检查网络设置'
    : '请检查网络设置';
}

const TOKEN = 'secret-token-value-42';
let server: Awaited<ReturnType<typeof startTestServer>>;
let dialogs: ReturnType<typeof recordAlerts>;

beforeAll(async () => {
  server = await startTestServer();
  HOST_FAMILIES.corvala.product = server.url;
  HOST_FAMILIES.file.product = server.url + '/files';
});
afterAll(() => server.close());

beforeEach(() => {
  resetHeader();
  setHeader({
    Cookie: 'token=' + TOKEN,
    'VQ-Header-Token': TOKEN,
    'VQ-Header-AccountId': 'A1',
    'VQ-Header-AccountName': encodeURI('王五'),
  });
  server.requests.length = 0;
  server.answerJson({success: true, data: {ok: 1}});
  dialogs = recordAlerts();
  resetReporterForTests();
});
afterEach(() => {
  dialogs.restore();
  setRequestTimeout(60_000);
});

const BINDING = {appId: 'veltrano', tenantId: 'T', tenantName: '租户'};

function last() {
  return server.requests[server.requests.length - 1];
}

describe('what goes on the wire', () => {
  test('a JSON POST: default headers, JSON body, resolves with the envelope', async () => {
    const answer = await NetWorkReq('selectEnvironment', {
      appId: 'veltrano',
      tenantId: 'T',
      tenantName: '租户',
    });
    expect(answer).toEqual({success: true, data: {ok: 1}});
    const request = last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/sso-web/sso/sso/selectEnvironment4Trace');
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      cookie: 'token=' + TOKEN,
      'vq-header-token': TOKEN,
      'vq-header-accountid': 'A1',
      'vq-header-accountname': '%E7%8E%8B%E4%BA%94',
      'vq-header-device': 'mobile',
    });
    // Headers without a value stay off the wire.
    expect(request.headers).not.toHaveProperty('vq-header-userid');
    expect(JSON.parse(request.body.toString())).toEqual({
      appId: 'veltrano',
      tenantId: 'T',
      tenantName: '租户',
    });
  });

  test('a GET with query: fields in the address, no body', async () => {
    await NetWorkReq('getAuthProjectWithSites4RoleId', {roleId: 'veltrano_04'});
    expect(last().method).toBe('GET');
    expect(last().url).toBe(
      '/api/veltrano-service/csp/getAuthProjectWithSites4RoleId?roleId=veltrano_04',
    );
    expect(last().body.length).toBe(0);
  });

  test('a GET without body sends the entry defaults', async () => {
    await NetWorkReq('getMdmFormDefinition');
    expect(last().url).toBe('/api/mdm-service/v3/formService/getMdmFormDefinition?formId=');
  });

  test('a DELETE with a placeholder from urlParams', async () => {
    await NetWorkReqNew('deletePayeeInfo', {payeeInfoId: 'P 1'});
    expect(last().method).toBe('DELETE');
    expect(last().url).toBe('/api/veltrano-service/payee/deletePayeeInfo?payeeInfoId=P%201');
    expect(JSON.parse(last().body.toString())).toEqual({});
  });

  test('a multipart upload carries only the cookie and its own content type', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
    await NetWorkReqWithCustomHeader(
      'fileUpload',
      [
        {name: 'appId', data: 'corvala-sms-mdm-form'},
        {name: 'file', data: png.toString('base64'), filename: 'a.png', type: 'image/png'},
      ],
      {'Content-Type': 'multipart/form-data'},
    );
    const request = last();
    expect(request.url).toBe('/files/file/upload');
    expect(request.headers.cookie).toBe('token=' + TOKEN);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(Object.keys(request.headers).filter(name => name.startsWith('vq-header'))).toEqual([]);
    const body = request.body.toString('latin1');
    expect(body.indexOf('name="appId"')).toBeLessThan(body.indexOf('name="file"'));
    expect(body).toContain('corvala-sms-mdm-form');
    expect(body).toContain('filename="a.png"');
    expect(body).toContain('Content-Type: image/png');
    expect(request.body.includes(png)).toBe(true);
  });

  test('after resetHeader: no token header and an empty cookie', async () => {
    resetHeader();
    await NetWorkReq('getFile', {id: 'F1'});
    expect(last().url).toBe('/file/get/F1');
    expect(last().headers).not.toHaveProperty('vq-header-token');
    expect(last().headers.cookie ?? '').toBe('');
  });

  test('the token and the cookie never reach the console', async () => {
    setRequestLogging(true);
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map(level =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    await NetWorkReq('selectEnvironment', BINDING);
    server.answerJson('<html>oops</html>', 502);
    await NetWorkReq('getFile', {id: 'F1'}).catch(() => undefined);
    const printed = spies.flatMap(spy => spy.mock.calls.flat().map(String)).join('\n');
    spies.forEach(spy => spy.mockRestore());
    setRequestLogging(false);
    expect(printed).not.toContain(TOKEN);
    expect(printed).toContain('/file/get/F1');
  });
});

describe('answers', () => {
  test('a refusal reaches the reporter and still resolves for the caller', async () => {
    server.answerJson({success: false, errors: [{code: '500', message: '参数错误'}]});
    const answer = await NetWorkReq('selectEnvironment', BINDING);
    expect(answer.success).toBe(false);
    expect(dialogs.alerts).toEqual([expect.objectContaining({title: '提示', message: '参数错误'})]);
  });

  test('success with a message is shown and resolves', async () => {
    server.answerJson({success: true, Message: '已保存'});
    await expect(NetWorkReq('selectEnvironment', BINDING)).resolves.toMatchObject({success: true});
    expect(dialogs.last()?.message).toBe('已保存');
  });

  test('an answer that is neither a success nor a refusal still ends the overlay', async () => {
    server.answerJson({});
    LoadingView.show();
    await expect(NetWorkReq('getFile', {id: 'F1'})).resolves.toEqual({});
    await new Promise(resolve => setTimeout(resolve, 550));
    expect(LoadingView.isLoading).toBe(false);
    expect(dialogs.alerts).toHaveLength(0);
  });

  test('JSON is read whatever the HTTP status', async () => {
    server.answerJson({success: true, data: 1}, 500);
    await expect(NetWorkReqNew('forward')).resolves.toEqual({success: true, data: 1});
  });

  test.each([
    ['an HTML page', '<!doctype html><h1>502 Bad Gateway</h1>'],
    ['an empty body', ''],
    ['truncated JSON', '{"success": true, "da'],
    ['a JSON array', '[1,2]'],
    ['a scalar', '42'],
    ['null', 'null'],
    // Long enough to be parsed in slices.
    ['a long list answer cut short', LONG_PAGE.slice(0, -3)],
    ['a long list answer with a broken record', LONG_PAGE.replace('"P900"', '"P900')],
    ['a long list that is no envelope', LONG_PAGE.slice(LONG_PAGE.indexOf('[{'), -2)],
  ])(
    '%s rejects with {success:false}, drops the overlay and says the service failed',
    async (_, body) => {
      LoadingView.show();
      server.respond((_req, res) => {
        res.statusCode = 502;
        res.end(body);
      });
      await expect(NetWorkReq('getFile', {id: 'F1'})).rejects.toEqual({success: false});
      expect(LoadingView.isLoading).toBe(true); // the 500 ms minimum still holds
      await new Promise(resolve => setTimeout(resolve, 550));
      expect(LoadingView.isLoading).toBe(false);
      expect(dialogs.alerts).toHaveLength(1);
      expect(dialogs.last()).toMatchObject({title: '提示', message: '服务异常，请稍后重试'});
      expect(dialogs.last()?.buttons.map(button => button.text)).toEqual(['确定']);
    },
  );

  test('a time-out rejects after the limit', async () => {
    setRequestTimeout(150);
    server.respond(() => undefined); // never answers
    const started = Date.now();
    await expect(requestURL(server.url + '/slow', 'GET')).rejects.toEqual({success: false});
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(dialogs.alerts).toHaveLength(1);
    expect(dialogs.last()?.message).toBe(networkText());
  });

  test('no connection rejects and shows one network dialog', async () => {
    await expect(requestURL('http://127.0.0.1:9/nothing', 'GET')).rejects.toEqual({success: false});
    await expect(requestURL('http://127.0.0.1:9/nothing', 'GET')).rejects.toEqual({success: false});
    expect(dialogs.alerts).toHaveLength(1);
    expect(dialogs.last()?.message).toBe(networkText());
  });

  test('a broken answer holds the latch against a later network failure', async () => {
    server.respond((_req, res) => {
      res.statusCode = 503;
      res.end('Service Unavailable');
    });
    await expect(NetWorkReq('getFile', {id: 'F1'})).rejects.toEqual({success: false});
    await expect(requestURL('http://127.0.0.1:9/nothing', 'GET')).rejects.toEqual({success: false});
    expect(dialogs.alerts.map(dialog => dialog.message)).toEqual(['服务异常，请稍后重试']);
  });

  test('an unknown endpoint name rejects without sending', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // @ts-expect-error a misspelt name does not compile; plain JavaScript may still send one
    await expect(NetWorkReq('noSuchEndpoint')).rejects.toEqual({success: false});
    expect(server.requests).toHaveLength(0);
    error.mockRestore();
  });

  test('a request or an answer of the wrong type does not compile', () => {
    // Never called: the compiler is the check here (npm run typecheck).
    const refused = async () => {
      // @ts-expect-error a field the endpoint does not take
      await NetWorkReq('getFile', {id: 'F1', fileName: 'a.png'});
      // @ts-expect-error a field of the wrong type
      await NetWorkReq('getFile', {id: 42});
      // @ts-expect-error a required field left out
      await NetWorkReq('selectEnvironment', {appId: 'veltrano', tenantId: 'T'});
      // @ts-expect-error no body where the registry's defaults are not a whole request
      await NetWorkReqNew('getPayeeList', null);
      // @ts-expect-error the payee to delete travels in urlParams
      await NetWorkReqNew('deletePayeeInfo', null, {payeeInfoId: 'P1'});
      // @ts-expect-error a payment-service endpoint through the other address rule
      await NetWorkReq('forward');
      const projects = await NetWorkReq('getAuthProjectWithSites4RoleId', {roleId: 'veltrano_04'});
      // @ts-expect-error data is unchecked until a reader has looked at it
      const unchecked: Project[] | undefined = projects.data;
      // @ts-expect-error the endpoint answers projects, not payees
      readAnswerList(projects, payeeReader, 'payees');
      // @ts-expect-error a list answer is not a page
      readAnswerPage(projects, projectReader, 'projects');
      const forwarding = await NetWorkReqNew('forward');
      // @ts-expect-error nothing of this answer is read as a record
      readAnswerRecord(forwarding, tenantBindingReader, 'tenant binding');
      return [unchecked, readAnswerList(projects, projectReader, 'projects')];
    };
    expect(refused).toBeInstanceOf(Function);
  });

  test('a reporter that throws still rejects, without a network dialog', async () => {
    server.answerJson({success: false});
    setServerException(() => {
      throw new Error('boom');
    });
    await expect(NetWorkReq('getFile', {id: 'x'})).rejects.toEqual({success: false});
    expect(dialogs.alerts).toHaveLength(0);
    setServerException(serverException);
  });

  test('the live header set is what each request uses', async () => {
    setHeader({'VQ-Header-TenantId': 'T9'});
    await NetWorkReq('getFile', {id: 'x'});
    expect(last().headers['vq-header-tenantid']).toBe('T9');
    expect(getHeader()['VQ-Header-TenantId']).toBe('T9');
  });
});
