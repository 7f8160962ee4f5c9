import {createPinyinUtil, getTone, pinyinUtil, removeTone} from '.';

// A tiny dictionary for U+4E00..U+4E03 (一 丁 丂 七), so combination rules are checked exactly.
const tiny = createPinyinUtil('hǎo hào,chóng zhòng,lǚ,none');

describe('getPinyin', () => {
  test.each([
    ['张三', '', false, 'zhangsan'],
    ['张三', ' ', true, 'zhāng sān'],
    ['张三', undefined, undefined, 'zhāng sān'],
    ['张三', null, null, 'zhāng sān'],
    ['李Lee', '', false, 'liLee'],
    ['Tom', '', false, 'Tom'],
    ['吕', '', false, 'lv'],
    ['吕', '', true, 'lǚ'],
    ['兙', '', true, 'none'],
    ['', ' ', true, ''],
    ['   ', ' ', true, ''],
    ['  张  三 ', '-', false, 'zhang-san'],
    ['ab张cd 12', '-', false, 'ab-zhang-cd-12'],
    ['a\tb', '-', false, 'a\tb'],
    ['张三,李四', ' ', false, 'zhang san , li si'],
    ['張三', '', false, 'zhangsan'],
    ['〇𠀀张', '-', false, '〇𠀀-zhang'],
    ['张😀三', '-', false, 'zhang-😀-san'],
    ['张\ud83d', '-', false, 'zhang-\ud83d'],
  ])('%j (splitter %j, tones %j) -> %j', (text, splitter, withTone, expected) => {
    expect(pinyinUtil.getPinyin(text, splitter, withTone)).toBe(expected);
  });

  test.each([
    [null, ''],
    [undefined, ''],
    [2024, '2024'],
  ])('non-text %j -> %j', (value, expected) => {
    expect(pinyinUtil.getPinyin(value, '', false)).toBe(expected);
  });

  test.each([
    ['一', ' ', true, ['hǎo', 'hào']],
    ['一', ' ', false, ['hao']],
    ['一一', '', false, ['haohao']],
    // Alternatives of the later item vary slowest; earlier combinations keep their order.
    ['a一丁', '-', true, ['a-hǎo-chóng', 'a-hào-chóng', 'a-hǎo-zhòng', 'a-hào-zhòng']],
    ['七 丂', ' ', false, ['none lv']],
    ['', ' ', true, ['']],
    ['  ', ' ', true, ['']],
  ])('polyphone %j (splitter %j, tones %j) -> %j', (text, splitter, withTone, expected) => {
    expect(tiny.getPinyin(text, splitter, withTone, true)).toEqual(expected);
  });

  test('a long polyphone text stays bounded and starts with the first readings', () => {
    const result = tiny.getPinyin('丁'.repeat(40), '', false, true);
    expect(result.length).toBeLessThanOrEqual(1024);
    expect(result[0]).toBe('chong'.repeat(40));
    expect(new Set(result).size).toBe(result.length);
  });

  // Each character copied every combination before: 2,000 of them ran for minutes.
  test('2,000 polyphone characters keep the cap and the first readings', () => {
    const text = '重好一行长乐'.repeat(334).slice(0, 2000);
    const result = pinyinUtil.getPinyin(text, ' ', true, true);
    expect(result.length).toBeGreaterThan(1);
    expect(result.length).toBeLessThanOrEqual(1024);
    expect(result[0]).toBe(pinyinUtil.getPinyin(text, ' ', true));
    expect(new Set(result).size).toBe(result.length);
    expect(pinyinUtil.getFirstLetter(text, true).length).toBeLessThanOrEqual(1024);
  });

  // The combinations as they were built one character at a time, the reference for the results.
  const stepwise = (items: string[][], sep: string): string[] => {
    let combos = [''];
    for (const item of items) {
      let alternatives = [...new Set(item)];
      if (combos.length * alternatives.length > 1024) {
        alternatives = alternatives.slice(0, 1);
      }
      const next = new Set<string>();
      for (const alternative of alternatives) {
        for (const combo of combos) {
          next.add(combo === '' ? alternative : combo + sep + alternative);
        }
      }
      combos = [...next];
    }
    return combos;
  };

  test.each([
    ['重好', ' '],
    ['a重 长', '-'],
    ['重好长乐行', ''],
    ['长'.repeat(12) + '好重'.repeat(3), ' '],
    ['乐行'.repeat(9) + '好', ''],
    ['欸呣嗯重长乐'.repeat(4), ','],
  ])('%j with splitter %j combines as character by character', (text, sep) => {
    const chars = [...text.replace(/ /g, '')];
    const expected = stepwise(
      chars.map(ch => pinyinUtil.getPinyin(ch, ' ', true, true)),
      sep,
    );
    expect(pinyinUtil.getPinyin(text, sep, true, true)).toEqual(expected);
  });

  test('the shipped dictionary gives the polyphone readings in entry order', () => {
    expect(pinyinUtil.getPinyin('重好', ' ', true, true)).toEqual([
      'zhòng hǎo',
      'chóng hǎo',
      'zhòng hào',
      'chóng hào',
    ]);
    expect(pinyinUtil.getPinyin('好', ' ', false, true)).toEqual(['hao']);
  });
});

