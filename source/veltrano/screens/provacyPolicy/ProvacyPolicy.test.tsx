import {DeviceEventEmitter, NativeModules, Platform} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {recordToasts} from '../../../../jest/toasts';
import {messageEvent, topPageLoad} from '../../../../jest/native/webView';
import type {PostedMessage, WebViewRuntime} from '../../../../jest/native/webView';
import {Images} from '@/images';
import {payee, startPayeeApp} from '../../../../jest/kit/payeeScreens';
import {settle} from '../../../../jest/kit/settle';
import type {PayeeApp} from '../../../../jest/kit/payeeScreens';
import type {Payee} from '@/types/records';
import {afterNavigationEvents} from '@/utils/webView/pageMessage';
import {ProvacyPolicy} from '.';

const mockReload = jest.fn();

// The native web view as a plain view: the test plays the page by raising its events.
jest.mock('react-native-webview', () => {
  const ReactModule = require('react');
  const {View} = require('react-native');
  return {
    WebView: ({ref, ...props}: {ref: unknown}) => {
      ReactModule.useImperativeHandle(ref, () => ({reload: mockReload}));
      return ReactModule.createElement(View, props);
    },
  };
});

const PAGE_ORIGIN = 'https://www.corvala.example.com';
const PAGE = `${PAGE_ORIGIN}/veltrano-privacy-h5?payeeId=pe1&projectId=p1&siteId=s1&tenantId=t1`;
const ADMIN_PAGE = `${PAGE_ORIGIN}/__admin/`;
const OTHER_SITE_FRAME = 'https://ads.example.net/frame.html';

let app: PayeeApp;
let toasts: ReturnType<typeof recordToasts>;
const modules = NativeModules as Record<string, unknown>;

beforeEach(() => {
  mockReload.mockClear();
  toasts = recordToasts();
});

afterEach(async () => {
  await app.finish();
  toasts.restore();
  delete modules.UMShareModule;
});

async function openPolicy(record: Payee) {
  app = await startPayeeApp([record], [], ProvacyPolicy);
  fireEvent.press(screen.getByTestId(`home.payee.${record.id}`));
  await screen.findByText('收款人详情');
  fireEvent.press(screen.getByTestId('payeeInfo.privacy'));
  await screen.findByTestId('privacyPolicy.webView');
  await settle();
}

const webView = () => screen.getByTestId('privacyPolicy.webView');
const post = (data: string, url = PAGE) =>
  act(() => fireEvent(webView(), 'message', {nativeEvent: {data, url}}));

test('loads the page of the current payee with exactly four query pairs, encoded', async () => {
  await openPolicy(payee({id: 'pe 1'}));
  const uri: string = webView().props.source.uri;
  const [base, query] = uri.split('?');
  expect(base).toBe(`${PAGE_ORIGIN}/veltrano-privacy-h5`);
  expect(query.split('&')).toEqual(['payeeId=pe%201', 'projectId=p1', 'siteId=s1', 'tenantId=t1']);
  // The sign-in cookie is not handed to the page.
  expect(webView().props.source.headers).toBeUndefined();
  expect(screen.getByText('隐私政策')).toBeTruthy();
});

const success = JSON.stringify({data: {signSuccess: true}});
const failure = JSON.stringify({data: {signSuccess: false}});

test.each([
  ['success', success, PAGE, 2, '签名成功'],
  ['failure', failure, PAGE, 3, '签名失败'],
  ['data without signSuccess', '{"data":{}}', PAGE, 3, '签名失败'],
  [
    'success from where the page moved within itself',
    success,
    `${PAGE_ORIGIN}/veltrano-privacy-h5/index.html?payeeId=pe1#/done`,
    2,
    '签名成功',
  ],
])(
  'a %s message sets the state, tells the user and reloads',
  async (_c, data, url, state, toast) => {
    await openPolicy(payee({signStatus: 1}));
    post(data, url);
    expect(app.store.payeeList[0].signStatus).toBe(state);
    expect(toasts.messages).toEqual([toast]);
    expect(mockReload).toHaveBeenCalledTimes(1);
  },
);

