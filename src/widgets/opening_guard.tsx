import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The longest a double tap's second tap comes after its first. Whatever the first tap opens
 * takes no press for at least this long, however quickly it draws.
 */
export const DOUBLE_TAP_MS = 300;

export interface OpeningGuard {
  /**
   * True until the overlay has finished opening, and for at least a double tap's time after
   * it appeared. Also the overlay's `aria-busy`: it takes presses once that is false.
   */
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
 * The rule shared by what opens under the finger (dialogs, sheets, the dropdown menu, the
 * page a booking's confirmation leads to): nothing in it takes a press that began before it
 * finished opening (`openingMs`, its animation) or within a double tap's time of appearing.
 * Draw `OpeningCover` last inside it while `opening` is true and set its root's `aria-busy`
 * to `opening`; an overlay's own pressables (its barrier, a menu's choices) also take
 * `onPressIn` and an `onPress` that asks `pressCounts`.
 */
export function useOpeningGuard(openingMs = 0): OpeningGuard {
  const guardMs = Math.max(openingMs, DOUBLE_TAP_MS);
  const [presses] = useState(() => new OpeningPresses());
  const [opening, setOpening] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => {
      presses.opened = true;
      setOpening(false);
    }, guardMs);
    return () => clearTimeout(timer);
  }, [presses, guardMs]);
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
