/*
 * Mounts the voucher screen in a small navigator with fake timers and drives it by presses, with
 * the booking read, the resend and the clipboard replaced by mocks. It covers a failed read, the
 * lifetime of the copied line, and how a resend ends on an ordinary failure or an ended session.
 * Each test sets its mocks before rendering, then lets the delayed read finish through
 * `afterLoad`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Text } from 'react-native';

import { NoInternetException } from '../error/no_internet_exception';
import { SessionExpiredException } from '../error/session_expired_exception';
import { StatusMessageException } from '../error/status_message_exception';
import { BenefitItemConfig } from '../models/benefit_item_config_model';
import { CouponBookingDetails } from '../models/coupon_booking_details_model';
import { AppDataStoreProvider } from '../store/app_data_provider';
import { AppDataStore } from '../store/app_data_store';
import { ApiRepository } from '../utils/api_repository';
import { currentToast, ToastColors } from '../utils/custom_toast';
import { navigationRef } from '../utils/navigation';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { closeAllDialogs, DialogHost } from '../widgets/dialog_host';
import type { RootStackParamList } from './routes';
import { VoucherDetailsScreen } from './voucher_details';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Shows the name of its route, so a test can tell where navigation ended without mounting the real
 * screen.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text testID="next-screen">{route.name}</Text>;
}

/**
 * Type id 1 leads the screen into its coupon branch, whose test ids the tests below look up.
 */
const coupon = BenefitItemConfig.fromJson({
  objectId: 'cfg1',
  name: 'Souq Online Discount',
  bookingType: { typeId: 1 },
});

/**
 * DialogHost stands beside the navigator, not inside a screen, so a dialog does not go away merely
 * because the voucher screen unmounts. The shared navigationRef lets the tests read the resulting
 * stack.
 */
function renderVoucher(config = coupon) {
  render(
    <AppDataStoreProvider store={new AppDataStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="VoucherDetailsScreen"
            component={VoucherDetailsScreen}
            initialParams={{
              config,
              masterBookingObjectId: 'b1',
              detailedBookingObjectId: 'd1',
              showNavigation: false,
            }}
          />
          <Stack.Screen name="Dashboard" component={Stub} />
          <Stack.Screen name="Login" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </AppDataStoreProvider>,
  );
}

/**
 * The screen waits 100 ms before it reads, so 150 ms is enough to start the read. The second,
 * empty act lets the promise steps still pending settle.
 */
async function afterLoad() {
  await act(async () => {
    jest.advanceTimersByTime(150);
  });
  await act(async () => {});
}

function couponDetails(code: string) {
  return CouponBookingDetails.fromJson({
    benefitGroupItemObjectId: 'item1',
    coupon: { code, validTill: '2027-01-25T10:00:00.000Z' },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Closing dialogs redraws the host, hence the act. Without it an open dialog could carry over
  // into the next test.
  act(() => closeAllDialogs());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VoucherDetailsScreen', () => {
  it.each([
    ['the failure message', new StatusMessageException('Booking not found'), 'Booking not found'],
    ['the offline text', new NoInternetException(), 'Please check your internet connection'],
  ])('a failed read shows %s in red', async (_name, failure, text) => {
    jest.spyOn(TovrelParseClient, 'getDetailedBookingHistory').mockRejectedValue(failure);
    renderVoucher();
    await afterLoad();
    expect(currentToast()).toMatchObject({ message: text, backgroundColor: ToastColors.red });
    // The details are never set after a failure, so the coupon card is drawn with an empty code.
    expect(screen.getByTestId('voucher-coupon-code-text')).toHaveTextContent('');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('confirms a copy only once the code is on the clipboard, for 3 seconds', async () => {
    jest
      .spyOn(TovrelParseClient, 'getDetailedBookingHistory')
      .mockResolvedValue(couponDetails('SOUQ15'));
    const write = jest.mocked(Clipboard.setStringAsync);
    renderVoucher();
    await afterLoad();
    expect(screen.getByTestId('voucher-coupon-code-text')).toHaveTextContent('SOUQ15');

    // The write resolves without throwing but reports false. The screen must go by that result and
    // show no confirmation.
    write.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('voucher-coupon-code')));
    expect(write).toHaveBeenLastCalledWith('SOUQ15');
    expect(screen.queryByTestId('voucher-code-copied')).toBeNull();

    write.mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByTestId('voucher-coupon-code')));
    expect(screen.getByTestId('voucher-code-copied')).toHaveTextContent('Code copied Successfully');
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    // A second copy starts its own timer; the first one still hides the line.
    await act(async () => fireEvent.press(screen.getByTestId('voucher-coupon-code')));
    // The first copy hides the line at 3000 ms, the second at 4500 ms. The clock now reaches 1500
    // + 1600 = 3100 ms, past the first timer only.
    await act(async () => {
      jest.advanceTimersByTime(1600);
    });
    expect(screen.queryByTestId('voucher-code-copied')).toBeNull();
  });

  it('copies nothing when the voucher has no code', async () => {
    jest.spyOn(TovrelParseClient, 'getDetailedBookingHistory').mockResolvedValue(couponDetails(''));
    const write = jest.mocked(Clipboard.setStringAsync);
    // One mock function serves the whole file, so calls recorded by an earlier test are cleared
    // before checking that none was made.
    write.mockClear();
    renderVoucher();
    await afterLoad();
    await act(async () => fireEvent.press(screen.getByTestId('voucher-coupon-code')));
    expect(write).not.toHaveBeenCalled();
    expect(screen.queryByTestId('voucher-code-copied')).toBeNull();
  });

  it('keeps the resend dialog open with its tile chosen when sending fails', async () => {
    jest
      .spyOn(TovrelParseClient, 'getDetailedBookingHistory')
      .mockResolvedValue(couponDetails('SOUQ15'));
    const resend = jest
      .spyOn(ApiRepository, 'resendBookingDetails')
      .mockRejectedValue(new StatusMessageException('Gateway down'));
    renderVoucher();
    await afterLoad();
    fireEvent.press(screen.getByTestId('voucher-resend'));
    await act(async () => fireEvent.press(screen.getByTestId('resend-mobile')));
    // The two ids come from the route parameters and 2 is the mobile channel. The last argument is
    // the screen's fallback for a missing session token.
    expect(resend).toHaveBeenCalledWith('b1', 'd1', 2, '');
    // The text of the exception, 'Gateway down', must not reach the member; the resend has a
    // general text of its own.
    expect(currentToast()?.message).toBe('Something went wrong. Please try again later.');
    expect(screen.getByTestId('resend-dialog')).toBeTruthy();
    // The tile stays chosen because a failed send clears only the sending flag.
    expect(screen.getByTestId('resend-mobile').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByTestId('resend-sent')).toBeNull();
  });

  it('sends an ended session to Login alone, the resend dialog closed with its screen', async () => {
    jest
      .spyOn(TovrelParseClient, 'getDetailedBookingHistory')
      .mockResolvedValue(couponDetails('SOUQ15'));
    jest
      .spyOn(ApiRepository, 'resendBookingDetails')
      .mockRejectedValue(new SessionExpiredException());
    renderVoucher();
    await afterLoad();
    fireEvent.press(screen.getByTestId('voucher-resend'));
    await act(async () => fireEvent.press(screen.getByTestId('resend-email')));
    expect(currentToast()?.message).toBe('Session Expired');
    // Login as the sole route shows that the stack was replaced: a push would have left the
    // voucher screen below it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(screen.getByTestId('next-screen').props.children).toBe('Login');
    expect(screen.queryByTestId('resend-dialog')).toBeNull();
  });
});
