import React, {useEffect, useImperativeHandle, useRef} from 'react';
import {frameMessage} from './frameMessage';
import {logLoadError} from './types';
import type {AppWebViewProps} from './types';

export type {AppWebViewHandle, AppWebViewProps, MessageSender} from './types';

const FRAME_STYLE = {flex: 1, width: '100%', height: '100%', border: 0, display: 'block'} as const;

/**
 * The browser preview's web view: an iframe. It cannot send request headers; a page on the
 * preview's own origin gets the browser's cookies anyway.
 */
export function AppWebView({uri, onMessage, onError, testID, ref}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onMessageRef = useRef(onMessage);
  onMessageRef.current = onMessage;

  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        if (frame.current) {
          // Assigning src navigates again, back to `uri` even if the page moved on.
          frame.current.src = uri;
        }
      },
    }),
    [uri],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const message = frameMessage(event, frame.current?.contentWindow);
      if (message) {
        onMessageRef.current?.(message.data, message.sender);
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <iframe
      ref={frame}
      src={uri}
      title="web-view"
      data-testid={testID}
      style={FRAME_STYLE}
      onError={() => (onError ?? logLoadError)(uri)}
    />
  );
}
