/*
 * Runs the payee search screen end to end on a fake backend, with a store that already holds seven
 * payees. Each test types through the real search field and reads back the labels of the drawn
 * rows, so the bar, the matcher and the list are covered together. The backend's record of
 * requests shows that searching stays on the device. Store, backend and navigation mock are made
 * anew for each test.
 */
import React from 'react';
import {AccessibilityInfo} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {installFakeBackend} from '../../../../jest/kit/fakeBackend';
import type {FakeBackend} from '../../../../jest/kit/fakeBackend';
import {mockNavigation, storeWithPayees} from '../../../../jest/kit/workspace';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import type {ScreenProps} from '@/routeTypes';
import type {Payee} from '@/types/records';
import {SearchPayee} from '.';

const payees: Payee[] = [
  {id: '1', payeeName: '张三', payeeNamePinying: 'zhangsan'},
  {id: '2', payeeName: '李四', payeeNamePinying: 'lisi'},
  {id: '3', payeeName: '赵六', payeeNamePinying: 'zhaoliu'},
  {id: '4', payeeName: 'ZH-Lab', payeeNamePinying: ''},
  {id: '5', payeeName: '王五', payeeNamePinying: null},
  {id: '6', payeeName: '曾国华', payeeNamePinying: 'cengguohua'},
  {id: '7', payeeName: '单雪', payeeNamePinying: 'danxue'},
];

let backend: FakeBackend;
let store: VeltranoStore;
let navigation: ReturnType<typeof mockNavigation>;

// The backend has to be installed before the store loads its payees from it, and the load is
// awaited so that the screen mounts with a full list. That load is the single getPayeeList request
// the first test counts.
beforeEach(async () => {
  backend = installFakeBackend();
  store = await storeWithPayees(backend, payees);
  navigation = mockNavigation();
  render(
    <SearchPayee
      navigation={navigation as unknown as ScreenProps<'SearchPayee'>['navigation']}
      route={{key: 'k', name: 'SearchPayee', params: {store}}}
    />,
  );
});

afterEach(() => {
  store.dispose();
  backend.restore();
});

const input = () => screen.getByTestId('search-input');
function searchFor(text: string) {
  fireEvent.changeText(input(), text);
  // The search key: the bar reports the search, then once more as the field loses the focus.
  fireEvent(input(), 'submitEditing');
  fireEvent(input(), 'blur');
}
/**
 * queryAll gives an empty array where getAll would throw, so "nothing found" can be compared like
 * any other result.
 */
const results = () =>
  screen.queryAllByTestId('search-payee-row').map(row => row.props.accessibilityLabel);

test('shows an empty list and sends nothing until a search', () => {
  expect(results()).toEqual([]);
  expect(backend.sent('getPayeeList')).toHaveLength(1);
});

// 曾国华 is stored as cengguohua: "ceng" finds it directly, "zeng" through the surname reading
// zengguohua. "wu" finds nobody, since 王五 has no stored pinyin.
test.each([
  ['zh', ['张三', '赵六', 'ZH-Lab']],
  ['ZH', ['张三', '赵六', 'ZH-Lab']],
  ['ang', ['张三']],
  ['李', ['李四']],
  ['王', ['王五']],
  ['x', ['单雪']],
  ['zeng', ['曾国华']],
  ['ceng', ['曾国华']],
  ['ShanXue', ['单雪']],
  ['wu', []],
])(
  '"%s" finds %p in list order, by lower-cased pinyin or by the name in any case',
  (text, found) => {
    searchFor(text);
    expect(results()).toEqual(found);
    expect(backend.requests.filter(r => r.name !== 'getPayeeList' && r.name !== 'forward')).toEqual(
      [],
    );
  },
);

test('the clear button keeps the results; searching the empty text empties them', () => {
  searchFor('zh');
  fireEvent.press(screen.getByLabelText('清除'));
  expect(results()).toEqual(['张三', '赵六', 'ZH-Lab']);
  // Clearing only set the text to ''; this search is what hands '' to matchPayees and gets [].
  fireEvent(input(), 'submitEditing');
  expect(results()).toEqual([]);
});

test('a result becomes the current payee and opens its detail; "取消" goes back', () => {
  searchFor('zhao');
  fireEvent.press(screen.getByLabelText('赵六'));
  expect(store.currentPayee?.id).toBe('3');
  expect(navigation.navigate).toHaveBeenCalledWith('PayeeInfo', {store});
  fireEvent.press(screen.getByLabelText('取消'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test.each([
  ['zh', '找到3条结果'],
  ['李', '找到1条结果'],
  ['wu', '未找到结果'],
])(
  'searching "%s" tells a screen reader "%s", once for the search key and the blur',
  (text, said) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Drops calls recorded before the search, so that only its own announcement is counted.
    announce.mockClear();
    searchFor(text);
    expect(announce.mock.calls).toEqual([[said]]);
    announce.mockRestore();
  },
);
