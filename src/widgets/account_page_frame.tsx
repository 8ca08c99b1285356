import React, { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { Form, type FormHandle } from './form';

/**
 * The page of the account screens (registration steps, forgotten and new password, change
 * of mobile number): the progress overlay over a safe area open at the bottom, and a
 * scrolling form. A tap that no control takes closes the keyboard.
 */
export function AccountPageFrame({
  onOverlay,
  formRef,
  children,
  testID,
}: {
  onOverlay: (state: ProgressDialogWidgetState) => void;
  formRef?: React.Ref<FormHandle>;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <ProgressDialogWidget onInit={onOverlay} message="Please wait...">
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
        <Form ref={formRef}>
          <ScrollView
            testID={testID}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
          >
            {children}
          </ScrollView>
        </Form>
      </SafeAreaView>
    </ProgressDialogWidget>
  );
}

/** The overlay state a screen keeps once the overlay hands it over; absent until then. */
export function useOverlayState() {
  const overlay = useRef<ProgressDialogWidgetState | null>(null);
  const onOverlay = useCallback((state: ProgressDialogWidgetState) => {
    overlay.current = state;
  }, []);
  return { overlay, onOverlay };
}

/**
 * Runs a submit at most once at a time: a tap while the previous one still waits for its
 * answer is ignored, so a request is never sent twice by an impatient member.
 */
export function useSingleFlight() {
  const running = useRef(false);
  return useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  }, []);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, paddingBottom: 30 },
});
