import {createElement} from 'react';
import {render, renderHook, screen, waitFor} from '@testing-library/react-native';
import {Dimensions, FlatList, Platform, Text} from 'react-native';
import {
  StableCell,
  screenWindow,
  useFirstScreenFirst,
  useFirstSectionsFirst,
  useIdKeys,
  useTopOnNewList,
} from '.';

const idOf = (item: {id?: unknown} | null) => item?.id;

test.each([
  ['unique ids', [{id: 'a'}, {id: 'b'}], ['id:a', 'id:b']],
  [
    'a repeated id falls back to positions',
    [{id: 'a'}, {id: 'a'}, {id: 'b'}],
    ['at:0', 'at:1', 'id:b'],
  ],
  ['ids in descending order', [{id: 'c'}, {id: 'b'}, {id: 'a'}], ['id:c', 'id:b', 'id:a']],
  [
    'a repeat far from its first, in no order',
    [{id: 'b'}, {id: 'a'}, {id: 'c'}, {id: 'a'}],
    ['id:b', 'at:1', 'id:c', 'at:3'],
  ],
  [
    'missing, empty and non-text ids',
    [{}, {id: ''}, {id: 7}, null],
    ['at:0', 'at:1', 'at:2', 'at:3'],
  ],
])('%s', (_case, list, keys) => {
  const {result} = renderHook(() => useIdKeys(list, idOf));
  expect(list.map((item, index) => result.current(item, index))).toEqual(keys);
});

test('a row keeps its key when rows before it come or go', () => {
  const {result, rerender} = renderHook(
    ({list}: {list: Array<{id: string}>}) => useIdKeys(list, idOf),
    {initialProps: {list: [{id: 'b'}]}},
  );
  const before = result.current({id: 'b'}, 0);
  rerender({list: [{id: 'a'}, {id: 'b'}]});
  expect(result.current({id: 'b'}, 1)).toBe(before);
});

test('the first render fills the screen, and the window is counted in screens', () => {
  const {height} = Dimensions.get('window');
  const window = screenWindow(60);
  expect(window.initialNumToRender * 60).toBeGreaterThanOrEqual(height);
  expect(window.initialNumToRender * 60).toBeLessThan(height + 120);
  expect(window.windowSize).toBeLessThan(21);
});

describe('first screen first', () => {
  const rows = (count: number) => Array.from({length: count}, (_, i) => ({id: String(i)}));

  test('a long list at its top: its first rows at once, the whole list a frame later', async () => {
    const long = rows(600);
    const {result} = renderHook(() => useFirstScreenFirst(long, 8, () => true));
    expect(result.current).toEqual(long.slice(0, 8));
    await waitFor(() => expect(result.current).toBe(long));
  });

  test('a long list out of sight keeps to its first screen until it is shown', async () => {
    const long = rows(600);
    const {result, rerender} = renderHook(
      ({held}: {held: boolean}) => useFirstScreenFirst(long, 8, () => true, held),
      {initialProps: {held: true}},
    );
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(result.current).toEqual(long.slice(0, 8));
    rerender({held: false});
    await waitFor(() => expect(result.current).toBe(long));
  });

  test.each([
    ['a long list scrolled away from its top', rows(600), false],
    ['a short list', rows(500), true],
  ])('%s: whole at once', (_case, list, atTop) => {
    const {result} = renderHook(() => useFirstScreenFirst(list, 8, () => atTop));
    expect(result.current).toBe(list);
  });
});

describe('first sections first', () => {
  const section = (title: string, count: number) => ({
    title,
    data: Array.from({length: count}, (_, i) => `${title}${i}`),
  });

  test('long sections at their top: whole sections up to the first rows, the last one cut', async () => {
    const sections = [section('A', 5), section('B', 600), section('C', 3)];
    const {result} = renderHook(() => useFirstSectionsFirst(sections, 8, () => true));
    expect(result.current).toEqual([section('A', 5), section('B', 3)]);
    expect(result.current[0]).toBe(sections[0]);
    await waitFor(() => expect(result.current).toBe(sections));
  });

  test.each([
    ['long sections scrolled away from their top', [section('A', 300), section('B', 300)], false],
    // Many sections, few rows: the rows are counted, not the sections.
    ['500 rows in 100 sections', Array.from({length: 100}, (_, i) => section(`S${i}`, 5)), true],
  ])('%s: whole at once', (_case, sections, atTop) => {
    const {result} = renderHook(() => useFirstSectionsFirst(sections, 8, () => atTop));
    expect(result.current).toBe(sections);
  });
});

describe('back to the top on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  const hook = (toTop: () => void) =>
    renderHook(
      ({resetKey, list}: {resetKey: string; list: unknown}) =>
        useTopOnNewList(resetKey, list, toTop),
      {initialProps: {resetKey: 's1', list: ['a']}},
    );

  test('at the next frame, once for a key and a list that change before it', async () => {
    const toTop = jest.fn();
    const {rerender} = hook(toTop);
    rerender({resetKey: 's2', list: ['a']});
    rerender({resetKey: 's2', list: ['b']});
    expect(toTop).not.toHaveBeenCalled();
    await waitFor(() => expect(toTop).toHaveBeenCalledTimes(1));
    rerender({resetKey: 's2', list: ['c']});
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(toTop).toHaveBeenCalledTimes(1);
  });

  test('not for a list gone before the frame', async () => {
    const toTop = jest.fn();
    const {rerender, unmount} = hook(toTop);
    rerender({resetKey: 's2', list: ['a']});
    unmount();
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(toTop).not.toHaveBeenCalled();
  });
});

describe('stable cells', () => {
  const drawn: string[] = [];
  function Row({name}: {name: string}) {
    drawn.push(name);
    return createElement(Text, null, name);
  }
  const list = (names: string[], extraData?: unknown) =>
    createElement(FlatList<string>, {
      data: names,
      extraData,
      keyExtractor: name => name,
      renderItem: ({item}) => createElement(Row, {name: item}),
      CellRendererComponent: StableCell,
    });

  test('a list drawn again draws only the cells whose content changed', () => {
    const {rerender} = render(list(['a', 'b']));
    expect(drawn.splice(0)).toEqual(['a', 'b']);
    rerender(list(['a', 'b'], 1));
    expect(drawn.splice(0)).toEqual([]);
    rerender(list(['a', 'c'], 2));
    expect(drawn.splice(0)).toEqual(['c']);
    expect(screen.getByText('c')).toBeTruthy();
    expect(screen.queryByText('b')).toBeNull();
  });
});