describe('getFirstLetter', () => {
  test.each([
    ['张三', 'ZS'],
    ['Tom', 'T'],
    ['tom 张', 'TZ'],
    ['欧阳小明', 'OYXM'],
    ['123abc', '1'],
    ['兙', 'N'],
    ['', ''],
    ['   ', ''],
    [null, ''],
  ])('%j -> %j', (text, expected) => {
    expect(pinyinUtil.getFirstLetter(text)).toBe(expected);
  });

  test.each([
    ['一丁', ['HC', 'HZ']],
    ['一一', ['HH']],
    ['', ['']],
  ])('polyphone %j -> %j', (text, expected) => {
    expect(tiny.getFirstLetter(text, true)).toEqual(expected);
  });

  test('polyphone surnames list every initial, common reading first', () => {
    expect(pinyinUtil.getFirstLetter('单', true)).toEqual(['D', 'S', 'C']);
    expect(pinyinUtil.getFirstLetter('单')).toBe('D');
  });
});

describe('getHanzi and getSameVoiceWord', () => {
  test.each([
    ['hao', '一一'],
    ['hǎo', '一一'],
    ['lv', '丂'],
    ['none', '七'],
    ['xyz', ''],
    ['', ''],
    [null, ''],
  ])('tiny getHanzi(%j) -> %j', (reading, expected) => {
    expect(tiny.getHanzi(reading)).toBe(expected);
  });

  test('the shipped reverse map lists characters in code-point order', () => {
    const zhang = pinyinUtil.getHanzi('zhāng');
    expect(zhang).toContain('张');
    expect(zhang).toContain('章');
    const codes = [...zhang].map(ch => ch.charCodeAt(0));
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(pinyinUtil.getHanzi('none')).toHaveLength(10);
  });

  test('same-voice words of one character ignore tones; of several there are none', () => {
    expect(pinyinUtil.getSameVoiceWord('张')).toBe(pinyinUtil.getHanzi('zhang'));
    expect(pinyinUtil.getSameVoiceWord('张三')).toBe('');
    expect(pinyinUtil.getSameVoiceWord('')).toBe('');
  });
});

describe('tones', () => {
  // prettier-ignore
  const table: Array<[string, string]> = [
    ['ā', 'a1'], ['á', 'a2'], ['ǎ', 'a3'], ['à', 'a4'],
    ['ō', 'o1'], ['ó', 'o2'], ['ǒ', 'o3'], ['ò', 'o4'],
    ['ē', 'e1'], ['é', 'e2'], ['ě', 'e3'], ['è', 'e4'],
    ['ī', 'i1'], ['í', 'i2'], ['ǐ', 'i3'], ['ì', 'i4'],
    ['ū', 'u1'], ['ú', 'u2'], ['ǔ', 'u3'], ['ù', 'u4'],
    ['ü', 'v0'], ['ǖ', 'v1'], ['ǘ', 'v2'], ['ǚ', 'v3'],
    ['ǜ', 'v4'], ['ń', 'n2'], ['ň', 'n3'], ['\ue7c7', 'm2'],
  ];

  test.each(table)('%s <-> %s', (marked, code) => {
    expect(removeTone(marked)).toBe(code[0]);
    expect(getTone(code)).toBe(marked);
  });

  test.each([
    ['zha1ng', 'zhāng'],
    ['lv3', 'lǚ'],
    ['a5 A1 e', 'a5 A1 e'],
    ['', ''],
    [null, ''],
  ])('getTone(%j) -> %j', (text, expected) => {
    expect(getTone(text)).toBe(expected);
  });

  test.each([
    ['lǚ', 'lv'],
    ['zhāng sān', 'zhang san'],
    ['Tom 😀', 'Tom 😀'],
    [undefined, ''],
  ])('removeTone(%j) -> %j', (text, expected) => {
    expect(removeTone(text)).toBe(expected);
  });
});

describe('without a dictionary', () => {
  test.each([undefined, null, ''])('built from %j, conversions fail clearly', text => {
    const util = createPinyinUtil(text);
    expect(util.dict).toBeUndefined();
    expect(() => util.getPinyin('张三')).toThrow('抱歉，未找到合适的拼音字典文件！');
    expect(() => util.getHanzi('zhang')).toThrow('抱歉，未找到合适的拼音字典文件！');
    expect(() => util.getFirstLetter('张三')).toThrow('抱歉，未找到合适的拼音字典文件！');
    expect(util.removeTone('lǚ')).toBe('lv');
  });
});

test('parseDict rebuilds the maps from the same text', () => {
  const util = createPinyinUtil('hǎo hào,chóng zhòng,lǚ,none');
  expect(util.getPinyin('一')).toBe('hǎo');
  util.parseDict();
  expect(util.dict?.withtone).toEqual(['hǎo hào', 'chóng zhòng', 'lǚ', 'none']);
  expect(util.getPinyin('一丁')).toBe('hǎo chóng');
});
