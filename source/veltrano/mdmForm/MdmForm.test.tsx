import {SectionList} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {recordAlerts} from '../../../jest/alerts';
import {resetReporterForTests} from '@/utils/serverException';
import {item, oneGroup, renderForm, serveForm, storedValue} from '../../../jest/kit/mdmForm';
import {settle} from '../../../jest/kit/settle';
import type {SmsFormMap} from './MdmFormModel';

let fetch: ReturnType<typeof serveForm>;
let dialogs: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  dialogs = recordAlerts();
  resetReporterForTests();
});
afterEach(() => {
  fetch.restore();
  dialogs.restore();
});

const expense = item('EXP', 'Radio', {
  itemName: '费用类型',
  extraData: {editable: true, dictionaryId: 'D-EXP'},
  validateRules: [{creatorName: 'required', required: true}],
});
const transport = item('TRN', 'Input', {
  itemName: '交通方式',
  cascadeRules: [{cascadeAction: 'show', targetId: ['EXP'], targetValue: 'traffic'}],
});
const remark = item('REM', 'Input', {itemName: '说明'});
const paymentForm = oneGroup(expense, transport, remark);
const dictionaries = {
  'D-EXP': [
    {name: '交通费', value: 'traffic'},
    {name: '营养费', value: 'nutrition'},
  ],
};

describe.each([
  ['a virtualised list', true],
  ['plain rows', false],
])('laid out as %s', (_name, autoHeight) => {
  test('rows show and hide with their controlling item; a hidden row leaves no separator', async () => {
    fetch = serveForm(paymentForm, {dictionaries});
    await renderForm({autoHeight});
    expect(screen.UNSAFE_queryAllByType(SectionList)).toHaveLength(autoHeight ? 1 : 0);
    expect(screen.getByLabelText(/^费用类型(，|$)/)).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^交通方式(，|$)/)).toBeNull();
    expect(screen.getAllByTestId('mdm.separator')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText(/^费用类型(，|$)/));
    await settle();
    fireEvent.press(screen.getByText('交通费'));
    await settle();
    expect(screen.getByLabelText(/^交通方式(，|$)/)).toBeOnTheScreen();
    expect(screen.getAllByTestId('mdm.separator')).toHaveLength(2);
  });
});

test.each([
  ['a virtualised list', true],
  ['plain rows', false],
])('groups sent without a groupId show their rows, laid out as %s', async (_name, autoHeight) => {
  fetch = serveForm({
    formId: 'F1',
    groups: [
      {items: [item('A', 'Input', {itemName: '甲项'})]},
      {items: [item('B', 'Input', {itemName: '乙项'})]},
      {groupId: 'G3', items: [item('C', 'Input', {itemName: '丙项'})]},
    ],
  });
  const error = jest.spyOn(console, 'error');
  await renderForm({autoHeight});
  for (const name of ['甲项', '乙项', '丙项']) {
    expect(screen.getByLabelText(new RegExp(`^${name}(，|$)`))).toBeOnTheScreen();
  }
  // No two groups share a key.
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();
});

test('shows nothing until the definition has loaded, and nothing when it is refused', async () => {
  fetch = serveForm(paymentForm);
  fetch.answerAll(() => ({success: false, Message: '表单不存在'}));
  const {ref} = await renderForm();
  expect(screen.queryByTestId('mdmForm')).toBeNull();
  expect(ref.current?.isLoaded()).toBe(false);
  expect(ref.current?.getMdmIsWriteOK()).toBe(true);
  const done = jest.fn();
  ref.current?.saveForm(done);
  await settle();
  expect(fetch.sent('saveMdmFormValue')).toHaveLength(0);
});

test('the handle reports completeness and saves with formId and formValueId', async () => {
  fetch = serveForm(paymentForm, {
    dictionaries,
    value: storedValue({REM: {value: '旧说明'}}),
    other: request =>
      request.path.endsWith('/saveMdmFormValue')
        ? {success: true, data: {formValueId: 'V1'}}
        : {success: true, data: []},
  });
  const {ref} = await renderForm({formValueId: 'V1'});
  expect(fetch.sent('getMdmFormValue')[0].query.formValueId).toBe('V1');
  expect(ref.current?.isLoaded()).toBe(true);
  expect(ref.current?.getMdmIsWriteOK()).toBe(false);
  expect(screen.getByDisplayValue('旧说明')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText(/^费用类型(，|$)/));
  await settle();
  fireEvent.press(screen.getByText('营养费'));
  await settle();
  expect(ref.current?.getMdmIsWriteOK()).toBe(true);

  let saved: SmsFormMap | undefined;
  await act(async () => {
    ref.current?.saveForm(map => (saved = map));
  });
  await settle();
  expect(saved).toEqual({
    exp: 'nutrition',
    trn: '',
    rem: '旧说明',
    formId: 'F1',
    formValueId: 'V1',
  });
  expect(fetch.sent('saveMdmFormValue')[0].body).toMatchObject({formId: 'F1', formValueId: 'V1'});
});

test('a row laid out again keeps what the user entered', async () => {
  fetch = serveForm(oneGroup(remark), {value: storedValue({REM: {value: '旧'}})});
  const {rerender} = await renderForm({formValueId: 'V1'});
  fireEvent.changeText(screen.getByDisplayValue('旧'), '新的说明');
  rerender({formValueId: 'V1', editableForm: false});
  expect(screen.getByTestId('mdm.value.REM')).toHaveTextContent('新的说明');
  expect(screen.queryByTestId('mdm.input.REM')).toBeNull();
});
