// Pictures already on the file service: bank receipts and form attachments.
import {photoPicture, receiptPicture} from '../png';
import type {StoredFile} from '../types';

export const SEED_TIME = Date.UTC(2025, 5, 1, 2, 0, 0); // 2025-06-01 10:00 in UTC+8

export const FILE = {
  receipts: ['F-RCPT-0001', 'F-RCPT-0002', 'F-RCPT-0003'],
  photos: ['F-IMG-0001', 'F-IMG-0002', 'F-IMG-0003', 'F-IMG-0004'],
  /** A receipt address whose file does not exist: its content route answers 404. */
  missingReceipt: 'F-RCPT-9404',
} as const;

export const contentPath = (fileId: string): string =>
  `/file/content/${encodeURIComponent(fileId)}`;

function stored(fileId: string, originFileName: string, content: Buffer): StoredFile {
  return {
    fileId,
    fileName: `${fileId}.png`,
    originFileName,
    mimetype: 'image/png',
    content,
    appId: 'corvala-sms-mdm-form',
    createTime: SEED_TIME,
    source: 'seed',
  };
}

export function seedFiles(): StoredFile[] {
  const bands = [
    [196, 30, 58],
    [0, 102, 179],
    [0, 140, 90],
  ] as const;
  const photos = [
    [
      [255, 183, 77],
      [229, 57, 53],
    ],
    [
      [129, 212, 250],
      [21, 101, 192],
    ],
    [
      [165, 214, 167],
      [46, 125, 50],
    ],
    [
      [206, 147, 216],
      [106, 27, 154],
    ],
  ] as const;
  return [
    ...FILE.receipts.map((id, i) => stored(id, `电子回单${i + 1}.png`, receiptPicture(bands[i]))),
    ...FILE.photos.map((id, i) =>
      stored(id, `票据${i + 1}.png`, photoPicture(photos[i][0], photos[i][1])),
    ),
  ];
}
