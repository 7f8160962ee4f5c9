/*
 * Checks how payees are grouped into titled sections by the first character of their pinyin. The
 * table cases build payees from bare pinyins, run them through the grouping and compare only
 * titles and pinyins. The last two tests cover the order of payees inside a section and titles
 * under another locale.
 */
import {buildPayeeSections} from './payeeSections';
import type {Payee} from '@/types/records';

function payees(...pinyins: Array<string | null | undefined>): Payee[] {
  return pinyins.map((payeeNamePinying, index) => ({
    id: `P${index}`,
    payeeName: `n${index}`,
    payeeNamePinying,
  }));
}

function shape(list: Payee[]) {
  return buildPayeeSections(list).map(section => [
    section.title,
    section.data.map(p => p.payeeNamePinying),
  ]);
}

test.each([
  {
    name: 'digits first; letters in order of first occurrence; no pinyin → no section',
    input: payees('zhangsan', 'lisi', 'Wangwu', 'zhaoliu', '3abc', ''),
    sections: [
      ['3', ['3abc']],
      ['Z', ['zhangsan', 'zhaoliu']],
      ['L', ['lisi']],
      ['W', ['Wangwu']],
    ],
  },
  {
    name: 'case matters: t and T are two sections, both titled T',
    input: payees('tom', 'Tina'),
    sections: [
      ['T', ['tom']],
      ['T', ['Tina']],
    ],
  },
  {
    name: 'digit sections in ascending order wherever they occur',
    input: payees('9x', 'a', '1y', '0z', 'b1'),
    sections: [
      ['0', ['0z']],
      ['1', ['1y']],
      ['9', ['9x']],
      ['A', ['a']],
      ['B', ['b1']],
    ],
  },
  {
    name: 'missing and null pinyin are skipped',
    input: payees(undefined, null, 'li'),
    sections: [['L', ['li']]],
  },
  {
    name: 'a character beyond the basic plane stays whole',
    input: payees('𠀀x'),
    sections: [['𠀀', ['𠀀x']]],
  },
])('$name', ({input, sections}) => {
  expect(shape(input)).toEqual(sections);
});

test('payees keep their list order within a section', () => {
  const list = payees('zb', 'za', 'zc');
  // All three share z, so section 0 holds the whole list; sorting by pinyin would put za first.
  expect(buildPayeeSections(list)[0].data).toEqual(list);
});

test("a title does not follow the phone's locale (Turkish upper-cases i to İ)", () => {
  const turkish = jest.spyOn(String.prototype, 'toLocaleUpperCase').mockImplementation(function (
    this: string,
  ) {
    return this.toUpperCase().replace(/I/g, 'İ');
  });
  try {
    expect(shape(payees('ivan', 'Ida'))).toEqual([
      ['I', ['ivan']],
      ['I', ['Ida']],
    ]);
  } finally {
    // The spy sits on the shared String prototype, so it is undone even when the expectation
    // throws.
    turkish.mockRestore();
  }
});
