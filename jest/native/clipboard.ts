import {NativeModules} from 'react-native';

let pasteboard: string | undefined;

/**
 * RNCClipboard: setString(content: string) returns nothing to JS (NativeClipboardModule.ts).
 * Android (ClipboardModule.java) sets ClipData.newPlainText(null, text) and swallows any error;
 * iOS (RNCClipboard.mm) sets UIPasteboard.generalPasteboard.string (nil becomes ""). A value
 * that is not text fails the type check of the module's spec.
 */
(NativeModules as Record<string, unknown>).RNCClipboard = {
  setString(content: unknown): void {
    if (typeof content !== 'string') {
      throw new TypeError('Expected argument 0 of setString to be a string');
    }
    pasteboard = content;
  },
  getString: () => Promise.resolve(pasteboard ?? ''),
  hasString: () => Promise.resolve(pasteboard !== undefined && pasteboard !== ''),
  addListener: () => {},
  removeListeners: () => {},
};

export const deviceClipboard = {
  text: () => pasteboard,
  clear(): void {
    pasteboard = undefined;
  },
};
