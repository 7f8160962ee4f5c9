/*
 * Renders whole forms against a fake service and drives the choice rows as a user would: press the
 * row, pick or cancel in the sheet it opens, then look at the row's right side and at the requests
 * sent. Single choices go through the signalChose sheet, multiple ones through multiChoiceSheet.
 * Every test serves its form before rendering and leaves the handle in the shared `fetch`, which
 * both the checks and the clean-up use.
 */
import {fireEvent, screen, within} from '@testing-library/react-native';
import {recordAlerts} from '../../../../jest/alerts';
import {closeSignalChoseView} from '@/components/signalChose';
import {item, oneGroup, renderForm, serveForm, storedValue} from '../../../../jest/kit/mdmForm';
import {settle} from '../../../../jest/kit/settle';
import type {MdmRawValue} from '@/types/records';

let fetch: ReturnType<typeof serveForm>;
let dialogs: ReturnType<typeof recordAlerts>;
beforeEach(() => (dialogs = recordAlerts()));
afterEach(() => {
  fetch.restore();
  dialogs.restore();
});

const single = item('S', 'Select', {
  itemName: '访视',
  extraData: {editable: true, dictionaryId: 'D'},
});
/**
 * The rule's condition points at S, so a change of S is what fills this row. It has no extraData
 * and shows as an editable field, which is why its value is read from the field's `value` prop.
 */
const follower = item('R', 'Input', {
  itemName: '说明',
  cascadeRules: [{cascadeAction: 'setValue', formId: 'F1', condition: [{left: {targetId: 'S'}}]}],
});
const entries = [
  {name: '访视1', value: 1},
  {name: '访视2', value: 2},
];

async function showSingle(raw?: MdmRawValue) {
  fetch = serveForm(oneGroup(single, follower), {
    dictionaries: {D: entries},
    value: raw ? storedValue({S: raw}) : undefined,
    other: () => ({success: true, data: [{itemId: 'R', value: '已选'}]}),
  });
  // An id is passed only when there is a stored value to load; with an empty one the form starts
  // blank.
  await renderForm({formValueId: raw ? 'V1' : ''});
}

const rightSide = (id: string) => screen.getByTestId(`mdm.value.${id}`);

describe('single choice', () => {
  // The last column is the index of the marked row, -1 for none. Values are matched without
  // converting types: a stored 2 finds the second entry, so row 1 is marked, while "2" finds
  // nothing. An unmatched value leaves the right side empty; the placeholder is kept for no value
  // at all.
  test.each([
    ['no value: the placeholder, nothing marked', undefined, '请选择', -1],
    ['2: its name, its row marked', {value: 2}, '访视2', 1],
    ['"2" (text, entries hold numbers): empty, nothing marked', {value: '2'}, '', -1],
    ['9 (no such entry): empty, nothing marked', {value: 9}, '', -1],
  ])('value %s', async (_name, raw, shown, marked) => {
    await showSingle(raw);
    // `exact` matters for the empty cases: an empty string is part of any text, so a loose match
    // could not fail.
    expect(rightSide('S')).toHaveTextContent(shown, {exact: true});
    // The label is the title alone or the title followed by a full-width comma and more text, so a
    // longer title with the same beginning does not match.
    fireEvent.press(screen.getByLabelText(/^访视(，|$)/));
    await settle();
    const sheet = screen.getByTestId('signalChose');
    expect(within(sheet).getByText('访视')).toBeOnTheScreen();
    const marks = within(sheet).queryAllByTestId('signalChose.marked');
    if (marked < 0) {
      expect(marks).toHaveLength(0);
    } else {
      expect(screen.getByTestId(`signalChose.row.${marked}`)).toContainElement(marks[0]);
    }
    fireEvent.press(screen.getByText('取消'));
    await settle();
    // Cancelling must not count as a change, even though R depends on S.
    expect(fetch.sent('getFormCascadeItemsValues')).toHaveLength(0);
  });

  test('choosing stores the entry value and reports it to the cascade', async () => {
    await showSingle();
    fireEvent.press(screen.getByLabelText(/^访视(，|$)/));
    await settle();
    fireEvent.press(screen.getByText('访视1'));
    // Waits longer than the other steps, because the cascade query and its answer must both be
    // through before R is read below.
    await settle(10);
    expect(rightSide('S')).toHaveTextContent('访视1');
    expect(fetch.sent('getFormCascadeItemsValues')[0].body).toEqual({
      formId: 'F1',
      sourceItemsValue: [{itemId: 'S', value: 1}],
    });
    expect(screen.getByLabelText(/^说明(，|$)/)).toHaveProp('value', '已选');
  });

  test('without a dictionary the sheet offers nothing', async () => {
    // The item names no dictionaryId, so there is no list to load and the sheet opens without a
    // first row.
    fetch = serveForm(oneGroup(item('X', 'Radio', {itemName: '类型'})));
    await renderForm();
    fireEvent.press(screen.getByLabelText(/^类型(，|$)/));
    await settle();
    expect(screen.queryByTestId('signalChose.row.0')).toBeNull();
    fireEvent.press(screen.getByText('取消'));
    await settle();
  });
});

