import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Where a list stood when its scroll movement ended. */
export interface ScrollEndMetrics {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

/** A movement counts as ended once no scroll event came for this long. */
const SETTLE_MS = 120;
/** Fractional pixels of the web's layout: an offset this close to the end is the end. */
const END_TOLERANCE = 1;

/**
 * Reports the end of each scroll movement, the same way on phones and in the browser (where
 * the momentum and drag events do not exist): the last scroll event once scrolling settles.
 */
export function useScrollEnd(onEnd: (metrics: ScrollEndMetrics) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handler = useRef(onEnd);
  useEffect(() => {
    handler.current = onEnd;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  // The last place of the current movement where the list stood at its end.
  const reachedEnd = useRef<ScrollEndMetrics | undefined>(undefined);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const metrics = {
      offset: contentOffset.y,
      contentHeight: contentSize.height,
      viewportHeight: layoutMeasurement.height,
    };
    if (endedAtListEnd(metrics)) reachedEnd.current = metrics;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const reached = reachedEnd.current;
      reachedEnd.current = undefined;
      // Rows drawn below a list standing at its end move the end away, and the browser may
      // report that as a scroll of its own: the movement still ended at the end.
      const grewAway = reached !== undefined && metrics.contentHeight > reached.contentHeight;
      handler.current(grewAway ? reached : metrics);
    }, SETTLE_MS);
  }, []);
  return { onScroll, scrollEventThrottle: 16 };
}

/**
 * The paging rule of the lists: less than 500 pixels below the visible part and the movement
 * ended at the very end of the list.
 */
export function endedAtListEnd({ offset, contentHeight, viewportHeight }: ScrollEndMetrics) {
  const below = contentHeight - (offset + viewportHeight);
  const maxOffset = Math.max(0, contentHeight - viewportHeight);
  return below < 500 && offset >= maxOffset - END_TOLERANCE;
}
