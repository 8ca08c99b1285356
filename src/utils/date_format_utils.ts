import { TZDate } from '@date-fns/tz/date';
import { tzOffset } from '@date-fns/tz/tzOffset';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { DateTime } from '../models/codec';
import { logEntry } from './logger';
import { DUBAI_TIME_ZONE } from './time_zones';

/** A date-time of the records, or a plain `Date` (read as local time, as pickers give it). */
export type DateTimeInput = DateTime | Date;

export function toDateTime(value: DateTimeInput): DateTime {
  return value instanceof DateTime ? value : DateTime.fromDate(value);
}

/** A date or time text that does not have the form the operation needs. */
export class DateTimeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateTimeFormatError';
  }
}

/**
 * Formats with a Unicode date pattern in en-US, in the value's own zone: UTC fields for a
 * UTC value, the phone's local time otherwise.
 */
export function formatDateTime(value: DateTimeInput, pattern: string): string {
  const dateTime = toDateTime(value);
  const date = dateTime.isUtc
    ? new TZDate(dateTime.millisecondsSinceEpoch, 'UTC')
    : dateTime.toDate();
  return format(date, pattern, { locale: enUS });
}

function orEmpty(run: () => string): string {
  try {
    return run();
  } catch {
    return '';
  }
}

const BOOKING_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

export class DateFormatUtils {
  /** An ISO-8601 text as "dd MMM yyyy" in local time; "" when absent or unreadable. */
  static getDateMonthFormate(text: string | null | undefined): string {
    if (text == null) return '';
    return orEmpty(() => formatDateTime(DateTime.parse(text).toLocal(), 'dd MMM yyyy'));
  }

  /** "dd MMM yyyy" in the value's own zone. */
  static getFormatddMMMyyyy(value: DateTimeInput | null | undefined): string {
    if (value == null) return '';
    return orEmpty(() => formatDateTime(value, 'dd MMM yyyy'));
  }

  /** The value in the given pattern, in its own zone; "" on a failure. */
  static extractDateOnly(
    value: DateTimeInput | null | undefined,
    { dateFormat = 'dd/MM/yyyy' }: { dateFormat?: string } = {},
  ): string {
    if (value == null) return '';
    return orEmpty(() => formatDateTime(value, dateFormat));
  }

  /** The value converted to local time, in the given pattern; "" on a failure. */
  static convertDateFormat(
    value: DateTimeInput | null | undefined,
    { dateFormat = 'dd/MM/yyyy' }: { dateFormat?: string } = {},
  ): string {
    if (value == null) return '';
    return orEmpty(() => formatDateTime(toDateTime(value).toLocal(), dateFormat));
  }

  static dateFormatddMMyyyy(value: DateTimeInput | null | undefined): string {
    if (value == null) return '';
    return orEmpty(() => formatDateTime(value, 'dd-MM-yyyy'));
  }

  static ddMMMYYYYdateFormat(value: DateTimeInput | null | undefined): string {
    if (value == null) return '';
    return orEmpty(() => formatDateTime(value, 'dd/MMM/yyyy'));
  }

  static dateFormatyyyyMMdd(value: DateTimeInput | null | undefined): string {
    logEntry('membership expire', value == null ? 'null' : toDateTime(value).toString());
    if (value == null) return '';
    return orEmpty(() => formatDateTime(value, 'yyyy-MM-dd'));
  }

  /** A 24-hour time ("HH:mm" or "HH:mm:ss") as "hh:mm a"; "" when absent or no time. */
  static convertTimeFormat(text: string | null | undefined): string {
    if (text == null) return '';
    logEntry('convertTimeFormat', text);
    const result = orEmpty(() => formatDateTime(DateTime.parse(`2023-04-01 ${text}`), 'hh:mm a'));
    logEntry('convertTimeFormat after', result);
    return result;
  }

  /**
   * The booking date of a request: a picker's "yyyy-MM-dd HH:mm", read as wall-clock time in
   * Dubai whatever the phone's zone, written in UTC ("2024-01-05T06:00:00.000Z").
   *
   * Throws `DateTimeFormatError` for any other text, the empty one included, so that a form
   * never books "now" by accident: the caller treats it as a failed submit.
   */
  static parseDateTime(text: string): string {
    const m = BOOKING_DATE_TIME.exec(text);
    if (!m) throw new DateTimeFormatError(`Not a booking date and time: "${text.slice(0, 40)}"`);
    const [year, month, day, hour, minute] = m.slice(1).map(Number);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      throw new DateTimeFormatError(`No such date: "${text}"`);
    }
    if (hour > 23 || minute > 59) throw new DateTimeFormatError(`No such time: "${text}"`);
    const wall = new Date(0);
    wall.setUTCFullYear(year, month - 1, day);
    wall.setUTCHours(hour, minute, 0, 0);
    // The zone's offset at that wall time: one step is exact for a zone without daylight saving
    // (Dubai); the second settles the hour around a change for any other.
    let instant = wall.getTime() - tzOffset(DUBAI_TIME_ZONE, wall) * 60_000;
    instant = wall.getTime() - tzOffset(DUBAI_TIME_ZONE, new Date(instant)) * 60_000;
    return new Date(instant).toISOString();
  }
}
