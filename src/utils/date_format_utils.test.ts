// Runs in whatever zone the test process has; scripts/test_date_zones.sh runs it under
// UTC, Asia/Dubai, America/New_York and Pacific/Auckland. Rows that depend on the phone's
// zone name their answer per zone.
import { DateTime } from '../models/codec';
import { DateFormatUtils, DateTimeFormatError } from './date_format_utils';
import { setLogSink } from './logger';

type Zone = 'UTC' | 'Asia/Dubai' | 'America/New_York' | 'Pacific/Auckland';
/**
 * Read once at module load, so the whole run holds to one zone; another zone needs another
 * process.
 */
const processZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Runtimes name UTC in several ways, so four spellings fold into one key. A zone outside the table
 * leaves `zone` undefined.
 */
const zone: Zone | undefined = ['UTC', 'Etc/UTC', 'Etc/GMT', 'GMT'].includes(processZone)
  ? 'UTC'
  : (['Asia/Dubai', 'America/New_York', 'Pacific/Auckland'] as const).find(
      (z) => z === processZone,
    );
/**
 * The Record type makes the compiler ask for an answer in all four zones. In an unknown zone this
 * gives undefined, which no formatter returns, so rows using it must go through `itInKnownZone`.
 */
const perZone = (answers: Record<Zone, string>) => (zone ? answers[zone] : undefined);
const itInKnownZone = zone ? it : it.skip;

// Some tests below install a sink that pushes into their own array; it is taken out again so that
// later tests do not write there.
afterEach(() => setLogSink(undefined));

describe('DateFormatUtils.parseDateTime reads Dubai wall time whatever the phone zone', () => {
  // Dubai is UTC+4 all year, so 10:00 becomes 06:00Z, and 00:30 on 1 March 2024 falls back to
  // 20:30Z on 29 February. On the clock-change days, 02:30 does not exist in New York (10 March)
  // or Auckland (29 September) and comes twice in Auckland on 7 April, so reading the text as
  // phone time would show up there.
  it.each([
    ['2024-01-05 10:00', '2024-01-05T06:00:00.000Z'],
    ['2024-03-01 00:30', '2024-02-29T20:30:00.000Z'],
    ['2025-01-01 02:15', '2024-12-31T22:15:00.000Z'],
    ['2024-12-31 23:59', '2024-12-31T19:59:00.000Z'],
    // Days on which New York and Auckland change their clocks.
    ['2024-03-10 02:30', '2024-03-09T22:30:00.000Z'],
    ['2024-09-29 02:30', '2024-09-28T22:30:00.000Z'],
    ['2024-04-07 02:30', '2024-04-06T22:30:00.000Z'],
  ])('%s gives %s', (input, output) => {
    expect(DateFormatUtils.parseDateTime(input)).toBe(output);
  });

  // The first eight texts fail the anchored pattern. The last five match it and fall to the range
  // checks: February 2023 has 28 days, so day 29 is refused, where a Date would silently roll over
  // to 1 March.
  it.each([
    '',
    'not a date',
    '2024-01-05',
    '2024-01-05T10:00',
    '2024-01-05 10:00:00',
    '2024-1-5 10:00',
    ' 2024-01-05 10:00',
    '2024-01-05 10:00 ',
    '2024-02-30 10:00',
    '2023-02-29 10:00',
    '2024-13-01 10:00',
    '2024-01-05 24:00',
    '2024-01-05 10:60',
  ])('refuses %j instead of booking "now"', (input) => {
    expect(() => DateFormatUtils.parseDateTime(input)).toThrow(DateTimeFormatError);
  });
});

