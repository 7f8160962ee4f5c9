/*
 * Exercises a chooser that is opened and closed by plain function calls and drawn as an overlay
 * above the app. Every test first renders a sibling host for the overlay to appear in, then opens
 * it and lets the pending update settle before querying. Since an open chooser makes further open
 * calls do nothing, the teardown closes it after each test.
 */
import React from 'react';
import {View} from 'react-native';
import {RootSiblingParent} from 'react-native-root-siblings';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {closeSignalChoseView, showSignalChoseView} from '.';
import {settle} from '../../../jest/kit/settle';

function renderApp() {
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
}

// The overlay commits its changes on the next tick.

async function open(names: string[], marked: number, onChoose?: (index: number) => void) {
  showSignalChoseView(names, marked, '费用类型', onChoose);
  await settle(0);
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle(0);
}

// A chooser left open would swallow the next test's first call, which would then check the wrong
// rows.
afterEach(async () => {
  closeSignalChoseView();
  await settle(0);
});

test('opens above the app with the title and marks the given row', async () => {
  renderApp();
  await open(['交通费', '营养费'], 1);
  expect(screen.getByText('费用类型')).toBeOnTheScreen();
  expect(screen.getByTestId('signalChose.row.1')).toContainElement(
    screen.getByTestId('signalChose.marked'),
  );
});

test('with -1 nothing is marked; choosing the first row closes and reports 0', async () => {
  renderApp();
  const onChoose = jest.fn();
  // Rows count from 0, so -1 stands for no mark; the reported 0 is a real choice and must not be
  // taken for a missing one.
  await open(['交通费', '营养费'], -1, onChoose);
  expect(screen.queryByTestId('signalChose.marked')).toBeNull();
  await press(screen.getByText('交通费'));
  expect(onChoose).toHaveBeenCalledWith(0);
  expect(screen.queryByTestId('signalChose')).toBeNull();
});

test('a second call while open is ignored; after closing the next call opens normally', async () => {
  renderApp();
  const first = jest.fn();
  await open(['甲'], 0, first);
  await open(['乙'], 0);
  expect(screen.queryByText('乙')).toBeNull();
  expect(screen.getAllByTestId('signalChose')).toHaveLength(1);
  await press(screen.getByText('取消'));
  expect(first).not.toHaveBeenCalled();
  expect(screen.queryByTestId('signalChose')).toBeNull();
  await open(['乙'], -1);
  expect(screen.getByText('乙')).toBeOnTheScreen();
});

test('touching the dimmed layer does nothing', async () => {
  renderApp();
  const onChoose = jest.fn();
  await open(['甲'], -1, onChoose);
  // The root is pressed directly, not a row or the cancel text.
  await press(screen.getByTestId('signalChose'));
  expect(screen.getByTestId('signalChose')).toBeOnTheScreen();
  expect(onChoose).not.toHaveBeenCalled();
});

test('a 5,000-entry list draws only the rows near what shows, and opens at the marked row', async () => {
  renderApp();
  const onChoose = jest.fn();
  const names = Array.from({length: 5000}, (_, i) => `访视${i}`);
  await open(names, 4000, onChoose);
  // The pattern ends in a dot after "row", so it counts rows only and leaves out the overlay's
  // root and the mark.
  const drawn = screen.queryAllByTestId(/^signalChose\.row\./);
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.length).toBeLessThan(100);
  expect(screen.getByTestId('signalChose.row.4000')).toContainElement(
    screen.getByTestId('signalChose.marked'),
  );
  // Row 4001 follows the marked one, so it is among the few drawn; the reported index is its place
  // in the full list, not among the drawn rows.
  await press(screen.getByText('访视4001'));
  expect(onChoose).toHaveBeenCalledWith(4001);
});
