import type {PickedImage} from './types';

export type {PickedImage, PickImages} from './types';

// Browsers report a closed file dialog with "cancel" (recent ones) or only by giving the window
// its focus back; the change event may follow that focus a little later.
const FOCUS_GRACE_MS = 1000;

function readAsBase64(file: File): Promise<PickedImage> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? '');
      const comma = url.indexOf(',');
      resolve({mime: file.type, data: comma >= 0 ? url.slice(comma + 1) : '', filename: file.name});
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

function choose(capture: boolean): Promise<PickedImage[]> {
  return new Promise(resolve => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) {
      input.setAttribute('capture', 'environment');
    }
    input.style.display = 'none';
    let settled = false;
    const finish = (images: PickedImage[]) => {
      if (settled) {
        return;
      }
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(images);
    };
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files || input.files.length === 0) {
          finish([]);
        }
      }, FOCUS_GRACE_MS);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish([]);
        return;
      }
      readAsBase64(file).then(
        image => finish([image]),
        () => finish([]),
      );
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

/** One picture chosen from the computer's files. */
export function pickFromAlbum(): Promise<PickedImage[]> {
  return choose(false);
}

/** One photo; phones' browsers offer the camera for a capture input. */
export function takePhoto(): Promise<PickedImage[]> {
  return choose(true);
}
