/*
 * Renders the account details screen in a real navigation stack, with the sending of the codes
 * replaced, and checks what one press on Next leads to. Each test sets the reply first, then
 * renders, then runs fillAndSend, and judges the result by the next screen or by the toast.
 * Replies lacking a usable id for either code must keep the member on the form.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiRepository } from '../utils/api_repository';
import { currentToast } from '../utils/custom_toast';
import { navigationRef } from '../utils/navigation';
import { RegisterAccountInfo } from './registration_account_details';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the route name and its params as JSON, so a test can read from the screen what was handed
 * over.
 */
function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="next-screen">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function renderScreen() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="RegisterAccountInfo"
          component={RegisterAccountInfo}
          initialParams={{ membershipId: 'NER3000001' }}
        />
        <Stack.Screen name="RegisterVerifyOTP" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

async function fillAndSend() {
  fireEvent.changeText(screen.getByTestId('first-name'), 'Lina');
  fireEvent.changeText(screen.getByTestId('last-name'), 'Farah');
  fireEvent.changeText(screen.getByTestId('email'), 'Lina.Farah@velanto.example');
  fireEvent.changeText(screen.getByTestId('mobile'), '0551234567');
  // The async act lets the awaited steps after the press, from overlay to navigation, settle
  // before the test looks at the screen.
  await act(async () => fireEvent.press(screen.getByTestId('account-info-next')));
}

describe('RegisterAccountInfo', () => {
  afterEach(() => jest.restoreAllMocks());

  it('goes on to the code screen with both sent codes', async () => {
    const send = jest
      .spyOn(ApiRepository, 'sendOtp')
      .mockResolvedValue({ emailDataId: 'e1', mobileDataId: 'm1' });
    renderScreen();
    await fillAndSend();
    // The address was typed with capitals and goes out in lower case, while the mobile number goes
    // out as typed.
    expect(send).toHaveBeenCalledWith('lina.farah@velanto.example', '0551234567', '971', 3, 2);
    expect(screen.getByTestId('next-screen')).toHaveTextContent(/"emailDataId":"e1"/);
    expect(screen.getByTestId('next-screen')).toHaveTextContent(/"mobileDataId":"m1"/);
  });

  it.each([
    ['no code id', {}],
    ['only the e-mail code id', { emailDataId: 'e1' }],
    ['only the mobile code id', { mobileDataId: 'm1' }],
    ['ids that are not texts', { emailDataId: 7, mobileDataId: null }],
  ])('stays with the generic failure on a reply with %s', async (_, reply) => {
    jest.spyOn(ApiRepository, 'sendOtp').mockResolvedValue(reply);
    renderScreen();
    await fillAndSend();
    expect(currentToast()?.message).toBe('Something went wrong. Please try again');
    expect(screen.queryByTestId('next-screen')).toBeNull();
    // The field still shows the capitals: normalising changes the value sent, not the text typed.
    expect(screen.getByTestId('email').props.value).toBe('Lina.Farah@velanto.example');
  });
});
