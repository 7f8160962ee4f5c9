import {buildSurnameReadings} from '../../../scripts/genSurnameReadings';
import {getNamePinyin, pinyinUtil, polyphonicSurnameOf} from '.';
import {SURNAME_READINGS} from './surnameReadings';

test.each([
  ['曾国华', 'zengguohua'],
  ['单雪', 'shanxue'],
  ['解晓东', 'xiexiaodong'],
  ['仇志刚', 'qiuzhigang'],
  ['查良镛', 'zhaliangyong'],
  ['乐嘉', 'yuejia'],
  ['区家明', 'oujiaming'],
  ['朴海英', 'piaohaiying'],
  ['盖丽丽', 'gelili'],
  ['覃文', 'qinwen'],
  ['缪静', 'miaojing'],
  ['牟其中', 'mouqizhong'],
  ['翟志', 'zhaizhi'],
  ['种师道', 'chongshidao'],
  ['秘书华', 'bishuhua'],
  ['员华', 'yunhua'],
  ['召忠', 'shaozhong'],
  ['尉迟恭', 'yuchigong'],
  ['万俟卨', 'moqixie'],
  ['长孙无忌', 'zhangsunwuji'],
  ['单于飞', 'shanyufei'],
  ['单于宏', 'shanyuhong'],
  ['澹台明月', 'tantaimingyue'],
  ['子车英', 'zijuying'],
  // Transliterations keep the first readings; 查 and 盖 before a given name are Zhā and Gě.
  ['查理', 'chali'],
  ['查尔斯', 'chaersi'],
  ['查尔斯·狄更斯', 'chaersi·digengsi'],
  ['盖茨', 'gaici'],
  ['查文', 'zhawen'],
  ['查理明', 'zhaliming'],
  ['查尔康', 'zhaerkang'],
  ['盖丽丽', 'gelili'],
  ['曾德', 'zengde'],
  ['张三', 'zhangsan'],
  ['万明', 'wanming'],
  ['长江', 'changjiang'],
  ['曾Tom', 'zengTom'],
  ['Tom', 'Tom'],
  ['', ''],
])('%s is filed as %s', (name, pinyin) => {
  expect(getNamePinyin(name)).toBe(pinyin);
});

test('only the name takes the surname reading: getPinyin stays general', () => {
  expect(pinyinUtil.getPinyin('曾经', '', false, false)).toBe('cengjing');
  expect(pinyinUtil.getPinyin('曾国华', '', false, false)).toBe('cengguohua');
});

test.each([
  ['尉迟恭', '尉迟', 'yuchi', 'weichi'],
  ['曾国华', '曾', 'zeng', 'ceng'],
  ['单于飞', '单', 'shan', 'dan'],
  ['查尔斯', undefined, undefined, undefined],
  ['尉迟', undefined, undefined, undefined],
  ['张三', undefined, undefined, undefined],
])('the polyphonic surname of %s is %s', (name, text, reading, generalReading) => {
  const surname = polyphonicSurnameOf(name);
  expect(surname && {...surname}).toEqual(text ? {text, reading, generalReading} : undefined);
});

test('every surname reading is one of its characters’ dictionary readings, and not the first', () => {
  for (const [surname, reading] of Object.entries(SURNAME_READINGS)) {
    expect(pinyinUtil.getPinyin(surname, '', false, true)).toContain(reading);
    expect(pinyinUtil.getPinyin(surname, '', false, false)).not.toBe(reading);
  }
});

test('the committed surname table is what its generator builds', () => {
  expect(SURNAME_READINGS).toEqual(buildSurnameReadings());
});
