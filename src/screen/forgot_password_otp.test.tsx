/*
 * Drives the code screen through a real navigator and store, with the backend calls replaced by
 * spies. Each case mounts the screen with the route parameters of one flow, enters a code and
 * presses the button, then checks three things as needed: the arguments sent to the backend, the
 * toast, and the route that follows. The other routes share one stub that prints its name and
 * parameters, so a navigation can be read as text. The parameters `fromWhere`, `type` and
 * `newMobileNumber` decide which path through the screen a case takes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { StatusMessageException } from '../error/status_message_exception';
import { User } from '../models/user_model';
import { AppDataStoreProvider } from '../store/app_data_provider';
import { AppDataStore } from '../store/app_data_store';
import { ApiRepository } from '../utils/api_repository';
import { currentToast, CustomToast } from '../utils/custom_toast';
import { navigationRef } from '../utils/navigation';
import { Pref, PREF_LOGIN_ACTIVE, PREF_USER_TOKEN } from '../utils/pref';
import { ForgotPasswordOTP } from './forgot_password_otp';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the route as "Name {json}". `JSON.stringify` drops keys whose value is undefined, so a
 * parameter that was left out does not show in the text, and a route without parameters reads
 * "Name {}".
 */
function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="next-screen">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Returns the store, so that a case can look at what the screen wrote to it; a case that needs a
 * signed-in user passes its own.
 */
function renderScreen(params: RootStackParamList['ForgotPasswordOTP'], store = new AppDataStore()) {
  render(
    <AppDataStoreProvider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="ForgotPasswordOTP"
            component={ForgotPasswordOTP}
            initialParams={params}
          />
          <Stack.Screen name="SetNewPassword" component={Stub} />
          <Stack.Screen name="UpdateMobileNo" component={Stub} />
          <Stack.Screen name="MobileUpdatedSuccessfully" component={Stub} />
          <Stack.Screen name="Dashboard" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppDataStoreProvider>,
  );
  return store;
}

/**
 * The press runs inside an async `act`, which lets the chain of awaits behind the button settle
 * before the expectations run.
 */
async function verify(code: string) {
  fireEvent.changeText(screen.getByTestId('otp-code'), code);
  await act(async () => fireEvent.press(screen.getByTestId('otp-verify')));
}

