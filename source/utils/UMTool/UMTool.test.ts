import {NativeModules} from 'react-native';
import {UMTool} from '.';
import {recordToasts} from '../../../jest/toasts';
import type {ShareCallback} from '@/utils/hostBridge';

type Board = jest.Mock<void, [string, string, string, string, number[], ShareCallback]>;

const modules = NativeModules as Record<string, unknown>;
let board: {shareboard: Board; shareboardWithCopy: Board};
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  board = {shareboard: jest.fn(), shareboardWithCopy: jest.fn()};
  modules.UMShareModule = board;
  toasts = recordToasts();
});

afterEach(() => {
  delete modules.UMShareModule;
  toasts.restore();
  jest.restoreAllMocks();
});

const base = {
  title: '标题',
  text: '内容',
  url: 'https://h.example/p?a=1',
  img: 'https://h.example/i.png',
};

describe('UMTool.showShareModal', () => {
  it.each([
    [{channel: ['copy', 'wechat', 'nope']}, 'shareboardWithCopy', [2]],
    [{channel: ['wechat', 'ding']}, 'shareboard', [2, 32]],
    [{channel: ['sms', 'wechatFind', 'more']}, 'shareboard', [6, 3, 33]],
    [{shareMedias: ['ding', 'copy'], channel: ['wechat']}, 'shareboardWithCopy', [32]],
    [{shareMedias: ['sms'], channel: ['copy']}, 'shareboard', [6]],
  ] as const)('%j opens %s with channels %j', (keys, opened, channels) => {
    UMTool.showShareModal({...base, ...keys});
    const other = opened === 'shareboard' ? 'shareboardWithCopy' : 'shareboard';
    expect(board[other]).not.toHaveBeenCalled();
    expect(board[opened]).toHaveBeenCalledTimes(1);
    expect(board[opened].mock.calls[0].slice(0, 5)).toEqual([
      '内容',
      'https://h.example/i.png',
      'https://h.example/p?a=1',
      '标题',
      channels,
    ]);
  });

  it('sends an empty image address when there is none', () => {
    UMTool.showShareModal({...base, img: undefined, channel: ['wechat']});
    expect(board.shareboard.mock.calls[0][1]).toBe('');
  });

  it.each([
    [200, '分享成功'],
    [0, '分享失败'],
    [500, '分享失败'],
  ])('answers the host result %p with %p', (code, message) => {
    UMTool.showShareModal({...base, channel: ['wechat']});
    const callback = board.shareboard.mock.calls[0][5];
    expect(toasts.messages).toEqual([]);
    callback(code, '');
    expect(toasts.messages).toEqual([message]);
  });

  it.each([
    ['has no share module', undefined],
    ['is bridgeless without TurboModule interop', null],
    ['lacks the board asked for', {shareboard: jest.fn()}],
  ])('tells the user when the host %s', (_case, hostModule) => {
    modules.UMShareModule = hostModule;
    // The host developer's log line is the bridge's; here only what the user sees.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    UMTool.showShareModal({...base, channel: ['copy']});
    expect(toasts.messages).toEqual(['当前应用不支持分享']);
  });
});
