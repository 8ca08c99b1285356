import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import React, { createContext, useContext, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, BackHandler, Platform, StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { logEntry } from '../utils/logger';

/** The looks of the overlay; there is one. */
export enum ProgressType {
  Android = 'Android',
}

export function progressTypeText(type: ProgressType): string {
  return `ProgressType.${type}`;
}

/**
 * The overlay's state, handed to the screen once: the screen calls `show` before and
 * `hide` after each backend call the member starts. The flag is not counted, so one
 * `hide` ends any number of `show`s.
 */
export class ProgressDialogWidgetState {
  isShowing = false;
  message = 'Please wait';

  constructor(message?: string) {
    if (message !== undefined) this.message = message;
  }
  private redraw: (() => void) | null = null;
  private drawPending = false;
  private waiting: (() => void)[] = [];

  /** Called by the overlay while it is on screen. */
  attach(redraw: () => void): void {
    this.redraw = redraw;
  }

  detach(): void {
    this.redraw = null;
    this.committed();
  }

  async show(): Promise<void> {
    this.set(true);
  }

  async hide(): Promise<void> {
    this.set(false);
  }

  /**
   * Resolves once the last `show` or `hide` is on screen. The page refuses to be left
   * until the hidden state is drawn, so a screen that replaces itself right after `hide`
   * awaits this first.
   */
  settled(): Promise<void> {
    if (!this.redraw || !this.drawPending) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Called by the overlay once a redraw is on screen. */
  committed(): void {
    this.drawPending = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  private set(showing: boolean) {
    // An overlay that has left the screen keeps what it had.
    if (!this.redraw) return;
    this.isShowing = showing;
    this.drawPending = true;
    this.redraw();
  }
}

const ProgressDialogContext = createContext<ProgressDialogWidgetState | null>(null);

/** The nearest progress overlay's state, for components deep inside a screen. */
export function useProgressDialog(): ProgressDialogWidgetState | null {
  return useContext(ProgressDialogContext);
}

/** Refuses leaving the page while `blocked` (back gesture, back key, `goBack`). */
function BlockPageRemoval({ blocked }: { blocked: boolean }) {
  usePreventRemove(blocked, () => {});
  return null;
}

export function ProgressDialogWidget({
  child,
  children,
  onInit,
  message = 'Please wait...',
  progressType = ProgressType.Android,
}: {
  child?: React.ReactNode;
  children?: React.ReactNode;
  onInit?: (state: ProgressDialogWidgetState) => void;
  message?: string;
  progressType?: ProgressType;
}) {
  const [, forceRedraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    logEntry('init Progress called');
    return new ProgressDialogWidgetState(message);
  });
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    state.attach(forceRedraw);
    onInit?.(state);
    return () => state.detach();
    // onInit is called once, when the overlay is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // After every redraw, once the page's removal guard below has taken the new state.
  useEffect(() => {
    state.committed();
  });

  useEffect(() => {
    if (!state.isShowing) return undefined;
    // Registered last, so it is asked first: the back key does nothing while shown.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  });

  logEntry('build Progress called');
  return (
    <ProgressDialogContext.Provider value={state}>
      <View style={styles.fill}>
        {child}
        {children}
        {state.isShowing ? buildProgressWidget(progressType) : null}
      </View>
      {navigation ? <BlockPageRemoval blocked={state.isShowing} /> : null}
    </ProgressDialogContext.Provider>
  );
}

/** The cover for the given look. */
export function buildProgressWidget(type: ProgressType): React.ReactElement {
  switch (type) {
    case ProgressType.Android:
    default:
      return <AndroidProgressWidget />;
  }
}

function AndroidProgressWidget() {
  return (
    <View
      testID="progress-overlay"
      style={styles.cover}
      accessibilityViewIsModal
      accessibilityRole="progressbar"
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <View style={styles.spinnerBox}>
        <ActivityIndicator size={Platform.OS === 'ios' ? 'large' : 40} color={BRAND_COLOR} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: `rgba(0, 0, 0, ${(90 / 255).toFixed(4)})`,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  spinnerBox: { padding: 16, backgroundColor: 'transparent' },
});
