import {showToast} from '@/components/toast';
import {downloadToFile, tempDir} from '@/utils/fileDownload';
import {saveToAlbum} from '@/utils/photoAlbum';
import {cookieHeadersFor} from '@/utils/trustedCookie';

/**
 * Downloads the picture into scratch space and puts it into the photo album. Only a 200 answer is
 * saved (anything else is an error page, not the picture); failures go to the log only.
 * The file name is ours, never taken from the link.
 */
export async function savePicture(url: string): Promise<boolean> {
  try {
    const target = `${tempDir()}/picture-${Date.now()}.png`;
    const {status, path, contentType} = await downloadToFile(url, target, cookieHeadersFor(url));
    if (status !== 200) {
      return false;
    }
    // The album renames the file after what its bytes are.
    await saveToAlbum(path, contentType);
    showToast('保存成功');
    return true;
  } catch (error) {
    console.warn(
      '[imageViewer] saving the picture failed:',
      error instanceof Error ? error.message : error,
    );
    return false;
  }
}
