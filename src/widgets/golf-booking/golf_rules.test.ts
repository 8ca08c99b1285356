/*
 * Checks the golf booking rules as pure functions, without rendering a form: handicap validation,
 * tee times, the request body, the handicap write-back and the range of selectable play dates.
 * Form values come from one helper that returns a valid set, so a test names just the fields it
 * changes. The date window depends on the current day, so that group runs on a frozen clock; the
 * other groups use fixed inputs.
 */
import { SupplyFacility } from '../../models/supply_facility_model';
import { bookingDateWindow } from '../pickers';
import { Tat } from '../../models/benefit_item_config_model';
import {
  buildGolfBody,
  getTimeSlots,
  handicapToSave,
  handicapValidator,
  teeTimeLabel,
  type GolfFormValues,
} from './golf_rules';

describe('handicap rule', () => {
  // Digits are matched before the size is compared: "1e2" would convert to 100 but fails the
  // pattern, so it counts as invalid, not too high. The twenty-digit entry passes the pattern and,
  // though too large to be exact, still compares above 54. "-0" is accepted because -0 < 0 is
  // false.
  it.each([
    ['0', undefined],
    ['54', undefined],
    ['18', undefined],
    ['+7', undefined],
    ['55', "Handicap can't be greater than 54."],
    ['100', "Handicap can't be greater than 54."],
    ['12.5', 'Please enter valid Handicap value'],
    ['abc', 'Please enter valid Handicap value'],
    ['1e2', 'Please enter valid Handicap value'],
    ['99999999999999999999', "Handicap can't be greater than 54."],
    ['-0', undefined],
    ['-1', 'Please enter valid Handicap value'],
    ['-30', 'Please enter valid Handicap value'],
    ['', 'Please enter your handicap'],
  ])('%p gives %p', (text, message) => {
    expect(handicapValidator(text)).toBe(message);
  });
});

describe('tee times', () => {
  const slots = getTimeSlots();

  // Both ends are included: (1260 - 420) / 15 + 1 = 57. Index 20 is 420 + 300 = 720 minutes, which
  // is noon and must read 12, not 00.
  it('runs every quarter hour from 07:00 AM to 09:00 PM, 57 in all', () => {
    expect(slots).toHaveLength(57);
    expect(teeTimeLabel(slots[0])).toBe('07:00 AM');
    expect(teeTimeLabel(slots[1])).toBe('07:15 AM');
    expect(teeTimeLabel(slots[20])).toBe('12:00 PM');
    expect(teeTimeLabel(slots[56])).toBe('09:00 PM');
  });

  it.each([
    [0, '07:00'],
    [1, '07:15'],
    [21, '12:15'],
    [56, '21:00'],
  ])('slot %p is sent as %p', (index, hhmm) => {
    const body = buildGolfBody(values({ teeTime: slots[index] }), new SupplyFacility());
    expect(body.time).toBe(hhmm);
  });
});

/**
 * The overrides are spread last so they win over the defaults. As a function declaration it is
 * hoisted, so the tests above can call it.
 */
function values(over: Partial<GolfFormValues> = {}): GolfFormValues {
  return {
    playDate: '2027-01-10',
    teeTime: { hour: 7, minute: 15 },
    handicap: '20',
    remarks: '',
    fullName: 'Aisha Khan',
    mobile: '501234567',
    ...over,
  };
}

describe('golf booking body', () => {
  const facility = SupplyFacility.fromJson({
    objectId: 'fac1',
    name: 'Emirates Course',
    displayName: 'Emirates Golf Club',
    address: 'Al Sufouh, Dubai',
  });

  it('carries every key in order, the moment in UTC from Dubai wall time', () => {
    const body = buildGolfBody(values({ remarks: 'Buggy please' }), facility);
    // Key order needs its own check, since toEqual on the whole object ignores it.
    expect(Object.keys(body)).toEqual([
      'date',
      'time',
      'handicap',
      'remarks',
      'bookingDate',
      'preferredGolfCourse',
      'playerDetails',
    ]);
    // Dubai is four hours ahead of UTC, so 07:15 there becomes 03:15Z on the same date.
    expect(body).toEqual({
      date: '2027-01-10',
      time: '07:15',
      handicap: 20,
      remarks: 'Buggy please',
      bookingDate: '2027-01-10T03:15:00.000Z',
      preferredGolfCourse: {
        id: 'fac1',
        name: 'Emirates Golf Club',
        address: 'Al Sufouh, Dubai',
      },
      playerDetails: { name: 'Aisha Khan', phone: '501234567' },
    });
  });

  it('refuses to build without a readable play date', () => {
    expect(() => buildGolfBody(values({ playDate: '' }), facility)).toThrow();
  });
});

describe('handicap update', () => {
  // An absent stored handicap counts as 0, so booking "0" gives undefined: nothing to save.
  it.each([
    [undefined, '0', undefined],
    [18, '18', undefined],
    [18, '20', 20],
    [undefined, '7', 7],
  ])('stored %p, booked %p: saves %p', (stored, booked, saved) => {
    expect(handicapToSave(stored, booked)).toBe(saved);
  });
});

describe('play date window', () => {
  beforeEach(() => {
    // Months count from 0 here, so this is 10 January.
    jest.useFakeTimers({ now: new Date(2027, 0, 10, 9, 30) });
  });
  afterEach(() => jest.useRealTimers());

  const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

  it.each([
    ['no tat', undefined, [2027, 1, 18], [2027, 2, 10]],
    ['a tat without values', Tat.fromJson({}), [2027, 1, 18], [2027, 2, 10]],
    [
      '1 day to 3 months',
      Tat.fromJson({
        delayedMinTat: 1,
        delayedMinTatUnit: 3,
        delayedMaxTat: 3,
        delayedMaxTatUnit: 2,
      }),
      [2027, 1, 11],
      [2027, 4, 10],
    ],
    [
      '48 hours to 2 clear days',
      Tat.fromJson({
        delayedMinTat: 48,
        delayedMinTatUnit: 4,
        delayedMaxTat: 2,
        delayedMaxTatUnit: 7,
      }),
      [2027, 1, 12],
      [2027, 1, 13],
    ],
  ])('%s', (_name, tat, first, last) => {
    // Without usable values the window runs from 8 days ahead to one month ahead. Two clear days
    // end on the 13th, a day later than 48 hours reaches.
    const window = bookingDateWindow(tat);
    expect(day(window.firstDate)).toEqual(first);
    expect(day(window.lastDate)).toEqual(last);
  });
});