test.each([
  ['not JSON', 'signed!', PAGE],
  ['JSON without data', '{"signSuccess":true}', PAGE],
  ['data that is not an object', '{"data":"ok"}', PAGE],
  ['a JSON list', '[1,2]', PAGE],
  ['another origin', success, 'https://evil.example.net/veltrano-privacy-h5'],
  ['a look-alike host', success, 'https://www.corvala.example.com.evil.example.net/'],
  ['credentials naming the page', success, 'https://www.corvala.example.com@evil.example.net/'],
  ['plain http', success, 'http://www.corvala.example.com/veltrano-privacy-h5'],
  ['a page without origin', success, 'about:blank'],
  // The simulator's admin page, loaded in place of the signing page, once signed payees.
  ['another page of the same site', success, ADMIN_PAGE],
  [
    'another page of the same site that starts like it',
    success,
    `${PAGE_ORIGIN}/veltrano-privacy-h5-admin`,
  ],
  ['a path that climbs out of the page', success, `${PAGE_ORIGIN}/veltrano-privacy-h5/../__admin/`],
  [
    'a path that climbs out, escaped',
    success,
    `${PAGE_ORIGIN}/veltrano-privacy-h5/%2E%2E/__admin/`,
  ],
])('a message with %s changes nothing', async (_case, data, url) => {
  await openPolicy(payee({signStatus: 1}));
  post(data, url);
  expect(app.store.payeeList[0].signStatus).toBe(1);
  expect(toasts.messages).toEqual([]);
  expect(mockReload).not.toHaveBeenCalled();
});

type From = Partial<Omit<PostedMessage, 'posted'>>;

/** Until the view's navigation events sent before a message have caught up with it. */
const caughtUp = () => act(() => new Promise<void>(resolve => afterNavigationEvents(resolve)));

function postFromPage(runtime: WebViewRuntime, posted: unknown, from: From) {
  const event = messageEvent(runtime, webView().props, {topUrl: PAGE, ...from, posted});
  if (event) {
    act(() => fireEvent(webView(), 'message', event));
  }
}

describe.each<WebViewRuntime>(['android', 'android-legacy', 'ios'])('on %s', runtime => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', runtime === 'ios' ? 'ios' : 'android'));

  // The page shown has loaded (Android tells the view), then it or a frame in it posts.
  const postFrom = async (posted: unknown, from: From = {}) => {
    if (runtime !== 'ios') {
      act(() => topPageLoad(webView().props, from.topUrl ?? PAGE));
    }
    postFromPage(runtime, posted, from);
    if (runtime !== 'ios') {
      await caughtUp();
    }
  };

  test.each<[string, From]>([
    ['the signing page', {}],
    [
      'the signing page after it moved within itself',
      {topUrl: `${PAGE_ORIGIN}/veltrano-privacy-h5/#/done`},
    ],
  ])('the result of %s reaches the payee', async (_case, from) => {
    await openPolicy(payee({signStatus: 1}));
    await postFrom(success, from);
    expect(app.store.payeeList[0].signStatus).toBe(2);
    expect(toasts.messages).toEqual(['签名成功']);
  });

  test.each<[string, From, unknown]>([
    ['a result posted as an object, not text', {topUrl: PAGE}, {data: {signSuccess: true}}],
    ['another page of the same site shown instead', {topUrl: ADMIN_PAGE}, success],
    [
      'a frame of another site inside the page',
      {topUrl: PAGE, frameUrl: OTHER_SITE_FRAME},
      success,
    ],
    // Android's listener tells only the frame's origin, the page's: a frame of the page's own
    // site could script the page anyway, so there it signs (below).
    ...(runtime === 'android'
      ? []
      : [
          [
            'a frame of another page of the same site',
            {topUrl: PAGE, frameUrl: ADMIN_PAGE},
            success,
          ] as [string, From, unknown],
        ]),
    [
      "a frame that calls the platform's handler itself",
      {frameUrl: OTHER_SITE_FRAME, direct: true},
      success,
    ],
    [
      "a frame that guesses the page's marked message",
      {topUrl: PAGE, frameUrl: OTHER_SITE_FRAME},
      JSON.stringify({webViewMark: 'guess', href: PAGE, data: success}),
    ],
  ])('%s cannot sign', async (_case, from, posted) => {
    await openPolicy(payee({signStatus: 1}));
    await postFrom(posted, from);
    expect(app.store.payeeList[0].signStatus).toBe(1);
    expect(toasts.messages).toEqual([]);
  });
});

// A signing page that took window.ReactNativeWebView before the view's scripts could wrap it
// posts unmarked. The listener still names its origin, and the view's navigation events the top
// page: that must be the signing page, from the message's arrival until the events caught up.
type Step = ['load' | 'fail', string] | ['post', From];

