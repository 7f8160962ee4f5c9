import {encodePng} from './png';
import {startSimulator, type Simulator} from './server';
import {call, identityHeaders, USER_ID} from './testing';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
beforeEach(() => sim.admin.reset());

const bound = {
  'VQ-Header-UserId': USER_ID,
  'VQ-Header-TenantId': 'TN001',
  'VQ-Header-CompanyId': 'TN001',
};

const png = encodePng(4, 3, () => [10, 200, 30]);
const pngBytes = new Uint8Array(png);

function upload(form: FormData, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${sim.url}/file/upload`, {
    method: 'POST',
    body: form,
    headers: {Cookie: `token=${sim.token}`, ...headers},
  });
}

test('a multipart upload of two pictures answers the first and keeps both', async () => {
  const form = new FormData();
  form.append('appId', 'corvala-sms-mdm-form');
  form.append('file', new Blob([pngBytes], {type: 'image/png'}), '20250601093000.png');
  form.append('file', new Blob(['jpeg-bytes'], {type: 'image/jpeg'}), 'second.jpg');
  const answer = await (await upload(form)).json();

  expect(answer).toMatchObject({
    success: true,
    data: {fileId: expect.any(String), originFileName: '20250601093000.png'},
  });
  expect(answer.data.fileName).toMatch(/\.png$/);
  const uploads = sim.admin.uploads();
  expect(uploads.map(f => [f.originFileName, f.mimetype, f.appId])).toEqual([
    ['20250601093000.png', 'image/png', 'corvala-sms-mdm-form'],
    ['second.jpg', 'image/jpeg', 'corvala-sms-mdm-form'],
  ]);
  expect(Buffer.compare(uploads[0].content, png)).toBe(0);
  expect(sim.requests.at(-1)?.body).toMatchObject({
    fields: {appId: 'corvala-sms-mdm-form'},
    files: [{size: png.length}, {}],
  });
});

test('the looked-up link serves the picture to the signed-in user only', async () => {
  const {envelope} = await call<{fileName: string; fileUrl: string}>(sim, '/file/get/F-IMG-0001');
  expect(envelope.data?.fileName).toMatch(/\.png$/);
  const fileUrl = envelope.data?.fileUrl ?? '';
  expect(fileUrl.startsWith(`${sim.url}/`)).toBe(true);

  const withCookie = await fetch(fileUrl, {headers: {Cookie: `token=${sim.token}`}});
  expect(withCookie.headers.get('content-type')).toBe('image/png');
  expect(
    Buffer.from(await withCookie.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
  expect((await fetch(fileUrl)).status).toBe(401);
  expect((await fetch(fileUrl, {headers: {Cookie: 'token=other'}})).status).toBe(403);
});

test.each([
  ['no file part', () => withFields({appId: 'corvala-sms-mdm-form'}), {}, '参数错误: file'],
  ['no appId part', () => withFile(withFields({})), {}, '参数错误: appId'],
])('an upload with %s is refused', async (_case, build, headers, message) => {
  const answer = await (await upload(build(), headers)).json();
  expect(answer).toMatchObject({success: false, errors: [{code: '400', message}]});
  expect(sim.admin.uploads()).toEqual([]);
});

test.each([
  'VQ-Header-Token',
  'VQ-Header-AccountId',
  'VQ-Header-AccountName',
  'VQ-Header-device',
  'VQ-Header-UserId',
  'VQ-Header-TenantId',
  'VQ-Header-CompanyId',
])('the file service takes the cookie alone: an upload with %s is refused', async name => {
  const value = {...identityHeaders(sim), ...bound}[name] ?? '';
  const form = withFile(withFields({appId: 'corvala-sms-mdm-form'}));
  const answer = await (await upload(form, {[name]: value})).json();
  expect(answer).toMatchObject({
    success: false,
    errors: [{code: '400', message: `上传失败：文件服务不接受请求头 ${name.toLowerCase()}`}],
  });
  expect(sim.admin.uploads()).toEqual([]);
});

test('a hand-set multipart content type without boundary, or a JSON body, is refused', async () => {
  for (const [body, type] of [
    ['--x\r\n', 'multipart/form-data'],
    ['{}', 'application/json'],
  ]) {
    const response = await fetch(`${sim.url}/file/upload`, {
      method: 'POST',
      body,
      headers: {Cookie: `token=${sim.token}`, 'content-type': type},
    });
    const answer = await response.json();
    expect(answer.success).toBe(false);
    expect(answer.errors[0].message).toMatch(/上传失败/);
  }
});

function withFields(fields: Record<string, string>): FormData {
  const form = new FormData();
  Object.entries(fields).forEach(([name, value]) => form.append(name, value));
  return form;
}

function withFile(form: FormData): FormData {
  form.append('file', new Blob([pngBytes], {type: 'image/png'}), 'a.png');
  return form;
}
