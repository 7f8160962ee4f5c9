// The model against small recorded answers: the cases a seeded back-end cannot show.
import {runInAction, toJS} from 'mobx';
import {installFakeBackend} from '../../../jest/kit/fakeBackend';
import type {Answer, Handler} from '../../../jest/kit/fakeBackend';
import {recordAlerts} from '../../../jest/alerts';
import {recordToasts} from '../../../jest/toasts';
import {LoadingView} from '@/loadingView/loadingStore';
import {overlayGone} from '../../../jest/kit/settle';
import {oneGroup, storedValue} from '../../../jest/kit/mdmForm';
import {resetReporterForTests} from '@/utils/serverException';
import {DICTIONARY_FAILURE_LOG, MdmFormModel, SAVE_FAILED_TEXT} from './MdmFormModel';
import type {MdmSaveObject} from './MdmFormModel';
import {
  CLEARING_CASES,
  EDITABLE_CASES,
  MAX_LENGTH_CASES,
  show,
  VISIBILITY_CASES,
} from './__fixtures__/ruleCases';
import type {
  MdmCascadeRule,
  MdmFormDefinition,
  MdmFormSection,
  MdmFormValue,
  MdmItem,
} from '@/types/records';

/**
 * The default for `item` below. A test that passes its own extraData replaces this object whole,
 * so it has to repeat `editable: true` if the item should stay editable.
 */
const editable = {editable: true};
/**
 * Builds a plain editable item. The itemOid is the id in lower case, and it becomes the key in
 * smsFormMap: "U2" is found there as "u2".
 */
const item = (itemId: string, itemCode: string, extra: Partial<MdmItem> = {}): MdmItem => ({
  itemId,
  itemCode,
  itemName: itemId,
  itemOid: itemId.toLowerCase(),
  itemReadonly: 0,
  extraData: editable,
  ...extra,
});
/**
 * Shared rule list that makes an item count for saveBtnAble while it is empty, visible and
 * editable.
 */
const required = [{creatorName: 'required', required: true}];

let fetch: ReturnType<typeof installFakeBackend>;
let dialogs: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  dialogs = recordAlerts();
  resetReporterForTests();
});
afterEach(() => {
  // Optional because some tests work on a bare model and install no backend.
  fetch?.restore();
  dialogs.restore();
});

/** Serves the definition, the stored value and dictionaries; `more` answers anything else. */
function serve(
  definition: unknown,
  value?: Answer,
  dictionaries: Record<string, Answer | Error> = {},
  more?: Handler,
) {
  // Each call installs a new backend and points `fetch` at it, so request counts taken afterwards
  // cover the latest one.
  fetch = installFakeBackend(
    {
      getMdmFormDefinition: () => ({success: true, data: definition}),
      // Without a `value` the stored form is refused, so a test that loads by id has to pass one
      // to get values bound.
      getMdmFormValue: () => value ?? {success: false, Message: '表单值不存在'},
      getDictionaryEntryListByDictionaryId: request => {
        const answer = dictionaries[request.query.dictionaryId];
        // An Error stands for a request that fails on the way; an answer with success false stands
        // for a service that refuses. The model has to survive both, so the table can hold either.
        if (answer instanceof Error) {
          throw answer;
        }
        // A dictionary the test did not list answers with an empty list, which counts as loaded.
        return answer ?? {success: true, data: []};
      },
    },
    more,
  );
}

/**
 * `sections` stays undefined when the model does not call back, which differs from the empty list
 * of a form without groups.
 */
async function load(formValueId = ''): Promise<{model: MdmFormModel; sections?: MdmFormSection[]}> {
  const model = new MdmFormModel();
  let sections: MdmFormSection[] | undefined;
  await model.initMDMForm('F1', formValueId, given => (sections = given));
  return {model, sections};
}

const rawOf = (model: MdmFormModel, itemId: string) => model.findItem(itemId)?.rawValue;

