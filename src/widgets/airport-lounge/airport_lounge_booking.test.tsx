/*
 * Mounts the lounge form in a real navigation stack with a dialog host and walks it from the first
 * press to the success route. Configuration loading and the booking request are replaced by spies,
 * so the tests can look at the arguments sent without a server. The success page is a stub that
 * prints one route parameter, which makes the navigation result readable as text. The tests cover
 * the order of the two checks and the single booking after a double tap.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BenefitGroupItem } from '../../models/benefit_group_item_model';
import { BenefitItemConfig } from '../../models/benefit_item_config_model';
import { Membership } from '../../models/membership_model';
import { SupplyFacility } from '../../models/supply_facility_model';
import { User } from '../../models/user_model';
import type { RootStackParamList } from '../../screen/routes';
import { AppDataStoreProvider } from '../../store/app_data_provider';
import { AppDataStore } from '../../store/app_data_store';
import { ApiRepository } from '../../utils/api_repository';
import { currentToast } from '../../utils/custom_toast';
import { navigationRef } from '../../utils/navigation';
import { closeAllDialogs, DialogHost, openDialogs } from '../dialog_host';
import { AirportLoungeBookingScreen } from './airport_lounge_booking';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints showNextSteps as text, so a test can tell false from a parameter that was not passed,
 * which would read "undefined".
 */
function Stub({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  return <Text testID={`stub-${route.name}`}>{String(route.params?.showNextSteps)}</Text>;
}

/**
 * Leaving out selectedService renders the form as it stands before a service card is tapped.
 */
function renderForm(selectedService?: BenefitGroupItem) {
  const store = new AppDataStore();
  store.setUser(new User({ objectId: 'user1' }));
  jest.spyOn(store, 'fetchConfigsHistory').mockResolvedValue();
  // Takes no props and closes over selectedService instead, because the navigator renders it as a
  // screen. It is created once for each renderForm call, so its identity stays the same while the
  // tree is mounted.
  const Form = () => (
    <AirportLoungeBookingScreen
      config={BenefitItemConfig.fromJson({ objectId: 'cfg1', bookingType: { typeId: 3 } })}
      membership={new Membership({ objectId: 'mem1' })}
      progressDialog={null}
      selectedService={selectedService}
      facility={new SupplyFacility({ objectId: 'fac1', name: 'Skyview Lounge' })}
      tncText={<Text>terms</Text>}
    />
  );
  render(
    <AppDataStoreProvider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="BookingFinalScreen" component={Form} />
          <Stack.Screen name="BookingSuccess" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </AppDataStoreProvider>,
  );
}

afterEach(() => {
  // An open sheet would otherwise still be counted by openDialogs in the next test.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe('AirportLoungeBookingScreen', () => {
  it('asks for a service before the terms', () => {
    renderForm();
    fireEvent.press(screen.getByTestId('lounge-place-booking'));
    expect(currentToast()?.message).toBe('Please select a service');
    fireEvent.press(screen.getByTestId('lounge-terms'));
    // Accepting the terms must not change the answer: the missing service is still what the toast
    // names, and no sheet opens.
    fireEvent.press(screen.getByTestId('lounge-place-booking'));
    expect(currentToast()?.message).toBe('Please select a service');
    expect(openDialogs()).toHaveLength(0);
  });

  it('opens one sheet for a double tap and books once with an empty body', async () => {
    const create = jest
      .spyOn(ApiRepository, 'createBooking')
      .mockResolvedValue({ bookingObjectId: 'b1', detailedBookingObjectId: 'd1' });
    renderForm(new BenefitGroupItem({ objectId: 'item1', sellingPrice: 150 }));
    fireEvent.press(screen.getByTestId('lounge-place-booking'));
    expect(currentToast()?.message).toBe('Please accept Terms and Condition');
    fireEvent.press(screen.getByTestId('lounge-terms'));
    fireEvent.press(screen.getByTestId('lounge-place-booking'));
    fireEvent.press(screen.getByTestId('lounge-place-booking'));
    expect(openDialogs()).toHaveLength(1);
    // The line reads "Price: AED 0 AED 150" in separate pieces. The pattern allows for the space
    // between them and matches the struck price, not the zero.
    expect(screen.getByTestId('unlock-sheet-price')).toHaveTextContent(/AED\s*150/);

    // The async act lets the promises started by "Yes" settle before the request and the dialogs
    // are checked.
    await act(async () => fireEvent.press(screen.getByTestId('unlock-sheet-yes')));
    expect(openDialogs()).toHaveLength(0);
    expect(create).toHaveBeenCalledTimes(1);
    // The sixth argument is the booking's idempotency key.
    expect(create.mock.calls[0].slice(0, 5)).toEqual(['cfg1', 'mem1', 'item1', 'user1', {}]);
    expect(await screen.findByTestId('stub-BookingSuccess')).toHaveTextContent('false');
  });
});
