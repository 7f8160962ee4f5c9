import * as v from './valibot';
import {
  mdmDictionaryEntryReader,
  mdmFormDefinitionReader,
  payeeReader,
  paymentReader,
  projectReader,
  readList,
  readRecord,
  storedFileReader,
} from '.';
import {
  anyValue,
  idList,
  idText,
  nestedList,
  nestedRecord,
  nullableCode,
  optionalFlag,
  nullableText,
  optionalAmount,
  optionalCode,
  optionalFlagCode,
  optionalId,
  optionalText,
  optionalTime,
  recordReader,
  requiredId,
  shownId,
  shownText,
} from './fields';
import type {FieldReader} from './fields';
import {ODD_VALUES, PAYEE_RECORDS, STORED_FILE_LISTS} from './__fixtures__/answerCases';

// The fast path is sound only if a value it takes as it is would come out of the schema unchanged.
test.each([
  ['requiredId', requiredId],
  ['optionalId', optionalId],
  ['shownId', shownId],
  ['idList', idList],
  ['shownText', shownText],
  ['optionalText', optionalText],
  ['nullableText', nullableText],
  ['nullableCode', nullableCode],
  ['optionalCode', optionalCode],
  ['optionalFlagCode', optionalFlagCode],
  ['optionalAmount', optionalAmount],
  ['optionalTime', optionalTime],
  ['optionalFlag', optionalFlag],
  ['nestedRecord', nestedRecord],
  ['nestedList', nestedList(nestedRecord)],
  ['anyValue', anyValue],
] as Array<[string, FieldReader<unknown>]>)(
  '%s fits a value only where its schema keeps it',
  (_name, field) => {
    for (const value of ODD_VALUES) {
      if (field.fits(value)) {
        const read = v.safeParse(field.schema, value);
        expect(read.success).toBe(true);
        expect(read.success && read.output).toStrictEqual(value);
      }
    }
  },
);

// One reading of ids for the records and for everything that points to them.
test.each([
  [17, '17'],
  ['17', '17'],
  [0, '0'],
  [' 7 ', ' 7 '],
  ['王-1', '王-1'],
  ['', undefined],
  [' ', undefined],
  ['\u3000\u00a0', undefined],
  [NaN, undefined],
  [Infinity, undefined],
  [null, undefined],
  [true, undefined],
  [[1], undefined],
])('idText(%p) is %p', (value, id) => {
  expect(idText(value)).toBe(id);
});

test.each(PAYEE_RECORDS)('payee: %s', (_what, sent, read) => {
  expect(readList(payeeReader, [sent], 'payees')).toEqual([read]);
});

test('records that fit are used as sent, in order; the others are repaired or left out', () => {
  const fitting = {id: 'p1', veltranoId: 'v1', payFlowStatus: 4, updateTime: 1700000000000};
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const read = readList(
    paymentReader,
    [
      fitting,
      null,
      'x',
      3,
      [fitting],
      {veltranoId: 'v2'},
      {id: 'p3', veltranoId: 'v3', updateTime: '1700000000000.5'},
    ],
    'payments',
  );
  expect(read?.[0]).toBe(fitting);
  expect(read).toHaveLength(3);
  // A payment without an id is still a payment the user has to see.
  expect(read?.[1]).toStrictEqual({veltranoId: 'v2'});
  expect(read?.[2]).toMatchObject({id: 'p3', updateTime: 1700000000000.5});
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0][0]).toBe('[answer] 4 of 7 payments left out (not a record)');
  warn.mockRestore();
});

test('the log line names the field, never a value', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  readList(payeeReader, [{id: '', payeeName: 'token=secret-value'}], 'payees');
  expect(warn).toHaveBeenCalledWith('[answer] 1 of 1 payees left out (field id)');
  expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-value');
  warn.mockRestore();
});

test.each(STORED_FILE_LISTS)('%j keeps only the records', (list, records) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(readList(storedFileReader, list, 'files')).toEqual(records);
  warn.mockRestore();
});

test.each([null, undefined, 'list', 3, {list: []}])('%j is no list', value => {
  expect(readList(storedFileReader, value, 'files')).toBeUndefined();
});

test('no list is no list, and a record that does not fit is undefined', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(readList(payeeReader, {list: []}, 'payees')).toBeUndefined();
  expect(readList(payeeReader, null, 'payees')).toBeUndefined();
  expect(readRecord(payeeReader, {payeeName: '王芳'}, 'payee')).toBeUndefined();
  expect(readRecord(payeeReader, null, 'payee')).toBeUndefined();
  warn.mockRestore();
});

