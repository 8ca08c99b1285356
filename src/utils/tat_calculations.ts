import { DateTime } from '../models/codec';
import { toDateTime, type DateTimeInput } from './date_format_utils';
import { TatUnitsEnum } from './tat_units_enum';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

function plus(value: DateTimeInput, milliseconds: number): DateTime {
  return DateTime.fromDate(new Date(toDateTime(value).millisecondsSinceEpoch + milliseconds));
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Turn-around-time arithmetic of the booking date pickers and the cancellation rule. */
export class TatCalculations {
  /**
   * The earliest bookable moment: now plus the TAT, keeping the time of day. A clear day
   * leaves the whole next day free (one clear day: the day after tomorrow); years, minutes,
   * seconds and unknown units leave now unchanged.
   */
  static getMinDate(value: number, unitKey: number): DateTime {
    const now = DateTime.now();
    if (unitKey === TatUnitsEnum.CLEAR_DAY.key) return TatCalculations.addDays(now, value + 1);
    if (unitKey === TatUnitsEnum.DAY.key) return TatCalculations.addDays(now, value);
    if (unitKey === TatUnitsEnum.HOUR.key) return TatCalculations.addHoursToDate(now, value);
    if (unitKey === TatUnitsEnum.MONTH.key) return TatCalculations.addMonthsToDate(now, value);
    return now;
  }

  /** Plus n times 24 hours (so across a daylight-saving change the wall time moves), local. */
  static addDays(value: DateTimeInput, n: number): DateTime {
    return plus(value, n * DAY_MS);
  }

  static addHoursToDate(value: DateTimeInput, n: number): DateTime {
    return plus(value, n * HOUR_MS);
  }

  /**
   * Plus n calendar months in the value's own zone, the day lowered to the target month's
   * last day when needed (31 January + 1 = 28 or 29 February), the time of day kept; local.
   */
  static addMonthsToDate(value: DateTimeInput, n: number): DateTime {
    const d = toDateTime(value);
    const monthIndex = d.month - 1 + n;
    const year = d.year + Math.floor(monthIndex / 12);
    const month = (((monthIndex % 12) + 12) % 12) + 1;
    const day = Math.min(d.day, daysInMonth(year, month));
    const build = d.isUtc ? DateTime.utc : DateTime.local;
    return build(
      year,
      month,
      day,
      d.hour,
      d.minute,
      d.second,
      d.millisecond,
      d.microsecond,
    ).toLocal();
  }

  /** a strictly after b, to the millisecond. */
  static isGreaterThan(a: DateTimeInput, b: DateTimeInput): boolean {
    return toDateTime(a).millisecondsSinceEpoch > toDateTime(b).millisecondsSinceEpoch;
  }

  static isGreaterThanEqualTo(a: DateTimeInput, b: DateTimeInput): boolean {
    return toDateTime(a).millisecondsSinceEpoch >= toDateTime(b).millisecondsSinceEpoch;
  }

  /** Local midnight of the calendar date the value carries (its UTC date for a UTC value). */
  static getStartOfDay(value: DateTimeInput): DateTime {
    const d = toDateTime(value);
    return DateTime.local(d.year, d.month, d.day);
  }
}
