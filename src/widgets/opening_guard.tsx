import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export interface OpeningGuard {
  /** True until `openingMs` have passed since the overlay appeared. */
  opening: boolean;
  /** The `onPressIn` of every pressable of the overlay: notes when the press began. */
  onPressIn: () => void;
  /**
   * Asked first thing in an `onPress` of the overlay: false for a press that began while it
   * opened (the second tap of a quick double tap on the control that opened it, landing on
   * whatever appeared under the finger). A press without a start of its own (a screen
   * reader's activation) counts.
   */
  pressCounts: () => boolean;
}

/**
 * The rule shared by the app's overlays that open under the finger (dialogs, sheets, the
 * dropdown menu): nothing in them takes a press that began before they finished opening.
 * Draw `OpeningCover` last inside the overlay while `opening` is true, and give every
 * pressable of the overlay `onPressIn` and an `onPress` that asks `pressCounts`.
 */
export function useOpeningGuard(openingMs: number): OpeningGuard {
  const [presses] = useState(() => new OpeningPresses());
  const [opening, setOpening] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => {
      presses.opened = true;
      setOpening(false);
    }, openingMs);
    return () => clearTimeout(timer);
  }, [presses, openingMs]);
  return { opening, onPressIn: presses.onPressIn, pressCounts: presses.pressCounts };
}

/** Whether the overlay has opened, and whether the press under way began before that. */
class OpeningPresses {
  opened = false;
  private pressBeganOpening = false;

  readonly onPressIn = () => {
    this.pressBeganOpening = !this.opened;
  };

  readonly pressCounts = () => {
    const early = this.pressBeganOpening;
    this.pressBeganOpening = false;
    return !early;
  };
}

/**
 * Lies over an opening overlay and takes every touch: a tap while the overlay still moves
 * into place would land on whatever passes under it, so it goes nowhere.
 */
export function OpeningCover({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} />
  );
}
