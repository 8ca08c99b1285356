/*
 * Runs the delete-account sheet inside a rendered `DialogHost` with the server call, sign-out
 * navigation and stored preferences spied on. `setUp` opens the sheet for a signed-in member, and
 * its `confirm` helper presses the submit button and then the dialog's OK. The tests follow the
 * three ways through: no reason chosen, a successful deletion with its order of steps, and a
 * refusal that leaves the sheet usable.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { StatusMessageException } from '../error/status_message_exception';
import { User } from '../models/user_model';
import { AppDataStore } from '../store/app_data_store';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository } from '../utils/api_repository';
import { currentToast } from '../utils/custom_toast';
import * as navigation from '../utils/navigation';
import { Pref } from '../utils/pref';
import { closeAllDialogs, DialogHost } from '../widgets/dialog_host';
import { showDeleteAccountSheet } from './profile_delete_account_sheet';

const ALL = { includeHiddenElements: true } as const;

function setUp() {
  const store = new AppDataStore();
  store.setUser(new User({ objectId: 'u1', sessionToken: 'r:token' }));
  // `settled` is needed besides `show` and `hide`, as the success path awaits it before the sheet
  // closes.
  const overlay = {
    show: jest.fn(async () => {}),
    hide: jest.fn(async () => {}),
    settled: jest.fn(async () => {}),
  };
  const host = render(<DialogHost />);
  act(() => showDeleteAccountSheet(store, () => overlay as unknown as ProgressDialogWidgetState));
  const byId = (id: string) => host.getByTestId(id, ALL);
  // Works only once a reason is chosen; without one the submit press opens no dialog and the
  // lookup of its OK button throws.
  const confirm = async () => {
    fireEvent.press(byId('delete-account-submit'));
    await act(async () => fireEvent.press(byId('custom-dialog-ok')));
  };
  return { store, overlay, host, byId, confirm };
}

afterEach(() => {
  act(() => closeAllDialogs());
  // The spies sit on shared objects such as `ApiRepository` and `Pref._pref`, so they are put back
  // before the next test.
  jest.restoreAllMocks();
});

describe('the delete-account sheet', () => {
  it('asks for a reason before anything else', () => {
    const remove = jest.spyOn(ApiRepository, 'deleteUser');
    const { host, byId } = setUp();
    fireEvent.press(byId('delete-account-submit'));
    expect(currentToast()?.message).toBe('Kindly select reason for account deletion');
    expect(host.queryByTestId('custom-dialog', ALL)).toBeNull();
    expect(remove).not.toHaveBeenCalled();
  });

  it('sends one request however often it is pressed, then clears and opens Login', async () => {
    // Keeps the request open until the test calls `finish()`, which leaves time for a second press
    // while the deletion is running.
    let finish!: () => void;
    const remove = jest
      .spyOn(ApiRepository, 'deleteUser')
      .mockReturnValue(new Promise((resolve) => (finish = () => resolve({}))));
    const ended = jest.spyOn(Pref._pref, 'markSessionEnded');
    const clear = jest.spyOn(Pref._pref, 'clear').mockResolvedValue(true);
    // No navigator is mounted here, so the move to Login is replaced and only its call is checked.
    const leave = jest.spyOn(navigation, 'leaveToLogin').mockImplementation(() => {});
    const { store, overlay, host, byId, confirm } = setUp();
    // Test ids count from 0, so 3 is the fourth reason, "Others", the text expected in the request
    // below.
    fireEvent.press(byId('delete-reason-3'));
    await confirm();
    expect(overlay.show).toHaveBeenCalled();
    fireEvent.press(byId('delete-account-submit'));
    expect(host.queryByTestId('custom-dialog', ALL)).toBeNull();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledWith('u1', 'r:token', 'Others');

    await act(async () => finish());
    expect(ended).toHaveBeenCalled();
    expect(clear).toHaveBeenCalledWith(store);
    expect(currentToast()?.message).toBe('Account deleted successfully.');
    expect(host.queryByTestId('delete-account-sheet', ALL)).toBeNull();
    // Login takes the stack before the member's data goes, so no screen reads it emptied.
    expect(leave).toHaveBeenCalledTimes(1);
    // Jest numbers calls across mocks in one sequence, so a smaller number means an earlier call.
    expect(leave.mock.invocationCallOrder[0]).toBeLessThan(clear.mock.invocationCallOrder[0]);
  });

  it('a refusal shows its own text and keeps the sheet with the reason', async () => {
    jest
      .spyOn(ApiRepository, 'deleteUser')
      .mockRejectedValue(new StatusMessageException('Invalid session token'));
    const reset = jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
    const { byId, confirm } = setUp();
    fireEvent.press(byId('delete-reason-0'));
    await confirm();
    expect(currentToast()?.message).toBe('Invalid session token');
    // The chosen reason survives a refusal, so the member can submit again without picking it
    // anew.
    expect(byId('delete-reason-0').props.accessibilityState).toEqual({ checked: true });
    expect(byId('delete-account-sheet')).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
  });
});
