/*
 * Checks the resend countdown in two parts: the pure function that turns a duration and an elapsed
 * time into text, and the component that shows that text until the time is up. The component tests
 * run on fake time, so advancing the timers moves the countdown, and the text line and the resend
 * link are read after each move. The link takes the place of the time at zero, and only a resend
 * that answers true starts the countdown again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { countdownTimerString, CountdownTimer } from '../countdown_timer';

describe('countdownTimerString', () => {
  it.each([
    [90, 0, '01:30'],
    // Cut, not rounded: the first moment of the countdown already reads one second less.
    [90, 1, '01:29'],
    [90, 999, '01:29'],
    [90, 1000, '01:29'],
    [90, 1001, '01:28'],
    [90, 30_000, '01:00'],
    [90, 30_001, '00:59'],
    [90, 89_000, '00:01'],
    [90, 89_999.5, '00:00'],
    [90, 90_000, '00:00'],
    [90, 500_000, '00:00'],
    [5, 0, '00:05'],
    [600, 0, '010:00'],
  ])('%i s after %i ms reads %s', (seconds, elapsed, text) => {
    // With 90 s and 1001 ms elapsed, 88.999 s remain, which is cut to 88 and read as 01:28.
    // Elapsed times past the end stay at 00:00 and do not go negative.
    expect(countdownTimerString(seconds, elapsed)).toBe(text);
  });
});

describe('CountdownTimer', () => {
  // Fake timers replace Date as well, so the clock starts at a fixed moment and moves together
  // with advanceTimersByTime.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  const line = () => screen.getByTestId('countdown-text');

  it('offers the resend only when the time has run out, and restarts after a sent code', async () => {
    // The first press gets false and the second true; the fallback only covers a press beyond
    // those two.
    const answers = [false, true];
    const onResend = jest.fn(async () => answers.shift() ?? false);
    render(<CountdownTimer seconds={90} onResend={onResend} />);
    expect(line()).toHaveTextContent('Didn’t recieve the OTP? Resend OTP in 01:30');
    expect(screen.queryByTestId('countdown-resend')).toBeNull();

    act(() => jest.advanceTimersByTime(89_000));
    expect(line()).toHaveTextContent('Didn’t recieve the OTP? Resend OTP in 00:01');
    expect(screen.queryByTestId('countdown-resend')).toBeNull();

    act(() => jest.advanceTimersByTime(1_000));
    // The pattern is anchored at both ends, so the line must have lost its "Resend OTP in" tail.
    expect(line()).toHaveTextContent(/^Didn’t recieve the OTP\?$/);
    expect(screen.getByText('Resend OTP')).toBeTruthy();

    // A resend that sent nothing keeps the link.
    await act(async () => fireEvent.press(screen.getByTestId('countdown-resend')));
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('countdown-resend')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('countdown-resend')));
    expect(onResend).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('countdown-resend')).toBeNull();
    expect(line()).toHaveTextContent('Didn’t recieve the OTP? Resend OTP in 01:30');
    act(() => jest.advanceTimersByTime(1_000));
    expect(line()).toHaveTextContent('Didn’t recieve the OTP? Resend OTP in 01:29');
  });

  it('sends one resend for taps made while the first is still waiting', async () => {
    let answer: (sent: boolean) => void = () => {};
    // The promise stays pending until the test calls answer, which keeps the first resend waiting
    // while the second tap arrives.
    const onResend = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    render(<CountdownTimer seconds={1} onResend={onResend} />);
    act(() => jest.advanceTimersByTime(1_000));
    const link = screen.getByTestId('countdown-resend');
    fireEvent.press(link);
    fireEvent.press(link);
    expect(onResend).toHaveBeenCalledTimes(1);
    // The async act lets the code waiting on the promise run before the restarted text is read.
    await act(async () => answer(true));
    expect(line()).toHaveTextContent('Didn’t recieve the OTP? Resend OTP in 00:01');
  });
});
