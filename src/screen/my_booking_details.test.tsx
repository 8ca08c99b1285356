/*
 * Opens the booking details screen inside a real navigator and store, with the cancellation, the
 * detailed record and the status read mocked. Fake timers stand in for the load delay and the time
 * spent under the overlay, so a test must advance them before it looks at the screen. By default
 * every cancellation rejects with a time-out, and the test answers the status read that follows
 * through `statusAnswer`. The cases then check which answers are applied, which are dropped, and
 * in what order the toasts appear.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TimeoutException } from '../error/transport_exceptions';
import { BenefitItemConfig } from '../models/benefit_item_config_model';
import { BookingHistory } from '../models/booking_history_model';
import { CouponBookingDetails } from '../models/coupon_booking_details_model';
import { Membership } from '../models/membership_model';
import { User } from '../models/user_model';
import { AppDataStoreProvider } from '../store/app_data_provider';
import { AppDataStore } from '../store/app_data_store';
import { ApiRepository } from '../utils/api_repository';
import { CustomToast } from '../utils/custom_toast';
import { HANDLE_ERROR_FALLBACK_TEXT } from '../utils/http_client';
import { navigationRef } from '../utils/navigation';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { closeAllDialogs, DialogHost } from '../widgets/dialog_host';
import { onBookingChange } from './bookings/booking_changes';
import {
  BOOKING_CANCELLED_TEXT,
  DETAILS_LOAD_DELAY_MS,
  MyBookingsDetails,
} from './my_booking_details';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Sits under the details in the stack, so that going back has a page to land on and really
 * unmounts the details.
 */
function Below() {
  return <Text testID="below">below</Text>;
}

/**
 * The promise executor runs at once, so `resolve` is assigned before the function returns; the `!`
 * only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const BOOKING = 'b1';
/**
 * Both status codes start at 1: a later read answering 6 counts as a change, one answering 1 does
 * not. The ids m1 and c1 must match the store filled in beforeEach, or the screen finds no
 * membership or configuration and offers no cancellation.
 */
const params: RootStackParamList['MyBookingsDetails'] = {
  typeId: 6,
  detailedBookingObjectId: 'd1',
  secondaryTitle: 'Marhaba Assist',
  membershipId: 'm1',
  benefitGroupConfigObjectId: 'c1',
  objectId: BOOKING,
  bookingStatus: 'Pending',
  bookingStatusCode: 1,
  cancelStatusCode: 1,
  bookingHistory: BookingHistory.fromJson({ objectId: BOOKING, bookingStatusCode: 1 }),
};

let store: AppDataStore;
/**
 * Made anew for each test, as a promise settles only once.
 */
let statusAnswer: ReturnType<typeof deferred<BookingHistory>>;
let changes: jest.Mock;
let unsubscribe: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  store = new AppDataStore();
  store.setUser(User.fromJson({ objectId: 'u1', username: 'lina@velanto.example' }));
  store.setMemberships([Membership.fromJson({ objectId: 'm1', membershipId: 'NER1' })]);
  store.setBenefitConfigs([
    BenefitItemConfig.fromJson({ objectId: 'c1', bookingType: { typeId: 6 } }),
  ]);
  // The screen refreshes the quota after a time-out without waiting for it; the stub keeps that
  // call from doing real work.
  jest.spyOn(store, 'fetchConfigsHistory').mockResolvedValue();
  // A booking date six days ahead keeps the booking cancellable, which openDetails checks.
  const inSixDays = new Date(Date.now() + 6 * 86_400_000).toISOString();
  jest
    .spyOn(TovrelParseClient, 'getBookingDetailsOrOwn')
    .mockResolvedValue(CouponBookingDetails.fromJson({ bookingDate: inSixDays }));
  // The rejection comes as soon as the request is made; the 60,000 is only the exception's
  // argument, and no test has to let that time pass.
  jest.spyOn(ApiRepository, 'cancelBooking').mockRejectedValue(new TimeoutException(60_000));
  statusAnswer = deferred<BookingHistory>();
  jest.spyOn(TovrelParseClient, 'getBookingStatus').mockReturnValue(statusAnswer.promise);
  changes = jest.fn();
  unsubscribe = onBookingChange(changes);
  // A spy without a replacement: the calls are recorded and the real toast still runs.
  jest.spyOn(CustomToast, 'show');
});