describe('ForgotPasswordOTP', () => {
  // The spies patch methods of the shared `ApiRepository`, so they are undone after each case to
  // keep one case's answers out of the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [1, 'OTP field can’t be blank. Please fill the OTP received on your Email.'],
    [2, 'OTP field can’t be blank. Please fill the OTP received on your Mobile.'],
  ])('refuses a short code of channel %i without a request', async (type, text) => {
    // A spy without a replacement answer is enough, as the call must not happen: "12345" has five
    // digits, one below the required six.
    const check = jest.spyOn(ApiRepository, 'validateOtp');
    renderScreen({ dataId: 'd1', recipient: 'x', fromWhere: 4, type });
    await verify('12345');
    expect(currentToast()?.message).toBe(text);
    expect(check).not.toHaveBeenCalled();
  });

  // The types agree with what `codeType` derives: flow 1 gives 1 (e-mail) and flow 5 gives 2
  // (mobile).
  it.each([
    [1, 1, 'a@b.example'],
    [5, 2, '501234567'],
  ])(
    'signs in with flow %i (code type %i) in place of the whole stack',
    async (fromWhere, type, recipient) => {
      const check = jest
        .spyOn(ApiRepository, 'validateOtpLogin')
        .mockResolvedValue(new User({ objectId: 'u1', sessionToken: 'r:token' }));
      const store = renderScreen({ dataId: 'd1', recipient, fromWhere, type });
      await verify('123456');
      expect(check).toHaveBeenCalledWith('d1', fromWhere, '123456', recipient, type);
      expect(store.user?.objectId).toBe('u1');
      // One single route in the root state proves that the stack was replaced: there is no way
      // back to the code screen.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Dashboard']);
      expect(screen.getByTestId('next-screen')).toHaveTextContent(
        'Dashboard {"initialTabIndex":0,"reloadHome":true}',
      );
      expect(await Pref._pref.getString(PREF_USER_TOKEN)).toBe('r:token');
      expect(await Pref._pref.getBoolean(PREF_LOGIN_ACTIVE)).toBe(true);
    },
  );

  it('hands the forgotten-password check’s member and the verified code to the new password', async () => {
    // The last name is a number on purpose. `textOf` lets only strings through, so `lastName`
    // becomes undefined and is absent from the printed parameters below.
    const check = jest
      .spyOn(ApiRepository, 'validateOtp')
      .mockResolvedValue({ objectId: 'u1', firstName: 'Omar', lastName: 7 });
    renderScreen({ dataId: 'd1', recipient: 'omar@x.example', fromWhere: 4, type: 1 });
    await verify('123456');
    expect(check).toHaveBeenCalledWith('d1', 4, '123456', 'omar@x.example', 1);
    expect(screen.getByTestId('next-screen')).toHaveTextContent(
      'SetNewPassword {"objectId":"u1","recipient":"omar@x.example","firstName":"Omar","dataId":"d1","otp":"123456"}',
    );
  });

  // Flow 3 without a new number is the e-mail step, so its wrong code is reworded just as in flow
  // 4. The third row shows that another refusal passes through unchanged.
  it.each([
    [4, 'Devloper Message: - invalid Otp', 'Invalid OTP'],
    [3, 'Devloper Message: - invalid Otp', 'Invalid OTP'],
    [4, 'OTP expired. Please request a new OTP', 'OTP expired. Please request a new OTP'],
  ])('words a refused code of flow %i as "%s" → "%s"', async (fromWhere, backend, shown) => {
    jest.spyOn(ApiRepository, 'validateOtp').mockRejectedValue(new StatusMessageException(backend));
    renderScreen({ dataId: 'd1', recipient: 'a@b.example', fromWhere, type: 1 });
    await verify('123456');
    expect(currentToast()?.message).toBe(shown);
    expect(screen.queryByTestId('next-screen')).toBeNull();
  });

  it('checks the e-mail step of the change of number as a forgotten-password code', async () => {
    const check = jest.spyOn(ApiRepository, 'validateOtp').mockResolvedValue({ objectId: 'u1' });
    // No `newMobileNumber` is given, so the type is 1 and the screen sends flow 4 to the backend
    // although its own flow is 3.
    renderScreen({ dataId: 'd1', recipient: 'a@b.example', fromWhere: 3, type: 1 });
    expect(screen.queryByTestId('otp-change-recipient')).toBeNull();
    await verify('123456');
    expect(check).toHaveBeenCalledWith('d1', 4, '123456', 'a@b.example', 1);
    expect(screen.getByTestId('next-screen')).toHaveTextContent('UpdateMobileNo {}');
  });

  describe('new number of the change of mobile number', () => {
    // The presence of `newMobileNumber` is what turns flow 3 into its second step, with type 2.
    const params = {
      dataId: 'm1',
      recipient: '0581234567',
      newMobileNumber: '0581234567',
      fromWhere: 3,
      type: 2,
    };

    // The user's id "u1" is the one the save must be addressed to. `updateUserProfile` is stubbed
    // because the screen starts it after a save and does not wait for it.
    function signedIn() {
      const store = new AppDataStore();
      store.setUser(new User({ objectId: 'u1' }));
      jest.spyOn(store, 'updateUserProfile').mockResolvedValue();
      return store;
    }

    it('saves the number first and confirms only then', async () => {
      const check = jest.spyOn(ApiRepository, 'validateOtp').mockResolvedValue(true);
      const save = jest.spyOn(ApiRepository, 'updateUser').mockResolvedValue(true);
      const store = renderScreen(params, signedIn());
      await verify('654321');
      // Unlike the e-mail step, the new number is checked under its own flow, 3.
      expect(check).toHaveBeenCalledWith('m1', 3, '654321', '0581234567', 2);
      expect(save).toHaveBeenCalledWith('u1', { mobileNumber: '0581234567' });
      expect(store.updateUserProfile).toHaveBeenCalled();
      expect(screen.getByTestId('next-screen')).toHaveTextContent('MobileUpdatedSuccessfully {}');
    });

    it('stays on the code screen with the fixed text when the save fails', async () => {
      jest.spyOn(ApiRepository, 'validateOtp').mockResolvedValue(true);
      jest
        .spyOn(ApiRepository, 'updateUser')
        .mockRejectedValue(new StatusMessageException('You are not allowed to do this'));
      renderScreen(params, signedIn());
      await verify('654321');
      // The text of the rejected save must not reach the toast; the screen puts its fixed wording
      // in its place.
      expect(currentToast()?.message).toBe('Something went wrong. Please try again later.');
      expect(currentToast()?.backgroundColor).toBe(CustomToast.colorFor(true));
      expect(screen.queryByTestId('next-screen')).toBeNull();
      expect(screen.getByTestId('otp-screen')).toBeTruthy();
    });

    it('sends one check for taps made while the first waits, though it has no overlay', async () => {
      // Holds the `resolve` of the pending check, so that the case decides when the backend
      // answers. The empty function only serves until `validateOtp` is called.
      let answer: (value: true) => void = () => {};
      const check = jest
        .spyOn(ApiRepository, 'validateOtp')
        .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      jest.spyOn(ApiRepository, 'updateUser').mockResolvedValue(true);
      renderScreen(params, signedIn());
      fireEvent.changeText(screen.getByTestId('otp-code'), '654321');
      fireEvent.press(screen.getByTestId('otp-verify'));
      fireEvent.press(screen.getByTestId('otp-verify'));
      // With no overlay to cover the button, the single-flight guard alone has to hold back the
      // second press.
      expect(screen.queryByTestId('progress-overlay')).toBeNull();
      await act(async () => answer(true));
      expect(check).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['User Already Exists', 'No user found'],
    ['No user found', 'No user found'],
  ])('a failed resend says "%s" as "%s" and keeps the link', async (backend, shown) => {
    // The countdown runs on timers, so they are faked before the screen mounts.
    jest.useFakeTimers();
    try {
      jest.spyOn(ApiRepository, 'sendOtp').mockRejectedValue(new StatusMessageException(backend));
      renderScreen({ dataId: 'd1', recipient: 'a@b.example', fromWhere: 4, type: 1 });
      // 90,000 ms are the 90 seconds of `RESEND_COUNTDOWN_SECONDS`, after which the resend link
      // appears.
      act(() => jest.advanceTimersByTime(90_000));
      await act(async () => fireEvent.press(screen.getByTestId('countdown-resend')));
      expect(currentToast()?.message).toBe(shown);
      expect(screen.getByTestId('countdown-resend')).toBeTruthy();
    } finally {
      // Standing in `finally`, this restores real timers even when an expectation fails, so later
      // cases are not affected.
      jest.useRealTimers();
    }
  });
});
