const PICTURE_TYPES = ['jpg', 'png', 'jpeg'] as const;
const DOCUMENT_TYPES = ['docx', 'doc', 'txt', 'excel', 'ppt', 'pdf'] as const;

export type PictureType = (typeof PICTURE_TYPES)[number];
export type FileType = PictureType | (typeof DOCUMENT_TYPES)[number];

const RECOGNISED: readonly string[] = [...PICTURE_TYPES, ...DOCUMENT_TYPES];

function isRecognised(extension: string): extension is FileType {
  return RECOGNISED.includes(extension);
}

/** The text after the last "." (the whole text when there is none), in lower case. */
function extensionOf(text: string): string {
  return text.slice(text.lastIndexOf('.') + 1).toLowerCase();
}

/**
 * The file's type: the name's extension if recognised, else the link's, else "txt" (so every
 * file gets a type). A link's query and fragment are not part of its extension:
 * ".../receipt.pdf?sign=1" is a PDF.
 */
export function getFileType(name?: string | null, link?: string | null): FileType {
  const fromName = extensionOf(name ?? '');
  if (isRecognised(fromName)) {
    return fromName;
  }
  const fromLink = extensionOf((link ?? '').split(/[?#]/)[0]);
  return isRecognised(fromLink) ? fromLink : 'txt';
}

export function isPicture(type: string): type is PictureType {
  return (PICTURE_TYPES as readonly string[]).includes(type);
}