describe('loading', () => {
  test('without a value id: no value request, empty values, empty ids, one section per group', async () => {
    serve({
      formId: 'F1',
      groups: [
        {groupId: 'G1', items: [item('A', 'Input'), item('U', 'Upload')]},
        {groupId: 'G2', groupType: 2},
      ],
    });
    const {model, sections} = await load('');
    // An empty value id means a new form, so the model must not ask for a stored value at all.
    expect(fetch.sent('getMdmFormValue')).toHaveLength(0);
    // Sections carry item ids, not items; the screen looks the items up in the model. A group
    // without items keeps its place with an empty list.
    expect(sections).toEqual([
      {groupId: 'G1', data: ['A', 'U']},
      {groupId: 'G2', data: []},
    ]);
    expect(rawOf(model, 'A')).toEqual({value: ''});
    // Upload items hold two parallel lists, ids and names, and both exist from the start.
    expect(rawOf(model, 'U')).toEqual({value: [], formattedValue: []});
    expect(model.findItem('A')?.itemValueId).toBe('');
    expect(model.mdmFormDefine?.groups?.[0].groupValueId).toBe('');
    expect(model.mdmFormValue).toBeUndefined();
  });

  test('with a value id: binds stored values, list values normalised, ids taken over', async () => {
    // G1 occurs twice in the stored value. The first entry has no item values, and the ids and
    // values bound below come from the second, "GV1".
    const stored: MdmFormValue = {
      formValueId: 'V1',
      groups: [
        {groupId: 'G1', groupValues: [{groupId: 'G1', groupValueId: 'old', itemValues: []}]},
        {
          groupId: 'G1',
          groupValues: [
            {
              groupId: 'G1',
              groupValueId: 'GV1',
              itemValues: [
                {itemId: 'A', itemValueId: 'IV-A', rawValue: {value: '张三'}},
                {itemId: 'U1', itemValueId: 'IV-U1', rawValue: {value: 'F-1'}},
                {itemId: 'U2', itemValueId: 'IV-U2', rawValue: {value: ['F-1', 'F-2']}},
                {itemId: 'M', itemValueId: 'IV-M', rawValue: {value: ''}},
              ],
            },
          ],
        },
      ],
    };
    serve(
      oneGroup(
        item('A', 'Input'),
        item('U1', 'Upload'),
        item('U2', 'Upload'),
        item('M', 'Select', {extraData: {editable: true, isMultiline: true}}),
        item('B', 'Input'),
      ),
      {success: true, data: stored},
    );
    const {model} = await load('V1');
    // The stored value is requested by its own id alone, without the form id.
    expect(fetch.sent('getMdmFormValue')[0].query).toEqual({formValueId: 'V1'});
    expect(rawOf(model, 'A')).toEqual({value: '张三'});
    expect(model.findItem('A')?.itemValueId).toBe('IV-A');
    // A single id stored as text is a list of one; missing names are empty, one per id.
    expect(rawOf(model, 'U1')).toEqual({value: ['F-1'], formattedValue: ['']});
    expect(rawOf(model, 'U2')).toEqual({value: ['F-1', 'F-2'], formattedValue: ['', '']});
    // An empty text stored for a multiple choice means nothing chosen: it becomes an empty list,
    // not a list holding one empty text.
    expect(rawOf(model, 'M')).toEqual({value: [], formattedValue: []});
    // B has no stored entry, so it starts like an item of a new form.
    expect(rawOf(model, 'B')).toEqual({value: ''});
    expect(model.mdmFormDefine?.groups?.[0].groupValueId).toBe('GV1');
    // The item has its own copy: editing it leaves the loaded value alone.
    model.setValue(model.findItem('A') as MdmItem, '李四');
    expect(stored.groups?.[1].groupValues?.[0].itemValues?.[0].rawValue).toEqual({value: '张三'});
    // Index 1 is the second G1 entry, the one that was bound. Were the raw value shared instead of
    // copied, this would already read "李四".
    expect(model.mdmFormValue?.groups?.[1].groupValues?.[0].itemValues?.[0].rawValue).toEqual({
      value: '张三',
    });
  });

  test('stored values of the wrong type: ids read from text, the rest kept as stored, never saved over', async () => {
    // Each raw value has a shape its control does not expect, such as an object for a text field.
    // U is the exception: comma-separated text can still be read as file ids. ML shows that a bare
    // text is not accepted for a multiple choice.
    const odd = {
      T: {value: {text: '对象'}},
      N: {value: ['一', '二']},
      U: {value: 'F-1,F-2', formattedValue: '一.png,二.png'},
      UO: {value: {id: 'F-3'}, formattedValue: ['三.png']},
      D: {value: {time: 1}},
      R: {value: {v: 1}},
      ML: {value: 'blood'},
    };
    // T and UO are required on purpose: they will look empty, and the form must still be saveable.
    serve(
      oneGroup(
        item('T', 'Input', {validateRules: required}),
        item('N', 'InputNumber'),
        item('U', 'Upload'),
        item('UO', 'Upload', {validateRules: required}),
        item('D', 'DatePicker'),
        item('R', 'Radio'),
        item('ML', 'Select', {extraData: {editable: true, isMultiline: true}}),
        item('OK', 'Input'),
      ),
      {
        success: true,
        data: {
          formValueId: 'V1',
          groups: [
            {
              groupId: 'G1',
              groupValues: [
                {
                  groupId: 'G1',
                  groupValueId: 'GV1',
                  itemValues: [
                    ...Object.entries(odd).map(([itemId, rawValue]) => ({
                      itemId,
                      itemValueId: `IV-${itemId}`,
                      rawValue,
                    })),
                    {itemId: 'OK', itemValueId: 'IV-OK', rawValue: {value: 7}},
                  ],
                },
              ],
            },
          ],
        },
      },
    );
    const {model} = await load('V1');
    const one = (id: string) => model.findItem(id) as MdmItem;
    // The text "F-1,F-2" splits into two ids, and the names split the same way, so each name stays
    // beside its id.
    expect(rawOf(model, 'U')).toEqual({
      value: ['F-1', 'F-2'],
      formattedValue: ['一.png', '二.png'],
    });
    expect(model.getEditable(one('U'))).toBe(true);
    // A number in a text field counts as readable: it is kept as 7, not turned into text.
    expect(rawOf(model, 'OK')).toEqual({value: 7});
    // The screen sees an empty value while the model keeps the stored one aside for the save.
    // Comparing pairs puts the item id into the failure message.
    for (const id of ['T', 'N', 'D', 'R']) {
      expect([id, rawOf(model, id)]).toEqual([id, {value: ''}]);
    }
    expect(rawOf(model, 'UO')).toEqual({value: [], formattedValue: []});
    expect(rawOf(model, 'ML')).toEqual({value: [], formattedValue: []});
    // What could not be read cannot be edited, and does not block the form.
    for (const id of ['T', 'N', 'UO', 'D', 'R', 'ML']) {
      expect([id, model.getEditable(one(id))]).toEqual([id, false]);
    }
    expect(model.saveBtnAble).toBe(true);

    const {saveObject, smsFormMap} = model.getFormData();
    // Indexed by item id, so the comparison does not depend on the order of the item values.
    const sent = Object.fromEntries(
      saveObject.groups[0].groupValues[0].itemValues.map(value => [value.itemId, value.rawValue]),
    );
    // Unreadable values go back exactly as they were stored. U goes back in its normalised form,
    // as two lists.
    expect(sent).toEqual({
      ...odd,
      U: {value: ['F-1', 'F-2'], formattedValue: ['一.png', '二.png']},
      OK: {value: 7},
    });
    expect(smsFormMap.u).toBe('F-1,F-2');

    // A value the service writes replaces one that could not be read.
    model.applyCascadeAnswer([{itemId: 'T', value: '新值'}]);
    // Once the cascade has written a readable value, the lock is lifted and the kept original is
    // no longer sent.
    expect(model.getEditable(one('T'))).toBe(true);
    // Item values follow the order of the definition, so index 0 is T.
    expect(model.getFormData().saveObject.groups[0].groupValues[0].itemValues[0].rawValue).toEqual({
      value: '新值',
    });
  });

  test('a refused stored value opens the form as a new one, saved without formValueId', async () => {
    serve(oneGroup(item('A', 'Input')), {success: false, Message: '表单值不存在'});
    const {model, sections} = await load('V404');
    expect(sections).toHaveLength(1);
    expect(rawOf(model, 'A')).toEqual({value: ''});
    // The refused id "V404" must not return in the body: the save has to look like that of a new
    // form.
    expect(model.getFormData().saveObject).not.toHaveProperty('formValueId');
  });

  test.each([
    ['refused', {success: false, Message: '表单不存在'}],
    ['without data', {success: true}],
  ])('a %s definition sets nothing and does not call back', async (_name, answer) => {
    // No endpoint is named here, so the fallback gives the same answer to whatever the model
    // requests.
    fetch = installFakeBackend({}, () => answer);
    const model = new MdmFormModel();
    const callback = jest.fn();
    await model.initMDMForm('F1', '', callback);
    expect(callback).not.toHaveBeenCalled();
    expect(model.mdmFormDefine).toBeUndefined();
    // With no definition there is no required item to wait for, so the flag is true; saveForm
    // still sends nothing in this state.
    expect(model.saveBtnAble).toBe(true);
  });

  test('odd definitions load: no groups, groups without items, items without extraData', async () => {
    serve({formId: 'F1'});
    const empty = await load();
    // A definition without groups is still a loaded form: the callback runs, with an empty list. A
    // refused definition does not call back.
    expect(empty.sections).toEqual([]);
    expect(empty.model.getFormData().saveObject).toEqual({formId: 'F1', groups: []});

    serve({
      formId: 'F1',
      groups: [
        {groupId: 'G1', items: null},
        {groupId: 'G2', items: [{itemId: 'X', itemCode: 'Select'}, null]},
      ],
    });
    const odd = await load();
    // `items: null` counts as no items, and the null entry beside X is dropped without losing X.
    expect(odd.sections).toEqual([
      {groupId: 'G1', data: []},
      {groupId: 'G2', data: ['X']},
    ]);
    const x = odd.model.findItem('X') as MdmItem;
    // With no extraData at all, the item is editable and visible by default.
    expect(odd.model.getEditable(x)).toBe(true);
    expect(odd.model.isNeedHide(x)).toBe(false);
    expect(fetch.sent('getDictionaryEntryListByDictionaryId')).toHaveLength(0);
  });
});

