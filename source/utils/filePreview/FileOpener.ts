import {LoadingView} from '@/loadingView/loadingStore';
import {Format} from '@/utils/dateUtil';
import {downloadToFile, externalRootDir} from '@/utils/fileDownload';
import {hasFileReader, openFileInReader} from '@/utils/hostBridge';
import {tellHostUnsupported} from '@/utils/hostNotice';
import {Permissions} from '@/utils/permissions';
import {cookieHeadersFor} from '@/utils/trustedCookie';

/** The last path segment: a name from the server never picks the directory. */
function baseName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).trim();
  return base === '.' || base === '..' ? '' : base;
}

/**
 * The name a document is saved under: its own name (without any directory), followed by "." and
 * the type unless it already ends so; the day's date when it has no name or no type. The reader
 * picks its viewer by the extension, so it must end in the type.
 */
export function savedFileName(
  name: string | null | undefined,
  type: string | null | undefined,
  now: Date = new Date(),
): string {
  const extension = (type || 'txt').toLowerCase();
  const base = baseName(name ?? '');
  if (!base || !type) {
    return `${Format(now, 'yyyy-MM-dd')}.${extension}`;
  }
  return base.toLowerCase().endsWith(`.${extension}`) ? base : `${base}.${extension}`;
}

export const DOWNLOADING_TEXT = '正在下载';

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

export const FileOpener = {
  /**
   * Android: downloads the document into the app's own files folder and hands it to the host's
   * reader. An error answer is not opened as the document; a host without a reader downloads
   * nothing and says so.
   */
  async openFile(link: string, name?: string | null, type?: string | null): Promise<void> {
    if (!hasFileReader()) {
      tellHostUnsupported('openFile');
      return;
    }
    // externalRootDir is an app folder (SDCardDir, or DocumentDir without external storage):
    // Android asks no permission for it, so none is asked.
    if (!(await Permissions.requestStoragePermission(undefined, 'appFiles'))) {
      return;
    }
    const fileName = savedFileName(name, type);
    const path = `${externalRootDir()}/${fileName}`;
    const end = LoadingView.begin(DOWNLOADING_TEXT);
    let status: number;
    try {
      ({status} = await downloadToFile(link, path, cookieHeadersFor(link), {
        onProgress: ({loaded, total}) =>
          LoadingView.setProgress(total > 0 ? loaded / total : undefined),
      }));
    } catch (error) {
      console.warn('[FileOpener] download failed:', error instanceof Error ? error.message : error);
      return;
    } finally {
      end();
    }
    if (!isSuccess(status)) {
      console.warn(`[FileOpener] download answered ${status}; not opened`);
      return;
    }
    console.log('The file saved to ' + path);
    if (!openFileInReader(path, name || fileName)) {
      tellHostUnsupported('openFile');
    }
  },
};
