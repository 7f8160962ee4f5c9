import {useEffect, useMemo, useState} from 'react';
import {Dimensions, Platform} from 'react-native';

/** Screens of content kept rendered: the visible one and five above and below. */
const WINDOW_SCREENS = 11;

// The web renders list cells in the JS thread; bigger, quicker batches keep up with scrolling.
const webBatching =
  Platform.OS === 'web' ? {maxToRenderPerBatch: 50, updateCellsBatchingPeriod: 16} : {};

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
 * shows them all different. Others are sorted, which for 10,000 fresh ids from an answer is
 * several times quicker than a set, which has to hash every one.
 */
function repeatedIds<T>(list: readonly T[], textId: (item: T) => string | undefined) {
  const ids: string[] = [];
  let ascending = true;
  let descending = true;
  for (let i = 0; i < list.length; i++) {
    const id = textId(list[i]);
    if (id !== undefined) {
      const last = ids.length > 0 ? ids[ids.length - 1] : undefined;
      ascending &&= last === undefined || id > last;
      descending &&= last === undefined || id < last;
      ids.push(id);
    }
  }
  if (ascending || descending) {
    return NONE;
  }
  ids.sort();
  const repeated = new Set<string>();
  for (let i = 1; i < ids.length; i++) {
    if (ids[i] === ids[i - 1]) {
      repeated.add(ids[i]);
    }
  }
  return repeated;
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

/** Lists longer than this draw their first screen first. */
const LONG_LIST = 500;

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
): readonly T[] {
  const [whole, setWhole] = useState<readonly T[] | undefined>(undefined);
  // Decided once per list, when it first comes.
  const head = useMemo(
    () => (list.length > LONG_LIST && atTop() ? list.slice(0, firstRows) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list],
  );
  useEffect(() => {
    if (!head) {
      return;
    }
    const frame = requestAnimationFrame(() => setWhole(list));
    return () => cancelAnimationFrame(frame);
  }, [list, head]);
  return head && whole !== list ? head : list;
}
