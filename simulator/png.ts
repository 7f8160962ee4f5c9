// Minimal PNG encoder (8-bit RGB, no filtering) for the seeded pictures.
/* eslint-disable no-bitwise -- CRC-32 is bit arithmetic by definition */
import {deflateSync} from 'node:zlib';

export type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** Encodes a picture whose colour at (x, y) is given by `paint`. */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgb,
): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A bank-receipt-like picture: white paper, a coloured title band and grey text lines. */
export function receiptPicture(band: Rgb): Buffer {
  const width = 240;
  const height = 320;
  return encodePng(width, height, (x, y) => {
    if (x < 4 || x >= width - 4 || y < 4 || y >= height - 4) {
      return [200, 200, 200];
    }
    if (y < 56) {
      return band;
    }
    const line = (y - 72) % 24;
    if (y >= 72 && y < 280 && line < 6 && x >= 20 && x < width - 20 - ((y * 7) % 60)) {
      return [170, 170, 170];
    }
    if (y >= 288 && x >= width - 90 && x < width - 20 && y < 304) {
      return [220, 40, 40]; // the bank's stamp
    }
    return [255, 255, 255];
  });
}

/** A small photo-like picture: a diagonal two-colour gradient. */
export function photoPicture(from: Rgb, to: Rgb): Buffer {
  const width = 160;
  const height = 120;
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    return [
      Math.round(from[0] + (to[0] - from[0]) * t),
      Math.round(from[1] + (to[1] - from[1]) * t),
      Math.round(from[2] + (to[2] - from[2]) * t),
    ];
  });
}
