import React, {useImperativeHandle, useRef, useState} from 'react';
import {Platform, StyleSheet} from 'react-native';
import type {WebView} from 'react-native-webview';
import type {WebViewErrorEvent, WebViewMessageEvent} from 'react-native-webview/lib/WebViewTypes';
import {isTrustedUrl} from '../trustedCookie';
import {logLoadError} from './types';
import type {AppWebViewProps} from './types';
import {markingScript, newMark, senderOf} from './pageMessage';

export type {AppWebViewHandle, AppWebViewProps, MessageSender} from './types';

// Loaded when first drawn: the library looks up its native module at import and throws without
// it, which must not break screens (or tests) that only import something that can show a page.
function nativeWebView(): typeof WebView {
  return require('react-native-webview').WebView;
}

/** A page with scripts and page messages, filling its parent. */
export function AppWebView({uri, headers, onMessage, onError, testID, ref}: AppWebViewProps) {
  const webView = useRef<WebView>(null);
  const [mark] = useState(newMark);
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
      {...(onMessage && Platform.OS === 'android' ? androidMarking(mark) : undefined)}
      onMessage={(event: WebViewMessageEvent) => {
        const message = senderOf(Platform.OS, event.nativeEvent, mark);
        if (message) {
          onMessage?.(message.data, message.sender);
        }
      }}
      onError={(event: WebViewErrorEvent) =>
        (onError ?? logLoadError)(event.nativeEvent.description)
      }
    />
  );
}

// Both scripts run in the top page only on Android (evaluateJavascript, RNCWebView.java); the
// first may miss a page that has not started yet, the second comes when it has loaded.
function androidMarking(mark: string) {
  const script = markingScript(mark);
  return {injectedJavaScriptBeforeContentLoaded: script, injectedJavaScript: script};
}

const styles = StyleSheet.create({fill: {flex: 1}});
