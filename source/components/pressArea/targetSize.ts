import type {Insets} from 'react-native';

/** The smallest touch target, in points, on both platforms' guidelines. */
export const MIN_TARGET = 44;

const grow = (size: number) => Math.max(0, Math.ceil((MIN_TARGET - size) / 2));

/** The slop that makes a drawing of this size a target of at least 44 × 44 points. */
export function slopFor(width: number, height: number): Insets | undefined {
  const horizontal = grow(width);
  const vertical = grow(height);
  if (!horizontal && !vertical) {
    return undefined;
  }
  return {top: vertical, bottom: vertical, left: horizontal, right: horizontal};
}

const sides = ['top', 'bottom', 'left', 'right'] as const;

/** Per side, the larger of the slop a caller gave and the one the 44-point target needs. */
export function widerSlop(
  given: Insets | number | null | undefined,
  needed: Insets | undefined,
): Insets | number | undefined {
  if (given === null || given === undefined) {
    return needed;
  }
  if (!needed) {
    return given;
  }
  const asInsets =
    typeof given === 'number' ? {top: given, bottom: given, left: given, right: given} : given;
  const wider: Insets = {};
  for (const side of sides) {
    wider[side] = Math.max(asInsets[side] ?? 0, needed[side] ?? 0);
  }
  return wider;
}
