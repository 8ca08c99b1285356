import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR } from '../constants/colors';

/** Backgrounds of the app's toasts: the brand blue and Material red, yellow and green 500. */
export const ToastColors = {
  brand: BRAND_COLOR,
  red: '#F44336',
  yellow: '#FFEB3B',
  green: '#4CAF50',
  black: '#000000',
  /** The plain toast: black at two thirds opacity, over whatever lies below. */
  plain: 'rgba(0, 0, 0, 0.67)',
} as const;

/** The platform's short toast: Android's LENGTH_SHORT, one second elsewhere. */
export const TOAST_DURATION_MS = Platform.OS === 'android' ? 2000 : 1000;
/** The plain toast stays one second on every platform. */
export const PLAIN_TOAST_DURATION_MS = 1000;
const FADE_MS = 150;

export interface ToastMessage {
  /** Grows with every toast, so that the same text shown twice restarts its timer. */
  id: number;
  message: string;
  backgroundColor: string;
  /** How long it stays; the platform's short toast when absent. */
  durationMs?: number;
}

let current: ToastMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ToastMessage | null): void {
  current = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows the app's toast (white 16-point text at the bottom of the screen) on the given
 * background; it replaces a toast still on screen. Not awaited by anyone.
 */
export function showToast(
  message: string,
  backgroundColor: string,
  { durationMs }: { durationMs?: number } = {},
): void {
  publish({ id: nextId++, message, backgroundColor, durationMs });
}

/** The toast on screen now, if any (tests and the host read it). */
export function currentToast(): ToastMessage | null {
  return current;
}

export class CustomToast {
  /** The background of a message type; without a type, red for an error, else black. */
  static colorFor(error: boolean, messageTypeConstants?: number): string {
    switch (messageTypeConstants) {
      case undefined:
        return error ? ToastColors.red : ToastColors.black;
      case 1:
        return ToastColors.brand;
      case 2:
        return ToastColors.red;
      case 3:
        return ToastColors.yellow;
      case 4:
        return ToastColors.green;
      default:
        return ToastColors.black;
    }
  }

  /** `messageTypeConstants` (1 brand, 2 red, 3 yellow, 4 green, other black) wins over `error`. */
  static show(
    message: string,
    error: boolean,
    options: { messageTypeConstants?: number } = {},
  ): void {
    showToast(message, CustomToast.colorFor(error, options.messageTypeConstants));
  }

  /** The plain toast: translucent black, shown for exactly one second. */
  static showPlain(message: string): void {
    showToast(message, ToastColors.plain, { durationMs: PLAIN_TOAST_DURATION_MS });
  }
}

/**
 * Draws the current toast. Mounted once above the navigation, so any code can show a toast
 * without a component of its own; a plain positioned view, so web gets the same toast.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, currentToast, currentToast);
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!toast) return;
    opacity.setValue(0);
    const useNativeDriver = Platform.OS !== 'web';
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
    const hide = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(
        ({ finished }) => {
          // A newer toast may have replaced this one meanwhile.
          if (finished && current?.id === toast.id) publish(null);
        },
      );
    }, toast.durationMs ?? TOAST_DURATION_MS);
    return () => clearTimeout(hide);
  }, [toast, opacity]);

  if (!toast) return null;
  return (
    <Animated.View
      testID="toast"
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      role="alert"
      style={[styles.frame, { bottom: 48 + insets.bottom, opacity }]}
    >
      <View
        testID="toast-background"
        style={[styles.box, { backgroundColor: toast.backgroundColor }]}
      >
        <Text testID="toast-message" style={styles.text}>
          {toast.message}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 24,
    right: 24,
    alignItems: 'center',
    // Above the dialogs too: a picker that refuses a time stays open under its toast.
    zIndex: 3000,
    elevation: 3000,
  },
  box: {
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  text: {
    color: '#FFFFFF',
    fontSize: 16,
    textAlign: 'center',
  },
});

// Browser tests of development builds show toasts through this hook.
if (process.env.EXPO_PUBLIC_EXPOSE_TEST_HOOKS === '1') {
  (globalThis as Record<string, unknown>).__velantoToast = {
    show: CustomToast.show,
    showPlain: CustomToast.showPlain,
    showToast,
  };
}
