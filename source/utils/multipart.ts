import type {RequestPart} from '../types/records';

// React Native's FormData takes file parts as {uri, type, name} and reads data: URIs and local
// files natively; the standard FormData of browsers and Node wants Blobs. Decided at run time
// because the same bundle logic runs on a device, in the web preview and under Node tests.
function isReactNativeRuntime(): boolean {
  return typeof navigator !== 'undefined' && navigator.product === 'ReactNative';
}

function isLocalFileReference(data: string): boolean {
  return /^(file|content|ph|assets-library):\/\//.test(data) || data.startsWith('/');
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

export function isRequestPartList(body: unknown): body is RequestPart[] {
  return (
    Array.isArray(body) &&
    body.length > 0 &&
    body.every(
      part => !!part && typeof part === 'object' && typeof (part as RequestPart).name === 'string',
    )
  );
}

/** Turns request parts into a multipart body: file parts carry decoded base64 or a local file. */
export function toFormData(parts: RequestPart[]): FormData {
  const form = new FormData();
  const native = isReactNativeRuntime();
  for (const part of parts) {
    const data = part.data ?? '';
    if (!part.filename) {
      form.append(part.name, String(data));
    } else if (native) {
      const uri = isLocalFileReference(data)
        ? data
        : `data:${part.type ?? 'application/octet-stream'};base64,${data}`;
      form.append(part.name, {uri, type: part.type, name: part.filename} as unknown as Blob);
    } else {
      const blob = new Blob([base64ToBytes(data) as BlobPart], {
        type: part.type ?? 'application/octet-stream',
      });
      form.append(part.name, blob, part.filename);
    }
  }
  return form;
}
