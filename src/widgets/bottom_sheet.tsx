import React, { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { showAppDialog, type AppDialogHandle, type CloseDialog } from './dialog_host';

/**
 * A modal bottom sheet with rounded top corners that takes the height its content needs
 * (scrolling when that is more than the screen). A tap beside it or the back key closes it.
 */
export function showBottomSheet({
  testID,
  render,
  onClosed,
}: {
  testID: string;
  render: (close: CloseDialog) => React.ReactNode;
  onClosed?: () => void;
}): AppDialogHandle {
  return showAppDialog({
    testID,
    barrierDismissible: true,
    boxStyle: styles.sheet,
    onClosed,
    render: (close) => (
      <ScrollView
        bounces={false}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {render(close)}
      </ScrollView>
    ),
  });
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxWidth: undefined,
    maxHeight: '90%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  content: { paddingHorizontal: 20, paddingVertical: 30, alignItems: 'center' },
});

/**
 * One sheet at a time for a form: a second open while one is shown is ignored (a fast double
 * tap would otherwise stack two confirmations, each able to book), and the sheet closes when
 * the form leaves the screen.
 */
export function useSingleBottomSheet(): (options: Parameters<typeof showBottomSheet>[0]) => void {
  const handle = useRef<AppDialogHandle | null>(null);
  useEffect(() => () => handle.current?.close(), []);
  return useCallback((options) => {
    if (handle.current?.isOpen) return;
    handle.current = showBottomSheet(options);
  }, []);
}
