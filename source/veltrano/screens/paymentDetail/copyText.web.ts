import {showToast} from '@/components/toast';

// The browser preview's clipboard. The async clipboard can refuse (no focus, no permission);
// then a selected hidden field is copied the old way, so the press never ends in an error.

function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
  } finally {
    document.body.removeChild(field);
  }
}

/** Puts the text on the clipboard and says so. */
export function copyText(text: string): void {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard?.writeText) {
    clipboard.writeText(text).catch(() => copyBySelection(text));
  } else {
    copyBySelection(text);
  }
  showToast('已复制到剪贴板');
}
