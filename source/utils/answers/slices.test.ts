import {SLICED_TEXT_LENGTH, parseJsonInSlices, responseText} from './slices';
import {
  FIRST_READ_LENGTH,
  SLICED_LIST_LENGTH,
  payeeReader,
  paymentReader,
  readList,
  readListInSlices,
} from '.';

/** Enough payment-like records to make a text well over the length that is parsed in slices. */
function records(count: number, extra: (i: number) => object = () => ({})) {
  return Array.from({length: count}, (_, i) => ({
    id: `P${i}`,
    veltranoId: `V${i}`,
    payFlowStatus: (i % 5) + 1,
    payMoney: i * 1.5,
    payeeName: '张三',
    rejectReason: i % 7 === 0 ? null : '资料不全',
    ...extra(i),
  }));
}
const page = (list: unknown[], before: object = {}, after: object = {}) =>
  JSON.stringify({success: true, code: 200, ...before, data: {total: list.length, list}, ...after});

const LONG = 20_000;

// Every case must give exactly what JSON.parse gives, cut where it may be or parsed whole.
test.each([
  ['a page answer', page(records(LONG))],
  ['the list after the other fields', JSON.stringify({data: {list: records(LONG)}, success: true})],
  ['fields after the list', page(records(LONG), {}, {message: 'ok', trace: [1, 2]})],
  ['texts holding "},{" and "[{"', page(records(LONG, i => ({visitName: `a},{"b":${i}}[{`})))],
  ['records holding lists of records', page(records(LONG, i => ({rows: [{a: i}, {b: [{c: 1}]}]})))],
  ['"[{" in a text before the list', page(records(LONG), {Message: 'x[{y'})],
  ['"}]" in a text after the list', page(records(LONG), {}, {note: 'a}]b'})],
  ['a text that holds the mark', page(records(LONG), {note: '#sliced-list#'})],
  ['records spaced out', JSON.stringify({data: {list: records(LONG)}}, null, 1)],
  ['a top-level list', JSON.stringify(records(LONG))],
  ['a list of lists', JSON.stringify(Array.from({length: LONG}, (_, i) => [i, {a: i}]))],
  ['a short answer', page(records(3))],
])('%s parses as JSON.parse does', async (_name, text) => {
  await expect(parseJsonInSlices(text)).resolves.toStrictEqual(JSON.parse(text));
});

test.each([
  ['cut short', page(records(LONG)).slice(0, -3)],
  ['a broken record in the middle', page(records(LONG)).replace('"P9000"', '"P9000')],
  ['an HTML error page', `<html>${'x'.repeat(SLICED_TEXT_LENGTH)}</html>`],
  // A text the list begins in, closed by an escaped quote, and a list where a name belongs: the
  // envelope around the mark parses, and an escaped mark elsewhere stands in for it.
  [
    'a backslash before the list',
    `{"k":"\\u0023sliced-list#","j":"\\${JSON.stringify(records(LONG))},"z":1}`,
  ],
  ['a list where a name belongs', `{"k":"\\u0023sliced-list#",${JSON.stringify(records(LONG))}:1}`],
])('%s throws as JSON.parse does', async (_name, text) => {
  expect(() => JSON.parse(text)).toThrow(SyntaxError);
  await expect(parseJsonInSlices(text)).rejects.toThrow(SyntaxError);
});

test('a long answer hands the thread back while it is parsed, and a short one does not', async () => {
  const text = page(records(LONG));
  expect(text.length).toBeGreaterThan(SLICED_TEXT_LENGTH * 4);
  let turns = 0;
  let parsing = true;
  const count = () => {
    turns += 1;
    if (parsing) {
      setTimeout(count, 0);
    }
  };
  setTimeout(count, 0);
  await parseJsonInSlices(text);
  parsing = false;
  // The timer ran between slices: other work (a touch, a frame) gets its turn too.
  expect(turns).toBeGreaterThan(0);

  turns = 0;
  setTimeout(count, 0);
  await parseJsonInSlices(page(records(3)));
  expect(turns).toBe(0);
});

describe('readListInSlices', () => {
  test('a long list reads as readList does: records repaired or left out, one warning', async () => {
    const list: unknown[] = records(SLICED_LIST_LENGTH * 2);
    list[10] = null;
    list[3000] = {id: 42, veltranoId: 'V', payMoney: '12.50'};
    list[3500] = 'no record';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const reading = readListInSlices(paymentReader, list, 'payments');
      expect(reading).toBeInstanceOf(Promise);
      const read = await reading;
      expect(warn).toHaveBeenCalledTimes(1);
      expect(read).toStrictEqual(readList(paymentReader, list, 'payments'));
      expect(read).toHaveLength(list.length - 2);
      expect(warn.mock.calls[1]).toEqual(warn.mock.calls[0]);
    } finally {
      warn.mockRestore();
    }
  });

  test('given first, a long list hands over its first records at once, then reads the rest', async () => {
    const list: unknown[] = records(SLICED_LIST_LENGTH * 2);
    list[5] = 'no record';
    list[7] = {id: 42, veltranoId: 'V', payMoney: '12.50'};
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const whole = readList(paymentReader, list, 'payments');
      const head = readList(paymentReader, list.slice(0, FIRST_READ_LENGTH), 'payments');
      warn.mockClear();
      let first: unknown[] | undefined;
      const reading = readListInSlices(paymentReader, list, 'payments', handed => {
        first = handed;
      });
      // Before any of the rest: a record left out and one repaired, as readList does.
      expect(first).toStrictEqual(head);
      const read = await reading;
      expect(read).toStrictEqual(whole);
      // The whole list begins with the very records handed over first.
      first!.forEach((record, i) => expect(record).toBe(read![i]));
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });

  test('a short list or no list at all is read at once', () => {
    const list = [{id: 'A', payeeName: '李四'}];
    expect(readListInSlices(payeeReader, list, 'payees')).toStrictEqual(
      readList(payeeReader, list, 'payees'),
    );
    expect(readListInSlices(payeeReader, {list}, 'payees')).toBeUndefined();
  });
});

describe('responseText', () => {
  const text = `\ufeff{"name":"张三","note":"${'账户'.repeat(200_000)}"}`;
  const bytes = new TextEncoder().encode(text);

  /** A body that comes in chunks cut at the given byte offsets, as a stream reader gives it. */
  function streamed(cuts: number[]) {
    const chunks = [0, ...cuts, bytes.length]
      .slice(1)
      .map((end, i, ends) => bytes.subarray(i === 0 ? 0 : ends[i - 1], end));
    return {
      text: () => Promise.reject(new Error('read as a stream')),
      body: {
        getReader: () => ({
          read: async () =>
            chunks.length > 0 ? {done: false, value: chunks.shift()} : {done: true},
        }),
      },
    };
  }

  test.each([
    ['one chunk of megabytes', []],
    // 张 is three bytes in UTF-8: cuts inside it, and right after the byte-order mark.
    ['chunks cut inside characters', [1, 3, 4, 13, 14, 100_001, 600_000]],
  ])('a streamed body (%s) gives what text() gives', async (_name, cuts) => {
    const expected = await new Response(bytes).text();
    expect(expected.startsWith('{"name":"张三"')).toBe(true);
    await expect(responseText(streamed(cuts))).resolves.toBe(expected);
  });

  test('a body without a stream (React Native) is read with text()', async () => {
    await expect(responseText({text: () => Promise.resolve('{"a":1}')})).resolves.toBe('{"a":1}');
    await expect(
      responseText({body: null, text: () => Promise.resolve('x')} as {text(): Promise<string>}),
    ).resolves.toBe('x');
  });
});
