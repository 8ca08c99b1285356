// The bundle's limits against the blank reference app: the hard stop of `npm test`, and
// the aim the benchmark reports against (every screen of the app in the bundle).
export const BUDGET_RATIO = 2.5;
export const AIM_RATIO = 2.0;
