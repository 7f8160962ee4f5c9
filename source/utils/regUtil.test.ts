import {RegUtil} from './regUtil';
import {MOBILE_NUMBERS} from './__fixtures__/numberCases';

test.each(MOBILE_NUMBERS)('checkMobile(%j) -> %j', (text, expected) => {
  expect(RegUtil.checkMobile(text)).toBe(expected);
});
