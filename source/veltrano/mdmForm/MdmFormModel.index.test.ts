// The model looks items and stored values up in tables built once per definition: these cases
// are the ones such tables can get wrong (a definition replaced while the form is open, ids sent
// twice, items moved between groups) and what must stay observable, and what must not.
import {isObservable, isObservableObject, reaction, runInAction} from 'mobx';
import {fireEvent, screen} from '@testing-library/react-native';
import {installFakeBackend} from '../../../jest/kit/fakeBackend';
import type {Answer} from '../../../jest/kit/fakeBackend';
import {item, renderForm} from '../../../jest/kit/mdmForm';
import {settle} from '../../../jest/kit/settle';
import {resetReporterForTests} from '@/utils/serverException';
import {MdmFormModel} from './MdmFormModel';
import type {MdmFormDefinition, MdmFormValue, MdmItem, MdmRawValue} from '@/types/records';

let fetch: ReturnType<typeof installFakeBackend> | undefined;

beforeEach(() => resetReporterForTests());
afterEach(() => fetch?.restore());

/**
 * Can be called again within a test to change the answers: the earlier fake is restored first, so
 * fakes never stack. Without `value` the stored value request fails, and a dictionary that is not
 * listed answers with an empty list.
 */
function serve(
  definition: MdmFormDefinition,
  value?: MdmFormValue,
  dictionaries: Record<string, Answer> = {},
) {
  fetch?.restore();
  fetch = installFakeBackend({
    getMdmFormDefinition: () => ({success: true, data: definition}),
    getMdmFormValue: () => (value ? {success: true, data: value} : {success: false}),
    getDictionaryEntryListByDictionaryId: request =>
      dictionaries[request.query.dictionaryId] ?? {success: true, data: []},
  });
}

/** A stored value: per group id, the raw values by item id. */
function stored(groups: Array<[string | undefined, Record<string, MdmRawValue>]>): MdmFormValue {
  // The ids are built from group and item, so an expectation can tell which group a value was read
  // from: A stored under G2 gets "IV-G2-A" in the group value "GV-G2".
  return {
    formValueId: 'V1',
    groups: groups.map(([groupId, values]) => ({
      groupId,
      groupValues: [
        {
          groupId,
          groupValueId: `GV-${groupId}`,
          itemValues: Object.entries(values).map(([itemId, rawValue]) => ({
            itemId,
            itemValueId: `IV-${groupId}-${itemId}`,
            rawValue,
          })),
        },
      ],
    })),
  };
}

const showOn = (controller: string, targetValue: string) => ({
  cascadeRules: [{cascadeAction: 'show', targetId: [controller], targetValue}],
});

/**
 * Waits for the whole load, so items can be looked up as soon as it returns. An empty
 * `formValueId` opens a new form without stored values.
 */
async function load(formValueId = 'V1'): Promise<MdmFormModel> {
  const model = new MdmFormModel();
  await model.initMDMForm('F1', formValueId, () => undefined);
  return model;
}

