import {FilePreview} from '@/components/filePreview';
import type {StoredFile} from '@/types/records';

/** Shows a stored attachment (pictures in the image viewer); a seam the row tests replace. */
export function openAttachment(file: StoredFile): void {
  FilePreview.open({fileName: file.fileName, fileUrl: file.fileUrl});
}
