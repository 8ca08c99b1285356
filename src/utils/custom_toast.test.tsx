/*
 * Shows toasts through CustomToast and showToast, and checks their text, colour and time on screen
 * through a mounted host. The current toast lives at module level, so a call made outside React
 * reaches the host, and a toast left over would be seen by the next test. The timing tests use
 * fake timers to step through the stay and the fade.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { MyApp } from '../main';
import {
  CustomToast,
  currentToast,
  showToast,
  TOAST_DURATION_MS,
  ToastColors,
  ToastHost,
} from './custom_toast';

function shownBackground(): string | undefined {
  return StyleSheet.flatten(screen.getByTestId('toast-background').props.style).backgroundColor;
}

describe('CustomToast.show', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Long enough for the toast to expire and fade, which clears the module state before real
    // timers return.
    act(() => jest.advanceTimersByTime(10 * TOAST_DURATION_MS));
    jest.useRealTimers();
  });

  // Only an undefined type falls back to the error flag: type 0 with error true gives black, not
  // red.
  it.each<[string, boolean, number | undefined, string]>([
    ['type 1', false, 1, '#1B4486'],
    ['type 2', false, 2, '#F44336'],
    ['type 3', true, 3, '#FFEB3B'],
    ['type 4 over the error flag', true, 4, '#4CAF50'],
    ['an unknown type', true, 7, '#000000'],
    ['type 0', true, 0, '#000000'],
    ['no type, error', true, undefined, '#F44336'],
    ['no type, information', false, undefined, '#000000'],
  ])('shows %s on its colour, white 16-point text', (label, error, type, color) => {
    render(<ToastHost />);
    act(() => CustomToast.show(`Message for ${label}`, error, { messageTypeConstants: type }));
    expect(screen.getByTestId('toast-message')).toHaveTextContent(`Message for ${label}`);
    expect(shownBackground()).toBe(color);
    expect(StyleSheet.flatten(screen.getByTestId('toast-message').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 16,
    });
  });

  it('goes away after the short duration, and a newer toast replaces an older one', () => {
    render(<ToastHost />);
    act(() => CustomToast.show('OTP sent', false, { messageTypeConstants: 4 }));
    // With a duration of 1000 ms, the first toast is replaced at 900 and the next check comes at
    // 1100, past the 1000 at which its own timer would have fired.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 100));
    act(() => showToast('Session Expired', ToastColors.red));
    expect(screen.getByTestId('toast-message')).toHaveTextContent('Session Expired');
    // The replaced toast's timer must not cut the newer one short.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('toast-message')).toHaveTextContent('Session Expired');
    // The extra 500 ms cover the 150 ms fade, since the toast is cleared only when the fade has
    // finished.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS + 500));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(currentToast()).toBeNull();
  });
});

describe('the toast host of the app root', () => {
  it('is reachable from anywhere once the app root is mounted', () => {
    render(<MyApp />);
    act(() =>
      CustomToast.show('Membership verified successfully', false, { messageTypeConstants: 4 }),
    );
    expect(screen.getByTestId('toast-message')).toHaveTextContent(
      'Membership verified successfully',
    );
    expect(shownBackground()).toBe(ToastColors.green);
  });
});

describe('CustomToast.showPlain', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows on the plain grey for one second, whatever the platform', () => {
    render(<ToastHost />);
    act(() => CustomToast.showPlain('Please select a service first'));
    expect(shownBackground()).toBe(ToastColors.plain);
    // At 950 ms the toast is still up; at 1200 ms both the 1000 ms stay and the 150 ms fade are
    // over.
    act(() => jest.advanceTimersByTime(950));
    expect(screen.getByTestId('toast-message')).toHaveTextContent('Please select a service first');
    act(() => jest.advanceTimersByTime(250));
    expect(currentToast()).toBeNull();
  });
});
