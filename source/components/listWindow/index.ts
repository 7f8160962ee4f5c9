import {
  createElement,
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type {ReactNode} from 'react';
import {Dimensions, Platform, View} from 'react-native';
import type {NativeScrollEvent, NativeSyntheticEvent, ViewProps} from 'react-native';

/** Screens of content kept rendered: the visible one and five above and below. */
const WINDOW_SCREENS = 11;

// The web renders list cells in the JS thread; big batches keep up with scrolling. The window
// moves every 250 ms rather than every frame: each move walks the list's whole window and lays
// out all its cells again, while the window reaches five screens ahead, and a cell about to come
// into view still moves it at once.
const webBatching =
  Platform.OS === 'web' ? {maxToRenderPerBatch: 50, updateCellsBatchingPeriod: 250} : {};

/**
 * Virtualisation sized to the screen for rows of about `rowHeight`: the first render fills one
 * screen, and the list keeps a few screens rendered instead of the default twenty-one.
 */
export function screenWindow(rowHeight: number) {
  const rowsPerScreen = Math.ceil(Dimensions.get('window').height / rowHeight);
  return {
    initialNumToRender: rowsPerScreen + 1,
    windowSize: WINDOW_SCREENS,
    ...webBatching,
  };
}

const NONE: ReadonlySet<string> = new Set();

/**
 * The ids that more than one row has. Lists mostly come in the order of their ids: one pass then
 * shows them all different. Others (payees come by pinyin) are checked with a set, in one pass
 * too, where a sort of 50,000 ids cost more and grew faster than the list.
 */
function repeatedIds<T>(list: readonly T[], textId: (item: T) => string | undefined) {
  let ascending = true;
  let descending = true;
  let last: string | undefined;
  for (let i = 0; i < list.length && (ascending || descending); i++) {
    const id = textId(list[i]);
    if (id !== undefined) {
      ascending &&= last === undefined || id > last;
      descending &&= last === undefined || id < last;
      last = id;
    }
  }
  if (ascending || descending) {
    return NONE;
  }
  const seen = new Set<string>();
  let repeated: Set<string> | undefined;
  for (let i = 0; i < list.length; i++) {
    const id = textId(list[i]);
    if (id === undefined) {
      continue;
    }
    if (seen.has(id)) {
      (repeated ??= new Set()).add(id);
    } else {
      seen.add(id);
    }
  }
  return repeated ?? NONE;
}

/**
 * Row keys by record id, so a row keeps its cell when rows before it come or go. A record with a
 * missing or repeated id falls back to its position, as keys must be unique.
 */
export function useIdKeys<T>(list: readonly T[], idOf: (item: T) => unknown) {
  return useMemo(() => {
    const textId = (item: T) => {
      const id = idOf(item);
      return typeof id === 'string' && id !== '' ? id : undefined;
    };
    const repeated = repeatedIds(list, textId);
    return (item: T, index: number): string => {
      const id = textId(item);
      return id !== undefined && !repeated.has(id) ? `id:${id}` : `at:${index}`;
    };
    // idOf is a module-level accessor; the keys change only with the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);
}

/**
 * Brings a list back to its top when `resetKey` changes (another site or status was chosen): the
 * list still shown at once, and again when the next list comes, which is the new key's, as the
 * old one stays until its answer does and may be scrolled meanwhile. Before the next paint, so
 * the new list is never shown where the old one was. On the web at the start of the next frame,
 * still before its paint: a scroll needs the page laid out, which the frame does anyway, and in
 * the task that drew the list it forced that layout into the task.
 */
export function useTopOnNewList(resetKey: unknown, list: unknown, toTop: () => void): void {
  const shown = useRef({resetKey, list, waiting: false});
  const latest = useRef(toTop);
  latest.current = toTop;
  const frame = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const at = shown.current;
    let due = false;
    if (at.resetKey !== resetKey) {
      at.resetKey = resetKey;
      at.waiting = true;
      due = true;
    }
    if (at.list !== list) {
      at.list = list;
      if (at.waiting) {
        at.waiting = false;
        due = true;
      }
    }
    if (!due) {
      return;
    }
    if (Platform.OS !== 'web') {
      toTop();
    } else if (frame.current === undefined) {
      frame.current = requestAnimationFrame(() => {
        frame.current = undefined;
        latest.current();
      });
    }
  });
  useEffect(
    () => () => {
      if (frame.current !== undefined) {
        cancelAnimationFrame(frame.current);
      }
    },
    [],
  );
}

/**
 * Where the user has scrolled a list to, kept without a render: `onScroll` for the list, `atTop`
 * for a first-screen-first hook, `toTop` when the list is brought back to its top.
 */
export function useScrollOffset() {
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const atTop = useCallback(() => offset.current <= 0, []);
  const toTop = useCallback(() => {
    offset.current = 0;
  }, []);
  return {onScroll, atTop, toTop};
}

/** Lists longer than this draw their first screen first. */
const LONG_LIST = 500;

/**
 * `head` (a part of `list` that fills the first screen) at once and the whole list a frame later,
 * or the whole list at once where `headOf` gives none. Decided once per list, when it first comes.
 */
function useHeadFirst<L>(list: L, headOf: (list: L) => L | undefined, held = false): L {
  const [whole, setWhole] = useState<L | undefined>(undefined);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const head = useMemo(() => headOf(list), [list]);
  useEffect(() => {
    if (head === undefined || held) {
      return;
    }
    const frame = requestAnimationFrame(() => setWhole(() => list));
    return () => cancelAnimationFrame(frame);
  }, [list, head, held]);
  return head !== undefined && whole !== list ? head : list;
}

/**
 * The rows to hand to a list: for a long list shown from its top, its first `firstRows` rows at
 * once and the whole list a frame later. Only the first screen is seen in the first frame, and
 * the keys and offsets of all the other rows (a pass over them each) need not hold it up. A list
 * scrolled away from its top is handed over whole at once, so that no scroll position is lost.
 */
export function useFirstScreenFirst<T>(
  list: readonly T[],
  firstRows: number,
  atTop: () => boolean,
  /** While true (the list is out of sight), the first screen stays all there is. */
  held = false,
): readonly T[] {
  return useHeadFirst(
    list,
    rows => (rows.length > LONG_LIST && atTop() ? rows.slice(0, firstRows) : undefined),
    held,
  );
}

/**
 * The sections to hand to a section list, as `useFirstScreenFirst` hands rows: for long sections
 * shown from their top, the sections of the first `firstRows` rows at once (the last of them cut
 * there, its header kept) and all of them a frame later.
 */
export function useFirstSectionsFirst<S extends {data: readonly unknown[]}>(
  sections: readonly S[],
  firstRows: number,
  atTop: () => boolean,
): readonly S[] {
  return useHeadFirst(sections, all => {
    let rows = 0;
    for (const section of all) {
      rows += section.data.length;
    }
    if (rows <= LONG_LIST || !atTop()) {
      return undefined;
    }
    const head: S[] = [];
    let left = firstRows;
    for (const section of all) {
      if (left <= 0) {
        break;
      }
      head.push(
        section.data.length <= left ? section : {...section, data: section.data.slice(0, left)},
      );
      left -= section.data.length;
    }
    return head;
  });
}

interface CellProps extends ViewProps {
  cellKey: string;
  index: number;
  item: unknown;
  children?: ReactNode;
}

function CellView({cellKey: _key, index: _index, item: _item, ...view}: CellProps) {
  return createElement(View, view);
}

function sameProps<P extends object>(a: P, b: P, ...skip: string[]): boolean {
  let count = 0;
  for (const key in a) {
    count++;
    if (a[key] !== b[key] && !skip.includes(key)) {
      return false;
    }
  }
  return count === Object.keys(b).length;
}

/** Elements of the same type and key with props of the same values, as React.memo compares them. */
const sameElement = (a: unknown, b: unknown): boolean =>
  a === b ||
  (isValidElement(a) &&
    isValidElement(b) &&
    a.type === b.type &&
    a.key === b.key &&
    sameProps(a.props as object, b.props as object));

const sameChildren = (a: ReactNode, b: ReactNode): boolean => {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((child, i) => sameElement(child, b[i]));
  }
  return sameElement(a, b);
};

/**
 * A list cell drawn again only when what it shows changed. The list draws every cell of its
 * window each time the window moves by a row; with a window of several screens that was most of
 * a scrolled frame's work. The focus handler is new on each of those draws but does the same for
 * the same cell key, so it is not compared.
 */
export const StableCell = memo(
  CellView,
  (before, after) =>
    sameProps(before, after, 'onFocusCapture', 'children') &&
    sameChildren(before.children, after.children),
);