describe('dictionaries', () => {
  // S4 is a choice item without a dictionary id, so it must neither send a request nor ask for a
  // reload.
  const choices = oneGroup(
    item('S1', 'Select', {extraData: {dictionaryId: 'D1'}}),
    item('S2', 'Radio', {extraData: {dictionaryId: 'D2'}}),
    item('S3', 'Select', {extraData: {dictionaryId: 'D3'}}),
    item('S4', 'Select'),
  );
  const list = (name: string) => ({success: true, data: [{name, value: name}]});

  test('a failed request leaves only its item without choices, to be fetched again', async () => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => {});
    serve(choices, undefined, {D1: list('一'), D2: new Error('socket hang up'), D3: list('三')});
    const {model, sections} = await load();
    // D3 is requested although D2 fails, and S4 adds no request. The order is that of the items in
    // the definition.
    expect(
      fetch.sent('getDictionaryEntryListByDictionaryId').map(r => r.query.dictionaryId),
    ).toEqual(['D1', 'D2', 'D3']);
    expect(model.findItem('S1')?.data).toEqual([{name: '一', value: '一'}]);
    // Undefined, not an empty list, marks choices that were never loaded.
    expect(model.findItem('S2')?.data).toBeUndefined();
    expect(model.findItem('S3')?.data).toEqual([{name: '三', value: '三'}]);
    expect(log).toHaveBeenCalledWith(DICTIONARY_FAILURE_LOG);
    expect(sections?.[0].data).toHaveLength(4);
    const failed = model.findItem('S2') as MdmItem;
    // S2 and S4 both lack choices, but S4 has no dictionary to fetch, so S2 alone reports true.
    expect(
      [1, 2, 3, 4].map(n => model.needsDictionary(model.findItem(`S${n}`) as MdmItem)),
    ).toEqual([false, true, false, false]);

    // Other ids now get null data, so the reload can succeed only if it asks for D2.
    fetch.answerAll(request =>
      request.query.dictionaryId === 'D2' ? list('二') : {success: true, data: null},
    );
    expect(await model.reloadDictionary(failed)).toBe(true);
    // The last request is the reload; the earlier three came from loading the form.
    expect(fetch.sent('getDictionaryEntryListByDictionaryId').at(-1)?.query.dictionaryId).toBe(
      'D2',
    );
    expect(model.findItem('S2')?.data).toEqual([{name: '二', value: '二'}]);
    expect(model.needsDictionary(failed)).toBe(false);
    log.mockRestore();
  });

  test('a refused answer or one without data leaves only that item without choices', async () => {
    serve(choices, undefined, {
      D1: {success: false, Message: '字典不存在'},
      D2: {success: true},
      D3: list('三'),
    });
    const {model} = await load();
    // S1 was refused and S2 got an answer without data. Both end up without choices, and S3 after
    // them still gets its list.
    expect(model.findItem('S1')?.data).toBeUndefined();
    expect(model.findItem('S2')?.data).toBeUndefined();
    expect(model.findItem('S3')?.data).toEqual([{name: '三', value: '三'}]);
  });
});

