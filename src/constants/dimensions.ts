export interface Insets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export class TovrelDimensions {
  /**
   * Insets whose top is the status bar's height plus 5; the rest are 0.
   * `safeAreaInsets` is what `useSafeAreaInsets()` gives for the screen.
   */
  static getStatusBarHeight(safeAreaInsets: Pick<Insets, 'top'>): Insets {
    return { top: safeAreaInsets.top + 5, left: 0, right: 0, bottom: 0 };
  }
}
