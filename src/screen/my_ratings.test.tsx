/*
 * Exercises the ratings screen and its star size against a mocked getRatings, with fake timers
 * standing in for real waiting. Each screen test renders with user u1 in a real store, then moves
 * the clock inside act so that the delayed request and its promise settle before the screen is
 * read. The last group follows a failing further page through its retries to a later success.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StatusMessageException } from '../error/status_message_exception';
import { Ratings } from '../models/ratings_model';
import { User } from '../models/user_model';
import { AppDataStoreProvider } from '../store/app_data_provider';
import { AppDataStore } from '../store/app_data_store';
import { GENERIC_ERROR_TEXT } from '../utils/api_repository';
import { currentToast } from '../utils/custom_toast';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { MyRatings, starSize } from './my_ratings';

function renderRatings() {
  const store = new AppDataStore();
  store.setUser(User.fromJson({ objectId: 'u1' }));
  return render(
    <AppDataStoreProvider store={store}>
      <MyRatings />
    </AppDataStoreProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
// The spies sit on the shared TovrelParseClient class, so without restoring them one test's
// answers would carry over into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// (300 - 110) / 5 is 38 and (320 - 110) / 5 is 42; widths 390 and 400 would give 56 and 58 and are
// capped at 50.
it.each([
  [300, 38],
  [400, 50],
  [390, 50],
  [320, 42],
])('on a screen %i wide each star is %i wide', (width, size) => {
  expect(starSize(width)).toBe(size);
});

it('asks for the first page of six after 100 ms', async () => {
  const spy = jest.spyOn(TovrelParseClient, 'getRatings').mockResolvedValue([]);
  renderRatings();
  act(() => jest.advanceTimersByTime(99));
  expect(spy).not.toHaveBeenCalled();
  // The hundredth millisecond fires the request; the async act also lets the mocked answer reach
  // the screen.
  await act(async () => jest.advanceTimersByTime(1));
  expect(spy).toHaveBeenCalledWith('u1', '0', '6');
  expect(screen.getByTestId('my-ratings-empty')).toHaveTextContent('No Records');
});

it('a failed first page ends the spinner with the generic text', async () => {
  jest
    .spyOn(TovrelParseClient, 'getRatings')
    .mockRejectedValue(new StatusMessageException(GENERIC_ERROR_TEXT));
  renderRatings();
  expect(screen.getByTestId('my-ratings-loading')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(100));
  expect(screen.queryByTestId('my-ratings-loading')).toBeNull();
  expect(screen.getByTestId('my-ratings-error')).toHaveTextContent(GENERIC_ERROR_TEXT);
});

it('a rating without a value shows no full star', async () => {
  jest
    .spyOn(TovrelParseClient, 'getRatings')
    .mockResolvedValueOnce([
      Ratings.fromJson({ objectId: 'r1', serviceDescription: 'Golf', rating: 4 }),
      Ratings.fromJson({ objectId: 'r2', serviceDescription: 'Lounge' }),
    ]);
  renderRatings();
  await act(async () => jest.advanceTimersByTime(100));
  expect(screen.getAllByTestId('rating-stars')).toHaveLength(2);
  // Four of the first card's, none of the second's.
  expect(screen.getAllByTestId('star-full')).toHaveLength(4);
  // One from the card rated 4 and all five from the unrated card.
  expect(screen.getAllByTestId('star-empty')).toHaveLength(6);
});

describe('a further page that fails', () => {
  const page = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) =>
      Ratings.fromJson({ objectId: `r${from + i}`, serviceDescription: 'Golf', rating: 3 }),
    );
  const run = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
      // Advancing the clock fires timers but does not wait for promise chains, so several
      // microtask turns let an answer or a rejection pass through its awaits.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  async function scrollToEnd() {
    // Offset 400 plus a viewport of 800 equals the content height of 1200, so the list stands
    // exactly at its end.
    fireEvent.scroll(screen.getByTestId('my-ratings-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 400 },
        contentSize: { width: 390, height: 1200 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    await run(200);
  }
  const shownRatings = () =>
    (screen.getByTestId('my-ratings-list').props as { data: unknown[] }).data.length;

  it('is tried again; failing again it keeps the ratings, says so, and the next scroll asks again', async () => {
    let down = true;
    const spy = jest
      .spyOn(TovrelParseClient, 'getRatings')
      .mockImplementation(async (_user, skip) => {
        if (skip === '0') return page(0, 6);
        if (down) throw new StatusMessageException(GENERIC_ERROR_TEXT);
        return page(6, 1);
      });
    renderRatings();
    await run(100);
    await scrollToEnd();
    expect(screen.getByTestId('my-ratings-loading-more')).toBeTruthy();
    await run(400);
    await run(1200);
    const skips = () => spy.mock.calls.map(([, skip]) => skip);
    // One first page, then three attempts at the same skip: a failure does not move the position.
    expect(skips()).toEqual(['0', '6', '6', '6']);
    expect(shownRatings()).toBe(6);
    expect(screen.queryByTestId('my-ratings-loading-more')).toBeNull();
    expect(currentToast()?.message).toBe(GENERIC_ERROR_TEXT);

    // With the service back, the next scroll asks at skip 6 again, and its single rating makes 7.
    down = false;
    await scrollToEnd();
    expect(skips()).toEqual(['0', '6', '6', '6', '6']);
    expect(shownRatings()).toBe(7);
  });
});
