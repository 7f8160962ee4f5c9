import {RegUtil} from './regUtil';

test.each([
  ['19912345678', true],
  ['13912345678', true],
  [13912345678, true],
  ['12345678901', false],
  ['10912345678', false],
  ['23912345678', false],
  ['1391234567', false],
  ['139123456789', false],
  ['139 12345678', false],
  ['1391234567 ', false],
  ['13912345678\n', false],
  ['１３９１２３４５６７８', false],
  ['139一二345678', false],
  ['', false],
  ['   ', false],
  [null, false],
  [undefined, false],
])('checkMobile(%j) -> %j', (text, expected) => {
  expect(RegUtil.checkMobile(text)).toBe(expected);
});
