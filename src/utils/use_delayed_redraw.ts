import { useEffect, useReducer } from 'react';

/** How long after it opens a page that hosts a wizard redraws once. */
export const WIZARD_HOST_REDRAW_MS = 100;

/**
 * Redraws the calling page once, `delayMs` after it was first drawn. The progress overlay
 * hands its state over during its own first build, after the page has built the wizard:
 * this second build passes the kept state on to the wizard. Returns the redraw count.
 */
export function useDelayedRedraw(delayMs: number = WIZARD_HOST_REDRAW_MS): number {
  const [count, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setTimeout(redraw, delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return count;
}
