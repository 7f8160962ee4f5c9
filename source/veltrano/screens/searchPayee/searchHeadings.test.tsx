/*
 * Checks how three search screens open for a screen reader, on iOS and on Android. Each case loads
 * one payee, makes it current, mounts the screen inside a fake accessibility device and lets
 * pending work finish. It then compares the reader's first stops, the drawn texts and the recorded
 * focus moves. Together these hold the heading to being heard but not seen, and to leaving the
 * focus with the field.
 */
import React from 'react';
import {Platform} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {installFakeBackend} from '../../../../jest/kit/fakeBackend';
import type {FakeBackend} from '../../../../jest/kit/fakeBackend';
import {mockNavigation, storeWithPayees} from '../../../../jest/kit/workspace';
import {settle} from '../../../../jest/kit/settle';
import {fakeAccessibilityFocus} from '../../../../jest/native/accessibilityFocus';
import {readerStops} from '../../../../jest/native/screenReader';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import type {Payee} from '@/types/records';
import {SearchHistory} from '@/veltrano/screens/searchHistory';
import {SearchPersonHistory} from '@/veltrano/screens/searchPersonHistory';
import {SearchPayee} from '.';

/**
 * Props typed never let screens with different route params share one table; the casts at the
 * render go with it.
 */
type AnyScreen = (props: {navigation: never; route: never}) => React.ReactNode;

/**
 * The last two rows differ only in the payee's name: a blank one must give the plain heading, not
 * one with a gap in it.
 */
const cases: Array<[string, string, string, string, AnyScreen]> = [
  // route, current payee's name, heading, field, screen
  ['SearchPayee', '张三', '搜索收款人', '搜索姓名', SearchPayee as AnyScreen],
  ['SearchHistory', '张三', '搜索打款记录', '搜索', SearchHistory as AnyScreen],
  ['SearchPersonHistory', '张三', '搜索张三的打款记录', '搜索', SearchPersonHistory as AnyScreen],
  ['SearchPersonHistory', ' ', '搜索打款记录', '搜索', SearchPersonHistory as AnyScreen],
];

let backend: FakeBackend;
let store: VeltranoStore;

afterEach(async () => {
  // Pending work finishes while the store and backend it may use are still there.
  await settle();
  store.dispose();
  backend.restore();
});

/** The texts the screen draws, as a sighted user sees them. */
function drawnTexts(root: ReactTestInstance): string[] {
  // Matches host nodes, whose type is the string 'Text'; component wrappers have other types, so a
  // text is not counted twice.
  return root
    .findAll(node => (node.type as unknown) === 'Text')
    .map(node => node.children.filter(child => typeof child === 'string').join(''));
}

describe.each(['ios', 'android'] as const)('on %s', platform => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));

  test.each(cases)(
    '%s (payee "%s") opens named "%s" for a screen reader, draws no title and keeps the focus in its field',
    async (name, payeeName, heading, field, Screen) => {
      backend = installFakeBackend();
      const payee: Payee = {id: 'e1', payeeName, payeeNamePinying: 'zhangsan'};
      store = await storeWithPayees(backend, [payee]);
      store.setCurrentPayee(store.payeeList[0]);
      // Installed before the render, so that a focus move made while mounting is recorded too.
      const focus = fakeAccessibilityFocus();
      render(
        <Screen
          navigation={mockNavigation() as never}
          route={{key: 'k', name, params: {store}} as never}
        />,
        {wrapper: focus.Device},
      );
      await settle();

      // The heading is the first stop of a swipe, then the field.
      expect(readerStops(screen.UNSAFE_root).slice(0, 2)).toEqual([
        {kind: 'view', name: heading, heading: true},
        {kind: 'field', name: field, heading: false},
      ]);
      // Nothing new is drawn: the bar shows only its "取消".
      expect(drawnTexts(screen.UNSAFE_root)).toEqual(['取消']);
      // The field takes the focus as the screen shows; the heading takes none.
      expect(screen.getByTestId('search-input').props.autoFocus).toBe(true);
      // No attempt to move the reader's focus was made, so nothing competes with the field's
      // autoFocus.
      expect(focus.attempts).toEqual([]);
      focus.restore();
    },
  );
});
