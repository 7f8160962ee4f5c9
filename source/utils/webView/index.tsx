import React, {useImperativeHandle, useRef} from 'react';
import {StyleSheet} from 'react-native';
import type {WebView} from 'react-native-webview';
import type {WebViewErrorEvent, WebViewMessageEvent} from 'react-native-webview/lib/WebViewTypes';
import {isTrustedUrl} from '../trustedCookie';
import {originOf} from '../urlOrigin';
import {logLoadError} from './types';
import type {AppWebViewProps} from './types';

export type {AppWebViewHandle, AppWebViewProps} from './types';

// Loaded when first drawn: the library looks up its native module at import and throws without
// it, which must not break screens (or tests) that only import something that can show a page.
function nativeWebView(): typeof WebView {
  return require('react-native-webview').WebView;
}

/** A page with scripts and page messages, filling its parent. */
export function AppWebView({uri, headers, onMessage, onError, testID, ref}: AppWebViewProps) {
  const webView = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({reload: () => webView.current?.reload()}), []);

  // The sign-in cookie and other identity headers never go to a third-party address.
  const source = headers && isTrustedUrl(uri) ? {uri, headers} : {uri};
  const NativeWebView = nativeWebView();

  return (
    <NativeWebView
      ref={webView}
      testID={testID}
      style={styles.fill}
      source={source}
      javaScriptEnabled
      domStorageEnabled
      onMessage={(event: WebViewMessageEvent) =>
        onMessage?.(event.nativeEvent.data, originOf(event.nativeEvent.url) ?? '')
      }
      onError={(event: WebViewErrorEvent) =>
        (onError ?? logLoadError)(event.nativeEvent.description)
      }
    />
  );
}

const styles = StyleSheet.create({fill: {flex: 1}});
