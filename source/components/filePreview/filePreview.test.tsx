import React from 'react';
import {Platform, StatusBar, View} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {createGestureController} from 'react-native-gesture-handler/jest-utils';
import {RootSiblingParent} from 'react-native-root-siblings';
import {recordAlerts} from '../../../jest/alerts';
import {setHostENV} from '@/utils/env';
import {downloadToFile} from '@/utils/fileDownload';
import {openFileInReader} from '@/utils/hostBridge';
import {resetHeader, setHeader} from '@/utils/httpClient';
import {Permissions} from '@/utils/permissions';
import {FilePreview, getFileType, savedFileName} from '.';

jest.mock('@/utils/fileDownload', () => ({
  downloadToFile: jest.fn(),
  externalRootDir: () => '/storage/ext',
  tempDir: () => '/cache',
}));
jest.mock('@/utils/hostBridge', () => ({
  hasFileReader: () => true,
  openFileInReader: jest.fn(() => true),
}));
jest.mock('@/utils/permissions', () => ({
  Permissions: {requestStoragePermission: jest.fn()},
}));
jest.mock('react-native-webview', () => {
  const ReactModule = require('react');
  const {View: MockView} = require('react-native');
  return {WebView: (props: object) => ReactModule.createElement(MockView, props)};
});

const download = downloadToFile as jest.Mock;
const reader = openFileInReader as jest.Mock;
const permission = Permissions.requestStoragePermission as jest.Mock;

const FILES = 'https://file.corvala.example.com/file';
const COOKIE = {Cookie: 'token=fake-session'};

// As the app draws it: the overlay sits above the screens, under no gesture root of theirs (the
// viewer brings its own; the gesture library refuses a detector outside any root).
function renderApp(): void {
  render(
    <RootSiblingParent>
      <View testID="screen-below" />
    </RootSiblingParent>,
  );
}

/** The overlay library commits its changes on a timer; wait for it as the user would. */
async function open(fileName: string | undefined, fileUrl: string | undefined): Promise<void> {
  await act(async () => {
    FilePreview.open({fileName, fileUrl});
    await new Promise(resolve => setTimeout(resolve, 0));
  });
}

let dialogs: ReturnType<typeof recordAlerts>;
let setHidden: jest.SpyInstance;

beforeEach(() => {
  setHostENV('product');
  setHeader(COOKIE);
  dialogs = recordAlerts();
  setHidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {});
  download.mockReset().mockResolvedValue({status: 200, path: 'ignored'});
  reader.mockClear();
  permission.mockReset().mockResolvedValue(true);
  renderApp();
});

afterEach(() => {
  act(() => FilePreview.close());
  dialogs.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

afterAll(() => resetHeader());

test.each([
  ['upper-case JPG name', '收据.JPG', `${FILES}/a`, 'jpg'],
  ['no extension, PDF link', '合同', `${FILES}/1.pdf`, 'pdf'],
  ['PDF link with a query', '合同', `${FILES}/1.pdf?sign=abc`, 'pdf'],
  ['name wins over link', '说明.docx', `${FILES}/1.pdf`, 'docx'],
  ['unrecognised xlsx, no link extension', '报表.xlsx', `${FILES}/42`, 'txt'],
  ['nothing at all', undefined, undefined, 'txt'],
  ['a name without a dot that is a type', 'png', undefined, 'png'],
])('getFileType: %s', (_case, name, link, type) => {
  expect(getFileType(name, link)).toBe(type);
});

test.each([
  ['name without extension', '合同', 'pdf', '合同.pdf'],
  ['unrecognised extension kept, type added', 'report.xlsx', 'txt', 'report.xlsx.txt'],
  ['already ends in the type', 'report.PDF', 'pdf', 'report.PDF'],
  ['the type inside the name is not its extension', 'txt说明', 'txt', 'txt说明.txt'],
  ['directory parts are dropped', '../../data/x/年报.pdf', 'pdf', '年报.pdf'],
  ['backslash directories too', 'C:\\tmp\\a.doc', 'doc', 'a.doc'],
  ['no name', undefined, 'txt', '2026-12-22.txt'],
  ['a bare ".."', '..', 'pdf', '2026-12-22.pdf'],
  ['no type', 'a', undefined, '2026-12-22.txt'],
])('saved name: %s', (_case, name, type, saved) => {
  expect(savedFileName(name, type, new Date(2026, 11, 22, 9, 30))).toBe(saved);
});

test('no link: the alert, and nothing opens', async () => {
  await open('回执单.png', '');
  expect(dialogs.last()).toEqual({
    title: '提示',
    message: '未获取到文件预览链接',
    buttons: [{text: '确定'}],
  });
  expect(screen.queryByTestId('image-viewer')).toBeNull();
  expect(download).not.toHaveBeenCalled();
});

describe.each(['ios', 'web'] as const)('a picture on %s', os => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  test('opens the viewer with the cookie, leaves the status bar, ignores a second open', async () => {
    await open('收据.JPG', `${FILES}/r`);
    expect(screen.getByLabelText('图片').props.source).toEqual({
      uri: `${FILES}/r`,
      headers: COOKIE,
    });
    expect(screen.getByLabelText('保存图片')).toBeOnTheScreen();
    expect(setHidden).not.toHaveBeenCalled();

    await open('合同.pdf', `${FILES}/c.pdf`);
    await open('另一张.png', `${FILES}/p.png`);
    expect(screen.getAllByTestId('image-viewer')).toHaveLength(1);
    expect(screen.queryByTestId('web-file-preview')).toBeNull();
    expect(download).not.toHaveBeenCalled();

    const tap = createGestureController('image-viewer-tap');
    act(() => {
      tap.begin();
      tap.activate();
      tap.end();
    });
    await waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());
    await open('另一张.png', `${FILES}/p.png`);
    expect(screen.getByLabelText('图片').props.source.uri).toBe(`${FILES}/p.png`);
  });
});

