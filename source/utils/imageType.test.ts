import {imageTypeOf, imageTypeOfBytes, imageTypeOfContentType} from './imageType';

const bytes = (...parts: Array<number[] | string>) =>
  Uint8Array.from(
    parts.flatMap(part =>
      typeof part === 'string' ? [...part].map(char => char.charCodeAt(0)) : part,
    ),
  );

const SIZE = [0, 0, 0, 0x18];

test.each([
  ['JPEG (JFIF)', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'jpg', 'image/jpeg'],
  ['JPEG (Exif)', bytes([0xff, 0xd8, 0xff, 0xe1, 0, 0x08], 'Exif'), 'jpg', 'image/jpeg'],
  ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), 'png', 'image/png'],
  ['GIF 89a', bytes('GIF89a', [1, 0, 1, 0]), 'gif', 'image/gif'],
  ['GIF 87a', bytes('GIF87a'), 'gif', 'image/gif'],
  ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp', 'image/webp'],
  ['HEIC from an iPhone', bytes(SIZE, 'ftypheic', [0, 0, 0, 0]), 'heic', 'image/heic'],
  ['HEIF, generic brand', bytes(SIZE, 'ftypmif1'), 'heif', 'image/heif'],
])('%s is told by its bytes', (_case, content, extension, mime) => {
  expect(imageTypeOfBytes(content)).toEqual({extension, mime});
  // The bytes win over what the answer claimed.
  expect(imageTypeOf(content, 'image/png')).toEqual({extension, mime});
});

test.each([
  ['a PNG signature cut short', bytes([0x89], 'PNG')],
  ['an error page', bytes('<!DOCTYPE html>')],
  ['a RIFF that is not WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVE')],
  ['an MP4 video', bytes(SIZE, 'ftypisom')],
  ['nothing', bytes()],
])('%s is no known picture', (_case, content) => {
  expect(imageTypeOfBytes(content)).toBeUndefined();
});

test.each([
  ['image/jpeg', 'jpg'],
  ['IMAGE/JPEG; charset=binary', 'jpg'],
  ['image/webp', 'webp'],
  ['application/octet-stream', undefined],
  [undefined, undefined],
])('Content-Type %s names the extension %s', (contentType, extension) => {
  expect(imageTypeOfContentType(contentType)?.extension).toBe(extension);
});

test.each([
  ['image/gif', 'gif'],
  ['application/octet-stream', 'png'],
  [undefined, 'png'],
])('bytes of no known format, answered as %s: saved as .%s', (contentType, extension) => {
  expect(imageTypeOf(bytes('????????????'), contentType).extension).toBe(extension);
});