test('a definition replaced while the form is open: items are found where the new one puts them', async () => {
  serve(
    {
      formId: 'F1',
      groups: [
        {groupId: 'G1', items: [item('A', 'Input'), item('B', 'Input')]},
        {groupId: 'G2', items: [item('C', 'Input')]},
      ],
    },
    stored([
      ['G1', {A: {value: '甲一'}, B: {value: '乙一'}}],
      ['G2', {C: {value: '丙一'}}],
    ]),
  );
  const model = await load();
  // Kept to prove later that the reload makes a new item and leaves this one untouched.
  const oldA = model.findItem('A') as MdmItem;
  expect(model.getGroupAndItem('G1', 'A')?.item).toBe(oldA);
  const seen: Array<MdmItem | undefined> = [];
  // A reaction does not run its effect for the first result, so `seen` stays empty until the
  // lookup gives a different item.
  const stop = reaction(
    () => model.findItem('A'),
    found => seen.push(found),
  );

  // A moves to G2, C to G1, B is gone, D appears and is shown by C.
  serve(
    {
      formId: 'F1',
      groups: [
        {groupId: 'G1', items: [item('C', 'Input')]},
        {groupId: 'G2', items: [item('A', 'Input'), item('D', 'Input', showOn('C', '显示'))]},
      ],
    },
    stored([
      ['G1', {C: {value: '丙二'}}],
      ['G2', {A: {value: '甲二'}}],
    ]),
  );
  // The same model loads the same ids again; only the backend's answers differ, so the lookup
  // tables must follow the definition and not the form id.
  await model.initMDMForm('F1', 'V1', () => undefined);
  stop();

  const newA = model.findItem('A') as MdmItem;
  expect(newA).not.toBe(oldA);
  // Exactly one entry: the lookup is observable, and observers never see an undefined item between
  // the old definition and the new one.
  expect(seen).toEqual([newA]);
  // An entry left over from the first definition would still find A here.
  expect(model.getGroupAndItem('G1', 'A')).toBeUndefined();
  expect(model.getGroupAndItem('G2', 'A')?.item).toBe(newA);
  expect(model.getGroupAndItem('G2', 'A')?.group.groupValueId).toBe('GV-G2');
  expect(newA.rawValue).toEqual({value: '甲二'});
  expect(newA.itemValueId).toBe('IV-G2-A');
  expect(model.findItem('B')).toBeUndefined();
  expect(model.getGroupAndItem('G1', 'B')).toBeUndefined();
  expect(model.getGroupAndItem('G1', 'C')?.item.rawValue).toEqual({value: '丙二'});

  const d = model.findItem('D') as MdmItem;
  // C was loaded with 丙二, which is not the 显示 that D's rule asks for. Setting it below has to
  // reach the new C, now in G1, for D to appear.
  expect(model.isHidden(d)).toBe(true);
  model.setValue(model.findItem('C') as MdmItem, '显示');
  expect(model.isHidden(d)).toBe(false);

  // A cascade answer writes the item of the form now open, never the one it replaced.
  model.applyCascadeAnswer([{itemId: 'A', value: '新'}]);
  expect(newA.rawValue?.value).toBe('新');
  // The replaced item keeps its first value, so code still holding it sees no later edits.
  expect(oldA.rawValue?.value).toBe('甲一');
  expect(model.getFormData().saveObject.groups.map(group => group.groupId)).toEqual(['G1', 'G2']);
});

// Covers every kind of repeat at once: X twice in G1 and again in G2, two groups without an id
// that both hold Z, G1 stored twice, and X stored twice within one group value.
test('ids sent twice: the first in form order is the one rules and lookups find', async () => {
  serve(
    {
      formId: 'F1',
      groups: [
        {
          groupId: 'G1',
          items: [
            item('X', 'Input', {itemName: '第一'}),
            item('X', 'Input', {itemName: '同组第二'}),
            item('T', 'Input', showOn('X', '是')),
          ],
        },
        {groupId: 'G2', items: [item('X', 'Input', {itemName: '第二组'})]},
        {items: [item('Z', 'Input', {itemName: '无编号一'})]},
        {items: [item('Z', 'Input', {itemName: '无编号二'}), item('W', 'Input')]},
      ],
    },
    {
      formValueId: 'V1',
      groups: [
        // An earlier stored group of the same id is passed over: the last one counts.
        ...(stored([['G1', {X: {value: '旧的'}}]]).groups ?? []),
        {
          groupId: 'G1',
          groupValues: [
            // A group value of another group is not read.
            {
              groupId: 'G9',
              groupValueId: 'GV-G9',
              itemValues: [{itemId: 'T', rawValue: {value: '错'}}],
            },
            {
              groupId: 'G1',
              groupValueId: 'GV-G1',
              itemValues: [
                {itemId: 'X', itemValueId: 'IV-X1', rawValue: {value: '否'}},
                {itemId: 'X', itemValueId: 'IV-X2', rawValue: {value: '重复'}},
                {itemId: 'T', itemValueId: 'IV-T', rawValue: {value: '说明'}},
              ],
            },
          ],
        },
        ...(stored([['G2', {X: {value: '二组'}}]]).groups ?? []),
        ...(stored([[undefined, {W: {value: '无编号'}}]]).groups ?? []),
      ],
    },
  );
  const model = await load();
  const first = model.findItem('X') as MdmItem;
  expect(first.itemName).toBe('第一');
  expect(model.getGroupAndItem('G1', 'X')?.item).toBe(first);
  expect(model.getGroupAndItem('G2', 'X')?.item.itemName).toBe('第二组');
  expect(model.getGroupAndItem(undefined, 'Z')?.item.itemName).toBe('无编号一');
  // W exists only in the second group without an id, so the lookup has to take in both such groups
  // and not stop at the first.
  expect(model.getGroupAndItem(undefined, 'W')?.item.rawValue).toEqual({value: '无编号'});

  // Two opposite rules meet here. Of the stored groups with one id the last counts, which rules
  // out 旧的; of the values for one item within it the first counts, which rules out 重复.
  expect(first.rawValue).toEqual({value: '否'});
  expect(first.itemValueId).toBe('IV-X1');
  expect(model.getGroupAndItem('G2', 'X')?.item.rawValue).toEqual({value: '二组'});
  expect(model.findItem('T')?.rawValue).toEqual({value: '说明'});
  expect(model.getRawValue('G1', 'X').itemValueId).toBe('IV-X1');
  // G9 appears only as a group value inside G1, never as a stored group, so asking for it gives an
  // empty value id.
  expect(model.getRawValue('G9', 'T').itemValueId).toBe('');

  const t = model.findItem('T') as MdmItem;
  // The first X holds 否, so T is hidden. Setting that one item to 是 is enough to show T, whatever
  // the other two X items hold.
  expect(model.isHidden(t)).toBe(true);
  model.setValue(first, '是');
  expect(model.isHidden(t)).toBe(false);

  // A cascade answer writes the first item of each group with the id.
  model.applyCascadeAnswer([{itemId: 'X', value: '新'}]);
  const xs = model
    .getFormData()
    .saveObject.groups.flatMap(group =>
      group.groupValues[0].itemValues.filter(value => value.itemId === 'X'),
    );
  // In order: the first X of G1, its repeat in G1, and the X of G2. The repeat stays empty because
  // neither the stored value nor the cascade answer reaches it.
  expect(xs.map(value => value.rawValue.value)).toEqual(['新', '', '新']);
});