afterEach(() => {
  unsubscribe();
  // Done before the real timers return, so that whatever closing schedules still lands on the fake
  // clock.
  act(() => closeAllDialogs());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the details and waits for the load. */
async function showDetails(): Promise<void> {
  render(
    <AppDataStoreProvider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Dashboard" component={Below} />
          <Stack.Screen name="MyBookingsDetails" component={MyBookingsDetails} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </AppDataStoreProvider>,
  );
  // The navigator starts on Dashboard, its first screen, and this pushes the details on top.
  act(() => navigationRef.navigate('MyBookingsDetails', params));
  // The async act also lets the mocked record's promise settle after the timer has fired, so the
  // content is drawn on return.
  await act(async () => {
    jest.advanceTimersByTime(DETAILS_LOAD_DELAY_MS);
  });
}

async function openDetails(): Promise<void> {
  // The button appears only when the record, the membership and the configuration were all found,
  // so this also proves the set-up.
  await showDetails();
  expect(screen.getByTestId('booking-details-cancel')).toBeTruthy();
}

/** "Cancel Booking", "Yes", and the request's time-out. */
async function cancelAndTimeOut(): Promise<void> {
  fireEvent.press(screen.getByTestId('booking-details-cancel'));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  fireEvent.press(screen.getByTestId('cancel-booking-yes'));
  // Lets the overlay come up and the request reject; the status read has begun by the time this
  // returns.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

const statusRow = (bookingStatus: string, bookingStatusCode: number) =>
  BookingHistory.fromJson({ objectId: BOOKING, bookingStatus, bookingStatusCode });
const cancelled = () => statusRow('Cancelled By User', 6);

/** The toasts shown so far, in order, each with whether it was an error's. */
const toasts = () => jest.mocked(CustomToast.show).mock.calls.map(([text, error]) => [text, error]);

async function answerStatus(): Promise<void> {
  await act(async () => statusAnswer.resolve(cancelled()));
}

describe('a cancellation that timed out', () => {
  it("reads the booking again and shows the server's status, offers no cancellation, tells the lists", async () => {
    await openDetails();
    await cancelAndTimeOut();
    expect(TovrelParseClient.getBookingStatus).toHaveBeenCalledWith(BOOKING);
    // The time-out alone changes nothing on the page: the old status stays until the read answers.
    expect(screen.getByTestId('detail-booking-status')).toHaveTextContent('Pending');

    await answerStatus();
    expect(screen.getByTestId('detail-booking-status')).toHaveTextContent('Cancelled By User');
    expect(screen.queryByTestId('booking-details-cancel')).toBeNull();
    expect(screen.queryByTestId('booking-details-resend')).toBeNull();
    expect(changes).toHaveBeenCalledWith(BOOKING);
  });

  // Each row spoils the pending read in a different way: the screen unmounts, the user id changes,
  // or a newer attempt raises the read counter.
  it.each<[string, () => void | Promise<void>]>([
    ['the screen has gone', () => act(() => navigationRef.goBack())],
    [
      'the member signed out and another signed in',
      () => act(() => store.setUser(User.fromJson({ objectId: 'u2' }))),
    ],
    [
      'the member tried again meanwhile',
      async () => {
        // The second attempt never settles, so it starts no read of its own and only its start can
        // make the first read stale.
        jest.mocked(ApiRepository.cancelBooking).mockReturnValue(new Promise(() => {}));
        await cancelAndTimeOut();
      },
    ],
  ])('drops a late answer once %s', async (_name, meanwhile) => {
    await openDetails();
    await cancelAndTimeOut();
    await meanwhile();
    await answerStatus();
    // Gives a wrongly applied answer time to show its toast before the absence is checked.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(changes).not.toHaveBeenCalled();
    expect(CustomToast.show).not.toHaveBeenCalledWith(BOOKING_CANCELLED_TEXT, false);
    // In the first row the pill has gone with the screen, so its text is checked only where it
    // still exists.
    const status = screen.queryByTestId('detail-booking-status');
    if (status) expect(status).toHaveTextContent('Pending');
  });
});

describe('the last word on a cancellation that timed out', () => {
  const failure = [HANDLE_ERROR_FALLBACK_TEXT, true];
  const done = [BOOKING_CANCELLED_TEXT, false];
  // The columns are the case, whether the read answers before or after the failure toast, the
  // answer itself, and the exact toasts in order.
  it.each<[string, 'before' | 'after', BookingHistory | Error, (string | boolean)[][]]>([
    ['found cancelled by the member', 'after', cancelled(), [failure, done]],
    [
      'found cancelled at short notice',
      'after',
      statusRow('Short Notice Cancelled', 5),
      [failure, done],
    ],
    // The read may come back before the cover is down: the failure is still not the last word.
    ['found cancelled', 'before', cancelled(), [failure, done]],
    ['found still pending', 'after', statusRow('Pending', 1), [failure]],
    ['found confirmed meanwhile', 'after', statusRow('Confirmed', 4), [failure]],
    ['that could not be read', 'before', new Error('no answer'), [failure]],
  ])('a booking %s, answered %s the failure shows', async (_name, answered, answer, shown) => {
    if (answered === 'before') {
      // The promise is created only when the screen asks, so a rejected one is not left without a
      // handler beforehand.
      jest
        .mocked(TovrelParseClient.getBookingStatus)
        .mockImplementation(() =>
          answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
        );
    }
    await openDetails();
    await cancelAndTimeOut();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // The cast holds because the only row with an Error answers "before".
    if (answered === 'after') await act(async () => statusAnswer.resolve(answer as BookingHistory));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Compares the whole list, so a missing, doubled or swapped toast fails too.
    expect(toasts()).toEqual(shown);
  });
});

describe('a booking whose details could not be loaded', () => {
  it('shows every line with an empty value where nothing is known, and no cancellation', async () => {
    jest.mocked(TovrelParseClient.getBookingDetailsOrOwn).mockRejectedValue(new Error('down'));
    // Not openDetails, which would fail here because it expects the cancel button.
    await showDetails();
    expect(screen.getByTestId('booking-details-content')).toBeTruthy();
    for (const label of [
      'Booking ID -',
      'Membership ID -',
      'Booking Status -',
      'Partner -',
      'Service Name -',
      'Booking Type -',
      'Booking Requested At -',
      'Passenger Details',
      'Booking and Flight Details',
      'Terminal Number/ Name:',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The store does hold m1, but the screen looks it up only after the record has loaded.
    expect(screen.getByTestId('detail-membership-id')).toHaveTextContent('N/A');
    // The anchored pattern accepts only an element that is present and has no text at all.
    expect(screen.getByTestId('detail-gender')).toHaveTextContent(/^$/);
    expect(screen.queryByTestId('booking-details-cancel')).toBeNull();
  });
});
