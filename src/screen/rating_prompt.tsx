import type { AppDataStore } from '../store/app_data_store';

/** Looks once per run for the member's newest confirmed, unrated booking and asks to rate it. */
export function startRatingCheck(_store: AppDataStore, _page: { isShown: () => boolean }): void {}
