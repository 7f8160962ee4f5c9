export interface ListLayout {
  at(index: number): {length: number; offset: number; index: number};
}

/**
 * Offsets of list cells of known heights by one prefix sum: O(n) per list, O(1) per lookup. A
 * separator is drawn inside each cell but the last, so it counts towards that cell's length.
 */
export function buildListLayout<T>(
  list: readonly T[],
  heightOf: (item: T) => number,
  separatorHeight = 0,
): ListLayout {
  const count = list.length;
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) {
    offsets[i + 1] = offsets[i] + heightOf(list[i]) + (i < count - 1 ? separatorHeight : 0);
  }
  return {
    at(index: number) {
      const safe = Math.max(0, Math.min(index, count));
      const end = Math.min(safe + 1, count);
      return {length: offsets[end] - offsets[safe], offset: offsets[safe], index};
    },
  };
}
