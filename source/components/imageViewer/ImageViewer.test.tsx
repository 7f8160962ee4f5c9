/*
 * Renders the viewer with the download and the album mocked, and checks closing, loading, zooming,
 * turning and saving. Gestures are played on a handler found by its test ID, and their effect is
 * read from the picture's transform, the counter or the calls a mock received. Each test starts
 * with a session cookie in the shared header, a new toast recorder and a download mock without an
 * answer, so a test that saves sets the answer before it presses the button.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {GestureHandlerRootView} from '@/utils/gestureHandler';
import {createGestureController} from 'react-native-gesture-handler/jest-utils';
import {recordToasts} from '../../../jest/toasts';
import * as backButton from '@/utils/backButton';
import {fakeHardwareBack} from '../../../jest/native/backHandler';
import * as webBackButton from '@/utils/backButton/index.web';
import {setHostENV} from '@/utils/env';
import {downloadToFile} from '@/utils/fileDownload';
import {resetHeader, setHeader} from '@/utils/httpClient';
import {saveToAlbum} from '@/utils/photoAlbum';
import {ImageViewer} from '.';
import type {ImageRecord} from '.';

// Jest lifts these mocks above the imports, so the viewer is loaded with the fakes already in
// place.
jest.mock('@/utils/fileDownload', () => ({
  downloadToFile: jest.fn(),
  // A fixed directory, so that the saving test can match the start of the target path.
  tempDir: () => '/cache',
}));
jest.mock('@/utils/photoAlbum', () => ({saveToAlbum: jest.fn(() => Promise.resolve())}));

const download = downloadToFile as jest.Mock;
const album = saveToAlbum as jest.Mock;

const RECEIPT = 'https://file.corvala.example.com/file/receipt.png';
/**
 * The record carries no headers of its own: a cookie seen in a download comes from the shared
 * header.
 */
const picture = (url: string): ImageRecord => ({url, width: 375, height: 812});

/** Android's back button: the newest listener first, until one consumes the press. */
function showViewer(images: ImageRecord[], props: {showDownloadBtn?: boolean} = {}) {
  // Only counts the calls. The viewer stays rendered after it closes, which lets a test try to
  // close it a second time.
  const callBack = jest.fn();
  const view = render(
    <GestureHandlerRootView>
      <ImageViewer images={images} callBack={callBack} {...props} />
    </GestureHandlerRootView>,
  );
  return {callBack, ...view};
}

/**
 * Plays one whole gesture on the named handler. The handler is addressed directly, so a double tap
 * also takes a single call.
 */
function tap(testID: string): void {
  const gesture = createGestureController(testID);
  act(() => {
    gesture.begin();
    gesture.activate();
    gesture.end();
  });
}

function transformOf(testID: string): Record<string, number> {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  // A transform is a list of objects with one key each; merged, they read as {translateX,
  // translateY, scale}.
  return Object.assign({}, ...(style.transform ?? []));
}

let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  setHostENV('product');
  setHeader({Cookie: 'token=fake-session'});
  toasts = recordToasts();
  // A reset also drops the answer an earlier test gave. The album is only cleared, which forgets
  // its calls but keeps the resolved promise from the factory above.
  download.mockReset();
  album.mockClear();
});

afterEach(() => {
  toasts.restore();
  // Puts back what tests spied on, such as `console.warn` and `onHardwareBack`.
  jest.restoreAllMocks();
});

afterAll(() => resetHeader());