describe('binding', () => {
  test('an item is bound once per load: laying it out again keeps the edit', async () => {
    serve(oneGroup(item('A', 'Input')), {
      success: true,
      data: {
        formValueId: 'V1',
        groups: [
          {
            groupId: 'G1',
            groupValues: [
              {
                groupId: 'G1',
                groupValueId: 'GV1',
                itemValues: [{itemId: 'A', itemValueId: 'IV', rawValue: {value: '旧'}}],
              },
            ],
          },
        ],
      },
    });
    const {model} = await load('V1');
    // The first lookup after loading returns the item with its stored value; the second one, after
    // the edit, must not bind the stored value again.
    const bound = model.getGroupAndItem('G1', 'A');
    expect(bound?.group.groupId).toBe('G1');
    model.setValue(bound?.item as MdmItem, '新');
    expect(model.getGroupAndItem('G1', 'A')?.item.rawValue).toEqual({value: '新'});
    // An unknown item or group gives undefined rather than an error.
    expect(model.getGroupAndItem('G1', 'nope')).toBeUndefined();
    expect(model.getGroupAndItem('G9', 'A')).toBeUndefined();

    // Loading again on the same model starts afresh: the edit "新" is gone and the stored "旧" is
    // back.
    await model.initMDMForm('F1', 'V1', () => {});
    expect(model.getGroupAndItem('G1', 'A')?.item.rawValue).toEqual({value: '旧'});
  });
});

describe('visibility', () => {
  // The target is a multiple choice, so its value is a list and the clearing cases have entries to
  // remove.
  const listSelect = (rules: MdmCascadeRule[], extra: Partial<MdmItem> = {}) =>
    item('T', 'Select', {
      extraData: {editable: true, isMultiline: true},
      cascadeRules: rules,
      ...extra,
    });

  // Loads a form in which C controls T, and gives T the value ['x'] so that a rule which clears it
  // has a visible effect.
  async function withController(target: MdmItem, controllerValue: unknown) {
    serve(oneGroup(item('C', 'Input'), target));
    const {model} = await load();
    // One action makes both changes appear together, so no observer runs with the controller set
    // and the target still empty.
    runInAction(() => {
      model.setValue(model.findItem('C') as MdmItem, controllerValue);
      model.setValue(model.findItem('T') as MdmItem, ['x']);
    });
    return model;
  }

  test.each(VISIBILITY_CASES)('%s', async (_name, rules, controllerValue, hidden) => {
    const model = await withController(listSelect(rules), controllerValue);
    expect(model.isNeedHide(model.findItem('T') as MdmItem)).toBe(hidden);
  });

  test.each(CLEARING_CASES)('%s', async (_name, rules, controllerValue, expected) => {
    const model = await withController(listSelect(rules), controllerValue);
    // Called for its effect, not its result: evaluating the rules is what may clear the value that
    // the next line reads.
    model.isNeedHide(model.findItem('T') as MdmItem);
    expect(rawOf(model, 'T')?.value).toEqual(expected);
  });

  test('a text item hidden by an empty controller keeps its value; visible false always hides', async () => {
    serve(
      oneGroup(
        item('C', 'Input'),
        item('T', 'Input', {cascadeRules: [show('1')]}),
        item('V', 'Input', {extraData: {editable: true, visible: false}}),
      ),
    );
    const {model} = await load();
    model.setValue(model.findItem('T') as MdmItem, '保留');
    // C is still empty and the rule waits for "1", so T is hidden.
    expect(model.isNeedHide(model.findItem('T') as MdmItem)).toBe(true);
    expect(rawOf(model, 'T')).toEqual({value: '保留'});
    // V has no cascade rule; `visible: false` is enough to hide it.
    expect(model.isNeedHide(model.findItem('V') as MdmItem)).toBe(true);
    expect(model.isNeedHide(model.findItem('C') as MdmItem)).toBe(false);
  });
});

