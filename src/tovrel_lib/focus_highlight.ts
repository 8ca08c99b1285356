/**
 * Whether the focus is being moved by keyboard (the highlight mode that shows focus) rather
 * than by touch. Phones are driven by touch.
 */
export function isKeyboardFocusMode(): boolean {
  return false;
}
