/*
 * Mounts the success page in a native stack and checks where it leads: a lounge booking to its
 * voucher after a delay, back to the dashboard, another type nowhere by itself. The neighbouring
 * routes are stubs that print their params. Navigation goes through navigationRef, so the tests
 * read the outcome from the route names and the printed params, while fake timers move the clock.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BenefitItemConfig } from '../models/benefit_item_config_model';
import { CouponBookingDetails } from '../models/coupon_booking_details_model';
import { AppDataStoreProvider } from '../store/app_data_provider';
import { AppDataStore } from '../store/app_data_store';
import { navigationRef } from '../utils/navigation';
import { BookingSuccess } from './booking_success';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  // The params are printed as JSON so that a test can parse them back from the Text's children;
  // keys whose value is undefined drop out on the way.
  return <Text testID={`stub-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * The stack starts on BookingFinalScreen, the first screen registered, and the success page is
 * pushed above it, which gives back a screen to leave for. Only type 3 gets showNextSteps false.
 */
async function renderSuccess(typeId: number, tat?: object) {
  const config = BenefitItemConfig.fromJson({ objectId: 'cfg1', bookingType: { typeId }, tat });
  render(
    <AppDataStoreProvider store={new AppDataStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="BookingFinalScreen" component={Stub} />
          <Stack.Screen name="Dashboard" component={Stub} />
          <Stack.Screen name="BookingSuccess" component={BookingSuccess} />
          <Stack.Screen name="VoucherDetailsScreen" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppDataStoreProvider>,
  );
  // Opened above the booking form, as every flow does.
  await act(async () =>
    navigationRef.dispatch(
      StackActions.push('BookingSuccess', {
        config,
        bookingObjectId: 'b1',
        detailedBookingObjectId: 'd1',
        showNextSteps: typeId !== 3,
        bookingDetails: new CouponBookingDetails(),
      }),
    ),
  );
}

/**
 * Lists the root stack from bottom to top, so the last name is the screen on show.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

// The page starts its timers when it mounts, so the fake clock must be in place before
// renderSuccess runs.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BookingSuccess', () => {
  it('hands a lounge booking over to its voucher after 3 seconds', async () => {
    await renderSuccess(3);
    expect(screen.queryByTestId('booking-success-next-steps')).toBeNull();
    expect(screen.queryByTestId('booking-success-home')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(2900);
    });
    // 2900 ms is still short of the 3000 ms hand-over; the 200 ms that follow bring the total to
    // 3100.
    expect(routeNames()).toEqual(['BookingFinalScreen', 'BookingSuccess']);
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    // The voucher is pushed rather than swapped in, so the success page stays beneath it.
    expect(routeNames()).toEqual(['BookingFinalScreen', 'BookingSuccess', 'VoucherDetailsScreen']);
    expect(JSON.parse(screen.getByTestId('stub-VoucherDetailsScreen').props.children)).toEqual(
      expect.objectContaining({
        masterBookingObjectId: 'b1',
        detailedBookingObjectId: 'd1',
        showNavigation: true,
        backToMyBookings: true,
      }),
    );
  });

  it('never opens the voucher once back has left for Home', async () => {
    await renderSuccess(3);
    await act(async () => navigationRef.goBack());
    // A plain goBack would uncover BookingFinalScreen; the page resets the stack instead, which
    // leaves Dashboard as its only route.
    expect(routeNames()).toEqual(['Dashboard']);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(routeNames()).toEqual(['Dashboard']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      initialTabIndex: 0,
      reloadHome: false,
    });
  });

  it('stays for other types and states the window of the next steps', async () => {
    await renderSuccess(4, {
      confirmationMinTat: 2,
      confirmationMaxTat: 3,
      confirmationMinTatUnit: 3,
    });
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(routeNames()).toEqual(['BookingFinalScreen', 'BookingSuccess']);
    expect(screen.getByTestId('booking-success-next-steps-text')).toHaveTextContent(
      /within 2 - 3 Days and share/,
    );
    expect(screen.getByTestId('booking-success-home')).toBeTruthy();
  });
});
