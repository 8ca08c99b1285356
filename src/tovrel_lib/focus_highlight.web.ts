/**
 * Whether the focus is being moved by keyboard (the highlight mode that shows focus) rather
 * than by pointer: the last input decides, as browsers decide `:focus-visible`.
 */
let keyboard = false;

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (keyboard = true), true);
  document.addEventListener('pointerdown', () => (keyboard = false), true);
}

export function isKeyboardFocusMode(): boolean {
  return keyboard;
}
