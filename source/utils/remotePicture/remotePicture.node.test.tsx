// Pictures on an Android phone as a user meets them: the receipt block and the image viewer,
// with React Native's networking, blob-util and Fresco as their native sides behave (jest/native),
// against a platform host and a bank's receipt server that record what they receive.
import React from 'react';
import {Platform} from 'react-native';
import {fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {installBlobUtil} from '../../../jest/native/blobUtil';
import {FOREIGN_COOKIE, cookiesSent, resetPlatformCookies} from '../../../jest/native/cookieStore';
import {installFresco} from '../../../jest/native/fresco';
import {installNativeNetworking} from '../../../jest/native/networking';
import {startTestServer} from '../../../jest/testServer';
import type {Responder} from '../../../jest/testServer';
import {ImageViewer} from '@/components/imageViewer';
import {LaunchHolder} from '@/launchHolder';
import {ReceiptBlock} from '@/veltrano/screens/paymentDetail/ReceiptBlock';
import {GestureHandlerRootView} from '@/utils/gestureHandler';
import {HOST_FAMILIES} from '@/utils/hostConfig';
import {resetHeader} from '@/utils/httpClient';

const TOKEN = 'session-7';
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9,
]);

// What the platform's file service does: the picture for our token, a refusal without it, and a
// load balancer's cookie on every answer.
const fileService: Responder = (request, response) => {
  response.setHeader('set-cookie', 'SERVERID=lb-9; Path=/');
  if (cookiesSent(request.headers.cookie).tokens[0] !== `token=${TOKEN}`) {
    response.statusCode = 401;
    response.setHeader('content-type', 'application/json');
    response.end('{"success":false,"code":"401"}');
    return;
  }
  response.setHeader('content-type', 'image/jpeg');
  response.end(JPEG);
};

let platform: Awaited<ReturnType<typeof startTestServer>>;
let bank: Awaited<ReturnType<typeof startTestServer>>;
let network: ReturnType<typeof installNativeNetworking> | undefined;
let fresco: ReturnType<typeof installFresco>;
let pictures = 0;

beforeAll(async () => {
  platform = await startTestServer(fileService);
  bank = await startTestServer((_request, response) => {
    response.setHeader('content-type', 'image/jpeg');
    response.end(JPEG);
  });
  for (const family of Object.values(HOST_FAMILIES)) {
    family.product = platform.url;
  }
});
afterAll(async () => {
  await platform.close();
  await bank.close();
});

beforeEach(() => {
  resetPlatformCookies();
  resetHeader();
  LaunchHolder.setInitParams({env: 'product', token: TOKEN, accountId: 'ACC-1'});
  platform.respond(fileService);
  jest.replaceProperty(Platform, 'OS', 'android');
  network = installNativeNetworking('android');
  installBlobUtil('android');
  fresco = installFresco();
});
afterEach(() => {
  network?.restore();
  network = undefined;
  jest.restoreAllMocks();
});

/** A picture address of the platform's host not shown before in this run. */
function newPicture(): string {
  pictures += 1;
  return `${platform.url}/file/content/F-${pictures}`;
}

const requestsFor = (link: string) =>
  platform.requests.filter(request => link.endsWith(request.url));

function showReceipt(link: string) {
  return render(<ReceiptBlock receipt={link} />);
}

test('while the picture is on its way the box shows it is loading, then the picture', async () => {
  let release = () => {};
  const answered = new Promise<void>(resolve => (release = resolve));
  platform.respond(async (request, response) => {
    await answered;
    fileService(request, response);
  });
  const link = newPicture();
  showReceipt(link);
  expect(screen.getByLabelText('回执加载中')).toBeOnTheScreen();
  expect(screen.queryByTestId('paymentDetail.receiptImage')).toBeNull();
  release();
  const image = await screen.findByTestId('paymentDetail.receiptImage');
  expect(Buffer.compare((await fresco.show(image.props)).bytes, JPEG)).toBe(0);
  expect(screen.queryByLabelText('回执加载中')).toBeNull();
});

test('a picture shown once comes from its copy afterwards, in the block and in the viewer', async () => {
  const link = newPicture();
  const first = showReceipt(link);
  await screen.findByTestId('paymentDetail.receiptImage');
  first.unmount();

  showReceipt(link);
  // At once: no loading between, no second request.
  const again = screen.getByTestId('paymentDetail.receiptImage');
  expect(Buffer.compare((await fresco.show(again.props)).bytes, JPEG)).toBe(0);
  render(
    <GestureHandlerRootView>
      <ImageViewer images={[{url: link, width: 375, height: 812}]} callBack={() => {}} />
    </GestureHandlerRootView>,
  );
  const inViewer = screen.getByLabelText('图片');
  expect(Buffer.compare((await fresco.show(inViewer.props)).bytes, JPEG)).toBe(0);
  expect(requestsFor(link)).toHaveLength(1);
});

const failures: Array<[string, Responder]> = [
  [
    'the file is gone (404)',
    (_request, response) => {
      response.statusCode = 404;
      response.end('文件不存在');
    },
  ],
  [
    'the sign-in is refused (401)',
    (_request, response) => {
      response.statusCode = 401;
      response.end('{"success":false}');
    },
  ],
  ['the connection breaks', (_request, response) => response.destroy()],
];

test.each(failures)(
  'when %s the box stays empty, the viewer shows no picture and still closes, and the next showing tries again',
  async (_case, failing) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    platform.respond(failing);
    const link = newPicture();
    const block = showReceipt(link);
    await waitFor(() => expect(screen.queryByLabelText('回执加载中')).toBeNull());
    expect(screen.queryByTestId('paymentDetail.receiptImage')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[picture] fetching failed:', expect.any(String));
    block.unmount();

    const callBack = jest.fn();
    const viewer = render(
      <GestureHandlerRootView>
        <ImageViewer images={[{url: link, width: 375, height: 812}]} callBack={callBack} />
      </GestureHandlerRootView>,
    );
    await waitFor(() => expect(screen.queryByLabelText('图片加载中')).toBeNull());
    expect(screen.queryByLabelText('图片')).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: '关闭'}));
    expect(callBack).toHaveBeenCalledTimes(1);
    viewer.unmount();

    platform.respond(fileService);
    showReceipt(link);
    const image = await screen.findByTestId('paymentDetail.receiptImage');
    expect(Buffer.compare((await fresco.show(image.props)).bytes, JPEG)).toBe(0);
    expect(requestsFor(link)).toHaveLength(3);
  },
);

test("a bank's receipt loads through the platform's own image client, without our cookie", async () => {
  const link = `${bank.url}/receipts/r-1.jpg`;
  showReceipt(link);
  const image = screen.getByTestId('paymentDetail.receiptImage');
  expect(image.props.source.uri).toBe(link);
  expect(Buffer.compare((await fresco.show(image.props)).bytes, JPEG)).toBe(0);
  const sent = bank.requests.map(request => cookiesSent(request.headers.cookie));
  // The phone's store holds the load balancer's cookie for the loopback host, which the bank
  // shares here; ours never goes.
  expect(sent).toEqual([{tokens: [], others: [FOREIGN_COOKIE]}]);
  expect(network?.sent.filter(request => request.url === link)).toEqual([]);
});
