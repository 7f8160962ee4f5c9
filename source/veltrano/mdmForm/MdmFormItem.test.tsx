/*
 * Renders server-defined forms through the real form component against a faked backend and checks
 * what their rows show, save and say. The first two tests draw the same rows read-only and then
 * editable. The other two change a controlling choice and follow its effect on dependent rows, in
 * the saved request and in the screen reader announcements. Each test must assign the shared
 * `fetch` before it renders, because the clean-up after every test restores it without a check.
 * `settle` stands between a press and its expectations wherever a sheet or a redraw has to come
 * first.
 */
import {AccessibilityInfo} from 'react-native';
import {fireEvent, screen, within} from '@testing-library/react-native';
import {recordAlerts} from '../../../jest/alerts';
import {item, oneGroup, renderForm, serveForm, storedValue} from '../../../jest/kit/mdmForm';
import {settle} from '../../../jest/kit/settle';

let fetch: ReturnType<typeof serveForm>;
let dialogs: ReturnType<typeof recordAlerts>;
beforeEach(() => (dialogs = recordAlerts()));
afterEach(() => {
  fetch.restore();
  dialogs.restore();
});

const dictionary = {D: [{name: '甲', value: 'a'}]};
/**
 * The single and the multi choice share dictionary D, so `isMultiple` and the item code are what
 * set these two rows apart.
 */
const rows = [
  item('I', 'Input', {itemName: '文本'}),
  item('D', 'DatePicker', {itemName: '日期'}),
  item('R', 'Radio', {itemName: '单选', extraData: {editable: true, dictionaryId: 'D'}}),
  item('M', 'Select', {
    itemName: '多选',
    extraData: {editable: true, dictionaryId: 'D', isMultiple: true},
  }),
  item('U', 'Upload', {itemName: '附件'}),
];

// Uploading stays allowed here, so `editableForm: false` alone has to keep the upload choices and
// the delete cross away.
test('a read-only form: no placeholders, no arrows but the multi-choice one, no crosses', async () => {
  fetch = serveForm(oneGroup(...rows), {
    dictionaries: dictionary,
    value: storedValue({U: {value: ['F-1'], formattedValue: ['票据.png']}}),
    other: () => ({success: true, data: {fileName: '票据.png', fileUrl: 'https://f.example/1'}}),
  });
  await renderForm({formValueId: 'V1', editableForm: false, isAllowUploadFileOfProject: true});
  // The text row has no field to type into and no placeholder.
  expect(screen.queryByTestId('mdm.input.I')).toBeNull();
  // `exact` matters: without it an empty string would be found in any text, and the expectation
  // could not fail.
  expect(screen.getByTestId('mdm.value.I')).toHaveTextContent('', {exact: true});
  expect(screen.queryByText('请输入')).toBeNull();
  expect(screen.queryByText('请选择')).toBeNull();
  const arrows = screen.getAllByTestId('mdm.arrow');
  expect(arrows).toHaveLength(1);
  // The pattern takes the name alone or followed by a full-width comma and more text, so a longer
  // name with the same beginning does not match.
  expect(within(screen.getByLabelText(/^多选(，|$)/)).getByTestId('mdm.arrow')).toBe(arrows[0]);
  expect(screen.queryByLabelText(/^删除附件(，|$)/)).toBeNull();

  for (const label of ['日期', '单选', '多选', '附件']) {
    fireEvent.press(screen.getByLabelText(new RegExp(`^${label}(，|$)`)));
  }
  // Without this wait the absence checks could pass merely because a sheet had not opened yet.
  await settle();
  expect(screen.queryByTestId('wheelPicker')).toBeNull();
  expect(screen.queryByTestId('signalChose')).toBeNull();
  expect(screen.queryByTestId('multiChoiceSheet')).toBeNull();
  expect(screen.queryByText('拍照')).toBeNull();
  expect(screen.getByText('票据.png')).toBeOnTheScreen();
});

test('the same rows editable: placeholders and arrows', async () => {
  fetch = serveForm(oneGroup(...rows), {dictionaries: dictionary});
  await renderForm({isAllowUploadFileOfProject: true});
  expect(screen.getByLabelText(/^文本(，|$)/)).toHaveProp('placeholder', '请输入');
  expect(screen.getAllByText('请选择')).toHaveLength(3);
  expect(screen.getAllByTestId('mdm.arrow')).toHaveLength(3);
});

