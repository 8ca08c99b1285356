/**
 * Whether the home screen has already looked for a booking to rate in this session.
 * Process-wide, so the rating prompt is offered at most once until the next logout.
 */
let shown = false;

export const ratingPromptFlag = {
  get ratingPromptShown(): boolean {
    return shown;
  },
  set ratingPromptShown(value: boolean) {
    shown = value;
  },
};
