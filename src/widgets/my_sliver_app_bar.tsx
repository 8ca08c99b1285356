import React, { useContext, useMemo, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ScrollViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TovrelDimensions } from '../constants/dimensions';
import { GO_BACK_ARROW_EXTENT, GoBackButton } from './go_back';

const TOOLBAR_HEIGHT = 56;
const BACK_SPACE = 20;

/** The collapsed frame's height: the toolbar under the status bar's inset, plus 20. */
export function sliverMinHeight(statusBarHeight: number): number {
  return (
    TOOLBAR_HEIGHT + TovrelDimensions.getStatusBarHeight({ top: statusBarHeight }).top + BACK_SPACE
  );
}

/** How much white lies over the content at shrink offset `s`: s / 300, at most 0.8. */
export function sliverVeilOpacity(s: number): number {
  return Math.min(Math.max(s, 0) / 300, 0.8);
}

/** What the frame tells its content about the collapse, for the content to lay itself out. */
export interface SliverAppBarState {
  /** The shrink offset: 0 fully open, `expandedHeight - minHeight` fully collapsed. */
  shrink: Animated.AnimatedInterpolation<number>;
  expandedHeight: number;
  minHeight: number;
  /** The white laid over the content's pictures at the shrink offset (`sliverVeilOpacity`). */
  veil: Animated.AnimatedInterpolation<number>;
  /** How far below the frame's top the toolbar row starts: the status bar's height plus 5. */
  toolbarTop: number;
  /** The back button's bottom right corner, from the frame's top left. */
  backButton: { right: number; bottom: number };
}

const still = new Animated.Value(0).interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
const SliverAppBarContext = React.createContext<SliverAppBarState>({
  shrink: still,
  expandedHeight: 0,
  minHeight: 0,
  veil: still,
  toolbarTop: TovrelDimensions.getStatusBarHeight({ top: 0 }).top,
  backButton: { right: GO_BACK_ARROW_EXTENT.right, bottom: GO_BACK_ARROW_EXTENT.bottom },
});

/** The collapse of the frame around the calling content; outside a frame, always open. */
export function useSliverAppBar(): SliverAppBarState {
  return useContext(SliverAppBarContext);
}

/**
 * A page whose content scrolls under a pinned, collapsing header: `child` shows at
 * `expandedHeight`, shrinks to a bar under the status bar fading towards white, and keeps
 * a back button. The page's body goes in `children`. The child is laid out at the frame's
 * current height, so what it pins to its top stays in the bar; it draws the veil itself
 * (`useSliverAppBar`), so that what it keeps usable in the bar can lie above it.
 */
export function MySliverAppBar({
  expandedHeight,
  child,
  children,
  scrollProps,
  scrollRef,
  testID = 'sliver-app-bar',
}: {
  expandedHeight: number;
  child: React.ReactNode;
  children?: React.ReactNode;
  scrollProps?: Omit<ScrollViewProps, 'onScroll'> & {
    onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  };
  /** The page's scroll view, for a page that scrolls itself (a wizard's step indicator). */
  scrollRef?: React.Ref<ScrollView>;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  const minHeight = sliverMinHeight(insets.top);
  const toolbarTop = TovrelDimensions.getStatusBarHeight(insets).top;
  const collapse = Math.max(0, expandedHeight - minHeight);
  const scrollY = useState(() => new Animated.Value(0))[0];
  const [viewportHeight, setViewportHeight] = useState(0);

  const shrink = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, Math.max(collapse, 1)],
        outputRange: [0, collapse],
        extrapolate: 'clamp',
      }),
    [scrollY, collapse],
  );
  const height = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, Math.max(collapse, 1)],
        outputRange: [expandedHeight, expandedHeight - collapse],
        extrapolate: 'clamp',
      }),
    [scrollY, collapse, expandedHeight],
  );
  const veil = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, 240, 241],
        outputRange: [0, 0.8, 0.8],
        extrapolate: 'clamp',
      }),
    [scrollY],
  );
  // The page scrolls under the closing strip: a hairline marks where the strip ends.
  const edge = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, Math.max(collapse, 1)],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    [scrollY, collapse],
  );
  const state = useMemo<SliverAppBarState>(
    () => ({
      shrink,
      expandedHeight,
      minHeight,
      veil,
      toolbarTop,
      backButton: {
        right: GO_BACK_ARROW_EXTENT.right,
        bottom: toolbarTop + GO_BACK_ARROW_EXTENT.bottom,
      },
    }),
    [shrink, expandedHeight, minHeight, veil, toolbarTop],
  );
  const { onScroll, onLayout, ...rest } = scrollProps ?? {};

  return (
    <View style={styles.page} testID={testID}>
      <Animated.ScrollView
        {...rest}
        ref={scrollRef}
        testID={`${testID}-scroll`}
        scrollEventThrottle={16}
        onLayout={(e) => {
          setViewportHeight(e.nativeEvent.layout.height);
          onLayout?.(e);
        }}
        // A body shorter than the screen still leaves room to scroll the header fully closed:
        // it never comes to rest half open.
        contentContainerStyle={[
          { paddingTop: expandedHeight, minHeight: viewportHeight + collapse },
          rest.contentContainerStyle,
        ]}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
          listener: onScroll,
        })}
      >
        {children}
      </Animated.ScrollView>
      {/* The frame is the header's white box, clipped to its current height: the page
          scrolling beneath never shows through it, and nothing of the header (the logo, the
          title pill) reaches below it. */}
      <Animated.View
        style={[styles.frame, { height }]}
        pointerEvents="box-none"
        testID={`${testID}-frame`}
      >
        <SliverAppBarContext.Provider value={state}>
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {child}
          </View>
        </SliverAppBarContext.Provider>
        <Animated.View pointerEvents="none" style={[styles.edge, { opacity: edge }]} />
        {/* The strip spans the header; only the button itself takes taps, so the bookmark
            star beneath it at the right stays tappable. */}
        <View style={[styles.back, { top: toolbarTop }]} pointerEvents="box-none">
          <GoBackButton title="" showBackArrow color="#000000" />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  edge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#DDDDDD',
  },
  back: { position: 'absolute', left: 0, right: 0 },
});
