/*
 * Drives SearchBar through its field, its buttons and its handle, and fixes which callbacks an
 * action raises, in what order and with what text. Two sources of text are kept apart: what the
 * user types or clears is reported, while a changed value prop or a call on the handle only alters
 * what shows. The clear button serves as the visible sign of that inner state, so many tests look
 * at it after each step.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {Images} from '@/images';
import {SearchBar} from '.';
import type {SearchBarHandle} from '.';
import type {ReactTestRendererJSON} from 'react-test-renderer';

/**
 * Both helpers query afresh on each call, so they see the latest render. The field must exist and
 * getBy throws without it; the clear button may be absent, for which queryBy gives null.
 */
const input = () => screen.getByTestId('search-input');
const clearButton = () => screen.queryByLabelText('清除');

test('typing shows the clear button and deleting to empty hides it without onClearText', () => {
  const onChangeText = jest.fn();
  const onClearText = jest.fn();
  render(<SearchBar onChangeText={onChangeText} onClearText={onClearText} />);
  expect(clearButton()).toBeNull();

  fireEvent.changeText(input(), '张');
  fireEvent.changeText(input(), '张三');
  expect(clearButton()).toBeOnTheScreen();
  fireEvent.changeText(input(), '张');
  fireEvent.changeText(input(), '');

  expect(clearButton()).toBeNull();
  // The empty text is reported like any other; only a press on the cross raises onClearText.
  expect(onChangeText.mock.calls).toEqual([['张'], ['张三'], ['张'], ['']]);
  expect(onClearText).not.toHaveBeenCalled();
});

test('the clear button empties the field, reports the empty text and then the clearing', () => {
  // One shared list instead of two mocks, because the order between the two callbacks is what
  // counts: a parent hears of the empty text before it hears of the clearing.
  const events: string[] = [];
  render(
    <SearchBar
      onChangeText={text => events.push(`change:${text}`)}
      onClearText={() => events.push('clear')}
    />,
  );
  fireEvent.changeText(input(), '李四');
  fireEvent.press(screen.getByLabelText('清除'));

  expect(input()).toHaveProp('value', '');
  expect(clearButton()).toBeNull();
  expect(events).toEqual(['change:李四', 'change:', 'clear']);
});

test('the search key gives up the focus and the search is reported again when editing ends', () => {
  const onSearchText = jest.fn();
  // The bar keeps its input ref to itself, so the spy sits on the prototype that the instance
  // inherits from.
  const blur = jest.spyOn(require('react-native').TextInput.prototype, 'blur');
  render(<SearchBar onSearchText={onSearchText} />);
  fireEvent.changeText(input(), '王五');

  fireEvent(input(), 'submitEditing');
  expect(blur).toHaveBeenCalled();
  // What the platform does once the field has lost the focus.
  fireEvent(input(), 'blur');

  // The first report comes from submitting, the second from the blur handler. A caller that starts
  // a search on each report gets two for one press of the key.
  expect(onSearchText.mock.calls).toEqual([['王五'], ['王五']]);
  blur.mockRestore();
});

// Either prop alone makes isEditable false, which both reporting paths check and which also draws
// the covering layer.
test.each([
  ['editable false', {editable: false}],
  ['onSearchClick given', {onSearchClick: () => {}}],
])('a bar with %s never reports a search and is drawn covered', (_case, props) => {
  const onSearchText = jest.fn();
  render(<SearchBar {...props} onSearchText={onSearchText} />);
  fireEvent(input(), 'submitEditing');
  fireEvent(input(), 'blur');
  expect(onSearchText).not.toHaveBeenCalled();
  expect(input()).toHaveProp('editable', false);
  expect(screen.getByTestId('search-disabled-layer')).toBeOnTheScreen();
});

test('a bar with onSearchClick is a button', () => {
  const onSearchClick = jest.fn();
  render(<SearchBar placeholder="搜索收款人" onSearchClick={onSearchClick} />);
  // With onSearchClick the box becomes a PressArea labelled with the placeholder, which is why it
  // can be found by role and name.
  fireEvent.press(screen.getByRole('button', {name: '搜索收款人'}));
  expect(onSearchClick).toHaveBeenCalledTimes(1);
});

test('renderRightIcon wins over hasFilter; with neither nothing sits between box and right text', () => {
  const {rerender} = render(
    <SearchBar hasFilter renderRightIcon={() => <Text>取消</Text>} rightText="确定" />,
  );
  expect(screen.getByText('取消')).toBeOnTheScreen();
  expect(screen.queryByLabelText('筛选')).toBeNull();

  rerender(<SearchBar rightText="确定" />);
  // The root is the bar's row itself. Parts that render null leave no child in the JSON, so the
  // list of test IDs shows that nothing, not even an empty wrapper, stands between the two.
  const row = screen.toJSON() as ReactTestRendererJSON;
  expect(row.children?.map(child => (child as ReactTestRendererJSON).props.testID)).toEqual([
    'search-box',
    'search-right-text',
  ]);
});

test.each([
  [false, Images.filter],
  [true, Images.filterActive],
])('the filter shows its look for isActive %s and reports every press', (isActive, icon) => {
  const onFilterClick = jest.fn();
  render(<SearchBar hasFilter isActive={isActive} onFilterClick={onFilterClick} />);
  const filter = screen.getByLabelText('筛选');
  // findByProps throws when no element inside the filter has this source, so a wrong icon fails
  // here before toBeTruthy is reached.
  expect(filter.findByProps({source: icon})).toBeTruthy();
  fireEvent.press(filter);
  expect(onFilterClick).toHaveBeenCalledTimes(1);
});

test('the right text reports its press', () => {
  const onRightClick = jest.fn();
  render(<SearchBar rightText="取消" onRightClick={onRightClick} />);
  fireEvent.press(screen.getByLabelText('取消'));
  expect(onRightClick).toHaveBeenCalledTimes(1);
});

test('a first value shows without clear button; a changed value shows it with one', () => {
  const {rerender} = render(<SearchBar value="张三" />);
  // The state starts from the value, but showClear starts as false and the effect skips a value
  // equal to the one it remembers.
  expect(input()).toHaveProp('value', '张三');
  expect(clearButton()).toBeNull();

  // The new value differs from the remembered one, so the effect runs showText, which sets both
  // the text and the clear button.
  rerender(<SearchBar value="李四" />);
  expect(input()).toHaveProp('value', '李四');
  expect(clearButton()).toBeOnTheScreen();

  rerender(<SearchBar value="" />);
  expect(input()).toHaveProp('value', '');
  expect(clearButton()).toBeNull();
});

test('setSearchText through the handle shows the text without raising events', () => {
  const onChangeText = jest.fn();
  let handle: SearchBarHandle | null = null;
  render(
    <SearchBar
      searchRef={bar => {
        // A callback ref is also called with null on unmount, hence the nullable type of handle.
        handle = bar;
      }}
      onChangeText={onChangeText}
    />,
  );
  expect(handle).not.toBeNull();

  // The call sets state from outside any event, so act is needed to flush it before the checks. It
  // goes straight to showText and so passes by onChangeText.
  act(() => handle!.setSearchText('13800000000'));
  expect(input()).toHaveProp('value', '13800000000');
  expect(clearButton()).toBeOnTheScreen();
  act(() => handle!.setSearchText(''));
  expect(clearButton()).toBeNull();
  expect(onChangeText).not.toHaveBeenCalled();
});
