import {hasVisibleText, tidyPersonName} from './personName';

describe('tidyPersonName', () => {
  test.each([
    [' 李 四 ', '李四'],
    ['\u3000李\u3000四\u3000', '李四'],
    ['李\t\n四', '李四'],
    ['欧阳 娜娜', '欧阳娜娜'],
    ['Tom Lee', 'Tom Lee'],
    ['  Tom   Lee  ', 'Tom Lee'],
    ['Tom\u3000Lee', 'Tom Lee'],
    ['Mary Jane Watson', 'Mary Jane Watson'],
    ['阿依古丽 · 买买提', '阿依古丽·买买提'],
    ['李 Tom', '李 Tom'],
    ['𠮷 田', '𠮷田'],
    ['\u3000\u3000', ''],
    ['   ', ''],
    ['', ''],
  ])('%j is saved as %j', (raw, saved) => {
    expect(tidyPersonName(raw)).toBe(saved);
  });
});

describe('hasVisibleText', () => {
  test.each([
    ['李', true],
    [' a ', true],
    [0, true],
    ['', false],
    ['   ', false],
    ['\u3000', false],
    ['\u00a0\t\n', false],
    [undefined, false],
    [null, false],
  ])('%j: %s', (value, visible) => {
    expect(hasVisibleText(value)).toBe(visible);
  });
});
