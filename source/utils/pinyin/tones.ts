// Tone marks and their digit form; no dictionary here, so the dictionary generator can use it too.

export type TextInput = string | number | null | undefined;

// Tone-marked character -> letter and tone code; U+E7C7 is m with rising tone.
// prettier-ignore
const TONE_CODES: Readonly<Record<string, string>> = {
  ā: 'a1', á: 'a2', ǎ: 'a3', à: 'a4',
  ō: 'o1', ó: 'o2', ǒ: 'o3', ò: 'o4',
  ē: 'e1', é: 'e2', ě: 'e3', è: 'e4',
  ī: 'i1', í: 'i2', ǐ: 'i3', ì: 'i4',
  ū: 'u1', ú: 'u2', ǔ: 'u3', ù: 'u4',
  ü: 'v0', ǖ: 'v1', ǘ: 'v2', ǚ: 'v3',
  ǜ: 'v4', ń: 'n2', ň: 'n3', '\ue7c7': 'm2',
};
const TONE_CHARS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(TONE_CODES).map(([ch, code]) => [code, ch]),
);
const TONE_MARK_RE = new RegExp(`[${Object.keys(TONE_CODES).join('')}]`, 'g');
const TONE_CODE_RE = /[a-z][0-4]/g;

export const asText = (value: TextInput): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

export function removeTone(text: TextInput): string {
  return asText(text).replace(TONE_MARK_RE, ch => TONE_CODES[ch][0]);
}

/** Each tone-marked letter as the letter and its tone code (zhōng -> zho1ng); getTone reverses it. */
export function toneDigits(text: TextInput): string {
  return asText(text).replace(TONE_MARK_RE, ch => TONE_CODES[ch]);
}

export function getTone(text: TextInput): string {
  return asText(text).replace(TONE_CODE_RE, pair => TONE_CHARS[pair] ?? pair);
}

/** Two-character reading indices, in the order the stored entries use them. */
export const PACK_DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
