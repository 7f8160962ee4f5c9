import {Theme} from '@/components/theme';

// Fixed sizes of the payee list, so thousands of payees lay out without measuring a row.
export const SECTION_HEADER_HEIGHT = 30;
export const PAYEE_ROW_HEIGHT = 60;
export const SEPARATOR_HEIGHT = 1;
/** The font size of a section header's letter. */
export const SECTION_HEADER_FONT_SIZE = Theme.fontsizeNormal;

/** A section header's height at a system text size: its letter's line fits, 30 at the least. */
export function sectionHeaderHeight(fontScale = 1): number {
  const line = Math.ceil(SECTION_HEADER_FONT_SIZE * Math.min(Math.max(fontScale, 1), 2) * 1.25);
  return Math.max(SECTION_HEADER_HEIGHT, line + 4);
}

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The layout of every flattened index of a section list: per section its header, its rows (each
 * with the separator drawn under it, except the last of the section) and an empty footer, the
 * order in which the section list numbers its cells.
 */
export function buildSectionLayout(sectionSizes: readonly number[], fontScale = 1) {
  const headerHeight = sectionHeaderHeight(fontScale);
  let count = 0;
  for (const size of sectionSizes) {
    count += size + 2;
  }
  const offsets = new Float64Array(count + 1);
  const lengths = new Float64Array(count);
  let index = 0;
  const put = (length: number) => {
    lengths[index] = length;
    offsets[index + 1] = offsets[index] + length;
    index++;
  };
  for (const size of sectionSizes) {
    put(headerHeight);
    for (let row = 0; row < size; row++) {
      put(PAYEE_ROW_HEIGHT + (row < size - 1 ? SEPARATOR_HEIGHT : 0));
    }
    put(0);
  }
  return {
    count,
    totalHeight: offsets[count],
    at(position: number): ItemLayout {
      const safe = Math.max(0, Math.min(position, count - 1));
      return count === 0
        ? {length: 0, offset: 0, index: position}
        : {length: lengths[safe], offset: offsets[safe], index: position};
    },
  };
}
