import React, {createRef} from 'react';
import {Platform} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {messageEvent} from '../../../jest/native/webView';
import type {WebViewRuntime} from '../../../jest/native/webView';
import {setHostENV} from '@/utils/env';
import {AppWebView} from '.';
import type {AppWebViewHandle, MessageSender} from '.';
import {frameMessage} from './frameMessage';

const mockReload = jest.fn();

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

const PAGE = 'https://www.corvala.example.com/veltrano-privacy-h5?payeeId=p%201';
const HEADERS = {Cookie: 'token=fake-session'};

beforeEach(() => setHostENV('product'));

describe('AppWebView', () => {
  test.each([
    ['the platform page gets the headers', PAGE, {uri: PAGE, headers: HEADERS}],
    [
      'a third party',
      'https://receipts.bank.example.net/r/1.pdf',
      {uri: 'https://receipts.bank.example.net/r/1.pdf'},
    ],
  ])('%s', (_case, uri, source) => {
    render(<AppWebView testID="page" uri={uri} headers={HEADERS} onMessage={jest.fn()} />);
    expect(screen.getByTestId('page').props.source).toEqual(source);
  });

  test.each([
    [PAGE, {origin: 'https://www.corvala.example.com', address: PAGE}],
    [
      'https://evil.example.net:8443/frame',
      {origin: 'https://evil.example.net:8443', address: 'https://evil.example.net:8443/frame'},
    ],
    ['about:blank', {origin: '', address: 'about:blank'}],
  ])('on iOS a message from %s is passed on with its sender', (url, sender) => {
    const onMessage = jest.fn();
    render(<AppWebView testID="page" uri={PAGE} onMessage={onMessage} />);
    fireEvent(screen.getByTestId('page'), 'message', {
      nativeEvent: {data: '{"data":{"signSuccess":true}}', url},
    });
    expect(onMessage).toHaveBeenCalledWith('{"data":{"signSuccess":true}}', sender);
  });

  const FRAME = 'https://ads.example.net/frame.html';
  const TOP = {origin: 'https://www.corvala.example.com', address: PAGE};
  test.each<[WebViewRuntime, string, string | undefined, MessageSender]>([
    ['android', 'the page', undefined, TOP],
    ['android', 'a frame', FRAME, {origin: 'https://ads.example.net'}],
    ['android-legacy', 'the page', undefined, TOP],
    // The old bridge names the top page for every frame: the sender is not known.
    ['android-legacy', 'a frame', FRAME, {origin: ''}],
    ['ios', 'the page', undefined, TOP],
    ['ios', 'a frame', FRAME, {origin: 'https://ads.example.net', address: FRAME}],
  ])('on %s a message from %s has its sender', (runtime, _from, frameUrl, sender) => {
    jest.replaceProperty(Platform, 'OS', runtime === 'ios' ? 'ios' : 'android');
    const onMessage = jest.fn();
    render(<AppWebView testID="page" uri={PAGE} onMessage={onMessage} />);
    const view = screen.getByTestId('page');
    const direct = runtime === 'ios' && frameUrl !== undefined;
    const event = messageEvent(runtime, view.props, {topUrl: PAGE, frameUrl, posted: 'hi', direct});
    fireEvent(view, 'message', event);
    expect(onMessage).toHaveBeenCalledWith('hi', sender);
  });

  test('a view that takes no messages runs no script in its page', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<AppWebView testID="page" uri={PAGE} />);
    expect(screen.getByTestId('page').props.injectedJavaScript).toBeUndefined();
  });

  test('reload() through the ref reloads the page; load errors are only logged', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ref = createRef<AppWebViewHandle>();
    render(<AppWebView ref={ref} testID="page" uri={PAGE} />);
    ref.current?.reload();
    expect(mockReload).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('page'), 'error', {nativeEvent: {description: 'net::ERR'}});
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'net::ERR');
    warn.mockRestore();
  });
});

describe('browser frame messages', () => {
  const ORIGIN = 'http://127.0.0.1:8300';
  const showing = (href: string) => ({location: {href}});
  const crossOrigin = {
    get location(): never {
      throw new Error('SecurityError: Blocked a frame from accessing a cross-origin frame');
    },
  };
  const signingPage = showing(`${ORIGIN}/veltrano-privacy-h5?payeeId=p1`);
  const elsewhere = showing('https://evil.example.net/');

  test.each([
    [
      'our frame, text',
      signingPage,
      signingPage,
      'hello',
      {
        data: 'hello',
        sender: {origin: ORIGIN, address: `${ORIGIN}/veltrano-privacy-h5?payeeId=p1`},
      },
    ],
    [
      'our frame, an object',
      signingPage,
      signingPage,
      {data: {signSuccess: false}},
      {
        data: '{"data":{"signSuccess":false}}',
        sender: {origin: ORIGIN, address: `${ORIGIN}/veltrano-privacy-h5?payeeId=p1`},
      },
    ],
    [
      'our frame on a page of another origin',
      crossOrigin,
      crossOrigin,
      'hello',
      {data: 'hello', sender: {origin: ORIGIN}},
    ],
    // Moved on between posting and our reading: the address is not the sender's.
    [
      'our frame now at another origin',
      elsewhere,
      elsewhere,
      'hello',
      {data: 'hello', sender: {origin: ORIGIN}},
    ],
    ['another window', showing(`${ORIGIN}/x`), signingPage, 'hello', undefined],
    ['no source', null, signingPage, 'hello', undefined],
  ])('from %s', (_case, source, frameWindow, data, expected) => {
    expect(frameMessage({source, origin: ORIGIN, data}, frameWindow)).toEqual(expected);
  });

  test('nothing counts before the frame exists', () => {
    expect(frameMessage({source: undefined, origin: '', data: 'x'}, undefined)).toBeUndefined();
  });
});
