import { DateTimeFormatError } from './date_format_utils';

// en-US "jm": hour 1-12, two-digit minutes, a blank (newer locale data uses a narrow
// no-break space) and the marker.
const TWELVE_HOUR = /^(\d{1,2}):(\d{2})[ \u00a0\u202f](AM|PM)$/i;

export class TimeFormatUtils {
  /**
   * The time text a time picker shows, as "HH:mm": "2:30 PM" gives "14:30"; a 24-hour text
   * comes back unchanged; absent gives "". A 12-hour text that does not parse throws
   * `DateTimeFormatError`.
   */
  static getFormateHM24(text: string | null | undefined): string {
    if (text == null) return '';
    if (!text.toLowerCase().includes('m')) return text;
    const m = TWELVE_HOUR.exec(text);
    const hour = m ? Number(m[1]) : NaN;
    const minute = m ? Number(m[2]) : NaN;
    if (!m || hour < 1 || hour > 12 || minute > 59) {
      throw new DateTimeFormatError(`Not a 12-hour time: "${text.slice(0, 20)}"`);
    }
    const pm = m[3].toUpperCase() === 'PM';
    const hour24 = (hour % 12) + (pm ? 12 : 0);
    return `${String(hour24).padStart(2, '0')}:${m[2]}`;
  }
}
