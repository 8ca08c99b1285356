/*
 * Exercises the hour rules of the courier time picker: the first free hour, the time the picker
 * opens at, and the refusal of a confirmed time. The same kinds of list recur, among them none,
 * early hours, middle hours, gaps and the whole day.
 */
import {
  getFirstEnabledHour,
  getNearestAllowedTime,
  refuseDisabledHour,
} from './courier_time_rules';

/**
 * The hours 0 to 23, for the case where no hour is left.
 */
const ALL_DAY = Array.from({ length: 24 }, (_, i) => i);

describe('getFirstEnabledHour', () => {
  // The gap case traced: in [0, 1, 2, 5] position 3 holds 5, so 3 is the first free hour. [9, 10,
  // 11] already differs at position 0 and gives 0.
  it.each<[string, number[] | undefined, number]>([
    ['no list', undefined, 0],
    ['an empty list', [], 0],
    ['the first hours of the day', [0, 1, 2, 3, 4, 5, 6, 7], 8],
    ['hours in the middle of the day', [9, 10, 11], 0],
    ['a list with gaps', [0, 1, 2, 5], 3],
    ['every hour', ALL_DAY, 24],
  ])('%s', (_name, list, hour) => {
    expect(getFirstEnabledHour(list)).toBe(hour);
  });
});

describe('getNearestAllowedTime', () => {
  // Puts the real clock back, so the frozen time of one case does not leak into later tests.
  afterEach(() => jest.useRealTimers());

  // The minute is kept in every case. The hour can also move backwards: 05:10 with [0, 1, 2, 5]
  // gives 03:10.
  it.each<[string, number[] | undefined, string, { hour: number; minute: number }]>([
    ['nothing disabled', undefined, '2030-06-15T03:20:00', { hour: 3, minute: 20 }],
    [
      'early hours at 03:20',
      [0, 1, 2, 3, 4, 5, 6, 7],
      '2030-06-15T03:20:00',
      { hour: 8, minute: 20 },
    ],
    ['middle hours at 10:05', [9, 10, 11], '2030-06-15T10:05:00', { hour: 0, minute: 5 }],
    ['middle hours at 14:40', [9, 10, 11], '2030-06-15T14:40:00', { hour: 14, minute: 40 }],
    ['gaps at 01:30', [0, 1, 2, 5], '2030-06-15T01:30:00', { hour: 3, minute: 30 }],
    ['gaps at 05:10', [0, 1, 2, 5], '2030-06-15T05:10:00', { hour: 3, minute: 10 }],
    ['every hour at 12:34', ALL_DAY, '2030-06-15T12:34:00', { hour: 12, minute: 34 }],
  ])('%s', (_name, list, clock, expected) => {
    // The wall clock of the phone, whatever zone the tests run in.
    jest.useFakeTimers({ now: new Date(clock) });
    // No second argument is passed, so the default `now` is taken from the frozen clock.
    expect(getNearestAllowedTime(list)).toEqual(expected);
  });
});

describe('refuseDisabledHour', () => {
  it('refuses the whole hour and nothing else', () => {
    const refuse = refuseDisabledHour([9, 10, 11]);
    expect(refuse({ hour: 9, minute: 0 })).toBe('Time not allowed');
    // The last minute of a disabled hour is still refused, while 12:00 right after it is free.
    expect(refuse({ hour: 11, minute: 59 })).toBe('Time not allowed');
    expect(refuse({ hour: 8, minute: 59 })).toBeUndefined();
    expect(refuse({ hour: 12, minute: 0 })).toBeUndefined();
    expect(refuseDisabledHour(ALL_DAY)({ hour: 23, minute: 5 })).toBe('Time not allowed');
    expect(refuseDisabledHour(undefined)({ hour: 3, minute: 0 })).toBeUndefined();
  });
});