describe('value cascade', () => {
  // `left.targetId` names the item whose change starts the query; the rule itself sits on the item
  // to be filled. The default form id is that of the form `serve` hands out.
  const setValueRule = (controller: string, formId = 'F1'): MdmCascadeRule => ({
    cascadeAction: 'setValue',
    formId,
    condition: [{left: {targetId: controller}}],
  });

  test('two rules driven by one item send exactly one query, for the earlier owner', async () => {
    // Held in a variable that the handler reads at each request, so the loop further down can
    // change the answer without a new backend.
    let answer: Answer = {
      success: true,
      data: [
        {itemId: 'R1', value: '第一'},
        {itemId: 'ghost', value: '无主'},
      ],
    };
    // R1, R2 and R3 all depend on C, while X waits for another item. One change of C must still
    // lead to one query, not three.
    serve(
      oneGroup(
        item('C', 'Input'),
        item('X', 'Input', {cascadeRules: [setValueRule('other')]}),
        item('R1', 'Input', {cascadeRules: [setValueRule('C', '')]}),
        item('R2', 'Input', {cascadeRules: [setValueRule('C')]}),
        item('R3', 'Input', {cascadeRules: [setValueRule('C')]}),
      ),
      undefined,
      {},
      () => answer,
    );
    const {model} = await load();
    const controller = model.findItem('C') as MdmItem;
    model.setValue(controller, '甲乙丙');
    model.cascaderHandle(controller);
    await new Promise(resolve => setTimeout(resolve, 10));
    const queries = fetch.sent('getFormCascadeItemsValues');
    expect(queries).toHaveLength(1);
    // The query carries the controller's id and value, not the ids of the items that wait for it.
    expect(queries[0].body).toEqual({
      formId: 'F1',
      sourceItemsValue: [{itemId: 'C', value: '甲乙丙'}],
    });
    expect(rawOf(model, 'R1')).toEqual({value: '第一'});
    // An answer for an id that the form does not have is ignored; it must not create an item.
    expect(model.findItem('ghost')).toBeUndefined();
    // The items carry their values inside the definition, so this text also changes if a value
    // does.
    const before = JSON.stringify(model.mdmFormDefine);

    // The loop assigns to the outer `answer`. Missing data and data that is not a list must both
    // leave the form as it was.
    for (answer of [{success: true}, {success: true, data: 'oops'}]) {
      await model.getFormCascadeItemsValues([{itemId: 'C', value: '1'}]);
      expect(JSON.stringify(model.mdmFormDefine)).toBe(before);
    }
  });
  test('odd entries of a cascade answer are left out and the others still apply', async () => {
    serve(oneGroup(item('A', 'Input'), item('B', 'Input'), item('7', 'Input')));
    const {model} = await load();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    // Four entries cannot be used: null, a bare text, one without an id and one with an empty id.
    // The other three are applied, among them the numeric id 7, which matches the item "7".
    model.applyCascadeAnswer([
      null,
      '文本',
      {value: '无编号'},
      {itemId: '', value: '空编号'},
      {itemId: 'A', value: '甲'},
      {itemId: 7, value: '数字编号'},
      {itemId: 'B'},
    ]);

    expect(rawOf(model, 'A')).toEqual({value: '甲'});
    expect(rawOf(model, '7')).toEqual({value: '数字编号'});
    // An entry without a value still counts: it replaces B's empty text with undefined.
    expect(rawOf(model, 'B')).toEqual({value: undefined});
    // Four dropped entries lead to one warning, and the warning must not repeat values from the
    // form.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).not.toContain('空编号');
    warn.mockRestore();
  });
  test('only the answer to the newest change of an item applies, whatever the order of arrival', async () => {
    // Keeps the resolver of each open request under the value that was sent, so the test decides
    // which answer arrives first.
    const held: Record<string, (answer: Answer) => void> = {};
    serve(
      oneGroup(item('C', 'Radio'), item('R', 'Input', {cascadeRules: [setValueRule('C')]})),
      undefined,
      {},
      request => {
        const [source] = (request.body as {sourceItemsValue: Array<{value: string}>})
          .sourceItemsValue;
        return new Promise(resolve => (held[source.value] = resolve));
      },
    );
    const {model} = await load();
    const controller = model.findItem('C') as MdmItem;
    const choose = (value: string) => {
      model.setValue(controller, value);
      model.cascaderHandle(controller);
    };
    const answer = (value: string) =>
      held[value]({success: true, data: [{itemId: 'R', value: `${value}说明`}]});
    const settleAll = () => new Promise(resolve => setTimeout(resolve, 10));

    choose('traffic');
    choose('nutrition');
    // Both requests must have reached the handler before an answer is released; until then `held`
    // has no resolver for them.
    await settleAll();
    answer('nutrition');
    await settleAll();
    expect(rawOf(model, 'R')).toEqual({value: 'nutrition说明'});
    // The older answer arrives last. If arrival order decided, the text for "traffic" would now
    // replace the one for "nutrition".
    answer('traffic');
    await settleAll();
    expect(rawOf(model, 'R')).toEqual({value: 'nutrition说明'});
  });
});

describe('flags and completeness', () => {
  test.each(EDITABLE_CASES)('getEditable with %s: %s', (_name, extra, expected) => {
    // A fresh model is enough, since the result depends on the item's own flags and no form has to
    // be loaded.
    expect(new MdmFormModel().getEditable(item('A', 'Input', extra))).toBe(expected);
  });

  test.each(MAX_LENGTH_CASES)('getMaxLength of max %j is %d', (max, expected) => {
    expect(
      new MdmFormModel().getMaxLength(item('A', 'Input', {extraData: {max: max as number}})),
    ).toBe(expected);
  });

  // H is hidden by its rule, V by its flag and M by a controller that does not exist, while N has
  // no `editable` flag. That leaves D and U as the required items that block the save at first.
  test('saveBtnAble: items the user cannot see or edit do not count', async () => {
    serve(
      oneGroup(
        item('C', 'Input'),
        item('H', 'Input', {
          validateRules: required,
          cascadeRules: [{cascadeAction: 'show', targetId: ['C'], targetValue: 'x'}],
        }),
        item('V', 'Input', {validateRules: required, extraData: {editable: true, visible: false}}),
        item('M', 'Input', {
          validateRules: required,
          cascadeRules: [{cascadeAction: 'show', targetId: ['missing'], targetValue: 'x'}],
        }),
        item('N', 'Input', {validateRules: required, extraData: {max: 5}}),
        item('D', 'DatePicker', {validateRules: required}),
        item('U', 'Upload', {validateRules: [{creatorName: 'length'}, ...required]}),
      ),
    );
    const {model} = await load();
    const fill = (id: string, value: unknown) =>
      model.setValue(model.findItem(id) as MdmItem, value);
    // C is still empty and H waits for "x", so H is hidden and its missing value does not count.
    expect(model.isNeedHide(model.findItem('H') as MdmItem)).toBe(true);
    expect(model.saveBtnAble).toBe(false);
    fill('D', 1709308800000);
    // The required rule is the second one in U's list, so the model has to look past the first.
    // One attached file is enough to fill the item.
    model.addAttachment(model.findItem('U') as MdmItem, 'F-1', '票据.png');
    // V, M and N are still empty here; they would block the save if hidden or locked items
    // counted.
    expect(model.saveBtnAble).toBe(true);
    // Shown by its rule, the required item blocks again until filled.
    fill('C', 'x');
    expect(model.saveBtnAble).toBe(false);
    fill('H', '填了');
    expect(model.saveBtnAble).toBe(true);
    // Null counts as empty, so the form is incomplete again.
    fill('H', null);
    expect(model.saveBtnAble).toBe(false);
  });
});