test('what observes a row follows its own controlling item only, and a lookup no value edit', async () => {
  serve({
    formId: 'F1',
    groups: [
      {
        groupId: 'G1',
        items: [
          item('C', 'Input'),
          item('T', 'Input', showOn('C', '是')),
          item('U', 'Input'),
          item('L', 'Select', {
            extraData: {editable: true, isMultiline: true},
            cascadeRules: [{cascadeAction: 'hide', targetId: ['U'], targetValue: '藏'}],
          }),
        ],
      },
    ],
  });
  const model = await load('');
  const [c, t, u] = ['C', 'T', 'U'].map(id => model.findItem(id) as MdmItem);
  let visibilityRuns = 0;
  let lookupRuns = 0;
  // Comparing as never equal makes the second reaction count each time its lookups are evaluated
  // again, even when they find the same items.
  const stops = [
    reaction(
      () => model.isHidden(t),
      () => visibilityRuns++,
    ),
    reaction(
      () => [model.findItem('C'), model.getGroupAndItem('G1', 'U')?.item],
      () => lookupRuns++,
      {equals: () => false},
    ),
  ];
  runInAction(() => model.setValue(u, '别的'));
  runInAction(() => model.setValue(t, '自己的值'));
  // T depends on C alone, so neither an edit to U nor one to T's own value may evaluate its
  // visibility into a change.
  expect(visibilityRuns).toBe(0);
  runInAction(() => model.setValue(c, '是'));
  expect(visibilityRuns).toBe(1);

  // The list item hidden by U is cleared by its reaction; no lookup follows a value.
  const l = model.findItem('L') as MdmItem;
  const stopClearing = model.keepHiddenCleared(l);
  // U holds 别的 at this point, so L is visible and keeps ['x']; only the next edit hides it and
  // lets the reaction empty the list.
  runInAction(() => model.setValue(l, ['x']));
  runInAction(() => model.setValue(u, '藏'));
  expect(l.rawValue?.value).toEqual([]);
  // Covers all the edits above, the clearing included: lookups depend on the definition and not on
  // the values within it.
  expect(lookupRuns).toBe(0);
  stopClearing();
  stops.forEach(stop => stop());
});

