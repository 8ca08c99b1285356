/**
 * @jest-environment ./src/utils/testing/node_fetch_environment.js
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AppDataStoreProvider } from '../../store/app_data_provider';
import { AppDataStore } from '../../store/app_data_store';
import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../../tovrel_lib/progress_dialog_tovrel';
import { CustomToast } from '../../utils/custom_toast';
import { Pref, PREF_USER_TOKEN } from '../../utils/pref';
import {
  clearFailures,
  clearRequestLog,
  failNext,
  maskedToken,
  requestsTo,
  storedUser,
  useNodeNetworking,
} from '../../utils/testing/dev_backend';
import { TovrelParseClient } from '../../utils/tovrel_parse_client';
import { CommonBenefitOverviewHeader } from '../common_benefit_overview_header';

const EMAIL = 'omar.haddad@velanto.example';
const PASSWORD = 'Velanto#Demo2025';
/**
 * The backend keeps these ids as sent, and the tests use them to find their own entry among
 * whatever else the member has saved.
 */
const MEMBERSHIP = 'itestMembership';
const CONFIG = 'itestConfig';

let store: AppDataStore;
let overlay: ProgressDialogWidgetState | undefined;

/**
 * Signs in at the backend and fills a fresh store, so no test inherits another's local favourites.
 * The member's record on the backend does persist between tests, which is why the first test
 * removes the bookmark it adds.
 */
async function signIn() {
  const user = await TovrelParseClient.login(EMAIL, PASSWORD, EMAIL);
  await Pref._pref.putString(PREF_USER_TOKEN, user.sessionToken ?? '');
  store = new AppDataStore();
  store.setUser(user);
  return user;
}

function renderHeader() {
  render(
    <AppDataStoreProvider store={store}>
      <ProgressDialogWidget onInit={(s) => (overlay = s)}>
        <CommonBenefitOverviewHeader
          coverImage=""
          logoImage=""
          title="Airport Lounge"
          membershipObjectId={MEMBERSHIP}
          configObjectId={CONFIG}
          progressDialog={overlay}
        />
      </ProgressDialogWidget>
    </AppDataStoreProvider>,
  );
}

/** A save goes to the real backend, which a busy machine answers slowly. */
const BACKEND_WAIT = { timeout: 15_000 };

/**
 * Reads the member's record from the backend and not from the store, so a change made only on the
 * device cannot pass for a saved one. A record without favourites counts as an empty list.
 */
const savedFavourites = async () =>
  ((await storedUser(EMAIL)).favouriteConfigs ?? []) as {
    membershipId: string;
    configs: string[];
  }[];

beforeAll(async () => {
  await useNodeNetworking();
});

// A failure left armed would hit the next test's save, and an old log entry would be mistaken for
// its request.
beforeEach(async () => {
  await clearFailures();
  await clearRequestLog();
});

afterEach(() => jest.restoreAllMocks());

describe('bookmark toggle against the development backend', () => {
  it('adds, then removes, the benefit on the member’s record and tells the member each time', async () => {
    const user = await signIn();
    // The spy has no replacement, so the real toast still runs while its calls are recorded.
    const toasts = jest.spyOn(CustomToast, 'show');
    renderHeader();
    // Needs a record without this bookmark; otherwise the first tap would remove it instead of
    // adding it.
    expect(screen.getByTestId('bookmark-text')).toHaveTextContent('Mark as Favourite');

    fireEvent.press(screen.getByTestId('bookmark-toggle'));
    await waitFor(
      () => expect(toasts).toHaveBeenCalledWith('Bookmark Added Successfully', false),
      BACKEND_WAIT,
    );
    expect(screen.getByTestId('bookmark-text')).toHaveTextContent('Bookmarked');

    // The log was emptied before the test and the removal has not been sent yet, so the first PUT
    // is the one that added the bookmark.
    const [put] = await requestsTo('PUT', `/parse/users/${user.objectId}`);
    // The request log holds session tokens masked, so the expected value goes through the same
    // masking.
    expect(put.headers['x-parse-session-token']).toBe(maskedToken(user.sessionToken!));
    const sent = (put.body as { favouriteConfigs: { membershipId: string; configs: string[] }[] })
      .favouriteConfigs;
    expect(sent.find((f) => f.membershipId === MEMBERSHIP)).toEqual({
      membershipId: MEMBERSHIP,
      configs: [CONFIG],
    });
    expect((await savedFavourites()).find((f) => f.membershipId === MEMBERSHIP)?.configs).toEqual([
      CONFIG,
    ]);

    fireEvent.press(screen.getByTestId('bookmark-toggle'));
    await waitFor(
      () => expect(toasts).toHaveBeenCalledWith('Bookmark Removed Successfully', false),
      BACKEND_WAIT,
    );
    expect(screen.getByTestId('bookmark-text')).toHaveTextContent('Mark as Favourite');
    // Removal empties the list of configurations but keeps the membership's entry, on the backend
    // and in the store alike.
    expect((await savedFavourites()).find((f) => f.membershipId === MEMBERSHIP)?.configs).toEqual(
      [],
    );
    expect(
      store.user?.favouriteConfigs?.find((f) => f.membershipId === MEMBERSHIP)?.configs,
    ).toEqual([]);
  });

  it('a refused save leaves the star, the store and the backend as they were', async () => {
    const user = await signIn();
    // Taken as text because the toggle changes the list it is given: a kept reference would change
    // along with it and the comparison would prove nothing.
    const before = JSON.stringify(store.user?.favouriteConfigs ?? []);
    const backendBefore = JSON.stringify(await savedFavourites());
    // Armed before the tap and aimed at this member's PUT. The message boom differs from the toast
    // expected below, so the member must see the general wording and not the backend's.
    await failNext({
      method: 'PUT',
      path: `/parse/users/${user.objectId}`,
      status: 500,
      message: 'boom',
    });
    const toasts = jest.spyOn(CustomToast, 'show');
    renderHeader();

    fireEvent.press(screen.getByTestId('bookmark-toggle'));
    // The second argument is true here and false for the two successful saves.
    await waitFor(
      () =>
        expect(toasts).toHaveBeenCalledWith('Something went wrong. Please try again later.', true),
      BACKEND_WAIT,
    );
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.getByTestId('bookmark-text')).toHaveTextContent('Mark as Favourite');
    expect(JSON.stringify(store.user?.favouriteConfigs ?? [])).toBe(before);
    expect(JSON.stringify(await savedFavourites())).toBe(backendBefore);
  });

  it('sends nothing without the membership and configuration ids', async () => {
    await signIn();
    // Both ids are left out here, so there is no entry the toggle could write.
    render(
      <AppDataStoreProvider store={store}>
        <CommonBenefitOverviewHeader coverImage="" logoImage="" title="Golf" />
      </AppDataStoreProvider>,
    );
    fireEvent.press(screen.getByTestId('bookmark-toggle'));
    // A request that is never sent gives nothing to wait for, so the test leaves 300 ms for a
    // stray one to reach the log before counting.
    await new Promise((r) => setTimeout(r, 300));
    expect((await requestsTo('PUT', `/parse/users/${store.user?.objectId}`)).length).toBe(0);
  });
});