describe('DateFormatUtils.getDateMonthFormate', () => {
  // 22:30Z on 5 January is 02:30 on the 6th in Dubai (+4) and 11:30 on the 6th in Auckland (+13),
  // but still 17:30 on the 5th in New York (-5). In the last row the written offset counts first:
  // 02:00+05:00 is 21:00Z on 29 February.
  itInKnownZone.each([
    [
      '2024-01-05T22:30:00.000Z',
      {
        UTC: '05 Jan 2024',
        'Asia/Dubai': '06 Jan 2024',
        'America/New_York': '05 Jan 2024',
        'Pacific/Auckland': '06 Jan 2024',
      },
    ],
    [
      '2024-02-29T20:30:00.000Z',
      {
        UTC: '29 Feb 2024',
        'Asia/Dubai': '01 Mar 2024',
        'America/New_York': '29 Feb 2024',
        'Pacific/Auckland': '01 Mar 2024',
      },
    ],
    [
      '2024-03-01T02:00:00+05:00',
      {
        UTC: '29 Feb 2024',
        'Asia/Dubai': '01 Mar 2024',
        'America/New_York': '29 Feb 2024',
        'Pacific/Auckland': '01 Mar 2024',
      },
    ],
  ])('shows the instant %s on the local calendar', (input, answers) => {
    expect(DateFormatUtils.getDateMonthFormate(input)).toBe(perZone(answers));
  });

  // A text without an offset is read as local time, so converting it to local changes nothing and
  // one answer holds in every zone. Unreadable texts throw inside `orEmpty` and come out as "";
  // null and undefined return before parsing.
  it.each([
    ['2024-01-05T22:30:00', '05 Jan 2024'],
    ['2024-01-05 22:30', '05 Jan 2024'],
    ['2024-01-05', '05 Jan 2024'],
    ['garbage', ''],
    ['', ''],
    ['2024-02-30', ''],
    [null, ''],
    [undefined, ''],
  ])('reads %j as %j', (input, output) => {
    expect(DateFormatUtils.getDateMonthFormate(input)).toBe(output);
  });
});

