import {Platform} from 'react-native';
import type ReactNativeBlobUtilType from 'react-native-blob-util';
import {IMAGE_SIGNATURE_LENGTH, imageTypeOfBytes} from '@/utils/imageType';
import type {ImageType} from '@/utils/imageType';
import type {PickedImage} from './types';

type BlobFs = (typeof ReactNativeBlobUtilType)['fs'];

// Loaded on first use, like the download seam: the library's native side is reached only here.
function blobFs(): BlobFs {
  return require('react-native-blob-util/fs').default;
}

/** The picture's file is not on the phone (or is empty): nothing can be sent from it. */
export class MissingFileError extends Error {}

const UPLOADABLE = ['image/jpeg', 'image/png'];
const EXTENSION: Record<string, string> = {'image/jpeg': 'jpg', 'image/png': 'png'};

// blob-util takes plain paths: iOS looks a "file://" string up as a path as it is
// (ReactNativeBlobUtilFS.mm, getPathFromUri), Android cuts the scheme off without decoding
// (ReactNativeBlobUtilUtils.java, normalizePath).
function pathOf(uri: string): string | undefined {
  return /^file:\/\//i.test(uri) ? decodeURIComponent(uri.slice('file://'.length)) : undefined;
}

function fileUri(path: string): string {
  return `file://${encodeURI(path)}`;
}

function uniqueName(extension: string): string {
  return `upload-${Date.now()}-${Math.random().toString(36).slice(2, 10)}.${extension}`;
}

async function sizeOf(fs: BlobFs, path: string): Promise<number> {
  try {
    return (await fs.stat(path)).size || 0;
  } catch {
    return 0; // stat fails for a path with no file
  }
}

// Android sends a content:// part with the length its stream's available() reports
// (RequestBodyUtil.kt), which for a provider that streams is not the item's size, and OkHttp then
// fails the whole request. A copy in the cache is a plain file with its true length; blob-util's
// cp reads content:// through the ContentResolver (ReactNativeBlobUtilFS.java, cp).
async function copyToCache(fs: BlobFs, uri: string, mime: string | undefined): Promise<string> {
  const path = `${fs.dirs.CacheDir}/${uniqueName(EXTENSION[mime ?? ''] ?? 'img')}`;
  try {
    await fs.cp(uri, path);
  } catch (error) {
    await fs.unlink(path).catch(() => undefined);
    throw new MissingFileError(error instanceof Error ? error.message : String(error));
  }
  return path;
}

/** The picture format the file's first bytes show, if they show one. */
async function typeOfContent(fs: BlobFs, path: string): Promise<ImageType | undefined> {
  const head = `${fs.dirs.CacheDir}/${uniqueName('head')}`;
  try {
    await fs.slice(path, head, 0, IMAGE_SIGNATURE_LENGTH);
    const text = atob(await fs.readFile(head, 'base64'));
    return imageTypeOfBytes(Uint8Array.from(text, char => char.charCodeAt(0)));
  } catch {
    return undefined;
  } finally {
    await fs.unlink(head).catch(() => undefined);
  }
}

// iOS names a part by its file's extension, whatever type the part says (RCTNetworking.mm,
// RCTFileRequestHandler.mm): a file is renamed to the extension of its content.
async function withExtension(fs: BlobFs, path: string, extension: string): Promise<string> {
  const renamed = `${path.replace(/\.[^./]*$/, '')}.${extension}`;
  if (renamed === path) {
    return path;
  }
  await fs.mv(path, renamed);
  return renamed;
}

/**
 * Makes a picked picture ready to be sent from its file: an Android content:// item is copied to
 * the cache, the file must be there with bytes (MissingFileError otherwise: a photo kept only in
 * iCloud is answered with the address of a file that was never written), and a type the upload
 * refuses gives way to the one the bytes show. iOS reads the camera's type from an uninitialised
 * byte when a capture has no file of its own (ImagePickerUtils.mm, getFileType), so a camera
 * JPEG can come as "image/gif" in a ".gif" file.
 */
export async function readyForUpload(image: PickedImage): Promise<PickedImage> {
  if (!image.uri) {
    return image;
  }
  let fs: BlobFs;
  try {
    fs = blobFs();
    // Reaching the folders reaches the native module: this throws when the host lacks it.
    if (!fs.dirs.CacheDir) {
      throw new Error('no cache folder');
    }
  } catch (error) {
    console.warn(
      `[imagePicker] files cannot be checked: ${error instanceof Error ? error.message : error}`,
    );
    return image;
  }
  const original = pathOf(image.uri);
  let path = original;
  if (Platform.OS === 'android' && /^content:\/\//i.test(image.uri)) {
    path = await copyToCache(fs, image.uri, image.mime);
  }
  if (path === undefined) {
    return image; // a photo library reference, read by the platform itself
  }
  if ((await sizeOf(fs, path)) <= 0) {
    throw new MissingFileError(`no bytes at ${path}`);
  }
  let {mime, filename} = image;
  if (!UPLOADABLE.includes(mime ?? '')) {
    const content = await typeOfContent(fs, path);
    if (content && UPLOADABLE.includes(content.mime)) {
      mime = content.mime;
      const renamed = await withExtension(fs, path, content.extension);
      if (renamed !== path && filename === path.split('/').pop()) {
        filename = renamed.split('/').pop();
      }
      path = renamed;
    }
  }
  return {...image, mime, filename, uri: path === original ? image.uri : fileUri(path)};
}
