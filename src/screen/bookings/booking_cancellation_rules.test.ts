// Now is a local wall time and booking dates are UTC texts, as the booking forms store them;
// the rows hold in every zone scripts/test_date_zones.sh runs them in.
import { Tat } from '../../models/benefit_item_config_model';
import { DateTime } from '../../models/codec';
import {
  cancelConfirmationText,
  cancellationState,
  isShortNoticeCancel,
  PLAIN_CANCEL_TEXT,
  SHORT_NOTICE_CANCEL_TEXT,
} from './booking_cancellation_rules';

/**
 * 10 March 2024, 14:00. The expected limits below count from this moment, so a window of one day
 * ends on 11 March at 14:00.
 */
const NOW = DateTime.parse('2024-03-10T14:00:00.000');
/**
 * Parses exactly as `local` does; the name tells the reader that the text ends in Z and is
 * therefore a UTC time.
 */
const utc = (text: string) => DateTime.parse(text);

// cancellationState takes no `now` argument and its helpers read the clock separately. The frozen
// clock makes those reads equal, which the cases that land exactly on "now" depend on.
beforeEach(() => jest.useFakeTimers({ now: NOW.toDate() }));
afterEach(() => jest.useRealTimers());

/**
 * Called without a unit it leaves delayedCancelTatUnit undefined while the amount is set, a
 * combination that the default window doesn't replace.
 */
function tat(value?: number, unit?: number): Tat {
  return new Tat({ delayedCancelTat: value, delayedCancelTatUnit: unit });
}

describe('whether "Cancel Booking" shows', () => {
  // Each row overrides cancelStatusCode. The booking status stays at 4, so the short-notice rule
  // runs as well, though only the button is checked here.
  const base = { tat: undefined, bookingStatusCode: 4, cancelStatusCode: 4 };
  // Day-based types compare the start of the booked day with now: a transfer for 10 March counts
  // from 00:00, which is before 14:00, so its button is gone. A meet-and-greet compares the exact
  // moment, and a redemption equal to now still shows the button. A missing date or config type
  // falls back to now, so a transfer without a date counts from today's midnight and is hidden,
  // while a meet-and-greet without one is shown.
  it.each([
    // [case, config type, row type, booking date, cancel status, shows]
    ['a transfer booked for tomorrow', 5, 5, '2024-03-11T20:00:00.000Z', 4, true],
    ['a transfer booked for today', 5, 5, '2024-03-10T20:00:00.000Z', 4, false],
    ['a courier booked for tomorrow', 7, 7, '2024-03-11T08:00:00.000Z', 1, true],
    ['a golf round played yesterday', 4, 4, '2024-03-09T04:00:00.000Z', 4, false],
    ['a meet-and-greet later today', 6, 6, local('2024-03-10T14:00:00.001'), 4, true],
    ['a meet-and-greet at this very millisecond', 6, 6, local('2024-03-10T14:00:00.000'), 4, true],
    ['a meet-and-greet one millisecond ago', 6, 6, local('2024-03-10T13:59:59.999'), 4, false],
    ['a transfer without a booking date (redeemed today)', 5, 5, undefined, 4, false],
    ['a meet-and-greet without a date (now)', 6, 6, undefined, 4, true],
    ['a lounge voucher', 3, 3, '2024-04-01T00:00:00.000Z', 4, false],
    ['a static coupon', 1, 1, '2024-04-01T00:00:00.000Z', 4, false],
    ['a unique coupon', 2, 2, '2024-04-01T00:00:00.000Z', 4, false],
    ['an insurance cover', 8, 8, '2024-04-01T00:00:00.000Z', 4, false],
    ['short-notice cancelled', 5, 5, '2024-04-01T00:00:00.000Z', 5, false],
    ['cancelled by the member', 5, 5, '2024-04-01T00:00:00.000Z', 6, false],
    ['cancelled by the provider', 6, 6, '2024-04-01T00:00:00.000Z', 7, false],
    ['status 8', 5, 5, '2024-04-01T00:00:00.000Z', 8, false],
    ['a row without a status (−1)', 5, 5, '2024-04-01T00:00:00.000Z', -1, true],
    ['a configuration without a type (now)', undefined, 5, '2024-04-01T00:00:00.000Z', 4, true],
  ])('%s', (_case, configTypeId, typeId, bookingDate, cancelStatusCode, shows) => {
    // The rows mix three kinds of date: UTC texts, values already parsed by `local`, and undefined
    // for a booking without a date. Only the texts need parsing.
    const date = typeof bookingDate === 'string' ? utc(bookingDate) : bookingDate;
    const state = cancellationState({
      ...base,
      configTypeId,
      typeId,
      bookingDate: date,
      cancelStatusCode,
    });
    expect(state.showCancelButton).toBe(shows);
  });

  it('redeems day-based types from local midnight of the stored UTC date', () => {
    const state = cancellationState({
      ...base,
      configTypeId: 5,
      typeId: 5,
      bookingDate: utc('2024-03-13T23:30:00.000Z'),
    });
    // In a zone ahead of UTC, 23:30Z on 13 March is already 14 March on the wall clock. The
    // expected day is still the 13th, taken from the UTC date, and the missing Z marks the result
    // as a local time.
    expect(state.redemption.toIso8601String()).toBe('2024-03-13T00:00:00.000');
  });
});