test("a project's sites that are no sites are left out; the project stays", () => {
  const [project] =
    readList(
      projectReader,
      [
        {
          projectId: 'p1',
          projectName: '阿尔法研究',
          tenantId: 't1',
          tenantName: '甲医院',
          sites: [null, {siteId: 's1', siteName: '北京中心'}, {siteName: '无编号'}, {siteId: 7}],
        },
      ],
      'projects',
    ) ?? [];
  expect(project.sites).toStrictEqual([
    {siteId: 's1', siteName: '北京中心'},
    {siteId: '7', siteName: ''},
  ]);
});

test('a form definition: items without an id are left out, groups kept, missing parts stay absent', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const definition = readRecord(
    mdmFormDefinitionReader,
    {
      formId: 'F1',
      groups: [
        {groupId: 'G1', items: null},
        {items: [{itemId: 'lost'}]},
        {
          groupId: 'G2',
          items: [
            {
              itemId: 'X',
              itemCode: 'Select',
              extraData: 'odd',
              cascadeRules: [null, {targetId: ['Y']}],
            },
            {itemName: '没有编号'},
            null,
          ],
        },
      ],
    },
    'form definition',
  );
  expect(definition?.groups?.map(group => group.groupId)).toEqual(['G1', undefined, 'G2']);
  expect(definition?.groups?.[0].items).toBeUndefined();
  expect(definition?.groups?.[1].items).toEqual([{itemId: 'lost'}]);
  const [x, ...others] = definition?.groups?.[2].items ?? [];
  expect(others).toEqual([]);
  expect(x).toMatchObject({itemId: 'X', itemCode: 'Select', cascadeRules: [{targetId: ['Y']}]});
  expect(x.extraData).toBeUndefined();
  warn.mockRestore();
});

test('dictionary entries: names as text, values as sent', () => {
  expect(
    readList(mdmDictionaryEntryReader, [{name: 1, value: 1}, {value: 'v'}, 'x'], 'entries'),
  ).toEqual([
    {name: '1', value: 1},
    {name: '', value: 'v'},
  ]);
});

test('a record fits exactly when each field does, whatever the keys and their order', () => {
  const fields = {id: requiredId, payeeName: shownText, mobile: optionalText};
  const reader = recordReader(fields);
  const byName = (record: Record<string, unknown>) =>
    Object.entries(fields).every(([name, field]) => field.fits(record[name]));
  // In order: each record meets the shapes the ones before it taught.
  const records: Array<Record<string, unknown>> = [
    {id: 'a', payeeName: '王芳', mobile: '1', siteId: 's'},
    {id: 'b', payeeName: '李娜', mobile: '2', siteId: 's'},
    {id: 'o'},
    {id: 'c', payeeName: 7, mobile: '3', siteId: 's'},
    {id: 'd', payeeName: '张伟', mobile: '4', siteId: null},
    {id: 'e', payeeName: '张伟', mobile: '4'},
    {id: 'f', payeeName: '张伟'},
    {id: 'g', mobile: '5', siteId: 's'},
    {payeeName: '张伟', id: 'h', mobile: '6', siteId: 's'},
    {payeeName: '张伟', id: '', mobile: '6', siteId: 's'},
    {id: 'i', payeeName: '张伟', mobile: '4', siteId: 's', extra: 1},
    {id: 'j', payeeName: '张伟', mobile: null, siteId: 's'},
    {1: 'x', id: 'k', payeeName: '张伟'},
    {id: 'l', payeeName: '张伟', mobile: '1', siteId: 's'},
    {id: 'm', payeeName: '张伟', mobile: 8, siteId: 's'},
    {id: 'n', payeeName: '张伟', mobile: '1', siteId: {}},
    // Ids of white space alone in a known shape, and ids that start with other characters.
    {id: ' ', payeeName: '张伟', mobile: '1', siteId: 's'},
    {id: '\u3000\u00a0', payeeName: '张伟', mobile: '1', siteId: 's'},
    {id: '\ufeff', payeeName: '张伟', mobile: '1', siteId: 's'},
    {id: '\t7', payeeName: '张伟', mobile: '1', siteId: 's'},
    {id: '张', payeeName: ' ', mobile: '1', siteId: 's'},
    {id: 'é1', payeeName: '张伟', mobile: '\u3000', siteId: 's'},
    {id: '😀', payeeName: '张伟', mobile: '1', siteId: 's'},
  ];
  expect(records.map(record => reader.fits(record))).toEqual(records.map(byName));
});
