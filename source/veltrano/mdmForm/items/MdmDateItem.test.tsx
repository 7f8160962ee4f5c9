/*
 * Checks what the date and time rows store, show and hand to the wheel picker. The picker is
 * replaced by a mock, so no wheel is ever drawn: a test presses a row, takes the options from the
 * last `init` call and confirms by calling their callback itself. What was stored is then read
 * from the body of the save request.
 */
import {Platform} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {WheelPicker} from '@/components/wheelPicker';
import {Format} from '@/utils/dateUtil';
import type {WheelPickerOptions} from '@/components/wheelPicker';
import {item, oneGroup, renderForm, serveForm, storedValue} from '../../../../jest/kit/mdmForm';

// Jest lifts this call above the imports, so the row and the test get the same mocked picker.
jest.mock('@/components/wheelPicker', () => ({
  WheelPicker: {init: jest.fn(), show: jest.fn()},
}));
const init = WheelPicker.init as jest.Mock;

let fetch: ReturnType<typeof serveForm>;
beforeEach(() => init.mockClear());
afterEach(() => {
  fetch.restore();
  // Also puts back Platform.OS, which the platform cases replace.
  jest.restoreAllMocks();
});

const dateItem = item('D', 'DatePicker', {itemName: '访视日期'});
const timeItem = item('T', 'TimePicker', {itemName: '到院时间'});

/**
 * Takes the newest `init` call, since each press of a row adds one. The callback runs inside `act`
 * because it changes the store and the row has to be drawn again before the next check.
 */
function pick(label: string, text: string) {
  fireEvent.press(screen.getByLabelText(new RegExp(`^${label}(，|$)`)));
  const options = init.mock.calls[init.mock.calls.length - 1][0] as WheelPickerOptions;
  act(() => options.onPickerConfirm?.(text));
  return options;
}

type SaveBody = {groups: Array<{groupValues: Array<{itemValues: SavedItem[]}>}>};
type SavedItem = {itemId: string; rawValue: {value: unknown}};

/** The values the form sends when saved, by item id. */
function savedValues(sent: ReturnType<typeof serveForm>): Record<string, unknown> {
  const body = sent.sent('saveMdmFormValue')[0].body as SaveBody;
  const values: Record<string, unknown> = {};
  for (const entry of body.groups[0].groupValues[0].itemValues) {
    values[entry.itemId] = entry.rawValue.value;
  }
  return values;
}

// Android keeps a picked day as its midnight in UTC+8 whatever the device's zone; elsewhere the
// picked text is local time. Shown values are the stored instant in the device's zone (in UTC+8
// the Android day 2024-03-02 shows as 2024-03-02).
test.each([
  ['android', '访视日期', '2024-03-02', Date.UTC(2024, 2, 1, 16), 'yyyy-MM-dd'],
  ['android', '到院时间', '2024-03-02 09:30', Date.UTC(2024, 2, 2, 1, 30), 'yyyy-MM-dd HH:mm'],
  ['ios', '访视日期', '2024-03-02', new Date(2024, 2, 2).getTime(), 'yyyy-MM-dd'],
  [
    'ios',
    '到院时间',
    '2024-03-02 09:30',
    new Date(2024, 2, 2, 9, 30).getTime(),
    'yyyy-MM-dd HH:mm',
  ],
])('on %s picking %s %s stores the instant %d', async (os, label, text, instant, pattern) => {
  // Midnight of 2024-03-02 in UTC+8 is 16:00 UTC on March 1, hence Date.UTC(2024, 2, 1, 16), with
  // months counted from zero; 09:30 becomes 01:30 UTC the same day.
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  fetch = serveForm(oneGroup(dateItem, timeItem));
  const {ref} = await renderForm();
  expect(screen.getAllByText('请选择')).toHaveLength(2);
  pick(label, text);
  ref.current?.saveForm(() => {});
  expect(savedValues(fetch)[label === '访视日期' ? 'D' : 'T']).toBe(instant);
  // The expected text is formatted in the device's zone as well, so the check holds wherever the
  // tests run.
  expect(screen.getByText(Format(instant, pattern))).toBeOnTheScreen();
  expect(screen.getAllByText('请选择')).toHaveLength(1);
  expect(fetch.sent('getFormCascadeItemsValues')).toHaveLength(0);
});

test('the picker opens with the row pattern, title and current value', async () => {
  // D holds a local midnight, so it reads 2024-03-02 in any zone; the empty string in T counts as
  // unset and gives the picker an empty default.
  fetch = serveForm(oneGroup(dateItem, timeItem), {
    value: storedValue({D: {value: new Date(2024, 2, 2).getTime()}, T: {value: ''}}),
  });
  await renderForm({formValueId: 'V1'});
  expect(screen.getByText('2024-03-02')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText(/^访视日期(，|$)/));
  expect(init).toHaveBeenLastCalledWith(
    expect.objectContaining({
      formatter: 'yyyy-MM-dd',
      titleText: '访视日期',
      defaultValue: '2024-03-02',
      minDate: '',
      maxDate: '',
      isNeedUnknow: 0,
    }),
  );
  expect(WheelPicker.show).toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText(/^到院时间(，|$)/));
  expect(init).toHaveBeenLastCalledWith(
    expect.objectContaining({formatter: 'yyyy-MM-dd HH:mm', defaultValue: ''}),
  );
});
