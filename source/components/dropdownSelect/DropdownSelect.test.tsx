import React from 'react';
import {Dimensions} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {DropdownSelect, dropdownTop} from '.';
import type {DropdownSelectProps} from '.';
import {mockWindowFrame} from '../../../jest/windowFrame';
import type {WindowFrame} from '../../../jest/windowFrame';

test.each([
  // [case, button top, list height, expected top]; window 800 high, button 40 high
  ['no list height opens below, even at the very bottom', 760, 0, 800],
  ['a list that fits below opens below', 100, 300, 140],
  ['too long for below, but more space below than above: below', 300, 600, 340],
  ['too long for below, more space above: ends at the button top', 600, 300, 300],
  ['above, but never past the window top', 500, 700, 0],
])('%s', (_case, y, listHeight, top) => {
  expect(dropdownTop({x: 0, y, width: 375, height: 40}, 800, listHeight)).toBe(top);
});

const sites = [
  {title: '北京协和医院', value: 's1'},
  {title: '上海瑞金医院', value: 's2'},
  {title: '上海瑞金医院', value: 's3'},
];

let measured: ReturnType<typeof mockWindowFrame>;
let buttonFrame: WindowFrame;
beforeEach(() => {
  jest.useFakeTimers();
  buttonFrame = {x: 0, y: 100, width: 375, height: 40};
  measured = mockWindowFrame(buttonFrame);
});
afterEach(() => {
  measured.restore();
  jest.useRealTimers();
});

// The list animates out before it leaves the screen.
const settle = () => act(() => jest.runAllTimers());

const row = (index: number) => screen.queryByTestId(`dropdown-row-${index}`);
const flag = () => screen.queryByTestId('dropdown-flag');
const pressButton = () => fireEvent.press(screen.getByTestId('dropdown-button'));
const renderSites = (props: Partial<DropdownSelectProps> = {}) =>
  render(<DropdownSelect options={sites} defaultValue="北京协和医院" {...props} />);

test('before the first press nothing is drawn for the list', () => {
  render(<DropdownSelect options={sites} />);
  expect(row(0)).toBeNull();
  expect(screen.getByText('请选择')).toBeOnTheScreen();
});

test('a choice shows its title, closes the list, reports the option and moves the mark', () => {
  const onSelect = jest.fn();
  renderSites({onSelect});
  pressButton();
  expect(screen.getByTestId('dropdown-row-0')).toContainElement(flag());
  expect(screen.getAllByText('北京协和医院')[1]).toHaveStyle({color: '#0A47ED'});
  expect(screen.getAllByText('上海瑞金医院')[0]).toHaveStyle({color: '#222222'});

  fireEvent.press(row(1)!);
  expect(onSelect).toHaveBeenCalledWith(sites[1], 1);
  settle();
  expect(row(0)).toBeNull();
  expect(screen.getByTestId('dropdown-button')).toHaveAccessibleName('上海瑞金医院');

  pressButton();
  expect(row(1)).toContainElement(flag());
  expect(row(0)).not.toContainElement(flag());
});

test('the list body starts 2 below the button and reaches the window bottom', () => {
  const window = Dimensions.get('window');
  renderSites();
  pressButton();
  expect(screen.getByTestId('dropdown-modal-body')).toHaveStyle({
    marginTop: 142,
    height: window.height - 142,
    width: window.width,
  });
});

test('the height of dropdownStyle places the list above a button near the bottom', () => {
  const window = Dimensions.get('window');
  buttonFrame.y = window.height - 100;
  renderSites({dropdownStyle: {height: 300}});
  pressButton();
  expect(screen.getByTestId('dropdown-modal-body')).toHaveStyle({
    marginTop: window.height - 100 - 300 + 2,
  });
});

test('adjustFrame decides the placement', () => {
  renderSites({adjustFrame: placement => ({...placement, top: placement.top + 20})});
  pressButton();
  expect(screen.getByTestId('dropdown-modal-body')).toHaveStyle({marginTop: 162});
});

test('two options with the default title: the first is marked', () => {
  renderSites({defaultValue: '上海瑞金医院'});
  pressButton();
  expect(row(1)).toContainElement(flag());
  expect(row(2)).not.toContainElement(flag());
});

test('a later defaultValue does not move the mark', () => {
  const {rerender} = renderSites();
  rerender(<DropdownSelect options={sites} defaultValue="上海瑞金医院" />);
  pressButton();
  expect(row(0)).toContainElement(flag());
});

test.each([
  ['a second press on the button', () => pressButton()],
  [
    'the hardware back button',
    () => fireEvent(screen.getByTestId('dropdown-modal'), 'requestClose'),
  ],
  ['a touch above the list', () => fireEvent.press(screen.getByTestId('dropdown-modal-outside'))],
  ['a touch below the list', () => fireEvent.press(screen.getByTestId('dropdown-backdrop'))],
])('%s closes the list without a choice', (_case, close) => {
  const onSelect = jest.fn();
  renderSites({onSelect});
  pressButton();
  expect(row(0)).toBeOnTheScreen();
  close();
  settle();
  expect(row(0)).toBeNull();
  expect(onSelect).not.toHaveBeenCalled();
});

test('a disabled selector does not open', () => {
  renderSites({disabled: true});
  pressButton();
  expect(measured.spy).not.toHaveBeenCalled();
  expect(row(0)).toBeNull();
});

test('renderButton draws the button with whether the list is open', () => {
  const renderButton = jest.fn(() => null);
  renderSites({renderButton});
  pressButton();
  expect(renderButton.mock.calls.map(call => (call as unknown[])[0])).toEqual([false, true]);
});
