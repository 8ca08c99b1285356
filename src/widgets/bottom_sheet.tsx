import { NavigationRouteContext } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAppDialog, type AppDialogHandle, type CloseDialog } from './dialog_host';

const SLIDE_UP_MS = 220;
const DRAG_CLOSE_DISTANCE = 80;

/** The sheet's offset below its resting place: slides from off-screen to 0 when it opens. */
function useSlideUp(): Animated.AnimatedInterpolation<number> {
  const [offset] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_UP_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);
  return offset.interpolate({ inputRange: [0, 1], outputRange: [0, 600] });
}

function SheetFrame({
  children,
  contentStyle,
}: {
  children: React.ReactNode;
  contentStyle?: ViewStyle;
}) {
  const insets = useSafeAreaInsets();
  const translateY = useSlideUp();
  return (
    <Animated.View style={[styles.sheet, styles.paddedSheet, { transform: [{ translateY }] }]}>
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
        <View style={[{ paddingBottom: 16 + insets.bottom }, contentStyle]}>{children}</View>
      </ScrollView>
    </Animated.View>
  );
}

export interface BottomSheetOptions {
  render: (close: CloseDialog) => React.ReactNode;
  testID?: string;
  onClosed?: () => void;
  /** Centres the content (the confirmation sheets of the booking forms). */
  centered?: boolean;
}

/**
 * A modal sheet from the bottom edge (top corners rounded 15) over a dimmed backdrop, which,
 * like the back key, closes it. It takes the height its content needs and scrolls beyond 90 %
 * of the screen. It lies in the dialog layer, so dialogs opened from it come on top; the
 * page's own progress overlay stays beneath it.
 */
export function showBottomSheet({
  render,
  testID,
  onClosed,
  centered,
}: BottomSheetOptions): AppDialogHandle {
  return showAppDialog({
    barrierDismissible: true,
    testID,
    boxStyle: styles.box,
    onClosed,
    openingMs: SLIDE_UP_MS,
    render: (close) => (
      <SheetFrame contentStyle={centered ? styles.centered : undefined}>{render(close)}</SheetFrame>
    ),
  });
}

/**
 * One sheet at a time for a form: a second open while one is shown is ignored (a fast double
 * tap would otherwise stack two confirmations, each able to book), and the sheet closes when
 * the form leaves the screen.
 */
export function useSingleBottomSheet(): (options: BottomSheetOptions) => void {
  const handle = useRef<AppDialogHandle | null>(null);
  useEffect(() => () => handle.current?.close(), []);
  return useCallback((options) => {
    if (handle.current?.isOpen) return;
    handle.current = showBottomSheet({ centered: true, ...options });
  }, []);
}

export interface BottomSheetProps {
  visible: boolean;
  /** Asked by a tap beside the sheet, the system back and a drag down on its handle. */
  onDismiss: () => void;
  children: React.ReactNode;
  radius?: number;
  style?: ViewStyle;
  testID?: string;
}

interface SheetContent {
  children: React.ReactNode;
  onDismiss: () => void;
  radius: number;
  style?: ViewStyle;
  testID?: string;
}

/** The latest props of a shown sheet, which the dialog layer draws outside the screen's tree. */
function contentStore(initial: SheetContent) {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(next: SheetContent) {
      current = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

type ContentStore = ReturnType<typeof contentStore>;

function HandledSheet({ store }: { store: ContentStore }) {
  const { children, radius, style, testID } = useSyncExternalStore(
    store.subscribe,
    store.get,
    store.get,
  );
  const insets = useSafeAreaInsets();
  const slide = useSlideUp();
  const [drag] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          drag.setValue(0);
          if (g.dy > DRAG_CLOSE_DISTANCE) store.get().onDismiss();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, store],
  );
  return (
    <Animated.View
      style={[
        styles.sheet,
        styles.handledSheet,
        {
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          paddingBottom: insets.bottom,
          transform: [{ translateY: Animated.add(slide, drag) }],
        },
        style,
      ]}
    >
      <View
        {...responder.panHandlers}
        style={styles.handleArea}
        testID={testID ? `${testID}-handle` : undefined}
      >
        <View style={styles.handle} />
      </View>
      {children}
    </Animated.View>
  );
}

/**
 * The sheet as part of a screen: shown while `visible`, drawn with the screen's latest state,
 * with a handle to drag it down. The screen's own buttons close it through `visible`; a tap
 * beside it, the back key and the handle ask `onDismiss`, which decides.
 */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  radius = 15,
  style,
  testID,
}: BottomSheetProps) {
  const [store] = useState(() => contentStore({ children, onDismiss, radius, style, testID }));
  // The sheet belongs to the screen that draws it, even when another screen has the focus.
  const ownerRouteKey = useContext(NavigationRouteContext)?.key;
  useLayoutEffect(() => {
    store.set({ children, onDismiss, radius, style, testID });
  });
  useEffect(() => {
    if (!visible) return undefined;
    let ownClose = false;
    const handle = showAppDialog({
      testID: store.get().testID,
      boxStyle: styles.box,
      openingMs: SLIDE_UP_MS,
      ownerRouteKey,
      onDismissRequest: () => store.get().onDismiss(),
      // Closed from elsewhere (every dialog closed at once): the screen hears of it as a dismissal.
      onClosed: () => {
        if (!ownClose) store.get().onDismiss();
      },
      render: () => <HandledSheet store={store} />,
    });
    return () => {
      ownClose = true;
      handle.close();
    };
  }, [visible, store, ownerRouteKey]);
  return null;
}

const styles = StyleSheet.create({
  // The dialog layer centres its box; a sheet sits on the bottom edge across the screen.
  box: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxWidth: '100%',
    maxHeight: '90%',
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
  },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
  },
  paddedSheet: { paddingHorizontal: 20, paddingTop: 16 },
  handledSheet: {
    width: '100%',
    maxWidth: 600,
    maxHeight: '100%',
    flexShrink: 1,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#D0D0D0' },
  centered: { alignItems: 'center', paddingTop: 14 },
});
