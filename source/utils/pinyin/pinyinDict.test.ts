import {pinyin} from 'pinyin-pro';
import {buildDict, CLDR_READINGS, packDict} from '../../../scripts/genPinyinDict';
import {NAMES} from './__fixtures__/names';
import {pinyin_entries, pinyin_readings} from './pinyinDict';
import {packedSource} from './pinyinUtil';
import {createPinyinUtil, pinyinUtil} from '.';

const READING = /^[a-zāáǎàōóǒòēéěèīíǐìūúǔùüǖǘǚǜńň\ue7c7]+$/;
const stored = packedSource(pinyin_readings, pinyin_entries);
const entries = Array.from({length: stored.count}, (_, k) => stored.entry(k));
const built = buildDict();

// pinyin-pro, a development dependency, is the oracle: its first reading of each character.
const firstReading = (ch: string, toneless: boolean): string =>
  pinyin(ch, {multiple: true, type: 'array', ...(toneless ? {toneType: 'none', v: true} : {})})[0];

test('one entry per code point U+4E00..U+9FA5, in the reading format', () => {
  expect(entries).toHaveLength(0x9fa5 - 0x4e00 + 1);
  const malformed = entries.filter(
    entry => entry !== 'none' && !entry.split(' ').every(r => READING.test(r)),
  );
  expect(malformed).toEqual([]);
  expect(entries.filter(e => e === 'none')).toHaveLength(10);
});

// pinyin-pro has no reading for these: CLDR's, where it has one, takes their place.
test.each([
  ['龥', 'yù', 'yu'],
  ['覅', 'fiào', 'fiao'],
  ['黁', 'nún', 'nun'],
  ['瓲', 'wa', 'wa'],
  ['兙', 'none', 'none'],
  ['甅', 'none', 'none'],
])('a character pinyin-pro cannot read: %s is %s', (ch, entry, toneless) => {
  expect(pinyin(ch)).toBe(ch);
  expect(entries[ch.charCodeAt(0) - 0x4e00]).toBe(entry);
  expect(pinyinUtil.getPinyin(`张${ch}`, '', false)).toBe(`zhang${toneless}`);
});

test('CLDR readings fill only what pinyin-pro lacks, each as the whole entry', () => {
  const filled = Object.entries(CLDR_READINGS).map(([ch, reading]) => ({
    ch,
    pinyinPro: pinyin(ch, {multiple: true, type: 'array'}).filter(r => r !== ch),
    entry: entries[ch.charCodeAt(0) - 0x4e00],
    reading,
  }));
  expect(
    filled.filter(({pinyinPro, entry, reading}) => pinyinPro.length > 0 || entry !== reading),
  ).toEqual([]);
});

// pinyin-pro writes ḿ, m̀, ǹg and ê with tones; the tone table has only U+E7C7 for m2.
test.each([
  ['呣', '\ue7c7 móu'],
  ['呒', 'fǔ \ue7c7'],
  ['嗯', 'ńg ňg'],
  ['欸', 'ǎi ēi éi ěi èi'],
])('readings the tone table cannot write are mapped or dropped: %s', (ch, entry) => {
  expect(entries[ch.charCodeAt(0) - 0x4e00]).toBe(entry);
});

test('the committed dictionary is what the generator makes from the installed pinyin-pro', () => {
  const packed = packDict(built.entries);
  expect(packed.readings === pinyin_readings).toBe(true);
  expect(packed.entries === pinyin_entries).toBe(true);
  expect(/^[\x20-\x7e]*$/.test(pinyin_readings + pinyin_entries)).toBe(true);
});

test('the stored form decodes to every entry with its tone marks', () => {
  expect(entries.join(',') === built.text).toBe(true);
  expect(stored.tonelessEntries().join(',') === pinyinUtil.removeTone(built.text)).toBe(true);
});

// Every character and every reading, through the converter over the stored form and over the
// plain text the generator writes: the results are the same.
test('the converter answers alike over the stored form and the plain text', () => {
  const plain = createPinyinUtil(built.text);
  const chars = Array.from({length: entries.length}, (_, k) => String.fromCharCode(0x4e00 + k));
  const conversions = (util: typeof plain): string[] => [
    util.getPinyin(chars.join(''), ',', true),
    util.getPinyin(chars.join(''), ',', false),
    util.getFirstLetter(chars.join('')),
    chars.map(ch => util.getPinyin(ch, ' ', true, true).join('/')).join(','),
    chars.map(ch => util.getFirstLetter(ch, true).join('/')).join(','),
  ];
  const diff = (a: string[], b: string[]) => a.map((text, i) => text === b[i]);
  expect(diff(conversions(pinyinUtil), conversions(plain))).toEqual([true, true, true, true, true]);
  const readings = [...plain.dict!.py2hz.keys()];
  expect(readings.length).toBeGreaterThan(400);
  expect(
    readings.map(pinyinUtil.getHanzi).join(',') === readings.map(plain.getHanzi).join(','),
  ).toBe(true);
});

test('names convert as pinyin-pro reads each character first', () => {
  const mismatches = NAMES.flatMap(name => {
    const chars = [...name];
    const expected = [
      chars.map(ch => firstReading(ch, true)).join(''),
      chars.map(ch => firstReading(ch, false)).join(' '),
      chars.map(ch => firstReading(ch, true)[0].toUpperCase()).join(''),
    ];
    const actual = [
      pinyinUtil.getPinyin(name, '', false),
      pinyinUtil.getPinyin(name),
      pinyinUtil.getFirstLetter(name),
    ];
    return actual.join('|') === expected.join('|') ? [] : [{name, actual, expected}];
  });
  expect(mismatches).toEqual([]);
});

test('polyphone surnames take their common reading first', () => {
  expect(
    ['曾', '单', '解', '仇', '朴', '区'].map(ch => pinyinUtil.getPinyin(ch, '', false)),
  ).toEqual(['ceng', 'dan', 'jie', 'chou', 'pu', 'qu']);
});
