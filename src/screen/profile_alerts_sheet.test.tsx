/*
 * Drives the alerts sheet through a rendered `DialogHost` and checks what the switches show, what
 * goes to `ApiRepository.updateUser` and what the store holds afterwards. `setUp` builds a real
 * store with one member, stubs the re-read of the profile and opens the sheet with a fake overlay;
 * the tests then flip a switch and answer the confirmation. They cover a dismissed question, a
 * successful save, a second change that builds on the first, and a failed save.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { User } from '../models/user_model';
import { AppDataStore } from '../store/app_data_store';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository, GENERIC_ERROR_TEXT } from '../utils/api_repository';
import { currentToast } from '../utils/custom_toast';
import { closeAllDialogs, DialogHost } from '../widgets/dialog_host';
import { showAlertsSheet } from './profile_alerts_sheet';

/**
 * Hands out a promise together with its own `resolve` and `reject`, so a test can hold a request
 * open, look at the locked sheet and settle it later. The `!` marks hold because a Promise runs
 * its executor at once, before the return.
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

// Every dialog layer is modal; the ones below it count as hidden to the queries.
const ALL = { includeHiddenElements: true } as const;
function byId(host: ReturnType<typeof render>, id: string) {
  return host.getByTestId(id, ALL);
}
function queryId(host: ReturnType<typeof render>, id: string) {
  return host.queryByTestId(id, ALL);
}

function setUp(stored: { emailAlerts?: boolean; mobileAlerts?: boolean }) {
  const store = new AppDataStore();
  store.setUser(
    new User({ objectId: 'u1', username: 'a@b.example', mobileNumber: '501', ...stored }),
  );
  // The stubbed re-read leaves the store alone, so alert values seen after a save come from the
  // save itself.
  const reRead = jest.spyOn(store, 'updateUserProfile').mockResolvedValue();
  // The sheet itself calls `show` and `hide` and passes the overlay on to `showOneTextFailure`;
  // the cast covers the members this fake lacks.
  const overlay = { show: jest.fn(async () => {}), hide: jest.fn(async () => {}) };
  const host = render(<DialogHost />);
  act(() => showAlertsSheet(store, () => overlay as unknown as ProgressDialogWidgetState));
  const email = () => byId(host, 'alerts-email-switch');
  const mobile = () => byId(host, 'alerts-mobile-switch');
  return { store, reRead, overlay, host, email, mobile };
}

afterEach(() => {
  // Layers are opened through module functions and not by the rendered tree, so one left open here
  // could turn up in the next test's host.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe('the alerts sheet', () => {
  it.each(['alert-setting-cancel', 'alert-setting-dialog-barrier'])(
    'after %s the switch shows the saved value and nothing is sent',
    (id) => {
      const update = jest.spyOn(ApiRepository, 'updateUser');
      const { host, email } = setUp({ emailAlerts: false, mobileAlerts: true });
      fireEvent(email(), 'valueChange', true);
      expect(email().props.value).toBe(true);
      fireEvent.press(byId(host, id));
      expect(queryId(host, 'alert-setting-dialog')).toBeNull();
      expect(email().props.value).toBe(false);
      expect(byId(host, 'alerts-sheet')).toBeTruthy();
      expect(update).not.toHaveBeenCalled();
    },
  );

  it('saves one channel with the other stored, locks the switches meanwhile, then stores both', async () => {
    const answer = deferred<true>();
    const update = jest.spyOn(ApiRepository, 'updateUser').mockReturnValue(answer.promise);
    const { store, reRead, overlay, host, email, mobile } = setUp({
      emailAlerts: false,
      mobileAlerts: true,
    });
    fireEvent(email(), 'valueChange', true);
    // The async `act` lets the awaited `overlay.show()` finish, so the request has gone out by the
    // next line.
    await act(async () => fireEvent.press(byId(host, 'alert-setting-ok')));
    expect(update).toHaveBeenCalledWith('u1', { emailAlerts: true, mobileAlerts: true });
    expect(overlay.show).toHaveBeenCalled();
    expect(mobile().props.disabled).toBe(true);
    // While the answer is held back, a toggle must not open a second question.
    fireEvent(mobile(), 'valueChange', false);
    expect(queryId(host, 'alert-setting-dialog')).toBeNull();

    await act(async () => answer.resolve(true));
    expect(store.user?.emailAlerts).toBe(true);
    expect(store.user?.mobileAlerts).toBe(true);
    expect(reRead).toHaveBeenCalled();
    expect(overlay.hide).toHaveBeenCalled();
    expect(currentToast()?.message).toBe('Alert Setting updated successfully');
    expect(queryId(host, 'alerts-sheet')).toBeNull();
  });

  it('a second change right after the first sends the first one saved', async () => {
    const update = jest.spyOn(ApiRepository, 'updateUser').mockResolvedValue(true);
    const first = setUp({ emailAlerts: false, mobileAlerts: false });
    // A re-read that stays pending shows that the sheet closes without waiting for it, and that
    // the reopened sheet gets its value from `updateUserAlerts`.
    jest.spyOn(first.store, 'updateUserProfile').mockReturnValue(new Promise(() => {}));
    fireEvent(first.email(), 'valueChange', true);
    await act(async () => fireEvent.press(byId(first.host, 'alert-setting-ok')));
    first.host.unmount();

    // Reopened before the re-read of the member has come back.
    const host = render(<DialogHost />);
    act(() => showAlertsSheet(first.store, () => null));
    expect(byId(host, 'alerts-email-switch').props.value).toBe(true);
    fireEvent(byId(host, 'alerts-mobile-switch'), 'valueChange', true);
    await act(async () => fireEvent.press(byId(host, 'alert-setting-ok')));
    expect(update).toHaveBeenLastCalledWith('u1', { mobileAlerts: true, emailAlerts: true });
  });

  it('a failed save keeps the sheet, shows the generic text and the saved value', async () => {
    jest.spyOn(ApiRepository, 'updateUser').mockRejectedValue(new Error('offline'));
    const { store, host, mobile } = setUp({ emailAlerts: true, mobileAlerts: true });
    fireEvent(mobile(), 'valueChange', false);
    await act(async () => fireEvent.press(byId(host, 'alert-setting-ok')));
    expect(currentToast()?.message).toBe(GENERIC_ERROR_TEXT);
    expect(byId(host, 'alerts-sheet')).toBeTruthy();
    // Mobile was stored as true and the rejected change asked for false, so the switch has to
    // return to true and be usable again.
    expect(mobile().props.value).toBe(true);
    expect(mobile().props.disabled).toBe(false);
    expect(store.user?.mobileAlerts).toBe(true);
  });
});