describe('closing', () => {
  test('a tap on the picture closes the viewer', () => {
    const {callBack} = showViewer([picture(RECEIPT)]);
    tap('image-viewer-tap');
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  // VoiceOver's escape reaches the focused element first and then each ancestor in turn until
  // one takes it (UIKit's accessibilityPerformEscape, which RCTViewComponentView answers for a
  // view with onAccessibilityEscape), as fireEvent looks up the tree for a handler.
  test.each([
    ['the button "关闭"', () => fireEvent.press(screen.getByRole('button', {name: '关闭'}))],
    [
      "iOS's escape gesture on the picture",
      () => fireEvent(screen.getByTestId('image-viewer-picture'), 'accessibilityEscape'),
    ],
    [
      "iOS's escape gesture with the save button focused",
      () => fireEvent(screen.getByRole('button', {name: '保存图片'}), 'accessibilityEscape'),
    ],
  ])('%s closes it, once, without a gesture on the picture', (_case, leave) => {
    // Installed before rendering, because the viewer registers its listener in an effect on mount.
    const back = fakeHardwareBack();
    const {callBack} = showViewer([picture(RECEIPT)]);
    leave();
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(back.listeners()).toBe(0);
    // The first close emptied the listener ref, so `close` returns early and the count stays at 1.
    leave();
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  test('"关闭" is there while the picture still loads or cannot be had', () => {
    const {callBack} = showViewer([picture('')]);
    // The button is drawn outside the branch that depends on the picture's status, so it needs no
    // loaded picture.
    fireEvent.press(screen.getByRole('button', {name: '关闭'}));
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  test.each(['关闭', '保存图片'])('"%s" is drawn at least 44 × 44 points', name => {
    showViewer([picture(RECEIPT)]);
    const {width, height} = StyleSheet.flatten(screen.getByRole('button', {name}).props.style);
    // The smaller side decides, so a wide but flat button would fail.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
  });

  test('the back button closes it, goes no further, and is released once closed', () => {
    const back = fakeHardwareBack();
    const {callBack, unmount} = showViewer([picture(RECEIPT)]);
    expect(back.press()).toBe(true);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(back.listeners()).toBe(0);
    // The listener went with the first press, so nothing is left to consume this one.
    expect(back.press()).toBe(false);
    expect(callBack).toHaveBeenCalledTimes(1);
    unmount();
  });

  test('in the browser, which has no back button, nothing is registered and a tap still closes', () => {
    // Swaps in the browser's version for this test. `close` does nothing without a stop function,
    // so the tap below also shows that this version returns one.
    jest.spyOn(backButton, 'onHardwareBack').mockImplementation(webBackButton.onHardwareBack);
    const back = fakeHardwareBack();
    const {callBack} = showViewer([picture(RECEIPT)]);
    expect(back.listeners()).toBe(0);
    tap('image-viewer-tap');
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  test('unmounting without closing also stops listening', () => {
    const back = fakeHardwareBack();
    const {unmount} = showViewer([picture(RECEIPT)]);
    // Here the effect's cleanup removes the listener; `close` is not involved.
    unmount();
    expect(back.listeners()).toBe(0);
  });
});

describe('loading', () => {
  test.each([
    ['the file service gets the cookie', RECEIPT, {Cookie: 'token=fake-session'}],
    [
      'a third-party host gets none, even if the caller passed it',
      'https://cdn.example.net/r.png',
      {},
    ],
  ])('%s', (_case, url, headers) => {
    // The record holds the cookie in both cases, so the empty headers of the second one come from
    // the check of the host.
    showViewer([{...picture(url), headers: {Cookie: 'token=fake-session'}}]);
    expect(screen.getByLabelText('图片').props.source).toEqual({uri: url, headers});
  });
});

describe('zoom', () => {
  test('pinch zooms between 1× and 4×', () => {
    showViewer([picture(RECEIPT)]);
    const pinch = createGestureController('image-viewer-pinch');
    act(() => {
      pinch.begin();
      pinch.activate({scale: 1});
      // The pinch began at 1, so this asks for 1 × 9 = 9 and is held at 4.
      pinch.update({scale: 9});
    });
    expect(transformOf('image-viewer-picture').scale).toBe(4);
    // The factor counts from the start of the pinch, not from the last update: 1 × 0.1 = 0.1,
    // raised to 1.
    act(() => pinch.update({scale: 0.1}));
    expect(transformOf('image-viewer-picture').scale).toBe(1);
    act(() => pinch.end());
  });

  test('a zoomed picture pans, but never past its edges', () => {
    showViewer([picture(RECEIPT)]);
    const pinch = createGestureController('image-viewer-pinch');
    act(() => {
      pinch.begin();
      pinch.activate({scale: 1});
      pinch.update({scale: 2});
      pinch.end();
    });
    // The pan begins after the pinch because it copies the zoom at its start; from a scale of 1
    // the drag would count as a swipe.
    const pan = createGestureController('image-viewer-pan');
    act(() => {
      pan.begin();
      pan.activate();
      // One axis stays within its limit and the other overshoots, which shows that each is clamped
      // by itself.
      pan.update({translationX: 100, translationY: -5000});
    });
    // At 2× a 375 × 812 box may move by half its extra size: 187.5 and 406.
    expect(transformOf('image-viewer-picture')).toEqual(
      expect.objectContaining({scale: 2, translateX: 100, translateY: -406}),
    );
    act(() => pan.end());
  });

  test('a double tap zooms to 2× and back', async () => {
    showViewer([picture(RECEIPT)]);
    tap('image-viewer-double-tap');
    // A double tap animates to its scale, unlike a pinch, which sets it at once, so the value has
    // to be waited for.
    await waitFor(() => expect(transformOf('image-viewer-picture').scale).toBe(2));
    tap('image-viewer-double-tap');
    await waitFor(() => expect(transformOf('image-viewer-picture').scale).toBe(1));
  });
});

test('a swipe turns to the next picture, and the save button then saves that one', async () => {
  download.mockResolvedValue({status: 200, path: '/cache/p.png'});
  const second = 'https://file.corvala.example.com/file/second.png';
  showViewer([picture(RECEIPT), picture(second)]);
  expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('1/2');
  const pan = createGestureController('image-viewer-pan');
  act(() => {
    pan.begin();
    pan.activate();
    // 200 of the 375 points to the left, more than half the picture's width.
    pan.update({translationX: -200, velocityX: -100});
    // The values are given again because the viewer decides on the turn from the event that ends
    // the drag, not from the last update.
    pan.end({translationX: -200, velocityX: -100});
  });
  expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('2/2');
  fireEvent.press(screen.getByLabelText('保存图片'));
  await waitFor(() =>
    expect(download).toHaveBeenCalledWith(second, expect.any(String), expect.anything()),
  );
});

describe('saving', () => {
  test('a 200 answer goes into the album with its Content-Type and shows "保存成功"', async () => {
    download.mockResolvedValue({
      status: 200,
      path: '/cache/picture-1.png',
      contentType: 'image/jpeg',
    });
    const {callBack} = showViewer([picture(RECEIPT)]);
    fireEvent.press(screen.getByLabelText('保存图片'));
    await waitFor(() => expect(toasts.messages).toEqual(['保存成功']));
    const [url, target, headers] = download.mock.calls[0];
    expect(url).toBe(RECEIPT);
    expect(target).toMatch(/^\/cache\/[^/]+\.png$/);
    expect(headers).toEqual({Cookie: 'token=fake-session'});
    // The album gets the path the download reported, not the target that was asked for, and the
    // type from the answer although the name ends in .png.
    expect(album).toHaveBeenCalledWith('/cache/picture-1.png', 'image/jpeg');
    expect(callBack).not.toHaveBeenCalled();
  });

  test('a third-party picture is downloaded without the cookie', async () => {
    download.mockResolvedValue({status: 200, path: '/cache/p.png'});
    showViewer([picture('https://cdn.example.net/r.png')]);
    fireEvent.press(screen.getByLabelText('保存图片'));
    await waitFor(() => expect(download).toHaveBeenCalled());
    expect(download.mock.calls[0][2]).toEqual({});
  });

  test('a 404 answer saves nothing and says nothing', async () => {
    download.mockResolvedValue({status: 404, path: '/cache/p.png'});
    showViewer([picture(RECEIPT)]);
    fireEvent.press(screen.getByLabelText('保存图片'));
    await waitFor(() => expect(download).toHaveBeenCalled());
    // Lets the promise callbacks after the download run; without it the checks below could pass
    // merely because nothing had happened yet.
    await act(async () => {});
    expect(album).not.toHaveBeenCalled();
    expect(toasts.messages).toEqual([]);
  });

  test.each([
    ['the download', () => download.mockRejectedValue(new Error('offline'))],
    [
      'the album',
      () => {
        // The download has to succeed here, or the save would never reach the album.
        download.mockResolvedValue({status: 200, path: '/cache/p.png'});
        // Rejects once only: `mockClear` keeps implementations, so a lasting rejection would leak
        // into later tests.
        album.mockRejectedValueOnce(new Error('no album access'));
      },
    ],
  ])('a failure of %s is only logged; the viewer stays open', async (_case, arrange) => {
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const {callBack} = showViewer([picture(RECEIPT)]);
    fireEvent.press(screen.getByLabelText('保存图片'));
    // The warning marks the failure as handled, so the absence of a toast is checked after the
    // fact and not too early.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(toasts.messages).toEqual([]);
    expect(callBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('image-viewer')).toBeOnTheScreen();
  });

  test('without showDownloadBtn there is no save button', () => {
    // The prop defaults to true, which is why the other tests find the button without passing it.
    showViewer([picture(RECEIPT)], {showDownloadBtn: false});
    // `queryByLabelText` returns null when nothing matches, where `getByLabelText` would throw.
    expect(screen.queryByLabelText('保存图片')).toBeNull();
  });
});
