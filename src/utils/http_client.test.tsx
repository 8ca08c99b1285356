/*
 * Checks how `HttpClient.handleError` turns a failure into a red toast, a returned text and, for
 * an expired session, a move to the login screen. The first suite puts spies on the navigation ref
 * and feeds in failures that must leave the stack alone. The second renders the whole app, so the
 * path from `handleError` through `leaveToLogin` to the login route runs on the real container;
 * restoring the spies after each case keeps them out of that run.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from '../main';
import { NoInternetException } from '../error/no_internet_exception';
import { SessionExpiredException } from '../error/session_expired_exception';
import { StatusMessageException } from '../error/status_message_exception';
import { SocketException, TimeoutException } from '../error/transport_exceptions';
import { currentToast, ToastColors } from './custom_toast';
import { HttpClient } from './http_client';
import { navigationRef } from './navigation';

describe('HttpClient.handleError', () => {
  let dispatch: jest.SpyInstance;

  beforeEach(() => {
    // `resetTo` returns early while the container is not ready, so without this the check that
    // nothing was dispatched would pass even if one of these failures took the login path.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a socket failure', new SocketException(''), 'Please check your internet connection'],
    ['no connection', new NoInternetException(), 'Please check your internet connection'],
    ['a backend message', new StatusMessageException('OTP expired'), 'OTP expired'],
    ['the time-out', new TimeoutException(60000), 'Something went wrong. Please try again'],
    [
      'a decoding failure',
      new SyntaxError('Unexpected token <'),
      'Something went wrong. Please try again',
    ],
    ['nothing', undefined, 'Something went wrong. Please try again'],
  ])('shows %s in red', (_, error, text) => {
    expect(HttpClient.handleError(error)).toBe(text);
    expect(currentToast()).toMatchObject({ message: text, backgroundColor: ToastColors.red });
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('an expired session', () => {
  it('leaves exactly one route, the login screen, and says so', async () => {
    render(<MyApp />);
    // Waiting for the splash matters: until the container is ready `resetTo` leaves the stack
    // untouched, and no login screen would follow.
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    let text = '';
    act(() => {
      text = HttpClient.handleError(new SessionExpiredException());
    });
    expect(text).toBe('Session Expired');
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    const state = navigationRef.getRootState();
    expect(state?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(currentToast()).toMatchObject({
      message: 'Session Expired',
      backgroundColor: ToastColors.red,
    });
  });
});
