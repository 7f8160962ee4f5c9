import type ClipboardType from '@react-native-clipboard/clipboard';
import {showToast} from '@/components/toast';

type Clipboard = typeof ClipboardType;

// Loaded on first use: the library looks its native module up at import and throws without it.
function clipboard(): Clipboard {
  const library = require('@react-native-clipboard/clipboard') as {default?: Clipboard};
  // The module's default export, or the module itself when it is plain CommonJS.
  return library.default ?? (library as unknown as Clipboard);
}

/** Puts the text on the clipboard and says so. */
export function copyText(text: string): void {
  clipboard().setString(text);
  showToast('已复制到剪贴板');
}
