import {NativeModules} from 'react-native';
import {recordAlerts} from '../../jest/alerts';
import {recordToasts} from '../../jest/toasts';
import {
  httpException,
  REFUSAL_WITHOUT_REASON_TEXT,
  RELOGIN_KEEPS_DRAFT_TEXT,
  resetReporterForTests,
  serverException,
  SERVICE_FAILURE_TEXT,
} from './serverException';
import {getHeader, resetHeader, setHeader} from './httpClient';
import {keepUnsavedWork, SAVE_BEFORE_CLOSE_MS} from './unsavedWork';
import {LoadingView} from '@/loadingView/loadingStore';
import type {ResponseEnvelope} from '@/types/records';

let dialogs: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  jest.useFakeTimers();
  resetReporterForTests();
  resetHeader();
  dialogs = recordAlerts();
});
afterEach(() => {
  dialogs.restore();
  jest.useRealTimers();
});

test('two failures in a row: one dialog, the first message; the second is dropped for good', () => {
  serverException({success: false, errors: [{code: 'E1', message: '第一个'}]});
  serverException({success: false, errors: [{code: 'E2', message: '第二个'}]});
  expect(dialogs.alerts).toHaveLength(1);
  expect(dialogs.last()).toMatchObject({title: '提示', message: '第一个'});
  dialogs.press('确定');
  expect(dialogs.alerts).toHaveLength(1);
  // The latch is released: the next report shows again.
  serverException({success: true, Message: '第三个'});
  expect(dialogs.alerts).toHaveLength(2);
});

test.each([
  [
    '"406" resets identity and asks to sign in again',
    {success: false, errors: [{code: '406'}]},
    '请重新登录',
  ],
  [
    '"405" is a sign-in code too',
    {success: false, errors: [{code: '405', message: 'x'}]},
    '请重新登录',
  ],
  ['"788" is a sign-in code too', {success: false, errors: [{code: '788'}]}, '请重新登录'],
  [
    'a numeric 406 is an ordinary refusal',
    {success: false, errors: [{code: 406, message: '过期'}]},
    '过期',
  ],
  [
    'success false without errors shows a text of ours',
    {success: false, Message: '被忽略'},
    REFUSAL_WITHOUT_REASON_TEXT,
  ],
  [
    'an entry without code shows a text of ours',
    {success: false, errors: [{message: '无码'}]},
    REFUSAL_WITHOUT_REASON_TEXT,
  ],
  [
    'errors that is a record, not a list',
    {success: false, errors: {code: 'E1', message: 'x'}},
    REFUSAL_WITHOUT_REASON_TEXT,
  ],
  ['errors that is a text', {success: false, errors: '失败'}, REFUSAL_WITHOUT_REASON_TEXT],
  ['errors that is null', {success: false, errors: null}, REFUSAL_WITHOUT_REASON_TEXT],
  ['an empty errors list', {success: false, errors: []}, REFUSAL_WITHOUT_REASON_TEXT],
  ['a null first entry', {success: false, errors: [null]}, REFUSAL_WITHOUT_REASON_TEXT],
  [
    'an entry whose message is an object',
    {success: false, errors: [{code: 'E1', message: {text: 'x'}}]},
    REFUSAL_WITHOUT_REASON_TEXT,
  ],
  [
    'an entry whose message is white space',
    {success: false, errors: [{code: 'E1', message: '  '}]},
    REFUSAL_WITHOUT_REASON_TEXT,
  ],
  ['success true with a message shows it', {success: true, Message: '提醒'}, '提醒'],
  ['success absent with a message shows it', {Message: '提醒2'}, '提醒2'],
])('%s', (_name, answer, text) => {
  setHeader({Cookie: 'token=abc', 'VQ-Header-Token': 'abc'});
  // Hostile answers do not fit the envelope's type.
  serverException(answer as ResponseEnvelope);
  expect(dialogs.last()).toMatchObject({title: '提示', message: text});
  const relogin = text === '请重新登录';
  expect(dialogs.last()?.buttons.map(button => button.text)).toEqual(
    relogin ? ['取消', '去登录'] : ['确定'],
  );
  expect(getHeader().Cookie).toBe(relogin ? '' : 'token=abc');
  expect('VQ-Header-Token' in getHeader()).toBe(!relogin);
});

test('"去登录" releases the latch and asks the host to close the module; "取消" only closes', () => {
  const exitCurrentApp = jest.fn();
  NativeModules.RNNativeMethod = {exitCurrentApp};
  serverException({success: false, errors: [{code: '406'}]});
  dialogs.press('取消');
  expect(exitCurrentApp).not.toHaveBeenCalled();
  serverException({success: false, errors: [{code: '406'}]});
  dialogs.press('去登录');
  expect(exitCurrentApp).toHaveBeenCalledTimes(1);
  serverException({success: true, Message: 'again'});
  expect(dialogs.alerts).toHaveLength(3);
  delete NativeModules.RNNativeMethod;
});

