/*
 * Drives the resend dialog through the real dialog host on fake timers. One ResendState is shared
 * by successive openings and carries the tile marks and the progress flag, while every opening has
 * a handle of its own. The tests close and reopen the dialog around a request to tell apart what
 * belongs to the state and what belongs to one opening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StatusMessageException } from '../../error/status_message_exception';
import { currentToast } from '../../utils/custom_toast';
import { closeAllDialogs, DialogHost, openDialogs } from '../../widgets/dialog_host';
import { openResendDialog, resendNoun, resendSuccessText, ResendState } from './resend_dialog';

/**
 * The `!` assertions hold because a promise's executor runs at once, so both functions are set
 * before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Open dialogs are kept outside the rendered tree, so one left open would carry over into the
  // next test.
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

it.each([
  [1, 'Coupon', 'Coupon has been sent successfully'],
  [2, 'Coupon', 'Coupon has been sent successfully'],
  [3, 'Booking', 'Booking details have been sent successfully'],
  [undefined, 'Booking', 'Booking details have been sent successfully'],
] as const)('configuration type %s is a %s', (typeId, noun, message) => {
  expect(resendNoun(typeId)).toBe(noun);
  expect(resendSuccessText(resendNoun(typeId))).toBe(message);
});

describe('the resend dialog', () => {
  // The host is rendered first, and the opening is wrapped in `act` so that the tiles are on
  // screen before a test presses them.
  function open(state: ResendState, send: (channel: number) => Promise<unknown>) {
    render(<DialogHost />);
    let handle!: ReturnType<typeof openResendDialog>;
    act(() => {
      handle = openResendDialog(state, 'Booking', send);
    });
    return handle;
  }

  it('sends one request at a time, even across a closed and reopened dialog', async () => {
    const state = new ResendState();
    const answer = deferred();
    const send = jest.fn(() => answer.promise);
    const first = open(state, send);
    fireEvent.press(screen.getByTestId('resend-email'));
    expect(screen.getByTestId('resend-email-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('resend-mobile'));
    act(() => first.close());
    const second = openResendDialog(state, 'Booking', send);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('resend-email'));
    // Three presses, two of them while the first request was pending, lead to one call. Its
    // argument, 1, is the channel of the email tile.
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(1);

    // The outcome lands in the shared state, so the second opening shows the success although the
    // first one sent the request.
    await act(async () => answer.resolve());
    expect(screen.getByTestId('resend-dialog-sent')).toHaveTextContent(
      /Booking details have been sent successfully/,
    );
    expect(state).toMatchObject({ emailSent: true, emailSelected: false, inProgress: false });
    // The request belonged to the first opening, which has gone: the new one stays.
    act(() => jest.advanceTimersByTime(1500));
    expect(second.isOpen).toBe(true);
  });

  it('closes the opening that sent one second after the success', async () => {
    const state = new ResendState();
    const handle = open(state, () => Promise.resolve({}));
    fireEvent.press(screen.getByTestId('resend-email'));
    await act(async () => {});
    // Steps to 999 ms and then one more, pinning the close to exactly 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(handle.isOpen).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(handle.isOpen).toBe(false);
  });

  it('leaves a dialog opened again after the success alone', async () => {
    const state = new ResendState();
    const first = open(state, () => Promise.resolve({}));
    fireEvent.press(screen.getByTestId('resend-mobile'));
    await act(async () => {});
    act(() => first.close());
    let again!: ReturnType<typeof openResendDialog>;
    act(() => {
      again = openResendDialog(state, 'Booking', () => Promise.resolve({}));
    });
    // Goes past the 1000 ms mark of the first opening's success, which must close neither this
    // dialog nor any other.
    act(() => jest.advanceTimersByTime(1500));
    expect(again.isOpen).toBe(true);
    expect(openDialogs()).toHaveLength(1);
  });

  it('keeps the tile marked after a failure, and a later success clears both marks', async () => {
    const state = new ResendState();
    const send = jest
      .fn()
      .mockRejectedValueOnce(new StatusMessageException('Mail server down'))
      .mockResolvedValueOnce({});
    const handle = open(state, send);
    fireEvent.press(screen.getByTestId('resend-email'));
    await act(async () => {});
    expect(currentToast()?.message).toBe('Mail server down');
    expect(state).toMatchObject({ emailSelected: true, inProgress: false, emailSent: false });
    expect(handle.isOpen).toBe(true);
    // A press on the other tile is accepted because the failure cleared `inProgress`. Its success
    // then removes the mark that the failed email attempt had left.
    fireEvent.press(screen.getByTestId('resend-mobile'));
    await act(async () => {});
    expect(state).toMatchObject({ emailSelected: false, mobileSelected: false, mobileSent: true });
  });
});
