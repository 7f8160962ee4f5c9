import type {MdmFormDefinition, MdmFormValue} from '../source/types/records';
import {ENDPOINTS} from './routes/registry';
import {ITEM} from './seed/forms';
import {startSimulator, type Simulator} from './server';
import {call, IDS} from './testing';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
beforeEach(() => sim.admin.reset());

const item = (itemId: string, value: unknown, itemValueId = '') => ({
  itemId,
  itemValueId,
  rawValue: {value},
});

function saveObject(visit: unknown, extra: Record<string, unknown> = {}) {
  return {
    formId: IDS.formMain,
    ...extra,
    groups: [
      {
        groupId: 'GRP-BASE',
        groupType: 1,
        groupValues: [
          {
            groupValueId: '',
            itemValues: [
              item(ITEM.visit, visit),
              item(ITEM.expense, 'exam'),
              item(ITEM.date, 1748707200000),
              item(ITEM.exams, ['blood', 'ct']),
            ],
          },
        ],
      },
      {
        groupId: 'GRP-ATTACH',
        groupType: 1,
        groupValues: [
          {
            groupValueId: '',
            itemValues: [
              {
                ...item(ITEM.receipts, ['F-IMG-0001']),
                rawValue: {value: ['F-IMG-0001'], formattedValue: ['票据1.png']},
              },
            ],
          },
        ],
      },
    ],
  };
}

const load = (formValueId: string) =>
  call<MdmFormValue>(sim, ENDPOINTS.getMdmFormValue.path, {method: 'GET', body: {formValueId}});

const itemValue = (value: MdmFormValue | null | undefined, itemId: string) =>
  value?.groups
    ?.flatMap(g => g.groupValues ?? [])
    .flatMap(gv => gv.itemValues ?? [])
    .find(iv => iv.itemId === itemId);

test('the payment form defines every item kind, with rules and dictionaries', async () => {
  const {envelope} = await call<MdmFormDefinition>(sim, ENDPOINTS.getMdmFormDefinition.path, {
    method: 'GET',
    body: {formId: IDS.formMain},
  });
  const items = (envelope.data?.groups ?? []).flatMap(g => g.items ?? []);
  expect(new Set(items.map(i => i.itemCode))).toEqual(
    new Set(['Input', 'InputNumber', 'Upload', 'DatePicker', 'TimePicker', 'Radio', 'Select']),
  );
  expect(items.find(i => i.itemOid === 'visit_name')?.validateRules).toEqual([
    {creatorName: 'required', required: true},
  ]);
  const actions = items.flatMap(i => i.cascadeRules ?? []).map(r => r.cascadeAction);
  expect(actions).toEqual(expect.arrayContaining(['show', 'hide', 'setValue']));
  for (const dictionaryId of items.map(i => i.extraData?.dictionaryId).filter(Boolean)) {
    const dictionary = await call<unknown[]>(
      sim,
      ENDPOINTS.getDictionaryEntryListByDictionaryId.path,
      {
        method: 'GET',
        body: {dictionaryId: String(dictionaryId)},
      },
    );
    expect(dictionary.envelope.data?.length).toBeGreaterThan(0);
  }
});

test('a saved form value reads back with its group of each group value, and an update keeps its id', async () => {
  const created = await call<{formValueId: string}>(sim, ENDPOINTS.saveMdmFormValue.path, {
    body: saveObject('访视1'),
  });
  const formValueId = created.envelope.data?.formValueId ?? '';
  expect(formValueId).not.toBe('');

  const first = (await load(formValueId)).envelope.data;
  expect(first?.groups?.[0].groupValues?.[0].groupId).toBe('GRP-BASE');
  expect(itemValue(first, ITEM.exams)?.rawValue).toEqual({value: ['blood', 'ct']});
  expect(itemValue(first, ITEM.receipts)?.rawValue).toEqual({
    value: ['F-IMG-0001'],
    formattedValue: ['票据1.png'],
  });

  const updated = await call<{formValueId: string}>(sim, ENDPOINTS.saveMdmFormValue.path, {
    body: saveObject('访视4', {formValueId}),
  });
  expect(updated.envelope.data?.formValueId).toBe(formValueId);
  expect(itemValue((await load(formValueId)).envelope.data, ITEM.visit)?.rawValue).toEqual({
    value: '访视4',
  });
});

test.each([
  ['a required item left empty', saveObject(''), '请填写必填项：访视名称'],
  ['a value outside the dictionary', saveObject('访视9'), '参数错误: visit_name'],
  ['an unknown stored value', saveObject('访视1', {formValueId: 'FV-NONE'}), '表单数据不存在'],
])('a save with %s is refused', async (_case, body, message) => {
  const before = sim.admin.formValues().length;
  const {envelope} = await call(sim, ENDPOINTS.saveMdmFormValue.path, {body});
  expect(envelope).toMatchObject({success: false, errors: [{message}]});
  expect(sim.admin.formValues()).toHaveLength(before);
});

test('a required item its rules hide does not block a save; shown, it must be filled', async () => {
  const {envelope: definition} = await call<MdmFormDefinition>(
    sim,
    ENDPOINTS.getMdmFormDefinition.path,
    {method: 'GET', body: {formId: IDS.formMain}},
  );
  const transport = (definition.data?.groups ?? [])
    .flatMap(g => g.items ?? [])
    .find(i => i.itemId === ITEM.transport);
  expect(transport?.validateRules).toEqual([{creatorName: 'required', required: true}]);
  expect(transport?.cascadeRules?.[0].cascadeAction).toBe('show');

  const hidden = await call(sim, ENDPOINTS.saveMdmFormValue.path, {body: saveObject('访视1')});
  expect(hidden.envelope.success).toBe(true);
  const body = saveObject('访视1');
  body.groups[0].groupValues[0].itemValues[1] = item(ITEM.expense, 'traffic');
  const shown = await call(sim, ENDPOINTS.saveMdmFormValue.path, {body});
  expect(shown.envelope).toMatchObject({
    success: false,
    errors: [{message: '请填写必填项：交通方式'}],
  });
});

test('the cascade sets the remark from the expense type', async () => {
  const {envelope} = await call(sim, ENDPOINTS.getFormCascadeItemsValues.path, {
    body: {formId: IDS.formMain, sourceItemsValue: [{itemId: ITEM.expense, value: 'traffic'}]},
  });
  expect(envelope.data).toEqual([{itemId: ITEM.remark, value: expect.stringContaining('交通费')}]);
});

test('every seeded payment has a stored form value that saves back unchanged (a re-submission does)', async () => {
  const payments = [IDS.siteMain, IDS.siteSingle].flatMap(siteId => sim.admin.payments({siteId}));
  for (const payment of [...payments, ...sim.admin.payments({siteId: IDS.siteBig}).slice(0, 20)]) {
    const stored = (await load(payment.formValueId)).envelope.data;
    expect(stored?.formValueId).toBe(payment.formValueId);
    const body = {
      formId: payment.formId,
      formValueId: payment.formValueId,
      groups: (stored?.groups ?? []).map(g => ({
        groupId: g.groupId,
        groupType: 1,
        groupValues: (g.groupValues ?? []).map(({groupValueId, itemValues}) => ({
          groupValueId,
          itemValues,
        })),
      })),
    };
    const saved = await call<{formValueId: string}>(sim, ENDPOINTS.saveMdmFormValue.path, {body});
    expect(saved.envelope).toMatchObject({success: true, data: {formValueId: payment.formValueId}});
  }
});
