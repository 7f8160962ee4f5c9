import type {Ref} from 'react';

export interface AppWebViewHandle {
  /** Loads the page at `uri` again. */
  reload(): void;
}

/** The document that posted a page message. */
export interface MessageSender {
  /**
   * "scheme://host[:port]" of that document; "" when it has none (about:blank) or when the
   * platform cannot tell which frame posted.
   */
  origin: string;
  /**
   * Its whole address, only when the platform tells which document posted and where it is: the
   * top page's own messages, or a frame's on iOS. A frame's message on Android has none.
   */
  address?: string;
  /**
   * Android with WEB_MESSAGE_LISTENER, a message without `address` from the top page's origin:
   * every address the view's top page had while the message was on its way, as the view's own
   * navigation events tell. The sender is one of those pages or a frame of that origin in it,
   * which could script the page anyway.
   */
  topPages?: string[];
}

export interface AppWebViewProps {
  uri: string;
  /** Request headers of the first load; dropped unless `uri` is on the platform's own hosts. */
  headers?: Record<string, string>;
  /**
   * A text message a page in the view posted, with who posted it as far as the platform tells:
   * the consumer decides which senders it believes.
   */
  onMessage?: (data: string, sender: MessageSender) => void;
  /** A page that failed to load; by default only logged. */
  onError?: (description: string) => void;
  testID?: string;
  ref?: Ref<AppWebViewHandle>;
}

export function logLoadError(description: string): void {
  console.warn('[webView] load failed:', description);
}
