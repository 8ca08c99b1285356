import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StatusMessageException } from '../error/status_message_exception';
import { Ratings } from '../models/ratings_model';
import { User } from '../models/user_model';
import { AppDataStoreProvider } from '../store/app_data_provider';
import { AppDataStore } from '../store/app_data_store';
import { GENERIC_ERROR_TEXT } from '../utils/api_repository';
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
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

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
  expect(screen.getAllByTestId('star-empty')).toHaveLength(6);
});
