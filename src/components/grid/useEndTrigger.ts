import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { END_TOLERANCE_PX, isAtEnd } from './endOfList';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The handlers that make a vertical list call `loadMore` at its end: on every
 * scroll event, when a drag or a fling ends there (a drag at the end of a list
 * moves nothing, so no scroll event follows it), and when the list's content
 * fits its height after new items came in (a list that cannot scroll reports no
 * drag at all on Android, nor any scroll in a browser).
 */
export function useEndTrigger(
  loadMore: (() => void) | null,
  itemCount: number,
  onScroll?: (event: ScrollEvent) => void,
) {
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  // What was last checked for fitting: a change of the footer alone (the spinner
  // going after a failed page) must not ask again by itself.
  const checked = useRef<{ loadMore: (() => void) | null; itemCount: number } | null>(null);

  const loadAtEnd = useCallback(
    (event: ScrollEvent) => {
      if (loadMore && isAtEnd(event.nativeEvent)) loadMore();
    },
    [loadMore],
  );

  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      onScroll?.(event);
      loadAtEnd(event);
    },
    [onScroll, loadAtEnd],
  );

  const checkFits = useCallback(() => {
    if (!loadMore || viewportHeight.current <= 0 || contentHeight.current <= 0) return;
    if (contentHeight.current <= viewportHeight.current + END_TOLERANCE_PX) loadMore();
  }, [loadMore]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewportHeight.current = event.nativeEvent.layout.height;
      checkFits();
    },
    [checkFits],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      contentHeight.current = height;
      const last = checked.current;
      if (last && last.loadMore === loadMore && last.itemCount === itemCount) return;
      checked.current = { loadMore, itemCount };
      checkFits();
    },
    [checkFits, loadMore, itemCount],
  );

  return {
    onScroll: handleScroll,
    onScrollEndDrag: loadAtEnd,
    onMomentumScrollEnd: loadAtEnd,
    onLayout,
    onContentSizeChange,
  };
}
