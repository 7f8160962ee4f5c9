import {Platform} from 'react-native';
import {Format, createDate} from '@/utils/dateUtil';

const UTC8_OFFSET_MS = 28_800_000;
const PICKED = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

export const datePattern = (itemCode: string | undefined): string =>
  itemCode === 'TimePicker' ? 'yyyy-MM-dd HH:mm' : 'yyyy-MM-dd';

/**
 * The picker's text as the stored instant. Android stores a picked day as its midnight in UTC+8
 * (the text read as UTC, less eight hours), date and time alike; elsewhere the text is local time.
 */
export function pickedTextToMillis(text: string, os: string = Platform.OS): number | undefined {
  const match = PICKED.exec(text.trim());
  if (!match) {
    return undefined;
  }
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1)
    .map(part => Number(part ?? 0));
  if (os === 'android') {
    return Date.UTC(year, month - 1, day, hour, minute, second) - UTC8_OFFSET_MS;
  }
  const local = createDate(text.trim().replace(/-/g, '/'));
  return Number.isNaN(local.getTime()) ? undefined : local.getTime();
}

/** The stored value shown in the pattern, in the device's time zone; "" when unreadable. */
export function formatStored(value: unknown, pattern: string): string {
  const millis =
    typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof millis !== 'number' && typeof millis !== 'string') {
    return '';
  }
  return Format(createDate(millis), pattern);
}
