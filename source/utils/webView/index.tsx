import React, {useEffect, useImperativeHandle, useRef, useState} from 'react';
import {Platform, StyleSheet} from 'react-native';
import type {WebView} from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';
import {isTrustedUrl} from '@/utils/trustedCookie';
import {logLoadError} from './types';
import type {AppWebViewProps} from './types';
import {markingScript, newMark, senderOf, TopPages} from './pageMessage';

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
  const [topPages] = useState(() => new TopPages());
  useEffect(() => () => topPages.stop(), [topPages]);
  useImperativeHandle(ref, () => ({reload: () => webView.current?.reload()}), []);

  // The sign-in cookie and other identity headers never go to a third-party address.
  const source = headers && isTrustedUrl(uri) ? {uri, headers} : {uri};
  const NativeWebView = nativeWebView();
  const knowsSender = !!onMessage && Platform.OS === 'android';

  return (
    <NativeWebView
      ref={webView}
      testID={testID}
      style={styles.fill}
      source={source}
      javaScriptEnabled
      domStorageEnabled
      {...(source.headers && hasCookie(source.headers) ? ownCookieStore() : undefined)}
      {...(knowsSender ? androidMarking(mark) : undefined)}
      onNavigationStateChange={
        knowsSender
          ? (event: WebViewNavigation) =>
              topPages.seen(typeof event.url === 'string' ? event.url : undefined)
          : undefined
      }
      onMessage={(event: WebViewMessageEvent) => {
        const message = senderOf(Platform.OS, event.nativeEvent, mark);
        if (message?.byOrigin) {
          topPages.follow(message.sender, sender => onMessage?.(message.data, sender));
        } else if (message) {
          onMessage?.(message.data, message.sender);
        }
      }}
      onError={(event: WebViewErrorEvent) => {
        // A failed load shows the platform's error page, not the page at that address.
        topPages.seen(undefined);
        (onError ?? logLoadError)(event.nativeEvent.description);
      }}
    />
  );
}

// Both scripts run in the top page only on Android (evaluateJavascript, RNCWebView.java); the
// first may miss a page that has not started yet, the second comes when it has loaded.
function androidMarking(mark: string) {
  const script = markingScript(mark);
  return {injectedJavaScriptBeforeContentLoaded: script, injectedJavaScript: script};
}

function hasCookie(headers: Record<string, string>): boolean {
  return Object.keys(headers).some(name => name.toLowerCase() === 'cookie');
}

/**
 * A page given our cookie gets a cookie store of its own, so that no stored cookie for the host
 * can join or replace ours. iOS: incognito is an empty, non-persistent WKWebsiteDataStore
 * (apple/RNCWebViewImpl.m). Android's WebView sets Cookie from its store whenever that holds a
 * cookie for the host, and the default store is the app's CookieManager, which the host and
 * every other web view fill: a profile of its own keeps them out (RNCWebViewManager.kt
 * bindProfile, where the WebView supports profiles). Not incognito there: without profile
 * support it would clear the cookies of the whole app.
 */
function ownCookieStore(): {incognito: true} | {profile: string} {
  return Platform.OS === 'ios' ? {incognito: true} : {profile: 'corvala-pages'};
}

const styles = StyleSheet.create({fill: {flex: 1}});
