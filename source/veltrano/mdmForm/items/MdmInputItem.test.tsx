/*
 * Covers the text row inside a rendered form: when typing is reported to the cascade, how long a
 * text may get, and how read-only, zero and object values are shown and saved. Each test serves
 * its own form into the shared `fetch`, which is restored afterwards.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {item, oneGroup, renderForm, serveForm, storedValue} from '../../../../jest/kit/mdmForm';
import {settle} from '../../../../jest/kit/settle';

let fetch: ReturnType<typeof serveForm>;
afterEach(() => {
  fetch.restore();
  // Returns to the real clock even when a test fails while the fake one is on.
  jest.useRealTimers();
});

const controller = item('C', 'InputNumber', {itemName: '票据张数', keyboardType: 'numeric'});
const follower = item('R', 'Input', {
  itemName: '说明',
  extraData: {max: 50},
  cascadeRules: [{cascadeAction: 'setValue', formId: 'F1', condition: [{left: {targetId: 'C'}}]}],
});

test('three quick keystrokes send one cascade query 500 ms after the last, with the whole text', async () => {
  fetch = serveForm(oneGroup(controller, follower), {
    other: () => ({success: true, data: [{itemId: 'R', value: '共3张'}]}),
  });
  await renderForm();
  // Switched on only after the form has loaded, so that loading runs on the real clock.
  jest.useFakeTimers();
  const field = screen.getByLabelText('票据张数');
  expect(field).toHaveProp('keyboardType', 'numeric');
  // Keystrokes fall at 0, 200 and 400 ms and each restarts the 500 ms wait. The loop ends at 600,
  // where a wait that was not restarted would already have fired; 299 more makes 499 since the
  // last key, and the final 1 completes the 500.
  for (const text of ['1', '12', '123']) {
    fireEvent.changeText(field, text);
    act(() => jest.advanceTimersByTime(200));
  }
  expect(fetch.sent('getFormCascadeItemsValues')).toHaveLength(0);
  act(() => jest.advanceTimersByTime(299));
  expect(fetch.sent('getFormCascadeItemsValues')).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  expect(fetch.sent('getFormCascadeItemsValues')).toHaveLength(1);
  // The value goes out as the typed text, not as a number, despite the numeric keyboard.
  expect(fetch.sent('getFormCascadeItemsValues')[0].body).toEqual({
    formId: 'F1',
    sourceItemsValue: [{itemId: 'C', value: '123'}],
  });
  jest.useRealTimers();
  await settle(10);
  // The answer lands in the follower, which its extraData keeps read-only.
  expect(screen.getByTestId('mdm.value.R')).toHaveTextContent('共3张', {exact: true});
  expect(screen.queryByTestId('mdm.input.R')).toBeNull();
});

// An item kind with no row of its own falls back to the text row. Without a `max` the limit is
// 10000 characters.
test.each([
  ['an editable row', {}, 10000],
  ['an unknown kind with a limit', {itemCode: 'Cascader', extraData: {editable: true, max: 8}}, 8],
])('%s', async (_name, extra, maxLength) => {
  fetch = serveForm(oneGroup(item('A', 'Input', {itemName: '备注', ...extra})));
  await renderForm();
  const field = screen.getByLabelText('备注');
  expect(field).not.toHaveProp('editable', false);
  expect(field).toHaveProp('placeholder', '请输入');
  expect(field).toHaveProp('keyboardType', 'default');
  // Types one character over the limit and expects the text to be cut to it, not refused.
  fireEvent.changeText(field, '9'.repeat(maxLength + 1));
  expect(screen.getByLabelText('备注')).toHaveProp('value', '9'.repeat(maxLength));
});

test('a read-only item shows its value as text that wraps: no field, no placeholder', async () => {
  const long = '交通费：凭往返车票或打车票据报销，单次上限200元，超出部分需说明原因';
  fetch = serveForm(oneGroup(item('A', 'Input', {itemName: '备注', itemReadonly: 1})), {
    value: storedValue({A: {value: long}}),
  });
  await renderForm({formValueId: 'V1'});
  expect(screen.queryByTestId('mdm.input.A')).toBeNull();
  expect(screen.queryByText('请输入')).toBeNull();
  const text = screen.getByTestId('mdm.value.A');
  expect(text).toHaveTextContent(long, {exact: true});
  // No line limit is set, so a long text is not cut off.
  expect(text.props.numberOfLines).toBeUndefined();
});

test('a stored 0 shows an empty field', async () => {
  fetch = serveForm(oneGroup(item('A', 'Input', {itemName: '备注'})), {
    value: {
      formValueId: 'V1',
      groups: [
        {
          groupId: 'G1',
          groupValues: [
            {groupId: 'G1', groupValueId: 'g', itemValues: [{itemId: 'A', rawValue: {value: 0}}]},
          ],
        },
      ],
    },
  });
  await renderForm({formValueId: 'V1'});
  expect(screen.getByLabelText('备注')).toHaveProp('value', '');
});

test('a stored object shows nothing rather than its text, and a later save sends it back as stored', async () => {
  fetch = serveForm(oneGroup(item('T', 'Input', {itemName: '备注'})), {
    value: storedValue({T: {value: {text: '对象'}}}),
  });
  const {ref} = await renderForm({formValueId: 'V1'});
  // Looks for the object's text both as plain text and as a field's content, so it is caught
  // whichever way the row is drawn.
  expect(screen.queryByText('[object Object]')).toBeNull();
  expect(screen.queryByDisplayValue('[object Object]')).toBeNull();
  ref.current?.saveForm(() => {});
  await settle();
  expect(JSON.stringify(fetch.sent('saveMdmFormValue')[0].body)).toContain(
    '"rawValue":{"value":{"text":"对象"}}',
  );
});
