import {Format} from './dateUtil';

const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
};

/**
 * The name a picture is uploaded under: its own name, or the local time to the second when the
 * picker gives none, followed by the extension of its type. The extension is appended even when
 * the name already ends in it ("a.png" goes up as "a.png.png"), as the service has always seen it.
 */
export function uploadFileName(
  filename: string | null | undefined,
  mime: string | null | undefined,
  now: Date = new Date(),
): string {
  const base = filename ? filename : Format(now, 'yyyyMMddHHmmss');
  return base + (EXTENSION_BY_TYPE[mime ?? ''] ?? '');
}
