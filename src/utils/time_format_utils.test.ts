/*
 * Checks that 12-hour picker texts become "HH:mm", that texts without an "m" pass through
 * untouched (so "7:05" gains no zero), and that malformed 12-hour texts throw.
 */
import { DateTimeFormatError } from './date_format_utils';
import { TimeFormatUtils } from './time_format_utils';

describe('TimeFormatUtils.getFormateHM24', () => {
  it.each([
    ['12:05 AM', '00:05'],
    ['2:30 PM', '14:30'],
    ['02:30 PM', '14:30'],
    ['12:30 PM', '12:30'],
    ['11:59 PM', '23:59'],
    ['9:00 am', '09:00'],
    ['2:30\u202fPM', '14:30'],
    ['18:45', '18:45'],
    ['7:05', '7:05'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (input, output) => {
    expect(TimeFormatUtils.getFormateHM24(input)).toBe(output);
  });

  // "am" alone counts as a 12-hour text because of its "m", then fails the pattern.
  it.each(['13:00 PM', '0:30 AM', '2:3 PM', '2:30PM', '2:30 XM', 'am', '2:61 PM'])(
    'throws for the 12-hour text %j',
    (input) => {
      expect(() => TimeFormatUtils.getFormateHM24(input)).toThrow(DateTimeFormatError);
    },
  );
});
