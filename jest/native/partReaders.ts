import {readFileSync} from 'node:fs';

/** What a device holds besides its real files: content providers' and the photo library's items. */
export interface FakeDevice {
  /**
   * content:// URIs an Android content provider serves: the bytes of a file-backed item, or the
   * bytes and what the provider's stream answers to available() (a pipe or a download).
   */
  contentProvider?: Record<string, Uint8Array | StreamedContent>;
  /** ph:// and assets-library:// URIs of the iOS photo library (with the asset's type). */
  photoLibrary?: Record<string, {bytes: Uint8Array; mime: string}>;
}

export type Platform = 'android' | 'ios';

/** An item a provider streams: available() tells what is buffered, not the item's size. */
interface StreamedContent {
  bytes: Uint8Array;
  available: number;
}

/** A content:// item's bytes and what its stream's available() answers. */
export function providedContent(
  device: FakeDevice,
  uri: string,
): {bytes: Uint8Array; available: number} | undefined {
  const item = device.contentProvider?.[uri];
  if (!item) {
    return undefined;
  }
  return item instanceof Uint8Array ? {bytes: item, available: item.length} : item;
}

/**
 * A part's content as the native side read it; `mime` replaces the part's own type (iOS);
 * `declaredLength` is what Android's RequestBody.contentLength() reports for it: the stream's
 * available() (RequestBodyUtil.create), exact for data: URIs and files.
 */
export interface ReadPart {
  bytes: Uint8Array;
  mime?: string;
  declaredLength?: number;
}

/** The native side could not read a part: the error text it reports, or undefined on iOS. */
export class NativeReadError extends Error {}

// android.util.Base64.decode(..., DEFAULT) skips white space and throws IllegalArgumentException
// ("bad base-64") on any other character outside the alphabet or on a broken padding.
function decodeAndroidBase64(text: string): Uint8Array {
  const compact = text.replace(/\s/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.replace(/[=]+$/, '').length % 4 === 1) {
    throw new NativeReadError('bad base-64');
  }
  return new Uint8Array(Buffer.from(compact, 'base64'));
}

function readLocalFile(path: string): Uint8Array {
  try {
    return new Uint8Array(readFileSync(decodeURIComponent(path)));
  } catch {
    throw new NativeReadError(`open failed: ENOENT ${path}`);
  }
}

function schemeOf(uri: string): string | undefined {
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(uri)?.[1]?.toLowerCase();
}

/**
 * Android: RequestBodyUtil.getFileInputStream
 * (react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/RequestBodyUtil.kt):
 * - a scheme starting with "http" is downloaded first (not used by the module, refused here);
 * - a string starting with "data:" is split at "," and the second piece Base64-decoded (the
 *   media type in the URI is ignored; the part's own content-type header is sent);
 * - anything else goes to ContentResolver.openInputStream, which opens file:// and content://
 *   and throws FileNotFoundException ("No content provider") for every other scheme or none:
 *   a scheme-less path, ph://, assets-library://. Any exception makes it return null.
 * The part's length is the stream's available(): a file's remaining size, but only what is
 * buffered for a provider that streams through a pipe.
 */
export function readOnAndroid(uri: string, device: FakeDevice): ReadPart {
  const scheme = schemeOf(uri);
  if (uri.startsWith('data:')) {
    const pieces = uri.split(',').filter(piece => piece !== '');
    if (pieces.length < 2) {
      throw new NativeReadError('ArrayIndexOutOfBoundsException');
    }
    const bytes = decodeAndroidBase64(pieces[1]);
    return {bytes, declaredLength: bytes.length};
  }
  if (scheme === 'file') {
    const bytes = readLocalFile(new URL(uri).pathname);
    return {bytes, declaredLength: bytes.length};
  }
  if (scheme === 'content') {
    const item = providedContent(device, uri);
    if (!item) {
      throw new NativeReadError(`No content provider: ${uri}`);
    }
    return {bytes: item.bytes, declaredLength: item.available};
  }
  throw new NativeReadError(`No content provider: ${uri}`);
}

// UTTypeCreatePreferredIdentifierForTag(extension) → MIME, as RCTFileRequestHandler asks it.
const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  gif: 'image/gif',
  pdf: 'application/pdf',
};

/**
 * iOS: RCTNetworking.mm processDataForHTTPQuery → [RCTConvert NSURLRequest:uri], then the
 * first RCTURLRequestHandler that canHandleRequest:
 * - RCTConvert NSURL (react-native/React/Base/RCTConvert.mm): a string without a scheme is taken
 *   for a local path (relative ones inside the app bundle) and made a file URL;
 * - RCTFileRequestHandler.mm (file:): fails when the file has no attributes (missing); the
 *   response MIME type comes from the extension and replaces the part's content-type;
 * - RCTDataRequestHandler.mm (data:): MIME type = the text before the first ";", data from
 *   NSData dataWithContentsOfURL (nil, an error, for bad base64);
 * - ph: is rewritten to ph-upload: (RCTHTTPFormDataHelper) and served, like assets-library:, by
 *   the camera roll library's RNCAssetsLibraryRequestHandler.m;
 * - no handler for any other scheme ("No suitable URL request handler found").
 */
export function readOnIos(uri: string, device: FakeDevice): ReadPart {
  const scheme = schemeOf(uri);
  if (scheme === undefined) {
    const path = uri.startsWith('/') ? uri : `/App.app/${uri}`;
    return readOnIos(`file://${encodeURI(path)}`, device);
  }
  if (scheme === 'file') {
    const path = new URL(uri).pathname;
    const extension = path.split('.').pop()?.toLowerCase() ?? '';
    return {bytes: readLocalFile(path), mime: MIME_BY_EXTENSION[extension]};
  }
  if (scheme === 'data') {
    const specifier = uri.slice('data:'.length);
    const semicolon = specifier.indexOf(';');
    const comma = specifier.indexOf(',');
    const payload = comma >= 0 ? specifier.slice(comma + 1) : '';
    if (comma < 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(payload) || payload.length % 4 !== 0) {
      throw new NativeReadError('The file couldn’t be opened.');
    }
    return {
      bytes: new Uint8Array(Buffer.from(payload, 'base64')),
      mime: semicolon >= 0 ? specifier.slice(0, semicolon) : undefined,
    };
  }
  if (scheme === 'ph' || scheme === 'assets-library') {
    const asset = device.photoLibrary?.[uri];
    if (!asset) {
      throw new NativeReadError('Failed to load asset');
    }
    return {bytes: asset.bytes, mime: asset.mime};
  }
  throw new NativeReadError(`No suitable URL request handler found for ${uri}`);
}