test('a picture on android is fetched with the cookie into the cache and shown from there', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  download.mockImplementation((_url: string, path: string) =>
    Promise.resolve({status: 200, path, contentType: 'image/jpeg'}),
  );
  await open('收据.JPG', `${FILES}/android-r`);
  await waitFor(() => expect(screen.getByLabelText('图片')).toBeOnTheScreen());
  const [[url, path, headers]] = download.mock.calls;
  expect([url, headers]).toEqual([`${FILES}/android-r`, COOKIE]);
  expect(path.startsWith('/cache/')).toBe(true);
  expect(screen.getByLabelText('图片').props.source).toEqual({uri: `file://${path}`, headers: {}});
  expect(screen.getByLabelText('保存图片')).toBeOnTheScreen();
  expect(setHidden).not.toHaveBeenCalled();
});

describe.each(['ios', 'web'] as const)('a document on %s', os => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  test('opens the web preview without the status bar; "关闭" closes it and shows the bar', async () => {
    await open('合同.pdf', `${FILES}/c.pdf`);
    expect(setHidden).toHaveBeenCalledWith(true);
    expect(screen.getByText('合同.pdf')).toBeOnTheScreen();
    expect(screen.getByTestId('web-file-preview-page').props.source).toEqual({
      uri: `${FILES}/c.pdf`,
      headers: COOKIE,
    });
    fireEvent.press(screen.getByText('关闭'));
    await waitFor(() => expect(screen.queryByTestId('web-file-preview')).toBeNull());
    expect(setHidden).toHaveBeenLastCalledWith(false);
    expect(download).not.toHaveBeenCalled();
  });

  test('a third-party document gets no cookie', async () => {
    await open('回单.pdf', 'https://bank.example.net/r/1.pdf');
    expect(screen.getByTestId('web-file-preview-page').props.source).toEqual({
      uri: 'https://bank.example.net/r/1.pdf',
    });
  });
});

describe('a document on Android', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  test.each([
    ['/storage/ext/合同.pdf', '合同', `${FILES}/1.pdf`, '合同'],
    ['/storage/ext/report.xlsx.txt', 'report.xlsx', `${FILES}/42`, 'report.xlsx'],
    ['/storage/ext/2026-12-22.txt', undefined, `${FILES}/42`, '2026-12-22.txt'],
  ])('saved as %s and handed to the reader', async (path, name, link, readerName) => {
    // Only the clock is fake: the overlay and the loading view keep their real timers.
    jest.useFakeTimers({
      now: new Date(2026, 11, 22, 9, 30),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    await open(name, link);
    await waitFor(() => expect(reader).toHaveBeenCalledWith(path, readerName));
    expect(download).toHaveBeenCalledWith(link, path, COOKIE, {onProgress: expect.any(Function)});
    expect(log).toHaveBeenCalledWith('The file saved to ' + path);
    expect(screen.queryByTestId('web-file-preview')).toBeNull();
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  test('a refused permission downloads nothing', async () => {
    permission.mockResolvedValue(false);
    await open('合同.pdf', `${FILES}/1.pdf`);
    await waitFor(() => expect(permission).toHaveBeenCalled());
    await act(async () => {});
    expect(download).not.toHaveBeenCalled();
    expect(reader).not.toHaveBeenCalled();
  });

  test.each([
    ['an error answer', () => download.mockResolvedValue({status: 404, path: 'x'})],
    ['a failed download', () => download.mockRejectedValue(new Error('offline'))],
  ])('%s is not opened in the reader', async (_case, arrange) => {
    arrange();
    await open('合同.pdf', `${FILES}/1.pdf`);
    await waitFor(() => expect(download).toHaveBeenCalled());
    await act(async () => {});
    expect(reader).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  test('a second tap while downloading does not fetch again', async () => {
    let finish: (value: {status: number; path: string}) => void = () => {};
    download.mockReturnValue(new Promise(resolve => (finish = resolve)));
    await open('合同.pdf', `${FILES}/1.pdf`);
    await waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    await open('合同.pdf', `${FILES}/1.pdf`);
    await act(async () => finish({status: 200, path: 'x'}));
    expect(download).toHaveBeenCalledTimes(1);
    await open('合同.pdf', `${FILES}/1.pdf`);
    await waitFor(() => expect(download).toHaveBeenCalledTimes(2));
  });
});
