/*
 * Checks when the rating prompt may ask, how large its stars are and which star counts as checked.
 * The timing cases hold the booking query open with a deferred promise, change the member, the
 * session or the page meanwhile, and then let the answer in. Results are read from two pieces of
 * module-wide state, ratingPromptFlag and the list of open dialogs, so both are reset around each
 * test.
 */
import { CouponBookingDetails } from '../models/coupon_booking_details_model';
import { User } from '../models/user_model';
import { AppDataStore } from '../store/app_data_store';
import { ratingPromptFlag } from '../store/rating_prompt_flag';
import { Pref } from '../utils/pref';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { closeAllDialogs, openDialogs } from '../widgets/dialog_host';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { StarRow, starSize, startRatingCheck } from './rating_prompt';

/**
 * Hands out resolve and reject so that a test picks the moment an answer arrives. The "!" holds
 * because a Promise runs its executor at once, before the constructor returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Carries just the fields that candidateOf reads.
 */
const booking = CouponBookingDetails.fromJson({
  objectId: 'b1',
  createdAt: '2026-03-02T08:00:00.000Z',
  service: { partner: { name: 'Skyview Lounges' } },
});

function signedIn(id = 'u1'): AppDataStore {
  const store = new AppDataStore();
  store.setUser(User.fromJson({ objectId: id }));
  return store;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the handlers of a settled
 * query have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Left true by an earlier test, this flag would make startRatingCheck return without a query.
  ratingPromptFlag.ratingPromptShown = false;
});
afterEach(() => {
  closeAllDialogs();
  jest.restoreAllMocks();
});

describe('rating check', () => {
  it.each([
    ['an answer with a booking', (d: ReturnType<typeof deferred>) => d.resolve(booking)],
    ['a failure', (d: ReturnType<typeof deferred>) => d.reject(new Error('Something went wrong'))],
  ])('%s after a logout changes nothing: the next member is asked', async (_case, settle) => {
    // Makes the logout step succeed without a server.
    Pref._pref.setParseLogout(() => Promise.resolve());
    const answer = deferred<CouponBookingDetails | undefined>();
    // The first member's query stays open; later ones answer with no booking at once.
    const query = jest
      .spyOn(TovrelParseClient, 'getBookingDetailsForRating')
      .mockReturnValueOnce(answer.promise)
      .mockResolvedValue(undefined);
    const first = signedIn('u1');
    startRatingCheck(first, { isShown: () => true });
    // The logout has to finish while the query is still open, so that the answer arrives in a
    // later session than the one that asked.
    await Pref._pref.clear(first);
    settle(answer as ReturnType<typeof deferred>);
    await flush();
    // Neither handler may set the flag again after the logout, or the second member would never be
    // asked.
    expect(ratingPromptFlag.ratingPromptShown).toBe(false);
    expect(openDialogs()).toHaveLength(0);

    startRatingCheck(signedIn('u2'), { isShown: () => true });
    expect(query).toHaveBeenLastCalledWith('u2');
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('counts as done from its start: a second Home page does not ask again', async () => {
    const answer = deferred<CouponBookingDetails | undefined>();
    const query = jest
      .spyOn(TovrelParseClient, 'getBookingDetailsForRating')
      .mockReturnValue(answer.promise);
    const store = signedIn();
    startRatingCheck(store, { isShown: () => true });
    // The first query is still unanswered here, so it is the flag set at the start, not the
    // answer, that stops this call.
    startRatingCheck(store, { isShown: () => true });
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith('u1');
    answer.resolve(booking);
    await flush();
    expect(openDialogs().map((d) => d.options.testID)).toEqual(['rating-stars-dialog']);
  });

  it.each`
    case                                | shown    | userAfter | dialogs
    ${'page shown, same member'}        | ${true}  | ${'u1'}   | ${1}
    ${'page no longer shown'}           | ${false} | ${'u1'}   | ${0}
    ${'another member signed in since'} | ${true}  | ${'u2'}   | ${0}
  `('opens the stars only when it still matters: $case', async ({ shown, userAfter, dialogs }) => {
    const answer = deferred<CouponBookingDetails | undefined>();
    jest.spyOn(TovrelParseClient, 'getBookingDetailsForRating').mockReturnValue(answer.promise);
    const store = signedIn();
    startRatingCheck(store, { isShown: () => shown });
    // The 'u1' rows put in a new User object with the same id, so the check has to compare ids,
    // not objects.
    store.setUser(User.fromJson({ objectId: userAfter }));
    answer.resolve(booking);
    await flush();
    expect(openDialogs()).toHaveLength(dialogs);
    // Even when the stars are held back, the check stays used up.
    expect(ratingPromptFlag.ratingPromptShown).toBe(true);
  });

  it.each([
    ['no booking', () => Promise.resolve(undefined)],
    ['a failed query', () => Promise.reject(new Error('Something went wrong'))],
  ])('with %s shows nothing and is not repeated', async (_case, reply) => {
    const query = jest
      .spyOn(TovrelParseClient, 'getBookingDetailsForRating')
      .mockImplementation(reply as () => Promise<CouponBookingDetails | undefined>);
    const store = signedIn();
    startRatingCheck(store, { isShown: () => true });
    await flush();
    // Runs after the first query has settled: an empty or failed answer must not open the way for
    // another.
    startRatingCheck(store, { isShown: () => true });
    expect(query).toHaveBeenCalledTimes(1);
    expect(openDialogs()).toHaveLength(0);
  });
});

describe('star size', () => {
  it.each`
    width  | size
    ${360} | ${50}
    ${300} | ${38}
    ${390} | ${50}
    ${320} | ${42}
  `('$width wide gives $size', ({ width, size }) => {
    // 300 gives (300 - 110) / 5 = 38 and 360 gives exactly 50; 390 would give 56 and is cut to 50.
    expect(starSize(width)).toBe(size);
  });
});

describe('star row', () => {
  // StarRow keeps no rating of its own, so this wrapper holds it; without it a tap would change
  // nothing on screen.
  function Stars({ initial }: { initial: number }) {
    const [rating, setRating] = useState(initial);
    return <StarRow rating={rating} size={40} onRate={setRating} testID="stars" />;
  }
  const checkedStars = () =>
    screen.queryAllByRole('radio', { checked: true }).map((star) => star.props.accessibilityLabel);

  it.each`
    initial | tap          | checked
    ${0}    | ${undefined} | ${[]}
    ${0}    | ${3}         | ${['3 stars']}
    ${3}    | ${undefined} | ${['3 stars']}
    ${3}    | ${5}         | ${['5 stars']}
    ${5}    | ${1}         | ${['1 star']}
  `(
    'from $initial stars, a tap on $tap leaves $checked checked',
    ({ initial, tap, checked }: { initial: number; tap?: number; checked: string[] }) => {
      render(<Stars initial={initial} />);
      expect(screen.getByTestId('stars').props.accessibilityRole).toBe('radiogroup');
      expect(screen.getAllByRole('radio')).toHaveLength(5);
      // Rows without a tap check the first drawing alone.
      if (tap !== undefined) fireEvent.press(screen.getByTestId(`stars-${tap}`));
      expect(checkedStars()).toEqual(checked);
    },
  );
});