/**
 * Has to remain a function declaration: the table further up calls it while the tests are being
 * collected, which works only because declarations are hoisted.
 */
function local(text: string): DateTime {
  return DateTime.parse(text);
}

describe('short notice and the confirmation text', () => {
  // Without a window the limit is 13 March 14:00, so midnight of the 13th is inside and midnight
  // of the 14th is outside. The limit itself counts as inside, hence the pairs one millisecond
  // apart. Minutes, years and a missing unit add nothing: the limit stays at now, whatever the
  // amount.
  it.each([
    // [case, window, redemption (local), short notice]
    ['default 3 clear days: 13 March is inside', undefined, '2024-03-13T00:00:00.000', true],
    ['default 3 clear days: 14 March is outside', undefined, '2024-03-14T00:00:00.000', false],
    ['1 day: at the limit', tat(1, 3), '2024-03-11T14:00:00.000', true],
    ['1 day: a millisecond past it', tat(1, 3), '2024-03-11T14:00:00.001', false],
    ['1 clear day adds one day too', tat(1, 7), '2024-03-11T14:00:00.000', true],
    ['2 hours: within two hours', tat(2, 4), '2024-03-10T16:00:00.000', true],
    ['2 hours: beyond', tat(2, 4), '2024-03-10T16:00:00.001', false],
    ['1 month', tat(1, 2), '2024-04-10T14:00:00.000', true],
    ['1 month: a day later', tat(1, 2), '2024-04-11T14:00:00.000', false],
    ['minutes: the limit is now', tat(30, 5), '2024-03-10T14:00:00.000', true],
    ['minutes: a millisecond later is not', tat(30, 5), '2024-03-10T14:00:00.001', false],
    ['years count as now', tat(1, 1), '2024-03-10T14:00:00.001', false],
    ['no unit counts as now', tat(5, undefined), '2024-03-10T14:00:00.001', false],
  ])('%s', (_case, window, redemption, expected) => {
    expect(isShortNoticeCancel(window, local(redemption))).toBe(expected);
  });

  it('fills in the default window on the configuration itself', () => {
    // An empty window is passed in and then inspected, because the function writes its default
    // into the caller's object and not into a copy.
    const window = new Tat();
    isShortNoticeCancel(window, local('2024-03-20T00:00:00.000'));
    expect(window.delayedCancelTat).toBe(3);
    expect(window.delayedCancelTatUnit).toBe(7);
  });

  // With no window set, the limit is 13 March 14:00: 11 March falls inside it and 17 March
  // outside. Status 1 skips the check altogether, so a pending booking gets the plain text even
  // for tomorrow, while status 0 is checked like a confirmed one.
  it.each([
    // [case, booking status, booking date, short notice]
    ['a pending booking, even tomorrow', 1, '2024-03-11T08:00:00.000Z', false],
    ['a confirmed booking tomorrow', 4, '2024-03-11T08:00:00.000Z', true],
    ['a confirmed booking in a week', 4, '2024-03-17T08:00:00.000Z', false],
    ['a row without a status (0) tomorrow', 0, '2024-03-11T08:00:00.000Z', true],
  ])('%s', (_case, bookingStatusCode, bookingDate, shortNotice) => {
    // An undefined tat makes each call create its own Tat, so the default filled in for one row
    // can't carry over to the next.
    const state = cancellationState({
      configTypeId: 5,
      tat: undefined,
      bookingDate: utc(bookingDate),
      typeId: 5,
      bookingStatusCode,
      cancelStatusCode: bookingStatusCode,
    });
    expect(state.isShortNotice).toBe(shortNotice);
    expect(cancelConfirmationText(state.isShortNotice)).toBe(
      shortNotice ? SHORT_NOTICE_CANCEL_TEXT : PLAIN_CANCEL_TEXT,
    );
  });
});
