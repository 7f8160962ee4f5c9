/** A picture format the photo album keeps: the file extension and the MIME type it goes under. */
export interface ImageType {
  extension: string;
  mime: string;
}

const JPEG: ImageType = {extension: 'jpg', mime: 'image/jpeg'};
const PNG: ImageType = {extension: 'png', mime: 'image/png'};
const GIF: ImageType = {extension: 'gif', mime: 'image/gif'};
const WEBP: ImageType = {extension: 'webp', mime: 'image/webp'};
const HEIC: ImageType = {extension: 'heic', mime: 'image/heic'};
const HEIF: ImageType = {extension: 'heif', mime: 'image/heif'};

/** How many leading bytes `imageTypeOfBytes` looks at. */
export const IMAGE_SIGNATURE_LENGTH = 12;

function startsWith(bytes: Uint8Array, signature: number[], at = 0): boolean {
  return signature.every((byte, index) => bytes[at + index] === byte);
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

// ISO base media brands: HEVC-coded pictures are HEIC, the generic image brands HEIF.
const HEIC_BRANDS = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs'];
const HEIF_BRANDS = ['mif1', 'msf1'];

/** The picture format the file's leading bytes announce, or undefined for anything else. */
export function imageTypeOfBytes(bytes: Uint8Array): ImageType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) {
    return JPEG;
  }
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return PNG;
  }
  const head = ascii(bytes, 0, IMAGE_SIGNATURE_LENGTH);
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) {
    return GIF;
  }
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') {
    return WEBP;
  }
  if (head.slice(4, 8) === 'ftyp') {
    const brand = head.slice(8, 12);
    if (HEIC_BRANDS.includes(brand)) {
      return HEIC;
    }
    if (HEIF_BRANDS.includes(brand)) {
      return HEIF;
    }
  }
  return undefined;
}

const BY_MIME: Record<string, ImageType> = {
  'image/jpeg': JPEG,
  'image/jpg': JPEG,
  'image/pjpeg': JPEG,
  'image/png': PNG,
  'image/gif': GIF,
  'image/webp': WEBP,
  'image/heic': HEIC,
  'image/heif': HEIF,
};

/** The picture format a Content-Type names ("image/jpeg; charset=..." too), if it is one. */
export function imageTypeOfContentType(contentType: string | undefined): ImageType | undefined {
  const mime = contentType?.split(';')[0].trim().toLowerCase();
  return mime ? BY_MIME[mime] : undefined;
}

/**
 * What a downloaded picture is saved as: its bytes decide; bytes of no known format go by the
 * answer's Content-Type, and without one as PNG, the name such files have always been given.
 */
export function imageTypeOf(bytes: Uint8Array, contentType?: string): ImageType {
  return imageTypeOfBytes(bytes) ?? imageTypeOfContentType(contentType) ?? PNG;
}
