// Checks of the numbers money goes by: the mainland ID card number (GB 11643, check character
// by ISO 7064 MOD 11-2) and bank card numbers (Luhn). They warn; a user may save a number that
// fails, since foreign documents and some accounts follow neither rule.

const FULL_WIDTH_DIGIT = /[\uff10-\uff19]/g;
const FULL_WIDTH_X = /[\uff38\uff58]/g;
const FULL_WIDTH_POINT = /\uff0e/g;
// Spaces of every kind (the ideographic space of Chinese keyboards too) and line breaks.
const WHITE_SPACE = /\s+/g;
// Invisible format characters that copying from a chat, a web page or a document brings along:
// the soft hyphen, bidirectional marks, embeddings and isolates, zero-width spaces and joiners,
// the word joiner and invisible operators, the byte-order mark. Listed, not \p{Cf}: every engine
// the module runs on reads these ranges alike.
const FORMAT_CHARACTERS =
  /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]/g;
// The dashes numbers are written with: hyphen-minus, the Unicode hyphens and dashes, the minus
// sign, and their small and full-width forms.
const DASHES = /[-\u2010-\u2015\u2212\ufe58\ufe63\uff0d]/g;

const asciiDigits = (text: string): string =>
  text.replace(FULL_WIDTH_DIGIT, ch => String.fromCharCode(ch.charCodeAt(0) - 0xff10 + 48));

/** The text without the invisible characters a paste may carry, and without white space. */
function withoutInvisibles(text: string): string {
  return text.replace(FORMAT_CHARACTERS, '').replace(WHITE_SPACE, '');
}

/**
 * A typed number as it is checked and sent: ASCII digits, no white space, invisible format
 * characters or dashes anywhere.
 */
export function normalizeNumber(text: string): string {
  return withoutInvisibles(asciiDigits(text)).replace(DASHES, '');
}

/** An ID number as it is checked and sent: also a closing full-width or lower-case x becomes X. */
export function normalizeIdNumber(text: string): string {
  return normalizeNumber(text).replace(FULL_WIDTH_X, 'x').replace(/x$/, 'X');
}

/** A typed amount: ASCII digits and point, nothing invisible. A dash is a sign here: it stays. */
export function normalizeAmount(text: string): string {
  return withoutInvisibles(asciiDigits(text)).replace(FULL_WIDTH_POINT, '.');
}

/** A normalised mobile or account number (normalizeNumber) holds nothing but digits. */
export function isDigitsOnly(text: string): boolean {
  return /^\d*$/.test(text);
}

/**
 * A normalised ID number (normalizeIdNumber) holds only what identity documents print: letters
 * and digits, and the brackets round the check digit of Hong Kong and Macau cards.
 */
export function isDocumentNumber(text: string): boolean {
  return /^[0-9A-Za-z()]*$/.test(text);
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = '10X98765432';

/** The check character of the first 17 digits of an 18-character ID number. */
function idCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) {
    sum += Number(first17[i]) * ID_WEIGHTS[i];
  }
  return ID_CHECK_CHARS[sum % 11];
}

/** A calendar date that has happened: no 31 February, no birth tomorrow. */
function isRealBirthDate(year: number, month: number, day: number, today: Date): boolean {
  if (year < 1850 || month < 1 || month > 12 || day < 1) {
    return false;
  }
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return false;
  }
  return date.getTime() <= Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
}

/** "valid": a mainland ID that passes; "invalid": one that fails; "other": no mainland ID format. */
export type IdNumberVerdict = 'valid' | 'invalid' | 'other';

/** Checks a normalised ID number (normalizeIdNumber). */
export function checkIdNumber(id: string, today: Date = new Date()): IdNumberVerdict {
  if (/^\d{17}[\dX]$/.test(id)) {
    const birth = isRealBirthDate(
      Number(id.slice(6, 10)),
      Number(id.slice(10, 12)),
      Number(id.slice(12, 14)),
      today,
    );
    return birth && idCheckCharacter(id) === id[17] ? 'valid' : 'invalid';
  }
  if (/^\d{15}$/.test(id)) {
    // The first-generation card, issued until 2004: a two-digit year of the 1900s, no check digit.
    const birth = isRealBirthDate(
      1900 + Number(id.slice(6, 8)),
      Number(id.slice(8, 10)),
      Number(id.slice(10, 12)),
      today,
    );
    return birth ? 'valid' : 'invalid';
  }
  // 17 or 18 characters of digits and X look like a mistyped mainland number, not a passport.
  return /^[\dX]{16,19}$/.test(id) ? 'invalid' : 'other';
}

/** Luhn (ISO/IEC 7812) over a string of digits. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) {
        digit -= 9;
      }
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** A normalised bank account (normalizeNumber): 12 to 19 digits with a valid Luhn check. */
export function isValidBankAccount(account: string): boolean {
  return /^\d{12,19}$/.test(account) && passesLuhn(account);
}

/** The account in groups of four, for reading it aloud or off a card. */
export function groupByFour(account: string): string {
  return account.replace(/(.{4})(?=.)/g, '$1 ');
}
