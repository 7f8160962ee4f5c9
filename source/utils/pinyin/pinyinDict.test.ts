import {pinyin} from 'pinyin-pro';
import {buildDict} from '../../../scripts/genPinyinDict';
import {NAMES} from './__fixtures__/names';
import {pinyin_dict_withtone} from './pinyinDict';
import {pinyinUtil} from '.';

const READING = /^[a-zāáǎàōóǒòēéěèīíǐìūúǔùüǖǘǚǜńň\ue7c7]+$/;
const entries = pinyin_dict_withtone.split(',');

// pinyin-pro, a development dependency, is the oracle: its first reading of each character.
const firstReading = (ch: string, toneless: boolean): string =>
  pinyin(ch, {multiple: true, type: 'array', ...(toneless ? {toneType: 'none', v: true} : {})})[0];

test('one entry per code point U+4E00..U+9FA5, in the reading format', () => {
  expect(entries).toHaveLength(0x9fa5 - 0x4e00 + 1);
  const malformed = entries.filter(
    entry => entry !== 'none' && !entry.split(' ').every(r => READING.test(r)),
  );
  expect(malformed).toEqual([]);
  expect(entries.filter(e => e === 'none')).toHaveLength(49);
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
  expect(buildDict().text === pinyin_dict_withtone).toBe(true);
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