describe('collecting and saving', () => {
  // G2 has no items and must not appear in the saved body. The groupType 7 of G1 has to come back
  // unchanged.
  const twoGroups: MdmFormDefinition = {
    formId: 'F1',
    groups: [
      {
        groupId: 'G1',
        groupType: 7,
        items: [item('visit_name', 'Input'), item('U2', 'Upload'), item('U0', 'Upload')],
      },
      {groupId: 'G2', groupType: 2},
    ],
  };

  test('smsFormMap joins file ids; the body has one group value per group with items', async () => {
    serve(twoGroups);
    const {model} = await load();
    model.setValue(model.findItem('visit_name') as MdmItem, '访视1');
    model.addAttachment(model.findItem('U2') as MdmItem, 'F-1', 'a.png');
    model.addAttachment(model.findItem('U2') as MdmItem, 'F-2', 'b.png');
    const {smsFormMap, saveObject} = model.getFormData();
    // Several ids are joined by commas, and an empty Upload gives an empty text rather than a
    // missing key.
    expect(smsFormMap).toEqual({visit_name: '访视1', u2: 'F-1,F-2', u0: ''});
    // The saved body keeps ids and names as lists, unlike the map. Value ids are empty because
    // nothing has been stored yet.
    expect(saveObject).toEqual({
      formId: 'F1',
      groups: [
        {
          groupId: 'G1',
          groupType: 7,
          groupValues: [
            {
              groupValueId: '',
              itemValues: [
                {itemId: 'visit_name', itemValueId: '', rawValue: {value: '访视1'}},
                {
                  itemId: 'U2',
                  itemValueId: '',
                  rawValue: {value: ['F-1', 'F-2'], formattedValue: ['a.png', 'b.png']},
                },
                {itemId: 'U0', itemValueId: '', rawValue: {value: [], formattedValue: []}},
              ],
            },
          ],
        },
      ],
    });
    // Plain copies: later edits do not reach what was collected.
    model.addAttachment(model.findItem('U2') as MdmItem, 'F-3', 'c.png');
    // Checks the body, and the line after it the map: both were collected with two files and must
    // not gain the third.
    expect(saveObject.groups[0].groupValues[0].itemValues[1].rawValue.value).toEqual([
      'F-1',
      'F-2',
    ]);
    expect(smsFormMap.u2).toBe('F-1,F-2');
  });

  test('saveForm posts the body, then hands over the map with formId and formValueId', async () => {
    let saveAnswer: Answer = {success: true, data: {formValueId: 'V-NEW'}};
    serve(twoGroups, undefined, {}, () => saveAnswer);
    const {model} = await load();
    model.setValue(model.findItem('visit_name') as MdmItem, '访视2');
    const done = jest.fn();
    // Deliberately not awaited: the edit on the next line happens while the save is under way.
    const saving = model.saveForm(done);
    model.setValue(model.findItem('visit_name') as MdmItem, '改了');
    await saving;
    const posted = fetch.sent('saveMdmFormValue');
    expect(posted[0].method).toBe('POST');
    expect((posted[0].body as {groups: unknown[]}).groups).toHaveLength(1);
    // The map still holds "访视2", because the values were collected when saveForm was called. The
    // form id and the id from the answer are added to it.
    expect(done).toHaveBeenCalledWith({
      visit_name: '访视2',
      u2: '',
      u0: '',
      formId: 'F1',
      formValueId: 'V-NEW',
    });

    saveAnswer = {success: false, Message: '保存失败'};
    // Forgets the first, successful call; otherwise the check below would fail because of it.
    done.mockClear();
    await model.saveForm(done);
    expect(done).not.toHaveBeenCalled();
  });

  // Without a definition there is no form id or group to send, so saveForm ends with neither a
  // request nor a callback.
  test('nothing is sent while no definition is loaded', async () => {
    fetch = installFakeBackend();
    const done = jest.fn();
    await new MdmFormModel().saveForm(done);
    expect(fetch.requests).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('file lookup', () => {
  // Characters with a meaning in a URL must be encoded: an open "#" or "?" would end the path, and
  // a "/" would start a new segment. "a+b=c" becomes "a%2Bb%3Dc".
  test.each([
    ['F-1', '/file/get/F-1'],
    ['附件 2024/01#1?x=%', '/file/get/%E9%99%84%E4%BB%B6%202024%2F01%231%3Fx%3D%25'],
    ['../../api/x', '/file/get/..%2F..%2Fapi%2Fx'],
    ['a+b=c', '/file/get/a%2Bb%3Dc'],
  ])('the id %j is looked up as one path segment', async (id, path) => {
    fetch = installFakeBackend({}, () => ({
      success: true,
      data: {fileName: 'a.png', fileUrl: 'u'},
    }));
    const done = jest.fn();
    await new MdmFormModel().getFile(id, done);
    expect(fetch.requests).toHaveLength(1);
    // Parsing the address shows the path as it is really requested, after any dot segments have
    // been resolved.
    const sent = new URL(fetch.requests[0].url).pathname;
    expect(sent).toBe(path);
    // The round trip proves that no part of the id was lost: decoding the segment gives back the
    // very id that was asked for.
    expect(decodeURIComponent(sent.slice('/file/get/'.length))).toBe(id);
    expect(done).toHaveBeenCalled();
  });

  // URL parsing removes "." and ".." segments, even encoded ones, and an empty id leaves no
  // segment. Each would address something other than a file, so the model stops before sending.
  test.each(['..', '.', ''])(
    'the id %j, which no path segment can carry, is not sent',
    async id => {
      fetch = installFakeBackend();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const done = jest.fn();
      await new MdmFormModel().getFile(id, done);
      expect(fetch.requests).toHaveLength(0);
      expect(done).not.toHaveBeenCalled();
      warn.mockRestore();
    },
  );

  test('a refused lookup does not call back', async () => {
    fetch = installFakeBackend({}, () => ({success: false, Message: '文件不存在'}));
    const done = jest.fn();
    await new MdmFormModel().getFile('F-1', done);
    expect(fetch.requests[0].path).toBe('/file/get/F-1');
    expect(done).not.toHaveBeenCalled();
  });
});

describe('what the services send in more than one way', () => {
  const settleAll = () => new Promise(resolve => setTimeout(resolve, 10));

  // The types declare ids as text, but the service may send numbers. The casts bring the number 7
  // into the item and both rules, and each of them must still meet the text "7".
  test('numeric item ids, and the rules and file lists that point to them, are one id', async () => {
    serve(
      oneGroup(
        {...item('7', 'Input'), itemId: 7 as unknown as string},
        item('SHOWN', 'Input', {
          cascadeRules: [
            {cascadeAction: 'show', targetId: [7] as unknown as string[], targetValue: '是'},
          ],
        }),
        item('FILLED', 'Input', {
          cascadeRules: [
            {
              cascadeAction: 'setValue',
              formId: 'F1',
              condition: [{left: {targetId: 7 as unknown as string}}],
            },
          ],
        }),
        item('U', 'Upload'),
      ),
      {
        success: true,
        data: storedValue({U: {value: [101, 102], formattedValue: ['甲.jpg', '乙.jpg']}}),
      },
      {},
      () => ({success: true, data: [{itemId: 'FILLED', value: '已填'}]}),
    );
    const {model} = await load('V1');
    const controller = model.findItem('7') as MdmItem;
    expect(controller).toBeDefined();
    const shown = model.findItem('SHOWN') as MdmItem;
    // The controller is empty and the rule waits for "是", so the item starts hidden.
    expect(model.isHidden(shown)).toBe(true);
    model.setValue(controller, '是');
    expect(model.isHidden(shown)).toBe(false);
    model.cascaderHandle(controller);
    await settleAll();
    expect(fetch.sent('getFormCascadeItemsValues')).toHaveLength(1);
    expect(rawOf(model, 'FILLED')?.value).toBe('已填');

    const upload = model.findItem('U') as MdmItem;
    // Numeric file ids become text, so they can be compared and joined like others.
    expect(rawOf(model, 'U')).toEqual({
      value: ['101', '102'],
      formattedValue: ['甲.jpg', '乙.jpg'],
    });
    // Numbers are readable as file ids, so the item is not locked the way an unreadable value
    // would be.
    expect(model.getEditable(upload)).toBe(true);
    expect(model.getFormData().smsFormMap.u).toBe('101,102');
  });

  // The flag is read by its meaning, not by JavaScript truthiness: "0", "false", "yes" and 2 are
  // truthy, yet none of them makes the item required.
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['yes', false],
    [2, false],
    [null, false],
  ])('required %j: an empty required item blocks the save: %s', async (flag, blocks) => {
    serve(
      oneGroup(
        item('A', 'Input', {
          validateRules: [{creatorName: 'required', required: flag as boolean}],
        }),
      ),
    );
    const {model} = await load();
    expect(model.getIsRequired(model.findItem('A') as MdmItem)).toBe(blocks);
    // The item is the only one, empty and editable, so the save is blocked exactly when the flag
    // counts as set.
    expect(model.saveBtnAble).toBe(!blocks);
  });

  // The columns are name, editable, hidden and the overriding fields. A `visible` that cannot be
  // read, such as "no", falls back to shown. The itemReadonly rows keep the default `editable:
  // true`, so the read-only flag alone decides.
  test.each([
    ['editable 1', true, false, {extraData: {editable: 1}}],
    ['editable "true"', true, false, {extraData: {editable: 'true'}}],
    ['editable "0"', false, false, {extraData: {editable: '0'}}],
    ['visible 0', true, true, {extraData: {editable: true, visible: 0}}],
    ['visible "false"', true, true, {extraData: {editable: true, visible: 'false'}}],
    ['visible "1"', true, false, {extraData: {editable: true, visible: '1'}}],
    ['visible "no": the default, shown', true, false, {extraData: {editable: true, visible: 'no'}}],
    ['itemReadonly true', false, false, {itemReadonly: true}],
    ['itemReadonly "1"', false, false, {itemReadonly: '1'}],
    ['itemReadonly "false"', true, false, {itemReadonly: 'false'}],
  ])('%s: editable %p, hidden %p', async (_name, canEdit, hidden, extra) => {
    serve(oneGroup(item('A', 'Input', extra as unknown as Partial<MdmItem>)));
    const {model} = await load();
    const a = model.findItem('A') as MdmItem;
    expect(model.getEditable(a)).toBe(canEdit);
    expect(model.isHidden(a)).toBe(hidden);
  });

  // The id may come inside an object or as the data itself. Numbers become text, 12 giving "12",
  // and a blank id counts as none; the callback runs in each case.
  test.each([
    [{formValueId: 12}, '12'],
    [{formValueId: 'FV-12'}, 'FV-12'],
    [12, '12'],
    [{formValueId: ' '}, undefined],
  ])('a save answered with %j hands over the formValueId %p', async (data, formValueId) => {
    serve(oneGroup(item('A', 'Input')), undefined, {}, () => ({success: true, data}));
    const {model} = await load();
    const done = jest.fn();
    await model.saveForm(done);
    expect(done).toHaveBeenCalledWith(expect.objectContaining({formId: 'F1', formValueId}));
  });

  test('a group without a groupId is shown, bound to its stored value and saved as it came', async () => {
    serve(
      {
        formId: 'F1',
        groups: [
          {groupType: 1, items: [item('A', 'Input')]},
          {groupId: '  ', items: [item('B', 'Input')]},
          {groupId: 'G3', items: [item('C', 'Input')]},
        ],
      },
      {
        success: true,
        data: {
          formValueId: 'V1',
          groups: [
            {
              groupValues: [
                {
                  groupValueId: 'GV1',
                  itemValues: [{itemId: 'A', itemValueId: 'IV-A', rawValue: {value: '甲'}}],
                },
              ],
            },
          ],
        },
      },
    );
    const {model, sections} = await load('V1');
    // A missing and a blank group id both appear as undefined, and both groups keep their place
    // and items.
    expect(sections).toEqual([
      {groupId: undefined, data: ['A']},
      {groupId: undefined, data: ['B']},
      {groupId: 'G3', data: ['C']},
    ]);
    // Two groups share the undefined id, so here it takes the item id to tell which one is meant.
    expect(model.getGroupAndItem(undefined, 'A')?.item.rawValue?.value).toBe('甲');
    const {saveObject} = model.getFormData();
    expect(saveObject.groups).toHaveLength(3);
    // The group came without an id, so the key itself is left out of the body rather than sent
    // empty.
    expect(saveObject.groups[0]).not.toHaveProperty('groupId');
    expect(saveObject.groups[0]).toMatchObject({
      groupType: 1,
      groupValues: [
        {
          groupValueId: 'GV1',
          itemValues: [{itemId: 'A', itemValueId: 'IV-A', rawValue: {value: '甲'}}],
        },
      ],
    });
  });

  // Wraps the leaf `depth` times: depth 2 gives {inner: {inner: '底'}}. It uses a loop because
  // recursion would overflow the stack at the depths used below.
  const nested = (depth: number, leaf: unknown = '底'): unknown => {
    let value = leaf;
    for (let level = 0; level < depth; level++) {
      value = {inner: value};
    }
    return value;
  };
  // Counts the wrappers that `nested` adds, again by loop, so 1000 in should give 1000 out.
  const depthOf = (value: unknown): number => {
    let depth = 0;
    while (value && typeof value === 'object' && 'inner' in value) {
      value = (value as {inner: unknown}).inner;
      depth++;
    }
    return depth;
  };

  test('stored values nested a thousand levels deep load, and the save sends them back whole', async () => {
    serve(
      oneGroup(
        item('A', 'Input'),
        item('M', 'Select', {extraData: {editable: true, isMultiline: true}}),
      ),
      {
        success: true,
        data: storedValue({A: {value: nested(1000)}, M: {value: [nested(1000)]}}),
      },
      {},
      () => ({success: true, data: {formValueId: 'V1'}}),
    );
    const {model, sections} = await load('V1');
    expect(sections).toEqual([{groupId: 'G1', data: ['A', 'M']}]);
    const done = jest.fn();
    await model.saveForm(done);
    expect(done).toHaveBeenCalled();
    const [saved] = fetch.sent('saveMdmFormValue');
    const values = (saved.body as unknown as MdmSaveObject).groups[0].groupValues[0].itemValues;
    // Index 0 is A, whose object is no valid text and is kept as stored; the next line looks
    // inside the list of M. A count below 1000 would mean that levels were cut off.
    expect(depthOf(values[0].rawValue.value)).toBe(1000);
    expect(depthOf((values[1].rawValue.value as unknown[])[0])).toBe(1000);
  });

  test('a value too deep to be copied is not sent, and the user is told', async () => {
    serve(oneGroup(item('A', 'Input')));
    const {model} = await load();
    const toasts = recordToasts();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The cascade writes what the service sent, as it is.
    model.applyCascadeAnswer([{itemId: 'A', value: nested(200_000)}]);
    const done = jest.fn();
    // As the application screen does before it saves.
    LoadingView.show();
    await model.saveForm(done);
    expect(fetch.sent('saveMdmFormValue')).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
    // Exactly one message reaches the user, and it is the fixed text, without details of the
    // error.
    expect(toasts.messages).toEqual([SAVE_FAILED_TEXT]);
    await overlayGone();
    toasts.restore();
    warn.mockRestore();
  });
});

describe('attachments', () => {
  test('an Upload item without any value yet takes a file', () => {
    const upload = item('U', 'Upload');
    const model = new MdmFormModel();
    // The item never went through a load and has no rawValue, so adding the file has to create
    // both lists.
    model.addAttachment(upload, 'F1', '甲.jpg');
    expect(toJS(upload.rawValue)).toEqual({value: ['F1'], formattedValue: ['甲.jpg']});
  });

  test('after the cascade wrote ids without names, a new file keeps its own name', async () => {
    serve(oneGroup(item('U', 'Upload')));
    const {model} = await load();
    const upload = model.findItem('U') as MdmItem;
    // The cascade brings an id without a name, which leaves the two lists with different lengths.
    model.applyCascadeAnswer([{itemId: 'U', value: ['F9']}]);
    model.addAttachment(upload, 'F10', '新.jpg');
    // The missing name is filled with an empty text first. Otherwise "新.jpg" would land at index 0
    // and become the name of F9.
    expect(toJS(upload.rawValue)).toEqual({value: ['F9', 'F10'], formattedValue: ['', '新.jpg']});
    // Removing by index takes the entry out of both lists, so F10 still has its own name.
    model.removeAttachment(upload, 0);
    expect(toJS(upload.rawValue)).toEqual({value: ['F10'], formattedValue: ['新.jpg']});
  });
});
