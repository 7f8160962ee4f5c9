// Attachments of Upload items: the multipart upload, the look-up of a stored file, and the
// item's lists of file ids and names.
import {
  readAnswerRecord,
  readAnswerRecords,
  storedFileReader,
  uploadedFileReader,
} from '@/utils/answers';
import {NetWorkReq, NetWorkUpload, isCancelledRequest} from '@/utils/network';
import type {TransferOptions} from '@/utils/network';
import type {EndpointAnswer} from '@/utils/endpointTypes';
import {uploadFileName} from '@/utils/fileName';
import type {
  MdmItem,
  MdmRawValue,
  PickedImage,
  RequestPart,
  ResponseEnvelope,
  StoredFile,
  UploadedFile,
} from '@/types/records';
import {keepListValued} from './values';

const MDM_UPLOAD_APP_ID = 'corvala-sms-mdm-form';

/** An upload's progress and cancel signal; onFailure when no answer came (cancelled: by the signal). */
export interface UploadOptions extends TransferOptions {
  onFailure?: (cancelled: boolean) => void;
}

/**
 * Whether a file id can be looked up. The client encodes it as one path segment; only an empty
 * id and "." or ".." (which every URL parser resolves as a step up, encoded or not) cannot be.
 */
export function canLookUpFile(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..';
}

/**
 * One multipart upload for all images. The callback gets the envelope as it came back and the
 * uploaded files that can be read from it (the service answers one record or a list).
 */
export function uploadImages(
  images: PickedImage[],
  callback: (answer: EndpointAnswer<'fileUpload'>, files: UploadedFile[]) => void,
  options: UploadOptions,
): Promise<void> {
  const parts: RequestPart[] = [{name: 'appId', data: MDM_UPLOAD_APP_ID}];
  for (const image of images) {
    parts.push({
      name: 'file',
      // The file itself where the picker gives one: a photo as base64 is megabytes of text.
      data: image.uri || image.data || '',
      filename: uploadFileName(image.filename, image.mime),
      type: image.mime,
    });
  }
  return NetWorkUpload('fileUpload', parts, {'Content-Type': 'multipart/form-data'}, options)
    .then(answer => {
      const files = answer.success
        ? readAnswerRecords(answer, uploadedFileReader, 'uploaded files')
        : [];
      callback(answer, files ?? []);
    })
    .catch(reason => options.onFailure?.(isCancelledRequest(reason)));
}

/** Looks a stored file up; only a successful answer with a readable file reaches the callback. */
export function lookUpFile(
  id: string,
  callback: (answer: ResponseEnvelope<StoredFile>) => void,
): Promise<void> {
  if (!canLookUpFile(id)) {
    console.warn('mdm 附件编号无效');
    return Promise.resolve();
  }
  return NetWorkReq('getFile', {id})
    .then(answer => {
      const file = answer.success
        ? readAnswerRecord(answer, storedFileReader, 'stored file')
        : undefined;
      if (file) {
        callback({...answer, data: file});
      }
    })
    .catch(() => undefined);
}

/**
 * Adds an uploaded file to an Upload item. Its ids may have come from a cascade answer without
 * names, or be no list at all: the names are first made one per id, so that the new name is
 * shown beside the new file.
 */
export function appendAttachment(item: MdmItem, fileId: string, name: string): void {
  const ids = item.rawValue?.value;
  keepListValued(item, Array.isArray(ids) ? ids : []);
  const rawValue = item.rawValue as MdmRawValue;
  rawValue.value = [...(rawValue.value as unknown[]), fileId];
  rawValue.formattedValue = [...(rawValue.formattedValue as unknown[]), name];
}

export function dropAttachment(item: MdmItem, index: number): void {
  const rawValue = item.rawValue;
  if (!rawValue || !Array.isArray(rawValue.value)) {
    return;
  }
  rawValue.value = rawValue.value.filter((_, at) => at !== index);
  if (Array.isArray(rawValue.formattedValue)) {
    rawValue.formattedValue = rawValue.formattedValue.filter((_, at) => at !== index);
  }
}
