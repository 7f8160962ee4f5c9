/*
 * Checks the life of a payment draft on the device and what is left out of it. The first tests
 * save drafts under an address, move a frozen clock and look at what storage still holds. The
 * others need no stored draft: they compare addresses, or pass single form values through
 * makeDraft to see whether each is kept, withheld or silently dropped.
 */
import {storage} from '@/utils/storage';
import {
  DRAFT_EXPIRES_MS,
  draftAddress,
  loadDraft,
  makeDraft,
  numbersOf,
  removeExpiredDrafts,
  saveDraft,
} from './paymentDraft';
import type {ReadItemValue} from '@/veltrano/mdmForm/formValues';
import type {MdmItem} from '@/types/records';

beforeEach(async () => {
  // The clock stands still between setSystemTime calls, so expiry can be tested to the
  // millisecond. nextTick and setImmediate stay real for asynchronous work that waits on them.
  jest.useFakeTimers({
    now: new Date('2026-12-22T08:00:00Z'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  await storage.clear();
});
afterEach(() => jest.useRealTimers());

const place = {accountId: 'u_1', projectId: 'P1', siteId: 'S1', payeeId: 'pe1'};

const read = (itemCode: string, itemName: string, value: unknown, names?: string[]) =>
  ({
    item: {itemId: itemName, itemCode, itemName} as MdmItem,
    editable: true,
    groupId: 'G1',
    itemId: itemName,
    itemCode,
    value,
    names,
  }) satisfies ReadItemValue;

test('a draft reads back for 7 days, then as none and is gone from the device', async () => {
  const address = draftAddress(place);
  await saveDraft(address, makeDraft([read('Input', '说明', '交通')], '100', []));
  jest.setSystemTime(Date.now() + DRAFT_EXPIRES_MS - 1);
  await expect(loadDraft(address)).resolves.toMatchObject({amount: '100'});
  // Now exactly DRAFT_EXPIRES_MS after saving: the boundary itself already counts as expired.
  jest.setSystemTime(Date.now() + 1);
  await expect(loadDraft(address)).resolves.toBeUndefined();
  await expect(storage.ids(address.key)).resolves.toEqual([]);
});

test('expired drafts of every payee and payment leave the device once a session', async () => {
  const fresh = draftAddress(place);
  const other = draftAddress({...place, payeeId: 'pe2'});
  const resubmission = draftAddress({...place, paymentId: 'v7'});
  for (const address of [fresh, other, resubmission]) {
    await saveDraft(address, makeDraft([read('Input', '说明', '交通')], undefined, []));
  }
  jest.setSystemTime(Date.now() + DRAFT_EXPIRES_MS);
  // The sweep runs once per module load, so a second call in these tests would resolve without
  // removing anything.
  await removeExpiredDrafts();
  for (const address of [fresh, other, resubmission]) {
    // Ids are read straight from storage: loadDraft removes an expired entry itself and would hide
    // a sweep that did nothing.
    await expect(storage.ids(address.key)).resolves.toEqual([]);
  }
});

test('addresses keep users, payees and applications apart, and hold no "_"', () => {
  const addresses = [
    draftAddress(place),
    draftAddress({...place, accountId: 'u1'}),
    draftAddress({...place, payeeId: 'pe2'}),
    draftAddress({...place, siteId: 'S2'}),
    draftAddress({...place, paymentId: 'v7'}),
    draftAddress({...place, paymentId: 'v8'}),
    draftAddress({...place, projectId: 'P1|S1'}),
  ];
  // Joined with "_", so two addresses that differ only in where key ends and id begins would
  // collide here.
  const names = addresses.map(address => `${address.key}_${address.id}`);
  expect(new Set(names).size).toBe(names.length);
  for (const address of addresses) {
    expect(`${address.key}${address.id}`).not.toContain('_');
  } // A payment's draft is found whichever payee is current when its detail opens.
  expect(draftAddress({...place, payeeId: 'pe9', paymentId: 'v7'})).toEqual(
    draftAddress({...place, paymentId: 'v7'}),
  );
});

/**
 * The mobile's spaces are dropped, giving 13800138000, the form in which values are searched.
 */
const payeeNumbers = numbersOf({
  idNo: '11010519491231002X',
  mobile: '138 0013 8000',
  payeeAccNo: '6222021234567890128',
});

// Each row is an entry and whether it is kept. Separators between digits are removed before
// counting: 2025-001 becomes 7 digits and stays, 6217 0000 1111 2222 becomes 16 and reaches the
// limit of 11. Uploads are judged by file names, not ids; dates and dictionary codes skip the
// digit count.
test.each([
  ['a visit name', read('Input', '访视名称', '访视1'), true],
  ['a short number in a remark', read('Input', '说明', '发票 2025-001'), true],
  ['the payee’s mobile inside a remark', read('Input', '说明', '电话13800138000'), false],
  ['the payee’s ID in lower case', read('Input', '说明', '11010519491231002x'), false],
  ['an unknown 18-digit ID', read('Input', '说明', '320102199001011234'), false],
  ['a spaced account', read('Input', '说明', '6217 0000 1111 2222'), false],
  ['an item named for a mobile', read('Input', '联系电话', '139'), false],
  ['an item named for an ID, left empty', read('Input', '身份证号', ''), true],
  [
    'file ids of the service, long as they are',
    read('Upload', '附件', ['1234567890123'], ['a.jpg']),
    true,
  ],
  [
    'a file named with the payee’s mobile',
    read('Upload', '附件', ['F1'], ['13800138000.jpg']),
    false,
  ],
  ['a date in milliseconds', read('DatePicker', '访视日期', 1766390400000), true],
  ['a dictionary code', read('Select', '类别', '20251226000001'), true],
  [
    'a value nested too deep to look through',
    read('Input', '说明', [[[[[[[[[['x']]]]]]]]]]),
    false,
  ],
])('%s: kept %s', (_case, entry, kept) => {
  const draft = makeDraft([entry], undefined, payeeNumbers);
  expect(draft.values).toHaveLength(kept ? 1 : 0);
  // A value left out for its number is asked for again; one too deep to read is only left out.
  const tooDeep = Array.isArray(entry.value) && Array.isArray(entry.value[0]);
  expect(draft.withheld === true).toBe(!kept && !tooDeep);
  if (kept) {
    expect(draft.values[0]).not.toHaveProperty('item');
  }
});

test('a read-only value holding a number is left out without asking the user to type it', () => {
  const entry = {...read('Input', '收款人手机', '13800138000'), editable: false};
  // With no payee numbers given, the item's name alone marks the value as withheld; being
  // read-only then turns that into a silent omission.
  const draft = makeDraft([entry], undefined, []);
  expect(draft.values).toEqual([]);
  expect(draft.withheld).toBeUndefined();
});
