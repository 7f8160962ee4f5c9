export type TextInput = string | number | null | undefined;

const ID_MASK = '**** ****';

/**
 * The text's characters, surrounding white space removed. Masks count code points, so a
 * character beyond the basic plane (an emoji, a rare ideograph) is kept or masked whole.
 */
function charsOf(value: TextInput): string[] {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' && isFinite(value)
        ? String(value)
        : '';
  return Array.from(text.trim());
}

export function obscureMobile(text: TextInput): string {
  const chars = charsOf(text);
  if (chars.length === 0) {
    return '';
  }
  const start = Math.floor(chars.length / 3);
  const count = start + 1;
  return chars.slice(0, start).join('') + '*'.repeat(count) + chars.slice(start + count).join('');
}

export function obscureName(text: TextInput): string {
  const chars = charsOf(text);
  if (chars.length <= 1) {
    return chars.join('');
  }
  return chars.length === 2 ? `*${chars[1]}` : `**${chars.slice(2).join('')}`;
}

/**
 * Positions 8 to 15 become "**** ****". A text too short to reach them would show whole, so
 * it keeps only its first character (a single character is masked).
 */
function obscureNumber(text: TextInput): string {
  const chars = charsOf(text);
  if (chars.length <= 1) {
    return '*'.repeat(chars.length);
  }
  if (chars.length <= 8) {
    return chars[0] + '*'.repeat(chars.length - 1);
  }
  return chars.slice(0, 8).join('') + ID_MASK + chars.slice(16).join('');
}

export const obscureIdCard = obscureNumber;
export const obscureBankCard = obscureNumber;

function toAmount(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim()
        ? Number(value)
        : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The digits of |amount| rounded half up to `decimals` places, as integer and fraction parts.
 * Shifting by exponent text rounds the decimal the amount was written as (1.005 -> 1.01), which
 * toFixed on the binary value does not (1.005 -> "1.00").
 */
function roundedDigits(amount: number, decimals: number): [string, string] {
  let digits: string;
  if (amount >= 1e21) {
    // Printed in exponent form, and integral already: only zero decimals to append.
    digits = BigInt(amount).toString() + '0'.repeat(decimals);
  } else {
    let shifted = Math.round(Number(`${amount}e${decimals}`));
    if (!Number.isFinite(shifted)) {
      shifted = Math.round(amount * 10 ** decimals); // tiny amounts print in exponent form
    }
    digits = shifted < 1e21 ? String(shifted) : BigInt(shifted).toString();
  }
  digits = digits.padStart(decimals + 1, '0');
  return [digits.slice(0, digits.length - decimals), digits.slice(digits.length - decimals)];
}

export function formatMoney(
  value: unknown,
  decimals?: number | null,
  symbol?: string | null,
  thousandsSep?: string | null,
  decimalSep?: string | null,
): string {
  const places =
    typeof decimals === 'number' && Number.isFinite(decimals)
      ? Math.min(Math.floor(Math.abs(decimals)), 20)
      : 2;
  const prefix = symbol ?? '$';
  const groupSep = thousandsSep || ',';
  const pointSep = decimalSep || '.';
  const amount = toAmount(value);
  const sign = amount < 0 ? '-' : '';
  const [int, fraction] = roundedDigits(Math.abs(amount), places);
  const head = int.length > 3 ? int.length % 3 : 0;
  const groups = int.slice(head).match(/\d{3}/g) ?? [int];
  const grouped = (head ? int.slice(0, head) + groupSep : '') + groups.join(groupSep);
  return prefix + sign + grouped + (places ? pointSep + fraction : '');
}