describe('the date-time formatters', () => {
  // At this instant Dubai and Auckland already have 1 January 2025, so a formatter that slipped
  // into phone time would get day, month and year wrong there.
  const utcEvening = DateTime.parse('2024-12-31T22:00:00.000Z');
  const localMorning = DateTime.local(2024, 1, 5, 9, 5);

  // The actual values are computed while the tests are being collected, not inside the test, so a
  // formatter that threw would stop the file rather than fail one row.
  it.each([
    ['getFormatddMMMyyyy', DateFormatUtils.getFormatddMMMyyyy(utcEvening), '31 Dec 2024'],
    ['extractDateOnly', DateFormatUtils.extractDateOnly(utcEvening), '31/12/2024'],
    [
      'extractDateOnly with a pattern',
      DateFormatUtils.extractDateOnly(utcEvening, { dateFormat: 'yyyy-MM-dd HH:mm' }),
      '2024-12-31 22:00',
    ],
    ['dateFormatddMMyyyy', DateFormatUtils.dateFormatddMMyyyy(utcEvening), '31-12-2024'],
    ['ddMMMYYYYdateFormat', DateFormatUtils.ddMMMYYYYdateFormat(utcEvening), '31/Dec/2024'],
    ['dateFormatyyyyMMdd', DateFormatUtils.dateFormatyyyyMMdd(utcEvening), '2024-12-31'],
  ])('%s keeps a UTC value on its UTC calendar', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // `DateTime.local` counts months from 1, while the plain Date counts from 0, so `new Date(2024,
  // 1, 29)` is 29 February. For a local value `convertDateFormat` has nothing to shift.
  it.each([
    ['getFormatddMMMyyyy', DateFormatUtils.getFormatddMMMyyyy(localMorning), '05 Jan 2024'],
    [
      'extractDateOnly',
      DateFormatUtils.extractDateOnly(localMorning, { dateFormat: 'dd MMM yyyy hh:mm a' }),
      '05 Jan 2024 09:05 AM',
    ],
    ['convertDateFormat', DateFormatUtils.convertDateFormat(localMorning), '05/01/2024'],
    [
      'a picker Date',
      DateFormatUtils.dateFormatyyyyMMdd(new Date(2024, 1, 29, 23, 59)),
      '2024-02-29',
    ],
  ])('%s formats a local value on the local calendar', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Unlike `extractDateOnly`, which keeps 22:00 on 31 December for this value, `convertDateFormat`
  // calls `toLocal` first: +4 hours gives 02:00 on 1 January in Dubai, -5 gives 17:00 on the same
  // day in New York.
  itInKnownZone('convertDateFormat moves a UTC value to the local calendar', () => {
    expect(DateFormatUtils.convertDateFormat(utcEvening, { dateFormat: 'dd MMM yyyy HH:mm' })).toBe(
      perZone({
        UTC: '31 Dec 2024 22:00',
        'Asia/Dubai': '01 Jan 2025 02:00',
        'America/New_York': '31 Dec 2024 17:00',
        'Pacific/Auckland': '01 Jan 2025 11:00',
      }),
    );
  });

  it('gives "" for an absent value or an unusable pattern', () => {
    // The methods are passed without their class, which works only as long as none of them uses
    // `this`.
    const formatters = [
      DateFormatUtils.getFormatddMMMyyyy,
      DateFormatUtils.extractDateOnly,
      DateFormatUtils.convertDateFormat,
      DateFormatUtils.dateFormatddMMyyyy,
      DateFormatUtils.ddMMMYYYYdateFormat,
      DateFormatUtils.dateFormatyyyyMMdd,
    ];
    for (const formatter of formatters) {
      expect(formatter(null)).toBe('');
      expect(formatter(undefined)).toBe('');
    }
    // date-fns throws a RangeError for the unescaped tokens YYYY and DD unless options allow them,
    // and for letters it does not know, such as jj; `orEmpty` turns both into "".
    expect(DateFormatUtils.extractDateOnly(utcEvening, { dateFormat: 'YYYY-DD' })).toBe('');
    expect(DateFormatUtils.convertDateFormat(utcEvening, { dateFormat: 'dd jj' })).toBe('');
  });

  it('dateFormatyyyyMMdd logs the value before it tests for absence', () => {
    const log: unknown[] = [];
    setLogSink((name, data) => log.push([name, data]));
    DateFormatUtils.dateFormatyyyyMMdd(null);
    DateFormatUtils.dateFormatyyyyMMdd(utcEvening);
    // The absent value is logged as the text "null", and the other as its `toString` form, not as
    // an object. The exact array also holds each call to one entry.
    expect(log).toEqual([
      ['membership expire', 'null'],
      ['membership expire', '2024-12-31 22:00:00.000000Z'],
    ]);
  });
});

describe('DateFormatUtils.convertTimeFormat', () => {
  // The time is put behind a fixed date and both read and written in local time, so no row depends
  // on the zone. Seconds are dropped, not rounded: 23:59:59 stays 11:59 PM. The empty string
  // passes the null guard and becomes "" only through `orEmpty`.
  it.each([
    ['14:30', '02:30 PM'],
    ['14:30:00', '02:30 PM'],
    ['09:05', '09:05 AM'],
    ['00:00', '12:00 AM'],
    ['12:00', '12:00 PM'],
    ['23:59:59', '11:59 PM'],
    ['noon', ''],
    ['25:00', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (input, output) => {
    expect(DateFormatUtils.convertTimeFormat(input)).toBe(output);
  });

  it('logs its input and its result', () => {
    const log: unknown[] = [];
    setLogSink((name, data) => log.push([name, data]));
    DateFormatUtils.convertTimeFormat('18:45');
    // The order matters: the input is logged before parsing, so it is on record even when the
    // result is "".
    expect(log).toEqual([
      ['convertTimeFormat', '18:45'],
      ['convertTimeFormat after', '06:45 PM'],
    ]);
  });
});
