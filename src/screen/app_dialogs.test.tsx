/*
 * Mounts a `DialogHost`, opens the confirmation and support dialogs by plain function calls, and
 * drives them by test ID. The host is rendered before a dialog is opened, and opening is wrapped
 * in `act` so the host has updated before the queries run.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { closeAllDialogs, DialogHost, openDialogs } from '../widgets/dialog_host';
import { customDialog, customerSupportDialog } from './profile_screen';
import { UrlLauncherUtils } from '../utils/url_launcher_utils';
import { Text } from 'react-native';

// The confirmation slides in: its animation runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
// The order matters: dialogs are closed and their timers run while the fake clock is still
// installed, and only then do real timers return.
afterEach(() => {
  act(() => closeAllDialogs());
  // Runs only timers already waiting, so one that schedules another cannot keep the cleanup going.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('confirmation dialog', () => {
  it('closes before running onOk, and runs it once for a double tap', () => {
    const seen: number[] = [];
    // Records how many dialogs are open at the moment `onOk` runs; the expected `[0]` shows that
    // the dialog had closed by then.
    const onOk = jest.fn(() => seen.push(openDialogs().length));
    const host = render(<DialogHost />);
    act(() => void customDialog('Logout', 'Do you want to logout?', onOk));
    expect(host.getByText('Logout')).toBeTruthy();
    expect(host.getByText('Do you want to logout?')).toBeTruthy();
    // The button is looked up once, because after the first press it could no longer be found for
    // the second.
    const ok = host.getByTestId('custom-dialog-ok');
    fireEvent.press(ok);
    fireEvent.press(ok);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0]);
    expect(host.queryByTestId('custom-dialog')).toBeNull();
  });

  it.each(['custom-dialog-cancel', 'custom-dialog-barrier'])('%s closes without onOk', (id) => {
    const onOk = jest.fn();
    const host = render(<DialogHost />);
    act(() => void customDialog('Logout', 'Do you want to logout?', onOk));
    fireEvent.press(host.getByTestId(id));
    expect(host.queryByTestId('custom-dialog')).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
  });

  it('shows only the body and the buttons when a body is given', () => {
    const host = render(<DialogHost />);
    act(
      () =>
        void customDialog('Delete Account', 'Important note', jest.fn(), {
          body: <Text>Body text</Text>,
        }),
    );
    // The body takes the place of the title, while both buttons remain.
    expect(host.getByText('Body text')).toBeTruthy();
    expect(host.queryByText('Delete Account')).toBeNull();
    expect(host.getByText('OK')).toBeTruthy();
    expect(host.getByText('CANCEL')).toBeTruthy();
  });
});

describe('support dialog', () => {
  it('offers the line and the mailbox and stays open after a tap', () => {
    const dial = jest.spyOn(UrlLauncherUtils, 'openDialer').mockResolvedValue();
    // The rejection covers the failing path: the tap must leave the dialog open even when no mail
    // app answers.
    const mail = jest.spyOn(UrlLauncherUtils, 'openEmail').mockRejectedValue(new Error('no app'));
    const host = render(<DialogHost />);
    act(() => void customerSupportDialog());
    expect(host.getByText('Need Us? Happy to assist!')).toBeTruthy();
    fireEvent.press(host.getByTestId('support-phone'));
    // Unlike OK in the confirmation, a repeated tap counts here, hence two dialler calls.
    fireEvent.press(host.getByTestId('support-phone'));
    fireEvent.press(host.getByTestId('support-email'));
    expect(dial).toHaveBeenCalledTimes(2);
    expect(dial).toHaveBeenCalledWith(process.env.EXPO_PUBLIC_SUPPORT_PHONE);
    expect(mail).toHaveBeenCalledTimes(1);
    expect(host.getByTestId('support-dialog')).toBeTruthy();
    fireEvent.press(host.getByTestId('support-dialog-close'));
    expect(host.queryByTestId('support-dialog')).toBeNull();
  });

  it('takes another heading', () => {
    const host = render(<DialogHost />);
    act(() => void customerSupportDialog({ heading: 'Need help with this booking?' }));
    expect(host.getByText('Need help with this booking?')).toBeTruthy();
  });
});
