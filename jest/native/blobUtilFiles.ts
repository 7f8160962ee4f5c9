import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import {basename, dirname} from 'node:path';
import {NativeModules} from 'react-native';
import './blobUtil';
import {providedContent} from './partReaders';
import type {FakeDevice, Platform} from './partReaders';

type Callback = (...args: unknown[]) => void;

interface FilesState {
  platform: Platform;
  device: FakeDevice;
}

let current: FilesState | undefined;
function state(): FilesState {
  if (!current) {
    throw new Error('installBlobUtilFiles() first');
  }
  return current;
}

const isFile = (path: string | null): path is string => {
  try {
    return !!path && statSync(path).isFile();
  } catch {
    return false;
  }
};

// Android (ReactNativeBlobUtilUtils.java normalizePath): a string without a scheme is a path as
// it is; "file://" is cut off, with no percent-decoding; any other scheme goes to PathResolver,
// which finds no file behind a provider's item (null). iOS (ReactNativeBlobUtilFS.mm
// getPathFromUri, getPathOfAsset) takes every string but bundle assets as a plain path, so a
// "file://" address names no file there.
function localPath(path: string): string | null {
  if (state().platform === 'ios' || !/^\w+:/.test(path)) {
    return path;
  }
  return path.startsWith('file://') ? path.slice('file://'.length) : null;
}

// Android's inputStreamFromPath (ReactNativeBlobUtilFS.java): content:// through the
// ContentResolver, which reads the whole item whatever its available() says; anything else as
// a file.
function readSource(path: string): Uint8Array {
  if (state().platform === 'android' && path.startsWith('content://')) {
    const item = providedContent(state().device, path);
    if (!item) {
      throw new Error(`No content provider: ${path}`);
    }
    return item.bytes;
  }
  const file = localPath(path);
  if (!isFile(file)) {
    throw new Error(`${file} (No such file or directory)`);
  }
  return new Uint8Array(readFileSync(file));
}

function statResult(path: string) {
  const info = statSync(path);
  return {
    filename: basename(path),
    path,
    type: info.isDirectory() ? 'directory' : 'file',
    size: String(info.size),
    lastModified: String(info.mtimeMs),
  };
}

/**
 * stat, cp, mv, slice, readFile and unlink as react-native-blob-util's native side does them
 * (Android: ReactNativeBlobUtilFS.java; iOS: ReactNativeBlobUtil.mm, ReactNativeBlobUtilFS.mm),
 * over real files.
 */
const files = {
  stat(path: string, callback: Callback): void {
    const file = localPath(path);
    if (!file || !existsSync(file)) {
      callback(`failed to stat path \`${file}\` because it does not exist or it is not a folder`);
      return;
    }
    callback(null, statResult(file));
  },
  // Android reads the source through inputStreamFromPath, creates the destination (its folder
  // must exist) and copies every byte; iOS copyItemAtURL refuses an existing destination.
  cp(path: string, dest: string, callback: Callback): void {
    const {platform} = state();
    const target = localPath(dest);
    try {
      const bytes = readSource(path);
      if (!target || !existsSync(dirname(target))) {
        throw new Error('No such file or directory');
      }
      if (platform === 'ios' && existsSync(target)) {
        throw new Error(
          `“${basename(path)}” couldn’t be copied because an item with the same name already exists.`,
        );
      }
      writeFileSync(target, bytes);
    } catch (error) {
      callback((error as Error).message, platform === 'ios' ? false : undefined);
      return;
    }
    if (platform === 'ios') {
      callback(null, true);
    } else {
      callback();
    }
  },
  // Android renames (an existing destination is deleted first); iOS moveItemAtURL refuses one.
  mv(path: string, dest: string, callback: Callback): void {
    const source = localPath(path);
    const target = localPath(dest);
    if (!isFile(source) || !target) {
      callback(`Source file at path \`${source}\` does not exist`);
      return;
    }
    if (!existsSync(dirname(target))) {
      callback("mv failed because the destination directory doesn't exist");
      return;
    }
    if (state().platform === 'ios' && existsSync(target)) {
      callback(
        `“${basename(path)}” couldn’t be moved because an item with the same name already exists.`,
      );
      return;
    }
    renameSync(source, target);
    callback();
  },
  async slice(src: string, dest: string, start: number, end: number): Promise<string> {
    const target = localPath(dest);
    let bytes: Uint8Array;
    try {
      bytes = readSource(src);
    } catch {
      throw Object.assign(new Error(`No such file '${src}'`), {code: 'ENOENT'});
    }
    if (!target) {
      throw Object.assign(new Error(`No such file '${dest}'`), {code: 'ENOENT'});
    }
    writeFileSync(target, bytes.subarray(start, end));
    return dest;
  },
  async readFile(path: string, encoding: string): Promise<string> {
    let bytes: Uint8Array;
    try {
      bytes = readSource(path);
    } catch {
      throw Object.assign(new Error(`No such file '${path}'`), {code: 'ENOENT'});
    }
    if (encoding !== 'base64') {
      throw new Error('only base64 reads are modelled');
    }
    return Buffer.from(bytes).toString('base64');
  },
  unlink(path: string, callback: Callback): void {
    const file = localPath(path);
    if (file) {
      rmSync(file, {recursive: true, force: true});
    }
    callback(null, true);
  },
};

Object.assign(
  (NativeModules as Record<string, Record<string, unknown>>).ReactNativeBlobUtil,
  files,
);

/**
 * blob-util's file operations on the given platform; content:// items come from the device's
 * providers. `dirs` are the folders installBlobUtil() gave fs.dirs: a phone's own folders exist.
 */
export function installBlobUtilFiles(
  platform: Platform,
  dirs: Record<string, string>,
  device: FakeDevice = {},
): void {
  for (const dir of Object.values(dirs).filter(Boolean)) {
    mkdirSync(dir, {recursive: true});
  }
  current = {platform, device};
}
