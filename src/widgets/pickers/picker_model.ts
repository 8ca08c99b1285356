import type { Tat } from '../../models/benefit_item_config_model';
import { toDateTime, type DateTimeInput } from '../../utils/date_format_utils';
import { TatCalculations } from '../../utils/tat_calculations';
import { TatUnitsEnum } from '../../utils/tat_units_enum';

/** A time of day as a picker hands it back: hour 0-23, minute 0-59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface DatePickerOptions {
  /** The day the calendar opens on; moved into the bounds when it lies outside them. */
  initialDate: DateTimeInput;
  firstDate: DateTimeInput;
  lastDate: DateTimeInput;
  testID?: string;
}

export interface TimePickerOptions {
  /** The time the picker opens on. */
  initialTime: TimeOfDay;
  /**
   * Checks a confirmed time: a text refuses it (shown as a red toast while the picker stays
   * open), undefined takes it.
   */
  refuse?: (time: TimeOfDay) => string | undefined;
  testID?: string;
}

/** Local midnight of the calendar day the value carries (its own zone's day). */
export function calendarDay(value: DateTimeInput): Date {
  const d = toDateTime(value);
  return new Date(d.year, d.month - 1, d.day);
}

/** Whether two dates fall on the same local calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The day clamped into [first, last] (all local midnights). */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (day.getTime() < first.getTime()) return first;
  if (day.getTime() > last.getTime()) return last;
  return day;
}

/**
 * The days of a month laid out in weeks starting on Sunday: each week has seven cells,
 * `null` for the blanks before the 1st and after the last day.
 */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** "HH:mm" of a picked time, the form every booking body sends. */
export function timeOfDayToHHmm(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/**
 * A picked time as the field shows it: "9:05 AM" on a 12-hour clock, "09:05" on a 24-hour
 * one. Only for display; bodies take `timeOfDayToHHmm`.
 */
export function formatTimeOfDay(time: TimeOfDay, use24Hour = false): string {
  if (use24Hour) return timeOfDayToHHmm(time);
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour12}:${String(time.minute).padStart(2, '0')} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

/** The time of day of a date, in local time. */
export function timeOfDayOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** The current local time of day. */
export function currentTimeOfDay(): TimeOfDay {
  return timeOfDayOf(new Date());
}

/** The booking date window of a configuration's turnaround times. */
export interface BookingDateWindow {
  firstDate: Date;
  lastDate: Date;
}

const DEFAULT_MIN_TAT = 7;
const DEFAULT_MAX_TAT = 30;

/**
 * The first and last bookable days: `getMinDate` of the minimum and of the maximum
 * turnaround time, each missing value taking its default (7 and 30 clear days). Without a
 * `tat` the window runs from 8 to 31 days ahead.
 */
export function bookingDateWindow(tat: Tat | undefined | null): BookingDateWindow {
  const clearDay = TatUnitsEnum.CLEAR_DAY.key;
  const first = TatCalculations.getMinDate(
    tat?.delayedMinTat ?? DEFAULT_MIN_TAT,
    tat?.delayedMinTatUnit ?? clearDay,
  );
  const last = TatCalculations.getMinDate(
    tat?.delayedMaxTat ?? DEFAULT_MAX_TAT,
    tat?.delayedMaxTatUnit ?? clearDay,
  );
  return { firstDate: calendarDay(first), lastDate: calendarDay(last) };
}

/** The years a calendar between two days offers, oldest first. */
export function yearsBetween(first: Date, last: Date): number[] {
  const years: number[] = [];
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) years.push(y);
  return years;
}

/** Whether any day of the month (0-based) lies within [first, last]. */
export function monthWithin(year: number, month: number, first: Date, last: Date): boolean {
  const index = year * 12 + month;
  return (
    index >= first.getFullYear() * 12 + first.getMonth() &&
    index <= last.getFullYear() * 12 + last.getMonth()
  );
}
