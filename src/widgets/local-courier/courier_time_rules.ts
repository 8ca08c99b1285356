import type { TimeOfDay } from '../pickers';

export const TIME_NOT_ALLOWED_TEXT = 'Time not allowed';

/**
 * The earliest hour the list leaves free, walking it in its stored order: the first entry
 * that differs from its position gives that position; a list of exactly 0..k gives k + 1
 * (24 when every hour is disabled). The list is expected ascending without repeats.
 */
export function getFirstEnabledHour(disabledHours: readonly number[] | null | undefined): number {
  const list = disabledHours ?? [];
  for (let i = 0; i < list.length; i++) {
    if (list[i] !== i) return i;
  }
  return list.length;
}

/**
 * Where the courier time picker opens without an earlier choice: the current hour, or the
 * first enabled hour when the current one is disabled, always with the current minute.
 * When no hour of the day is left the current time is kept (every choice is refused then).
 */
export function getNearestAllowedTime(
  disabledHours: readonly number[] | null | undefined,
  now: Date = new Date(),
): TimeOfDay {
  const list = disabledHours ?? [];
  let hour = now.getHours();
  if (list.includes(hour)) {
    const first = getFirstEnabledHour(list);
    if (first <= 23) hour = first;
  }
  return { hour, minute: now.getMinutes() };
}

/** The refusal of a confirmed time: only whole hours are disabled, minutes are free. */
export function refuseDisabledHour(
  disabledHours: readonly number[] | null | undefined,
): (time: TimeOfDay) => string | undefined {
  const list = disabledHours ?? [];
  return (time) => (list.includes(time.hour) ? TIME_NOT_ALLOWED_TEXT : undefined);
}
