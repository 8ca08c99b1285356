/*
 * Checks the date and time helpers behind the pickers: the sent and shown forms of a time, the
 * week layout of a month, clamping a day into bounds, the booking date window, and the years and
 * months on offer. Each group feeds table rows to it.each. Dates are built from local parts with
 * 0-based months, as the helpers build theirs. Only the booking window depends on the current
 * time, so its group alone runs on fake timers.
 */
import { Tat } from '../../models/benefit_item_config_model';
import {
  bookingDateWindow,
  clampDay,
  formatTimeOfDay,
  monthGrid,
  monthWithin,
  timeOfDayToHHmm,
  yearsBetween,
} from './picker_model';

describe('times of day', () => {
  // The rows cover both hours that a 12-hour clock shows as 12: hour 0 is 12 AM and hour 12 is 12
  // PM, since hour % 12 is 0 for both.
  it.each([
    [0, 0, '00:00', '12:00 AM'],
    [0, 5, '00:05', '12:05 AM'],
    [9, 5, '09:05', '9:05 AM'],
    [12, 0, '12:00', '12:00 PM'],
    [21, 5, '21:05', '9:05 PM'],
    [23, 59, '23:59', '11:59 PM'],
  ])('%i:%i is sent as %s and shown as %s', (hour, minute, sent, shown) => {
    expect(timeOfDayToHHmm({ hour, minute })).toBe(sent);
    expect(formatTimeOfDay({ hour, minute })).toBe(shown);
    expect(formatTimeOfDay({ hour, minute }, true)).toBe(sent);
  });
});

describe('monthGrid', () => {
  it.each([
    // year, month (0-based), blanks before the 1st, days, weeks
    [2024, 1, 4, 29, 5], // February 2024 starts on a Thursday
    [2026, 1, 0, 28, 4], // February 2026 starts on a Sunday and fills four weeks
    [2026, 7, 6, 31, 6], // August 2026 starts on a Saturday
  ])('lays out %i-%i in whole weeks', (year, month, blanks, days, weeks) => {
    // The cells are blanks plus days, rounded up to a multiple of 7: August 2026 has 6 + 31 = 37,
    // padded to 42, hence six weeks.
    const grid = monthGrid(year, month);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    const flat = grid.flat();
    expect(flat.findIndex((d) => d !== null)).toBe(blanks);
    expect(flat.filter((d) => d !== null)).toHaveLength(days);
    expect(flat[blanks]?.getDate()).toBe(1);
  });
});

describe('clampDay', () => {
  const first = new Date(2026, 0, 10);
  const last = new Date(2026, 0, 20);
  it.each([
    [new Date(2026, 0, 1), first],
    [new Date(2026, 0, 15), new Date(2026, 0, 15)],
    [new Date(2026, 1, 1), last],
  ])('keeps %s inside the bounds', (day, expected) => {
    expect(clampDay(day, first, last)).toEqual(expected);
  });
});

describe('bookingDateWindow', () => {
  beforeEach(() => {
    // The fake timers must be in place before setSystemTime, which sets their clock.
    jest.useFakeTimers();
    // 20:30 in the test's zone on 1 May 2026.
    jest.setSystemTime(new Date(2026, 4, 1, 20, 30));
  });
  afterEach(() => jest.useRealTimers());

  // The default minimum of 7 clear days lands 8 days on, from 1 May to 9 May. Five hours after
  // 20:30 is 01:30 on 2 May, and the expected value is that day's midnight.
  it.each<[string, Tat | undefined, Date, Date]>([
    ['no tat: 8 to 31 days ahead', undefined, new Date(2026, 4, 9), new Date(2026, 5, 1)],
    ['an empty tat takes every default', new Tat({}), new Date(2026, 4, 9), new Date(2026, 5, 1)],
    [
      '2 clear days to 10 days',
      new Tat({ delayedMinTat: 2, delayedMinTatUnit: 7, delayedMaxTat: 10, delayedMaxTatUnit: 3 }),
      new Date(2026, 4, 4),
      new Date(2026, 4, 11),
    ],
    [
      '5 hours (late in the evening: the next day) to 1 month',
      new Tat({ delayedMinTat: 5, delayedMinTatUnit: 4, delayedMaxTat: 1, delayedMaxTatUnit: 2 }),
      new Date(2026, 4, 2),
      new Date(2026, 5, 1),
    ],
  ])('%s', (_, tat, first, last) => {
    expect(bookingDateWindow(tat)).toEqual({ firstDate: first, lastDate: last });
  });
});

describe('the year and month choice', () => {
  const first = new Date(1900, 0, 1);
  const last = new Date(2026, 11, 27);

  it('offers every year from the first day to the last, oldest first', () => {
    const years = yearsBetween(first, last);
    expect(years).toHaveLength(127);
    expect([years[0], years[86], years[126]]).toEqual([1900, 1986, 2026]);
    expect(yearsBetween(new Date(2026, 4, 9), new Date(2026, 5, 1))).toEqual([2026]);
  });

  it.each([
    // year, month (0-based), within the window 9 May 2026 to 1 June 2027
    [2026, 3, false],
    [2026, 4, true],
    [2026, 11, true],
    [2027, 5, true],
    [2027, 6, false],
  ])('%i-%i is offered: %s', (year, month, offered) => {
    // Whole months are compared, so June 2027 is offered though only its 1st lies in the window.
    expect(monthWithin(year, month, new Date(2026, 4, 9), new Date(2027, 5, 1))).toBe(offered);
  });
});
