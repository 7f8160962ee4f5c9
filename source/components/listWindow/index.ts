import {useMemo} from 'react';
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

/**
 * Row keys by record id, so a row keeps its cell when rows before it come or go. A record with a
 * missing or repeated id falls back to its position, as keys must be unique.
 */
export function useIdKeys<T>(list: readonly T[], idOf: (item: T) => unknown) {
  return useMemo(() => {
    const seen = new Map<string, number>();
    for (const item of list) {
      const id = idOf(item);
      if (typeof id === 'string' && id !== '') {
        seen.set(id, (seen.get(id) ?? 0) + 1);
      }
    }
    return (item: T, index: number): string => {
      const id = idOf(item);
      return typeof id === 'string' && seen.get(id) === 1 ? `id:${id}` : `at:${index}`;
    };
    // idOf is a module-level accessor; the keys change only with the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);
}
