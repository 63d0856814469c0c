import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { END_TOLERANCE_PX, isAtEnd } from './endOfList';
import { useInSight } from './useInSight';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface EndTriggerOptions {
  /** Asks for the next page; null while there is nothing to page. */
  loadMore: (() => void) | null;
  /** How many items the list holds; a change means new items came in. */
  itemCount: number;
  /** Every scroll event of the list, passed on. */
  onScroll?: (event: ScrollEvent) => void;
  /** The shell's tab the list stands in, if it stands in one. */
  tab?: number;
}

/** Where the list stood when it last said so; 0 until it did. */
interface Metrics {
  offset: number;
  viewport: number;
  content: number;
}

const standsAtEnd = ({ offset, viewport, content }: Metrics) =>
  isAtEnd({
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 0, height: content },
    layoutMeasurement: { width: 0, height: viewport },
  });

/**
 * The handlers that make a vertical list call `loadMore` at its end: on every
 * scroll event, when a drag or a fling ends there (a drag at the end of a list
 * moves nothing, so no scroll event follows it), and when the list's content
 * fits its height after new items came in (a list that cannot scroll reports no
 * drag at all on Android, nor any scroll in a browser).
 *
 * All of them act only while the list is in sight (see `useInSight`). An end
 * reached while it was out of sight is asked for once it comes back in sight,
 * from where the list last stood.
 */
export function useEndTrigger({ loadMore, itemCount, onScroll, tab }: EndTriggerOptions) {
  const inSight = useInSight(tab);
  const metrics = useRef<Metrics>({ offset: 0, viewport: 0, content: 0 });
  // What was last checked for fitting: a change of the footer alone (the spinner
  // going after a failed page) must not ask again by itself.
  const checked = useRef<{ loadMore: (() => void) | null; itemCount: number } | null>(null);
  const shownBefore = useRef(false);

  const loadAtEnd = useCallback(
    (event: ScrollEvent) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      // A hidden list's events (every size at 0) say nothing of where it stands.
      if (Number.isFinite(contentOffset?.y) && layoutMeasurement?.height > 0) metrics.current.offset = contentOffset.y;
      if (inSight && loadMore && isAtEnd(event.nativeEvent)) loadMore();
    },
    [inSight, loadMore],
  );

  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      onScroll?.(event);
      loadAtEnd(event);
    },
    [onScroll, loadAtEnd],
  );

  /** Whether the fit could be checked at all: in sight, with both heights known. */
  const checkFits = useCallback((): boolean => {
    const { viewport, content } = metrics.current;
    if (!inSight || !loadMore || viewport <= 0 || content <= 0) return false;
    if (content <= viewport + END_TOLERANCE_PX) loadMore();
    return true;
  }, [inSight, loadMore]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.viewport = event.nativeEvent.layout.height;
      checkFits();
    },
    [checkFits],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      const last = checked.current;
      if (last && last.loadMore === loadMore && last.itemCount === itemCount) return;
      if (checkFits()) checked.current = { loadMore, itemCount };
    },
    [checkFits, loadMore, itemCount],
  );

  // Coming into sight (not a new loadMore while in sight) looks once at where the
  // list last stood; from there the answer's new items check the fit as usual.
  useEffect(() => {
    const cameIntoSight = inSight && !shownBefore.current;
    shownBefore.current = inSight;
    if (!cameIntoSight || !loadMore || metrics.current.viewport <= 0 || metrics.current.content <= 0) return;
    checked.current = { loadMore, itemCount };
    if (standsAtEnd(metrics.current)) loadMore();
  }, [inSight, loadMore, itemCount]);

  return {
    onScroll: handleScroll,
    onScrollEndDrag: loadAtEnd,
    onMomentumScrollEnd: loadAtEnd,
    onLayout,
    onContentSizeChange,
  };
}
