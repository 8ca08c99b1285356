import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAppDialog, type AppDialogHandle, type CloseDialog } from './dialog_host';

const SLIDE_UP_MS = 220;

function SheetFrame({ children }: { children: React.ReactNode }) {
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
      <View style={{ paddingBottom: 16 + insets.bottom }}>{children}</View>
    </Animated.View>
  );
}

/**
 * A modal sheet from the bottom edge (top corners rounded 15) over a dimmed backdrop, which,
 * like the back key, closes it. It lies in the dialog layer, so dialogs opened from it come
 * on top; the page's own progress overlay stays beneath it.
 */
export function showBottomSheet({
  render,
  testID,
  onClosed,
}: {
  render: (close: CloseDialog) => React.ReactNode;
  testID?: string;
  onClosed?: () => void;
}): AppDialogHandle {
  return showAppDialog({
    barrierDismissible: true,
    testID,
    boxStyle: styles.box,
    onClosed,
    render: (close) => <SheetFrame>{render(close)}</SheetFrame>,
  });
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
});
