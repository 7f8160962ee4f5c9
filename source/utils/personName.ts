// Ideographs, kana, hangul and the dots that join the parts of a transcribed name: characters
// between which a space is a typing slip, never part of the name.
const TIGHT_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x00b7, 0x00b7], // · (middle dot in transcribed names)
  [0x2e80, 0x2fdf], // radicals
  [0x3005, 0x3007], // 々 〆 〇
  [0x3040, 0x30ff], // kana, including ・
  [0x3100, 0x312f], // bopomofo
  [0x3400, 0x4dbf], // extension A
  [0x4e00, 0x9fff], // unified ideographs
  [0xac00, 0xd7af], // hangul syllables
  [0xf900, 0xfaff], // compatibility ideographs
  [0x20000, 0x3134f], // extensions B to G
];

function isTight(char: string | undefined): boolean {
  if (char === undefined) {
    return false;
  }
  const code = char.codePointAt(0) ?? 0;
  return TIGHT_RANGES.some(([low, high]) => code >= low && code <= high);
}

// String.prototype.trim's white space: ASCII, no-break, U+3000 ideographic space and the rest.
const WHITE = /^\s$/;

/**
 * A person's name as it is saved: no white space at either end or between Chinese characters
 * ("李 四" is 李四), one plain space between Latin words ("Tom  Lee" stays "Tom Lee").
 */
export function tidyPersonName(raw: string): string {
  const chars = Array.from(raw.trim());
  let result = '';
  let previous: string | undefined;
  let pendingSpace = false;
  for (const char of chars) {
    if (WHITE.test(char)) {
      pendingSpace = true;
      continue;
    }
    if (pendingSpace && !(isTight(previous) && isTight(char))) {
      result += ' ';
    }
    pendingSpace = false;
    result += char;
    previous = char;
  }
  return result;
}

/** True when the text holds something besides white space (U+3000 included). */
export function hasVisibleText(value: unknown): boolean {
  if (typeof value === 'number') {
    return true;
  }
  return typeof value === 'string' && value.trim() !== '';
}
