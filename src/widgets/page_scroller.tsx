import React, {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

type Measurable = Pick<View, 'measureInWindow'>;

/** What a booking page's scroll view offers the wizard inside it. */
export interface PageScroller {
  /** Goes on the page's scroll view. */
  scrollRef: React.RefObject<ScrollView | null>;
  /** Goes on the page's scroll view: keeps the current offset. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * Scrolls the page so that `node` lies at the top of the visible area (below a pinned
   * header of `topInset`), as far as the page can scroll.
   */
  scrollIntoView: (node: Measurable | null | undefined, options?: { animated?: boolean }) => void;
}

function measure(node: Measurable): Promise<{ top: number } | undefined> {
  return new Promise((resolve) => {
    try {
      node.measureInWindow((_x, top, width, height) =>
        resolve(width === undefined && height === undefined ? undefined : { top }),
      );
    } catch {
      resolve(undefined);
    }
  });
}

/** The offset that puts a node at `targetTop` (window) to the top of the visible area. */
export function scrollOffsetFor({
  currentOffset,
  scrollTop,
  targetTop,
  topInset,
}: {
  currentOffset: number;
  scrollTop: number;
  targetTop: number;
  topInset: number;
}): number {
  return Math.max(0, currentOffset + targetTop - (scrollTop + topInset));
}

/** A page scroller for the page's own scroll view. */
export function usePageScroller({ topInset = 0 }: { topInset?: number } = {}): PageScroller {
  const scrollRef = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const inset = useRef(topInset);
  useLayoutEffect(() => {
    inset.current = topInset;
  });

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const scrollIntoView = useCallback(
    (node: Measurable | null | undefined, { animated = true }: { animated?: boolean } = {}) => {
      const scroll = scrollRef.current as (ScrollView & Partial<Measurable>) | null;
      if (!node || !scroll || typeof scroll.measureInWindow !== 'function') return;
      void Promise.all([measure(scroll as Measurable), measure(node)]).then(([view, target]) => {
        if (!view || !target || !scrollRef.current) return;
        const y = scrollOffsetFor({
          currentOffset: offset.current,
          scrollTop: view.top,
          targetTop: target.top,
          topInset: inset.current,
        });
        scrollRef.current.scrollTo({ y, animated });
      });
    },
    [],
  );

  return useMemo(() => ({ scrollRef, onScroll, scrollIntoView }), [onScroll, scrollIntoView]);
}

const PageScrollerContext = createContext<PageScroller | null>(null);

/** Hands the page's scroller to the wizard (or any section) inside the page. */
export function PageScrollerProvider({
  scroller,
  children,
}: {
  scroller: PageScroller;
  children: React.ReactNode;
}) {
  return <PageScrollerContext.Provider value={scroller}>{children}</PageScrollerContext.Provider>;
}

/** The enclosing page's scroller; none outside a `PageScrollerProvider`. */
export function usePageScrollerContext(): PageScroller | null {
  return useContext(PageScrollerContext);
}