describe.each<[WebViewRuntime, string, Step[], boolean]>([
  [
    'android',
    'the signing page on top',
    [
      ['load', PAGE],
      ['post', {}],
    ],
    true,
  ],
  [
    'android',
    'the signing page on top, moved within itself',
    [
      ['load', PAGE],
      ['load', `${PAGE}#/done`],
      ['post', {topUrl: `${PAGE}#/done`}],
    ],
    true,
  ],
  [
    'android',
    'a frame of another page of its site inside the signing page',
    [
      ['load', PAGE],
      ['post', {frameUrl: ADMIN_PAGE}],
    ],
    true,
  ],
  [
    'android',
    'the admin page on top',
    [
      ['load', ADMIN_PAGE],
      ['post', {topUrl: ADMIN_PAGE}],
    ],
    false,
  ],
  [
    'android',
    'a frame of another site inside the signing page',
    [
      ['load', PAGE],
      ['post', {frameUrl: OTHER_SITE_FRAME}],
    ],
    false,
  ],
  ['android', 'a page before any navigation event', [['post', {}]], false],
  // Navigation events come a frame late, a message at once: the admin page the signing page led
  // to can post before the app hears it is on top.
  [
    'android',
    'the admin page the signing page led to, before its load is heard',
    [
      ['load', PAGE],
      ['post', {topUrl: ADMIN_PAGE}],
      ['load', ADMIN_PAGE],
    ],
    false,
  ],
  [
    'android',
    'the signing page after a load that failed',
    [
      ['load', PAGE],
      ['fail', PAGE],
      ['post', {}],
    ],
    false,
  ],
  // The old bridge names the top page for every frame, so a frame of another site looks the same.
  [
    'android-legacy',
    'the signing page on top',
    [
      ['load', PAGE],
      ['post', {}],
    ],
    false,
  ],
  [
    'android-legacy',
    'a frame of another site inside the signing page',
    [
      ['load', PAGE],
      ['post', {frameUrl: OTHER_SITE_FRAME}],
    ],
    false,
  ],
])('on %s, an unmarked result from %s', (runtime, _case, steps, signs) => {
  let os: jest.ReplaceProperty<string>;
  beforeEach(() => {
    os = jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => os.restore());

  test(signs ? 'signs' : 'cannot sign', async () => {
    await openPolicy(payee({signStatus: 1}));
    for (const [step, arg] of steps) {
      if (step === 'post') {
        postFromPage(runtime, success, {...arg, keepsBridge: true});
      } else if (step === 'load') {
        act(() => topPageLoad(webView().props, arg));
      } else {
        const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
        act(() => topPageLoad(webView().props, arg, {failure: 'net::ERR_NAME_NOT_RESOLVED'}));
        expect(warn).toHaveBeenCalledWith(expect.any(String), 'net::ERR_NAME_NOT_RESOLVED');
        warn.mockRestore();
      }
    }
    await caughtUp();
    expect(app.store.payeeList[0].signStatus).toBe(signs ? 2 : 1);
    expect(toasts.messages).toEqual(signs ? ['签名成功'] : []);
    expect(mockReload).toHaveBeenCalledTimes(signs ? 1 : 0);
  });
});

test.each([
  [2, success, '签名成功'],
  [3, failure, '签名失败'],
])(
  'a result that leaves the state at %p shows its toast without reloading',
  async (state, data, toast) => {
    await openPolicy(payee({signStatus: state}));
    post(data);
    expect(app.store.payeeList[0].signStatus).toBe(state);
    expect(toasts.messages).toEqual([toast]);
    expect(mockReload).not.toHaveBeenCalled();
  },
);

test('a host signing event reloads the open page, and the detail follows it after closing', async () => {
  await openPolicy(payee({signStatus: 1}));
  act(() => DeviceEventEmitter.emit('veltrano-sign', {id: 'pe1', signStatus: 3}));
  expect(mockReload).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('nav-back'));
  await screen.findByText('收款人详情');
  await settle();
  act(() => DeviceEventEmitter.emit('veltrano-sign', {id: 'pe1', signStatus: 2}));
  expect(mockReload).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('payeeInfo.privacy.badge').props.source).toEqual(Images.signSuccess);
});

test('a signature shows on the detail when going back', async () => {
  await openPolicy(payee({signStatus: 3, signFailReason: '照片模糊'}));
  post(success);
  fireEvent.press(screen.getByTestId('nav-back'));
  await screen.findByText('收款人详情');
  expect(screen.getByTestId('payeeInfo.privacy.badge').props.source).toEqual(Images.signSuccess);
  expect(screen.queryByText('照片模糊')).toBeNull();
});

test('the share icon sends the page through the host board with copy, WeChat and SMS', async () => {
  const board = {shareboard: jest.fn(), shareboardWithCopy: jest.fn()};
  modules.UMShareModule = board;
  await openPolicy(payee());
  fireEvent.press(screen.getByLabelText('分享'));
  expect(board.shareboard).not.toHaveBeenCalled();
  expect(board.shareboardWithCopy).toHaveBeenCalledWith(
    '分享内容',
    '',
    PAGE,
    '签署隐私政策',
    [2, 6],
    expect.any(Function),
  );
  act(() => board.shareboardWithCopy.mock.calls[0][5](200, 'ok'));
  expect(toasts.messages).toEqual(['分享成功']);
});
