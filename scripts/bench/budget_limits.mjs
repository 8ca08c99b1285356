// The bundle's limits against the blank reference app (gzip, both built in the same run):
// the hard stops of `npm test`, and the aims the benchmark reports against. The first load
// is what the page loads before its first screen; all chunks adds the screens loaded later.
export const FIRST_LOAD_BUDGET = 2.0;
export const ALL_CHUNKS_BUDGET = 2.3;
export const FIRST_LOAD_AIM = 1.8;
export const ALL_CHUNKS_AIM = 2.0;
// The start-up aims: the stored-session start's median at most this many times its floor,
// the first start's median at most its floor plus this.
export const STORED_START_AIM_RATIO = 2.5;
export const FIRST_START_AIM_MARGIN_MS = 400;
// The lounge listing's aim: no long task over 50 ms while a page is drawn.
export const LISTING_LONG_TASKS_AIM = 0;

/**
 * Chunks that only builds with the test hooks contain (the controls' gallery); a release
 * build has none, so they count against no limit.
 */
export const TEST_ONLY_CHUNK = /(^|\/)component_gallery-[0-9a-f]+\.js$/;