describe('a dictionary that failed with the form', () => {
  const multi = item('M', 'Select', {
    itemName: '检查项目',
    extraData: {editable: true, dictionaryId: 'DM', isMultiple: true},
  });

  test.each([
    ['single', 'signalChose.row.1'],
    ['multi', 'multiChoiceSheet.line.1'],
  ])('%s choice: the row shows, and opening it fetches the list again', async (_kind, line) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let down = true;
    fetch = serveForm(oneGroup(single, multi));
    // Only the form definition is answered while `down` holds; both dictionary requests fail. The
    // flag is read at each request, so clearing it later lets the next fetch succeed without
    // serving the form again.
    fetch.answerAll(request => {
      if (request.path.endsWith('/getMdmFormDefinition')) {
        return {success: true, data: oneGroup(single, multi)};
      }
      if (down) {
        throw new TypeError('Network request failed');
      }
      return {success: true, data: entries};
    });
    await renderForm();
    expect(screen.getByLabelText(/^访视(，|$)/)).toBeOnTheScreen();
    expect(screen.getByLabelText(/^检查项目(，|$)/)).toBeOnTheScreen();
    down = false;
    const label = line.startsWith('signalChose') ? '访视' : '检查项目';
    fireEvent.press(screen.getByLabelText(new RegExp(`^${label}(，|$)`)));
    await settle();
    await settle();
    expect(screen.getByTestId(line)).toBeOnTheScreen();
    // Two failed requests on loading, for D and DM, and one more for the list whose row was
    // opened.
    expect(fetch.sent('getDictionaryEntryListByDictionaryId')).toHaveLength(3);
    closeSignalChoseView();
    await settle();
    warn.mockRestore();
  });
});

describe('multi choice', () => {
  // With isMultiline next to isMultiple the item is list-valued and starts as an empty list; the
  // cancel test turns isMultiline off to get an item that starts with no value.
  const multi = item('M', 'Select', {
    itemName: '检查项目',
    extraData: {editable: true, dictionaryId: 'DM', isMultiple: true, isMultiline: true},
  });
  // Entries 0 and 3 share a name but not a value, which shows that the sheet ticks by name while
  // the form stores values.
  const exams = [
    {name: '血常规', value: 'blood'},
    {name: '心电图', value: 'ecg'},
    {name: 'CT', value: 'ct'},
    {name: '血常规', value: 'blood2'},
  ];

  async function showMulti(raw?: MdmRawValue, definition = multi) {
    fetch = serveForm(oneGroup(definition), {
      dictionaries: {DM: exams},
      value: raw ? storedValue({M: raw}) : undefined,
    });
    return renderForm({formValueId: raw ? 'V1' : ''});
  }

  const line = (index: number) => screen.getByTestId(`multiChoiceSheet.line.${index}`);
  const checked = (index: number) => line(index).props.accessibilityState.checked;

  test('confirm stores the values of the chosen entries in dictionary order', async () => {
    const {ref} = await showMulti({value: ['ecg']});
    expect(rightSide('M')).toHaveTextContent('心电图');
    fireEvent.press(screen.getByLabelText(/^检查项目(，|$)/));
    expect(checked(1)).toBe(true);
    // The ticks are made in the order ecg, ct, blood, so the stored order below can come only from
    // the dictionary.
    fireEvent.press(line(2));
    fireEvent.press(line(0));
    // Two entries of the same name go together.
    expect(checked(3)).toBe(true);
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByTestId('multiChoiceSheet')).toBeNull();
    expect(rightSide('M')).toHaveTextContent('血常规;心电图;CT;血常规');
    ref.current?.saveForm(() => {});
    // Compared as JSON text to fix the order of the list; the brace right after it also shows that
    // rawValue carries nothing but `value`.
    expect(JSON.stringify(fetch.sent('saveMdmFormValue')[0].body)).toContain(
      '"rawValue":{"value":["blood","ecg","ct","blood2"]}',
    );
    expect(fetch.sent('getFormCascadeItemsValues')).toHaveLength(0);
  });

  test('an empty confirm stores an empty list and shows an empty right side', async () => {
    await showMulti({value: ['blood', 'blood2']});
    fireEvent.press(screen.getByLabelText(/^检查项目(，|$)/));
    // Unticking entry 3 takes its namesake 0 with it, which leaves nothing chosen for the confirm.
    fireEvent.press(line(3));
    expect(checked(0)).toBe(false);
    fireEvent.press(screen.getByText('确定'));
    expect(rightSide('M')).toHaveTextContent('', {exact: true});
  });

  test.each([
    ['a list-valued item starts with an empty list: empty', multi, ''],
    [
      'another starts with no value: the placeholder',
      {...multi, extraData: {...multi.extraData, isMultiline: false}},
      '请选择',
    ],
  ])('cancel changes nothing (%s)', async (_name, definition, shown) => {
    await showMulti(undefined, definition);
    expect(rightSide('M')).toHaveTextContent(shown, {exact: true});
    fireEvent.press(screen.getByLabelText(/^检查项目(，|$)/));
    // Ticks a row first, so that cancelling has a pending change to throw away.
    fireEvent.press(line(1));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('multiChoiceSheet')).toBeNull();
    expect(rightSide('M')).toHaveTextContent(shown, {exact: true});
  });
});
