import {imageTypeOfContentType} from '@/utils/imageType';

/**
 * The browser has no photo album: the picture (an object URL from the download seam) is handed
 * to the browser's own download, which is what a user of the preview can keep.
 */
export async function saveToAlbum(localPath: string, contentType?: string): Promise<void> {
  const link = document.createElement('a');
  link.href = localPath;
  // An object URL ends in a random id; the user gets a readable name, typed by the answer.
  link.download = localPath.startsWith('blob:')
    ? `图片.${imageTypeOfContentType(contentType)?.extension ?? 'png'}`
    : localPath.split('/').pop() || '图片.png';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  if (localPath.startsWith('blob:')) {
    // Revoked later: the download reads the object URL after click() returns.
    setTimeout(() => URL.revokeObjectURL(localPath), 60_000);
  }
}
