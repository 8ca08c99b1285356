// Zone-independent expectations: values are built and compared as local wall times, so the
// rows hold in every zone scripts/test_date_zones.sh runs them in.
import { DateTime } from '../models/codec';
import { TatCalculations } from './tat_calculations';

/**
 * A text that parses to a UTC value would make a row depend on the zone of the run, so it is
 * refused here.
 */
const local = (text: string) => {
  const value = DateTime.parse(text);
  if (value.isUtc) throw new Error('a local text was meant');
  return value;
};

describe('TatCalculations.getMinDate', () => {
  // Two days before a leap day, far from any clock change of the zones under test.
  const now = local('2024-02-27T15:45:10.123');
  // getMinDate reads the present moment itself, so the clock is frozen for the expected texts to
  // match to the millisecond.
  beforeEach(() => jest.useFakeTimers({ now: now.toDate() }));
  afterEach(() => jest.useRealTimers());

  // Unit 7 adds one day more than its value, so 0 gives 28 February, while unit 3 adds the value
  // as it is. Nine hours (unit 4) from 15:45 cross midnight to 00:45. Units 1, 5 and 6, and the
  // unknown 0 and 99, return the present unchanged whatever the value.
  it.each([
    [0, 7, '2024-02-28T15:45:10.123'],
    [1, 7, '2024-02-29T15:45:10.123'],
    [0, 3, '2024-02-27T15:45:10.123'],
    [2, 3, '2024-02-29T15:45:10.123'],
    [3, 3, '2024-03-01T15:45:10.123'],
    [2, 4, '2024-02-27T17:45:10.123'],
    [9, 4, '2024-02-28T00:45:10.123'],
    [1, 2, '2024-03-27T15:45:10.123'],
    [5, 1, '2024-02-27T15:45:10.123'],
    [30, 5, '2024-02-27T15:45:10.123'],
    [30, 6, '2024-02-27T15:45:10.123'],
    [4, 0, '2024-02-27T15:45:10.123'],
    [4, 99, '2024-02-27T15:45:10.123'],
  ])('value %i in unit %i gives %s local time', (value, unit, expected) => {
    const result = TatCalculations.getMinDate(value, unit);
    expect(result.isUtc).toBe(false);
    expect(result.toIso8601String()).toBe(expected);
  });
});

describe('TatCalculations.addMonthsToDate', () => {
  // Month counts run over year ends in both directions. For 30 November 2024 plus 3, the
  // zero-based index is 10 + 3 = 13, which is February of the next year, and day 30 is lowered to
  // 28. The rows for 2100 and 2000 cover the century rule: only 2000 has a 29 February.
  it.each([
    ['2024-01-31T10:20:30.456', 1, '2024-02-29T10:20:30.456'],
    ['2023-01-31T10:20:30.456', 1, '2023-02-28T10:20:30.456'],
    ['2100-01-31T08:00:00.000', 1, '2100-02-28T08:00:00.000'],
    ['2000-01-31T08:00:00.000', 1, '2000-02-29T08:00:00.000'],
    ['2024-03-31T23:59:59.999', 1, '2024-04-30T23:59:59.999'],
    ['2024-11-30T06:00:00.000', 3, '2025-02-28T06:00:00.000'],
    ['2024-12-15T06:00:00.000', 1, '2025-01-15T06:00:00.000'],
    ['2024-03-31T06:00:00.000', -1, '2024-02-29T06:00:00.000'],
    ['2024-01-15T06:00:00.000', 14, '2025-03-15T06:00:00.000'],
    // Across New York's spring change the wall time stays.
    ['2024-02-10T09:00:00.000', 1, '2024-03-10T09:00:00.000'],
  ])('%s plus %i months is %s', (start, months, expected) => {
    expect(TatCalculations.addMonthsToDate(local(start), months).toIso8601String()).toBe(expected);
  });

  // East of UTC by two hours or more, this instant is already 1 February locally, and adding a
  // month there would land on 1 March. Counting in UTC gives 29 February 22:00 in every zone.
  // Date.UTC counts months from zero, so 1 is February.
  it('works on the UTC calendar of a UTC value and answers in local time', () => {
    const result = TatCalculations.addMonthsToDate(DateTime.parse('2024-01-31T22:00:00.000Z'), 1);
    expect(result.isUtc).toBe(false);
    expect(result.millisecondsSinceEpoch).toBe(Date.UTC(2024, 1, 29, 22));
  });
});

describe('TatCalculations.addDays and addHoursToDate', () => {
  // The expected values are differences in elapsed hours, not wall times. In New York the 24 hours
  // from 9 March 12:00 UTC span the clock change, so the local time moves from 07:00 to 08:00
  // while the instant still matches.
  it.each([
    ['addDays', () => TatCalculations.addDays(DateTime.parse('2024-03-09T12:00:00.000Z'), 1), 24],
    [
      'addDays backwards',
      () => TatCalculations.addDays(DateTime.parse('2024-03-09T12:00:00.000Z'), -2),
      -48,
    ],
    [
      'addHoursToDate',
      () => TatCalculations.addHoursToDate(DateTime.parse('2024-03-09T12:00:00.000Z'), 20),
      20,
    ],
  ])('%s adds whole hours to the instant and answers in local time', (_, run, hours) => {
    const result = run();
    expect(result.isUtc).toBe(false);
    expect(result.millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 9, 12) + hours * 3_600_000);
  });

  it('takes a plain Date as local time', () => {
    expect(TatCalculations.addDays(new Date(2024, 1, 28, 8), 1).toIso8601String()).toBe(
      '2024-02-29T08:00:00.000',
    );
  });
});

describe('TatCalculations comparisons', () => {
  const at = DateTime.parse('2024-02-29T20:30:00.000Z');
  // The row's value is the second argument, so an earlier one makes "greater" true. The local form
  // of the same instant shows that instants are compared and not calendar fields.
  it.each([
    ['itself', at, false, true],
    ['the same instant in local form', at.toLocal(), false, true],
    [
      'one millisecond earlier',
      DateTime.fromDate(new Date(at.millisecondsSinceEpoch - 1)),
      true,
      true,
    ],
    [
      'one millisecond later',
      DateTime.fromDate(new Date(at.millisecondsSinceEpoch + 1)),
      false,
      false,
    ],
  ])('against %s: greater %s, greater or equal %s', (_, other, greater, greaterOrEqual) => {
    expect(TatCalculations.isGreaterThan(at, other)).toBe(greater);
    expect(TatCalculations.isGreaterThanEqualTo(at, other)).toBe(greaterOrEqual);
  });
});

describe('TatCalculations.getStartOfDay', () => {
  it.each([
    [local('2024-02-29T18:30:15.500'), '2024-02-29T00:00:00.000'],
    [local('2024-03-01T00:00:00.000'), '2024-03-01T00:00:00.000'],
    // The calendar date a UTC value carries, even where the local date is already the next.
    [DateTime.parse('2024-02-29T23:30:00.000Z'), '2024-02-29T00:00:00.000'],
  ])('of %s is local %s', (value, expected) => {
    // Year, month and day are taken from the value without converting it first, so 23:30 UTC on 29
    // February stays on the 29th.
    const result = TatCalculations.getStartOfDay(value);
    expect(result.isUtc).toBe(false);
    expect(result.toIso8601String()).toBe(expected);
  });
});
