import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAppDialog, type AppDialogHandle, type CloseDialog } from './dialog_host';

const SLIDE_UP_MS = 220;

function SheetFrame({
  children,
  contentStyle,
}: {
  children: React.ReactNode;
  contentStyle?: ViewStyle;
}) {
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_UP_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 600] });
  return (
    <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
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
    paddingHorizontal: 20,
    paddingTop: 16,
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
  },
  centered: { alignItems: 'center', paddingTop: 14 },
});
