// Believable but fake personal numbers: identity cards with a valid check digit, mobiles of the
// mainland ranges, bank cards with a Luhn digit.
import type {Rng} from './random';

/**
 * Makes random personal numbers whose check digits add up. Each maker draws the body from the
 * given generator, so the same generator state gives the same number, and the identity and card
 * makers append a digit computed from that body.
 */
const REGIONS = [
  '110101',
  '110105',
  '310104',
  '310115',
  '440106',
  '440305',
  '510107',
  '330106',
  '420111',
];
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

export function idCheckDigit(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) {
    sum += Number(first17[i]) * ID_WEIGHTS[i];
  }
  // The remainder 0 to 10 is the index into ID_CHECK; remainder 2 gives 'X'.
  return ID_CHECK[sum % 11];
}

export function makeIdNo(rng: Rng): string {
  const year = rng.int(1950, 2004);
  const month = String(rng.int(1, 12)).padStart(2, '0');
  // Stopping at 28 keeps the date valid in every month.
  const day = String(rng.int(1, 28)).padStart(2, '0');
  const first17 = `${rng.pick(REGIONS)}${year}${month}${day}${rng.digits(3)}`;
  return first17 + idCheckDigit(first17);
}

const MOBILE_PREFIXES = [
  '130',
  '133',
  '135',
  '136',
  '138',
  '139',
  '150',
  '152',
  '158',
  '166',
  '177',
  '180',
  '186',
  '189',
  '191',
  '199',
];

export function makeMobile(rng: Rng): string {
  return rng.pick(MOBILE_PREFIXES) + rng.digits(8);
}

const CARD_BINS = ['622202', '621700', '622848', '622588', '621483', '622262', '623052'];

function luhnDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    let digit = Number(body[body.length - 1 - i]);
    // The check digit will follow the body, so doubling starts at the body's last digit. An 8
    // becomes 16, then 7.
    if (i % 2 === 0) {
      digit *= 2;
      if (digit > 9) {
        digit -= 9;
      }
    }
    sum += digit;
  }
  // The outer remainder turns 10 into 0 when the sum already ends in 0.
  return String((10 - (sum % 10)) % 10);
}

/** 16 or 19 digits, like most debit cards. */
export function makeBankAccount(rng: Rng): string {
  const length = rng.next() < 0.5 ? 16 : 19;
  const bin = rng.pick(CARD_BINS);
  const body = bin + rng.digits(length - bin.length - 1);
  return body + luhnDigit(body);
}
