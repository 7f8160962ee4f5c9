import {Platform} from 'react-native';
import type {RequestPart} from '@/types/records';

/** A file part whose content no transport can read: the request cannot be sent. */
export class UnreadablePartError extends Error {}

// React Native's FormData (the one that takes {uri, type, name} file parts) lists its parts for
// the native Networking module; the standard FormData of browsers and Node has no such method
// and wants Blobs. Decided at run time: the same logic runs on a device, in the web preview and
// under Node tests.
function takesUriParts(form: FormData): boolean {
  return typeof (form as unknown as {getParts?: unknown}).getParts === 'function';
}

// Schemes each platform's Networking module reads a local picture from: Android's
// ContentResolver opens file:// and content:// (RequestBodyUtil.kt); iOS's request handlers
// file:// and, through the camera roll library, ph:// and assets-library:// (RCTNetworking.mm).
// Any other reference fails there (Android) or never answers (iOS), and a path without a
// scheme is none at all: it is refused here, before anything is sent.
const LOCAL_FILE: Record<string, RegExp> = {
  android: /^(file|content):\/\//i,
  ios: /^(file|ph|assets-library):\/\//i,
};
const DATA_URI = /^data:[^,]*;base64,/i;

// React Native's types describe its own FormData and Blob only; the standard ones of browsers and
// Node take bytes and a file name.
interface StandardFormData {
  append(name: string, value: Blob, fileName: string): void;
}
const StandardBlob = Blob as unknown as new (parts: Uint8Array[], options: {type: string}) => Blob;
// A plain character run, not groups of four: a repeated group over a photo's megabytes of text
// overflows the regular expression engine's stack.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function isBase64(data: string): boolean {
  const compact = data.replace(/\s/g, '');
  return compact.length > 0 && compact.length % 4 === 0 && BASE64.test(compact);
}

function contentType(part: RequestPart): string {
  return part.type || 'application/octet-stream';
}

/**
 * What a device's Networking module reads a file part from: the local file itself, or the base64
 * content as a data: URI that carries its type (iOS takes the part's type from it).
 */
function nativePartUri(part: RequestPart): string {
  const data = part.data ?? '';
  if (LOCAL_FILE[Platform.OS]?.test(data) || DATA_URI.test(data)) {
    return data;
  }
  if (isBase64(data)) {
    return `data:${contentType(part)};base64,${data.replace(/\s/g, '')}`;
  }
  throw new UnreadablePartError(
    `file part "${part.filename}" is neither a local file on ${Platform.OS} nor base64`,
  );
}

function partBytes(part: RequestPart): Uint8Array {
  let data = part.data ?? '';
  if (DATA_URI.test(data)) {
    data = data.slice(data.indexOf(',') + 1);
  }
  if (!isBase64(data)) {
    // Browsers and Node have no access to a device's local files.
    throw new UnreadablePartError(`file part "${part.filename}" is not base64 content`);
  }
  const binary = atob(data.replace(/\s/g, ''));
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

/**
 * Turns request parts into a multipart body: file parts carry a local file or base64 content.
 * Throws UnreadablePartError for a file part that cannot be read.
 */
export function toFormData(parts: RequestPart[]): FormData {
  const form = new FormData();
  const native = takesUriParts(form);
  for (const part of parts) {
    if (!part.filename) {
      form.append(part.name, String(part.data ?? ''));
    } else if (native) {
      const file = {uri: nativePartUri(part), type: contentType(part), name: part.filename};
      form.append(part.name, file as unknown as Blob);
    } else {
      const blob = new StandardBlob([partBytes(part)], {type: contentType(part)});
      (form as unknown as StandardFormData).append(part.name, blob, part.filename);
    }
  }
  return form;
}
