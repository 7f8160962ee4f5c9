import React, {createRef} from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {setHostENV} from '../env';
import {AppWebView} from '.';
import type {AppWebViewHandle} from '.';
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
    [PAGE, 'https://www.corvala.example.com'],
    ['https://evil.example.net:8443/frame', 'https://evil.example.net:8443'],
    ['about:blank', ''],
  ])('a message from %s is passed on with origin "%s"', (url, origin) => {
    const onMessage = jest.fn();
    render(<AppWebView testID="page" uri={PAGE} onMessage={onMessage} />);
    fireEvent(screen.getByTestId('page'), 'message', {
      nativeEvent: {data: '{"data":{"signSuccess":true}}', url},
    });
    expect(onMessage).toHaveBeenCalledWith('{"data":{"signSuccess":true}}', origin);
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
  const frameWindow = {name: 'our frame'};

  test.each([
    ['our frame, text', frameWindow, 'hello', {data: 'hello', origin: 'http://127.0.0.1:8300'}],
    [
      'our frame, an object',
      frameWindow,
      {data: {signSuccess: false}},
      {data: '{"data":{"signSuccess":false}}', origin: 'http://127.0.0.1:8300'},
    ],
    ['another window', {name: 'other'}, 'hello', undefined],
    ['no source', null, 'hello', undefined],
  ])('from %s', (_case, source, data, expected) => {
    expect(frameMessage({source, origin: 'http://127.0.0.1:8300', data}, frameWindow)).toEqual(
      expected,
    );
  });

  test('nothing counts before the frame exists', () => {
    expect(frameMessage({source: undefined, origin: '', data: 'x'}, undefined)).toBeUndefined();
  });
});
