import {normalizeAmount, normalizeIdNumber, normalizeNumber} from './numberCheck';

// What a paste from a chat, a web page or a spreadsheet brings along with a number.
const INVISIBLES: Array<[string, string]> = [
  ['soft hyphen', '\u00ad'],
  ['Arabic letter mark', '\u061c'],
  ['zero-width space', '\u200b'],
  ['zero-width non-joiner', '\u200c'],
  ['zero-width joiner', '\u200d'],
  ['left-to-right mark', '\u200e'],
  ['right-to-left mark', '\u200f'],
  ['right-to-left embedding', '\u202b'],
  ['pop directional formatting', '\u202c'],
  ['right-to-left override', '\u202e'],
  ['word joiner', '\u2060'],
  ['first strong isolate', '\u2068'],
  ['pop directional isolate', '\u2069'],
  ['byte-order mark', '\ufeff'],
];

const DASHES: Array<[string, string]> = [
  ['hyphen-minus', '-'],
  ['hyphen', '\u2010'],
  ['non-breaking hyphen', '\u2011'],
  ['figure dash', '\u2012'],
  ['en dash', '\u2013'],
  ['em dash', '\u2014'],
  ['minus sign', '\u2212'],
  ['small hyphen-minus', '\ufe63'],
  ['full-width hyphen-minus', '\uff0d'],
];

test.each([...INVISIBLES, ...DASHES])('a %s inside a number is not part of it', (_name, ch) => {
  expect(normalizeNumber(`${ch}6226${ch}0900 0000${ch}0048${ch}`)).toBe('6226090000000048');
  expect(normalizeIdNumber(`${ch}11010519491231002x${ch}`)).toBe('11010519491231002X');
});

test('what is no separator stays, to be refused', () => {
  expect(normalizeNumber('6226👍0048')).toBe('6226👍0048');
  expect(normalizeNumber('6226/0048')).toBe('6226/0048');
});

test.each([
  ['-12.5', '-12.5'],
  ['\u200f１２３．５０', '123.50'],
  ['88\ufeff', '88'],
])('the amount %j keeps its sign and loses what is invisible: %s', (typed, sent) => {
  expect(normalizeAmount(typed)).toBe(sent);
});
