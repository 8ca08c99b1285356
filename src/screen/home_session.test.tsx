/*
 * Checks what Home does with loads that outlast it. Each test mounts Home in a small navigator
 * with a real store, switches to another tab at a chosen moment, and then lets the mocked backend
 * answer. Fake timers hold the start delay still while the member leaves; real timers then let the
 * remaining promise steps finish before the routes, toasts or store are checked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { SessionExpiredException } from '../error/session_expired_exception';
import { StatusMessageException } from '../error/status_message_exception';
import type { User } from '../models/user_model';
import { AppDataStoreProvider } from '../store/app_data_provider';
import { AppDataStore } from '../store/app_data_store';
import { CustomToast } from '../utils/custom_toast';
import { navigationRef } from '../utils/navigation';
import { Pref } from '../utils/pref';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { Home } from './home';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The dashboard in short: Home until the member picks another tab. */
function Tabs() {
  // Turning this false unmounts Home and so runs its cleanup, while the Dashboard route itself
  // stays.
  const [onHome, setOnHome] = useState(true);
  return (
    <>
      <Pressable testID="other-tab" onPress={() => setOnHome(false)} />
      {onHome ? <Home reload /> : <Text testID="other-page">Profile</Text>}
    </>
  );
}

function Login() {
  return <Text testID="login">Login</Text>;
}

/**
 * A promise settled by hand, so a test can place the answer after the tab was left. The executor
 * runs at once, which is why both functions are set by the time they are returned.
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

// Home asks for both lists in each test, but neither matters to the outcome, so they are kept off
// the network.
beforeEach(() => {
  jest.spyOn(TovrelParseClient, 'getAirports').mockResolvedValue([]);
  jest.spyOn(AppDataStore.prototype, 'fetchEmirates').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("Home's read of the member", () => {
  // Only the ended session of a member who is still signed in may change the route; the other two
  // rows must leave Dashboard in place.
  it.each`
    case                                     | failure                                       | signedIn | routes
    ${'an ended session goes to Login'}      | ${new SessionExpiredException()}              | ${true}  | ${['Login']}
    ${'another failure stays with the page'} | ${new StatusMessageException('Gateway down')} | ${true}  | ${['Dashboard']}
    ${'after a logout nothing more happens'} | ${new SessionExpiredException()}              | ${false} | ${['Dashboard']}
  `('failing after the member left the tab: $case', async ({ failure, signedIn, routes }) => {
    await Pref._pref.putBoolean(undefined, signedIn);
    const read = deferred<User>();
    const toast = jest.spyOn(CustomToast, 'show');
    jest.spyOn(TovrelParseClient, 'getCurrentUser').mockReturnValue(read.promise);
    // Set before rendering, so that Home's start timer is created on the fake clock.
    jest.useFakeTimers();
    render(
      <AppDataStoreProvider store={new AppDataStore()}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Dashboard" component={Tabs} />
            <Stack.Screen name="Login" component={Login} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppDataStoreProvider>,
    );
    // Goes past the 50 ms start delay, so the read is under way before the tab is left.
    act(() => jest.advanceTimersByTime(100));
    // Guards the set-up: without a started read, leaving would test the cleanup's own load
    // instead.
    expect(TovrelParseClient.getCurrentUser).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('other-tab'));
    jest.useRealTimers();
    // The page is gone by now, so the failure meets the branch for a member who has left.
    await act(async () => read.reject(failure));
    // Gives the stored sign-in flag and the navigation a turn to settle before the checks.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(routes);
    // A page that is gone shows nothing of its own.
    expect(toast.mock.calls).toEqual(routes[0] === 'Login' ? [['Session Expired', true]] : []);
  });
});

describe("Home's first load", () => {
  it('still runs when the member leaves the tab before its start delay, and fills the store', async () => {
    // A load that ends after the page has gone fills the store only for a signed-in member.
    await Pref._pref.putBoolean(undefined, true);
    const store = new AppDataStore();
    const user = { objectId: 'u1', firstName: 'Aisha' } as User;
    jest.spyOn(TovrelParseClient, 'getCurrentUser').mockResolvedValue(user);
    const memberships = jest.spyOn(TovrelParseClient, 'getMemberships').mockResolvedValue([]);
    jest.spyOn(TovrelParseClient, 'getItemsForBenefitGroup').mockResolvedValue([]);
    jest.spyOn(TovrelParseClient, 'getBenefitConfigs').mockResolvedValue([]);
    // Services are asked for whatever the configurations hold, unlike partners and categories,
    // which need ids.
    jest.spyOn(TovrelParseClient, 'getSupplyServices').mockResolvedValue([]);
    // Keeps the 50 ms from passing on a slow run before the tab is pressed.
    jest.useFakeTimers();
    render(
      <AppDataStoreProvider store={store}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Dashboard" component={Tabs} />
            <Stack.Screen name="Login" component={Login} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppDataStoreProvider>,
    );
    // Left at once: the delayed start has not run yet.
    fireEvent.press(screen.getByTestId('other-tab'));
    jest.useRealTimers();
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // Exactly one call shows that the cleanup did the load and the cancelled start did not add a
    // second.
    expect(memberships.mock.calls).toEqual([['u1']]);
    expect(store.user?.objectId).toBe('u1');
  });
});
