import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { BenefitGroupItem } from '../models/benefit_group_item_model';
import { BenefitItemConfig } from '../models/benefit_item_config_model';
import { CouponBookingDetails } from '../models/coupon_booking_details_model';
import { Membership } from '../models/membership_model';
import { User } from '../models/user_model';
import { StatusMessageException } from '../error/status_message_exception';
import { AppDataStoreProvider } from '../store/app_data_provider';
import { AppDataStore } from '../store/app_data_store';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository } from './api_repository';
import {
  submitBooking,
  useBookingSubmission,
  type BookingOutcome,
  type BookingRequest,
} from './booking_submission';
import { currentToast, ToastColors } from './custom_toast';
import { HttpClient } from './http_client';

const config = new BenefitItemConfig({ objectId: 'cfg1' });

function request(overrides: Partial<BookingRequest> = {}): BookingRequest {
  return {
    config,
    membership: new Membership({ objectId: 'mem1' }),
    benefitGroupItem: new BenefitGroupItem({ objectId: 'item1' }),
    buildBody: () => ({ pickupTime: '21:05' }),
    showNextSteps: true,
    buildBookingDetails: () => new CouponBookingDetails({ pickupTime: '9:05 PM' }),
    ...overrides,
  };
}

/** Records the order of what the submission does. */
function harness() {
  const events: string[] = [];
  const overlay = {
    show: jest.fn(async () => void events.push('show')),
    hide: jest.fn(async () => void events.push('hide')),
    settled: jest.fn(async () => {}),
  } as unknown as ProgressDialogWidgetState;
  const store = new AppDataStore();
  store.setUser(new User({ objectId: 'user1' }));
  jest.spyOn(store, 'fetchConfigsHistory').mockImplementation(async () => {
    events.push('history');
  });
  const push = jest.fn((name: string, _params?: unknown) => void events.push(`push ${name}`));
  const navigation = {
    push: push as unknown as Parameters<typeof submitBooking>[1]['navigation']['push'],
  };
  return { events, overlay, store, navigation, push };
}

afterEach(() => jest.restoreAllMocks());

describe('submitBooking', () => {
  it('books with the four ids and opens the success page with the reply ids', async () => {
    const h = harness();
    const create = jest.spyOn(ApiRepository, 'createBooking').mockImplementation(async () => {
      h.events.push('create');
      return { bookingObjectId: 'b1', detailedBookingObjectId: 'd1' };
    });
    await expect(submitBooking(request(), h)).resolves.toBe('booked');
    expect(create).toHaveBeenCalledWith('cfg1', 'mem1', 'item1', 'user1', { pickupTime: '21:05' });
    expect(h.events).toEqual(['show', 'create', 'hide', 'history', 'push BookingSuccess']);
    expect(h.push).toHaveBeenCalledWith('BookingSuccess', {
      config,
      bookingObjectId: 'b1',
      detailedBookingObjectId: 'd1',
      showNextSteps: true,
      bookingDetails: expect.objectContaining({ pickupTime: '9:05 PM' }),
    });
  });

  it('sends empty ids for what is absent, and an empty details record', async () => {
    const h = harness();
    h.store.setUser(undefined);
    const create = jest
      .spyOn(ApiRepository, 'createBooking')
      .mockResolvedValue({ bookingObjectId: 'b2' });
    await submitBooking(
      request({
        config: undefined,
        membership: undefined,
        benefitGroupItem: undefined,
        buildBookingDetails: undefined,
        showNextSteps: false,
      }),
      h,
    );
    expect(create).toHaveBeenCalledWith('', '', '', '', { pickupTime: '21:05' });
    const params = h.push.mock.calls[0][1] as Record<string, unknown>;
    expect(params).toMatchObject({ bookingObjectId: 'b2', detailedBookingObjectId: '' });
    expect(params.bookingDetails).toBeInstanceOf(CouponBookingDetails);
  });

  it('hides the overlay before the failure is shown, and opens nothing', async () => {
    const h = harness();
    jest
      .spyOn(ApiRepository, 'createBooking')
      .mockRejectedValue(new StatusMessageException('Quota exhausted'));
    const handle = jest.spyOn(HttpClient, 'handleError').mockImplementation((e) => {
      h.events.push(`error ${String(e)}`);
      return '';
    });
    await expect(submitBooking(request(), h)).resolves.toBe('failed');
    expect(h.events).toEqual(['show', 'hide', 'error Quota exhausted']);
    expect(handle).toHaveBeenCalledTimes(1);
    expect(h.push).not.toHaveBeenCalled();
  });

  it.each([
    ['the body', { buildBody: () => JSON.parse('{') }],
    [
      'the details',
      {
        buildBookingDetails: () => {
          throw new Error('unreadable date');
        },
      },
    ],
  ])('sends nothing when %s cannot be built and says so in red', async (_, overrides) => {
    const h = harness();
    const create = jest.spyOn(ApiRepository, 'createBooking');
    await expect(submitBooking(request(overrides), h)).resolves.toBe('not-sent');
    expect(create).not.toHaveBeenCalled();
    expect(h.events).toEqual(['show', 'hide']);
    expect(currentToast()).toMatchObject({
      message: 'Something went wrong. Please try again later.',
      backgroundColor: ToastColors.red,
    });
  });
});

describe('useBookingSubmission', () => {
  it('sends one booking for a double tap, and takes a tap again once it is done', async () => {
    const h = harness();
    let answer: (value: Record<string, unknown>) => void = () => {};
    const create = jest
      .spyOn(ApiRepository, 'createBooking')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    let submit: (r: BookingRequest) => Promise<BookingOutcome> = async () => 'ignored';
    function Form() {
      submit = useBookingSubmission(() => h.overlay).submit;
      return null;
    }
    render(
      <NavigationContext.Provider value={h.navigation as never}>
        <AppDataStoreProvider store={h.store}>
          <Form />
        </AppDataStoreProvider>
      </NavigationContext.Provider>,
    );
    let first: Promise<BookingOutcome> = Promise.resolve('ignored');
    let second: Promise<BookingOutcome> = Promise.resolve('booked');
    await act(async () => {
      first = submit(request());
      second = submit(request());
    });
    await expect(second).resolves.toBe('ignored');
    await act(async () => answer({ bookingObjectId: 'b1', detailedBookingObjectId: 'd1' }));
    await expect(first).resolves.toBe('booked');
    expect(create).toHaveBeenCalledTimes(1);
    let third: Promise<BookingOutcome> = Promise.resolve('ignored');
    await act(async () => {
      third = submit(request());
    });
    expect(create).toHaveBeenCalledTimes(2);
    await act(async () => answer({ bookingObjectId: 'b3' }));
    await expect(third).resolves.toBe('booked');
  });
});
