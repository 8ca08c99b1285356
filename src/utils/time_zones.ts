import { TZDate } from '@date-fns/tz/date';

/** The zone every booking wall-clock time is read in. */
export const DUBAI_TIME_ZONE = 'Asia/Dubai';

/**
 * Makes sure the platform's time-zone data answers for Dubai before any date work.
 * The data ships with the JavaScript engine (Intl), so this only checks and warms it.
 */
export function loadTimeZones(): void {
  const probe = new TZDate(2024, 0, 1, 12, 0, DUBAI_TIME_ZONE);
  if (Number.isNaN(probe.getTime())) {
    throw new Error('The time-zone database has no Asia/Dubai');
  }
}