test('dictionary entries are plain data, the item observable, and a new list is seen', async () => {
  const entries = Array.from({length: 3}, (_, n) => ({name: `项${n}`, value: `v${n}`}));
  serve(
    {
      formId: 'F1',
      groups: [
        {
          groupId: 'G1',
          items: [item('S', 'Select', {extraData: {dictionaryId: 'D', editable: true}})],
        },
      ],
    },
    undefined,
    {D: {success: true, data: entries}},
  );
  const model = await load('');
  const choice = model.findItem('S') as MdmItem;
  expect(choice.data).toEqual(entries);
  // Only the item's `data` reference is observable. A changed list has to be put in as a new one,
  // since editing an entry in place would notify nobody.
  expect(isObservable(choice.data)).toBe(false);
  expect(isObservable(choice.data?.[0])).toBe(false);
  expect(isObservableObject(choice)).toBe(true);

  const lists: unknown[] = [];
  const stop = reaction(
    () => choice.data,
    list => lists.push(list),
  );
  // The empty definition is not loaded by the model: only the dictionary is asked for again, so
  // `choice` stays part of the open form.
  serve({formId: 'F1', groups: []}, undefined, {
    D: {success: true, data: [{name: '新', value: 'n'}]},
  });
  expect(await model.reloadDictionary(choice)).toBe(true);
  stop();
  expect(lists).toEqual([[{name: '新', value: 'n'}]]);
  expect(isObservable(choice.data)).toBe(false);

  // A definition that became observable another way keeps its entries plain as well.
  runInAction(() => {
    // Sets the definition directly, past `initMDMForm`, so the plain entries cannot depend on the
    // loading path.
    model.mdmFormDefine = {formId: 'F2', groups: [{groupId: 'G', items: [item('R', 'Radio')]}]};
  });
  const radio = model.findItem('R') as MdmItem;
  // The null entry gets past the type check by a cast, and the expectation below shows that it is
  // dropped rather than stored.
  model.setDictionary(radio, [{name: '甲', value: 'a'}, null as never]);
  expect(radio.data).toEqual([{name: '甲', value: 'a'}]);
  expect(isObservable(radio.data)).toBe(false);
});

test('drawn: a typed value redraws no other row; a reload draws moved items in place', async () => {
  serve(
    {
      formId: 'F1',
      groups: [
        {
          groupId: 'G1',
          items: [item('C', 'Input'), item('T', 'Input', showOn('C', '是')), item('U', 'Input')],
        },
      ],
    },
    stored([['G1', {C: {value: '否'}, T: {value: '藏着'}, U: {value: '旁边'}}]]),
  );
  // Placed on the prototype before rendering because the form creates its own model. The spy still
  // calls the real method, and each row asks `isHidden` on every render, so the calls tell which
  // rows were redrawn.
  const asked = jest.spyOn(MdmFormModel.prototype, 'isHidden');
  try {
    const {rerender} = await renderForm({formValueId: 'V1', autoHeight: false});
    expect(screen.queryByDisplayValue('藏着')).toBeNull();
    const askedFor = (itemId: string) =>
      asked.mock.calls.filter(([asking]) => asking.itemId === itemId).length;

    // Forgets the calls of the first drawing, leaving only those that the typing causes.
    asked.mockClear();
    fireEvent.changeText(screen.getByTestId('mdm.input.U'), '改了');
    await settle(0);
    expect(screen.getByDisplayValue('改了')).toBeOnTheScreen();
    expect(askedFor('T')).toBe(0);
    expect(askedFor('C')).toBe(0);

    fireEvent.changeText(screen.getByTestId('mdm.input.C'), '是');
    await settle(0);
    // T appears with its stored text, so a text value survives while its row is hidden, unlike the
    // list value cleared above.
    expect(screen.getByDisplayValue('藏着')).toBeOnTheScreen();
    expect(askedFor('T')).toBeGreaterThan(0);
    expect(askedFor('U')).toBe(0);

    // Another form: T and U change groups, C is gone.
    serve(
      {
        formId: 'F2',
        groups: [
          {groupId: 'G1', items: [item('U', 'Input')]},
          {groupId: 'G2', items: [item('T', 'Input'), item('N', 'Input')]},
        ],
      },
      stored([
        ['G1', {U: {value: '新U'}}],
        ['G2', {T: {value: '新T'}, N: {value: '新N'}}],
      ]),
    );
    // New ids on the mounted form load into the same model, so rows from the first definition must
    // give way without a remount.
    rerender({formId: 'F2', formValueId: 'V2', autoHeight: false});
    await settle(0);
    await settle(0);
    expect(screen.queryByTestId('mdm.input.C')).toBeNull();
    expect(['U', 'T', 'N'].map(id => screen.getByTestId(`mdm.input.${id}`).props.value)).toEqual([
      '新U',
      '新T',
      '新N',
    ]);
  } finally {
    // Runs even when an expectation fails, so the prototype gets its own method back.
    asked.mockRestore();
  }
});
