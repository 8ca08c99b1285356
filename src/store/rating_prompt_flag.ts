/**
 * Whether the home screen has already looked for a booking to rate in this session.
 * Process-wide, so the rating prompt is offered at most once until the next logout.
 */
let shown = false;
/** Counts the sign-outs, so a check's late answer can tell it belongs to an ended session. */
let session = 0;

export const ratingPromptFlag = {
  get ratingPromptShown(): boolean {
    return shown;
  },
  set ratingPromptShown(value: boolean) {
    shown = value;
  },
  /** The current session's number; it changes with every `reset`. */
  get session(): number {
    return session;
  },
  /** A sign-out: the next member is asked again, and what the last session asked is moot. */
  reset(): void {
    shown = false;
    session += 1;
  },
};
