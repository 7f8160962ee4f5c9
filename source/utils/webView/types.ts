import type {Ref} from 'react';

export interface AppWebViewHandle {
  /** Loads the page at `uri` again. */
  reload(): void;
}

export interface AppWebViewProps {
  uri: string;
  /** Request headers of the first load; dropped unless `uri` is on the platform's own hosts. */
  headers?: Record<string, string>;
  /**
   * A message the page posted. `origin` is "scheme://host[:port]" of the page that sent it ("" when
   * it has none, e.g. about:blank): the consumer decides which origins it believes.
   */
  onMessage?: (data: string, origin: string) => void;
  /** A page that failed to load; by default only logged. */
  onError?: (description: string) => void;
  testID?: string;
  ref?: Ref<AppWebViewHandle>;
}

export function logLoadError(description: string): void {
  console.warn('[webView] load failed:', description);
}