test('a list item that a hide rule hides loses its value, and rows depending on it follow', async () => {
  // React reports a state update made while rendering through `console.error`, so the spy shows
  // whether clearing the hidden list stays outside rendering.
  const errors = jest.spyOn(console, 'error');
  const controller = item('C', 'Radio', {
    itemName: '费用类型',
    extraData: {editable: true, dictionaryId: 'E'},
  });
  const exams = item('X', 'Select', {
    itemName: '检查项目',
    extraData: {editable: true, dictionaryId: 'D', isMultiple: true, isMultiline: true},
    cascadeRules: [
      {cascadeAction: 'hide', targetId: ['C'], targetValue: 'traffic'},
      {cascadeAction: 'show', targetId: ['C'], targetValue: 'exam'},
    ],
  });
  // Second link of the chain: with C at "exam" X is shown holding ['a'], which shows W. Choosing
  // "traffic" hides X, empties its list, and so W's own rule stops holding.
  const watcher = item('W', 'Input', {
    itemName: '检查说明',
    cascadeRules: [{cascadeAction: 'show', targetId: ['X'], targetValue: 'a'}],
  });
  fetch = serveForm(oneGroup(controller, exams, watcher), {
    dictionaries: {
      ...dictionary,
      E: [
        {name: '检查费', value: 'exam'},
        {name: '交通费', value: 'traffic'},
      ],
    },
    value: storedValue({C: {value: 'exam'}, X: {value: ['a']}}),
  });
  const {ref} = await renderForm({formValueId: 'V1'});
  expect(screen.getByLabelText(/^检查项目(，|$)/)).toBeOnTheScreen();
  expect(screen.getByLabelText(/^检查说明(，|$)/)).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText(/^费用类型(，|$)/));
  await settle();
  fireEvent.press(screen.getByText('交通费'));
  await settle();
  expect(screen.queryByLabelText(/^检查项目(，|$)/)).toBeNull();
  ref.current?.saveForm(() => {});
  expect(screen.queryByLabelText(/^检查说明(，|$)/)).toBeNull();
  // The hidden item is still sent under its stored value id, with both lists emptied rather than
  // left out.
  expect(JSON.stringify(fetch.sent('saveMdmFormValue')[0].body)).toContain(
    '{"itemId":"X","itemValueId":"IV-X","rawValue":{"value":[],"formattedValue":[]}}',
  );
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

// The first case swaps two rows and expects one sentence, additions before removals. The second
// picks the value already stored, so no row changes and nothing is said.
test.each([
  ['交通费', ['已添加：交通方式；已移除：检查项目']],
  ['检查费', []],
])('choosing %s tells a screen reader %p', async (choice, said) => {
  const controller = item('C', 'Radio', {
    itemName: '费用类型',
    extraData: {editable: true, dictionaryId: 'E'},
  });
  const exams = item('X', 'Input', {
    itemName: '检查项目',
    cascadeRules: [{cascadeAction: 'show', targetId: ['C'], targetValue: 'exam'}],
  });
  const transport = item('T', 'Input', {
    itemName: '交通方式',
    cascadeRules: [{cascadeAction: 'show', targetId: ['C'], targetValue: 'traffic'}],
  });
  fetch = serveForm(oneGroup(controller, exams, transport), {
    dictionaries: {
      E: [
        {name: '检查费', value: 'exam'},
        {name: '交通费', value: 'traffic'},
      ],
    },
    value: storedValue({C: {value: 'exam'}}),
  });
  await renderForm({formValueId: 'V1'});
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // Drops calls recorded before this point, so that only the choice made below is counted.
  announce.mockClear();
  fireEvent.press(screen.getByLabelText(/^费用类型(，|$)/));
  await settle();
  // The search is limited to the sheet because the row itself can show the same text when the
  // current value is chosen again.
  fireEvent.press(within(screen.getByTestId('signalChose')).getByText(choice));
  await settle();
  expect(announce.mock.calls).toEqual(said.map(text => [text]));
  announce.mockRestore();
});
