import type { NativeScrollEvent } from 'react-native';

/** How far short of its end a list still counts as at its end. Offsets are
 *  fractional on phones with fractional pixel ratios, so exact equality can miss. */
export const END_TOLERANCE_PX = 1;

export interface ListAxis {
  horizontal?: boolean | null;
  inverted?: boolean | null;
}

/**
 * Whether a scroll event says the list stands at its end. Only a list running
 * downwards counts, so horizontal lists inside the page never page the grid. A
 * list shorter than its viewport stands at its end from the start; a list with
 * no height is not laid out (a browser reports a hidden one so) and has no end.
 */
export function isAtEnd(
  { contentOffset, contentSize, layoutMeasurement }: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>,
  axis: ListAxis = {},
): boolean {
  if (axis.horizontal || axis.inverted) return false;
  const offset = contentOffset?.y;
  const viewport = layoutMeasurement?.height ?? NaN;
  if (!(viewport > 0)) return false;
  const maxOffset = Math.max(0, (contentSize?.height ?? NaN) - viewport);
  if (!Number.isFinite(offset) || !Number.isFinite(maxOffset)) return false;
  return offset >= maxOffset - END_TOLERANCE_PX;
}