describe('an unfinished application while the sign-in expires', () => {
  test.each([
    ['kept', true, `请重新登录\n${RELOGIN_KEEPS_DRAFT_TEXT}`],
    ['nothing to keep', false, '请重新登录'],
  ])('%s: the dialog says so only when there is work', (_case, work, text) => {
    const forget = keepUnsavedWork({hasWork: () => work, save: () => Promise.resolve()});
    serverException({success: false, errors: [{code: '406'}]});
    expect(dialogs.last()?.message).toBe(text);
    expect(dialogs.last()?.buttons.map(button => button.text)).toEqual(['取消', '去登录']);
    forget();
  });

  test('"去登录" closes the module only once the work is written', async () => {
    const exitCurrentApp = jest.fn();
    NativeModules.RNNativeMethod = {exitCurrentApp};
    let written: () => void = () => undefined;
    const save = jest.fn(() => new Promise<void>(resolve => (written = resolve)));
    const forget = keepUnsavedWork({hasWork: () => true, save});
    serverException({success: false, errors: [{code: '406'}]});
    dialogs.press('去登录');
    expect(save).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(exitCurrentApp).not.toHaveBeenCalled();
    written();
    await jest.runAllTimersAsync();
    expect(exitCurrentApp).toHaveBeenCalledTimes(1);
    forget();
    delete NativeModules.RNNativeMethod;
  });

  test('a write that never ends does not keep the module open', async () => {
    const exitCurrentApp = jest.fn();
    NativeModules.RNNativeMethod = {exitCurrentApp};
    const forget = keepUnsavedWork({hasWork: () => true, save: () => new Promise(() => {})});
    serverException({success: false, errors: [{code: '406'}]});
    dialogs.press('去登录');
    await jest.advanceTimersByTimeAsync(SAVE_BEFORE_CLOSE_MS - 1);
    expect(exitCurrentApp).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(exitCurrentApp).toHaveBeenCalledTimes(1);
    forget();
    delete NativeModules.RNNativeMethod;
  });
});

test('"去登录" without the host module tells the user the app cannot close this page', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const toasts = recordToasts();
  serverException({success: false, errors: [{code: '406'}]});
  expect(() => dialogs.press('去登录')).not.toThrow();
  expect(toasts.messages).toEqual(['当前应用不支持关闭此页面']);
  toasts.restore();
  error.mockRestore();
});

test('the overlay is dismissed first, keeping its minimum time', () => {
  LoadingView.show();
  jest.advanceTimersByTime(100);
  serverException({success: false, errors: [{code: 'x', message: 'm'}]});
  expect(LoadingView.isLoading).toBe(true);
  jest.advanceTimersByTime(400);
  expect(LoadingView.isLoading).toBe(false);
});

test('transport failures show the network dialog under the latch, never the raw error', () => {
  httpException({message: 'Network request failed: ECONNREFUSED 10.0.0.1'});
  httpException({message: 'second'});
  serverException({success: false, errors: [{code: 'x', message: 'also dropped'}]});
  expect(dialogs.alerts).toHaveLength(1);
  expect(dialogs.last()?.message).toMatch(/请检查网络设置$/);
  expect(dialogs.last()?.message).not.toContain('ECONNREFUSED');
  dialogs.press('确定');
  httpException({message: 'third'});
  expect(dialogs.alerts).toHaveLength(2);
});

test('a success whose message is not text shows no dialog', () => {
  serverException({success: true, Message: {a: 1}} as unknown as ResponseEnvelope);
  expect(dialogs.alerts).toHaveLength(0);
  serverException({success: true, Message: '之后'});
  expect(dialogs.last()?.message).toBe('之后');
});

test('an answer that is not JSON names the service, under the same latch as the network text', () => {
  httpException({message: 'answer is not JSON', kind: 'service'});
  httpException({message: 'offline', kind: 'network'});
  serverException({success: false, errors: [{code: 'x', message: 'dropped'}]});
  expect(dialogs.alerts).toHaveLength(1);
  expect(dialogs.last()).toMatchObject({title: '提示', message: SERVICE_FAILURE_TEXT});
  dialogs.press('确定');
  httpException({message: 'offline', kind: 'network'});
  httpException({message: 'answer is not JSON', kind: 'service'});
  expect(dialogs.alerts).toHaveLength(2);
  expect(dialogs.last()?.message).toMatch(/请检查网络设置$/);
});
