/*
 * Runs submitBooking and useBookingSubmission with ApiRepository.createBooking spied on, and
 * checks the arguments sent, the order of side effects and the outcome returned. The overlay,
 * store and navigation doubles from harness write into one shared events array, so a single
 * comparison proves a whole sequence. The key tests send several requests through one
 * IdempotencyKey and compare the sixth createBooking argument. The last test mounts the hook in a
 * component and holds the API promise open to see what a second tap does.
 */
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
import { TimeoutException, SocketException } from '../error/transport_exceptions';
import {
  IdempotencyKey,
  submitBooking,
  useBookingSubmission,
  type BookingOutcome,
  type BookingRequest,
} from './booking_submission';
import { currentToast, ToastColors } from './custom_toast';
import { HttpClient } from './http_client';

// The native module behind expo-crypto has no jest form; Node's own gives real random ids.
jest.mock('./crypto_shim', () => ({
  // jest.mock is lifted above the imports, so the factory fetches Node's module itself instead of
  // using an imported binding.
  randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID(),
}));

const config = new BenefitItemConfig({ objectId: 'cfg1' });

/**
 * Two plain calls build different objects but describe the same booking, because submitBooking
 * derives the key text from the object ids and the body's JSON, not from identity. The overrides
 * are spread last, so an explicit undefined erases a default.
 */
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
  // settled resolves without leaving an event, so the expected sequences list only show and hide
  // for the overlay.
  const overlay = {
    show: jest.fn(async () => void events.push('show')),
    hide: jest.fn(async () => void events.push('hide')),
    settled: jest.fn(async () => {}),
  } as unknown as ProgressDialogWidgetState;
  const store = new AppDataStore();
  store.setUser(new User({ objectId: 'user1' }));
  // The refresh makes no request here. Its event is recorded at the moment of the call, which is
  // why it has a fixed place in the sequence although submitBooking does not await it.
  jest.spyOn(store, 'fetchConfigsHistory').mockImplementation(async () => {
    events.push('history');
  });
  // The unused second parameter gives the mock a two-argument signature, so that
  // `mock.calls[0][1]` type-checks.
  const push = jest.fn((name: string, _params?: unknown) => void events.push(`push ${name}`));
  const navigation = {
    push: push as unknown as Parameters<typeof submitBooking>[1]['navigation']['push'],
  };
  // The names match submitBooking's second parameter, so the harness can be passed as it is. It
  // carries no idempotencyKey, so such a call gets a fresh one by default.
  return { events, overlay, store, navigation, push };
}

// The spies sit on static methods shared by all tests; left in place, their answers and call
// counts would leak into the next one.
afterEach(() => jest.restoreAllMocks());

describe('submitBooking', () => {
  it('books with the four ids and opens the success page with the reply ids', async () => {
    const h = harness();
    const create = jest.spyOn(ApiRepository, 'createBooking').mockImplementation(async () => {
      h.events.push('create');
      return { bookingObjectId: 'b1', detailedBookingObjectId: 'd1' };
    });
    await expect(submitBooking(request(), h)).resolves.toBe('booked');
    // The sixth argument is the idempotency key: a UUID has 32 hex digits and 4 hyphens, 36
    // characters.
    expect(create).toHaveBeenCalledWith(
      'cfg1',
      'mem1',
      'item1',
      'user1',
      { pickupTime: '21:05' },
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
    // The overlay must be gone before the success page is pushed, and the history refresh starts
    // only once the reply is in.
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
    expect(create).toHaveBeenCalledWith(
      '',
      '',
      '',
      '',
      { pickupTime: '21:05' },
      expect.any(String),
    );
    // The reply above has no detailedBookingObjectId; replyText turns the missing value into an
    // empty string, so the page still gets text.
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
    // There is no history event: only a TimeoutException triggers the refresh on failure, and this
    // is a refusal with a status message.
    expect(h.events).toEqual(['show', 'hide', 'error Quota exhausted']);
    expect(handle).toHaveBeenCalledTimes(1);
    expect(h.push).not.toHaveBeenCalled();
  });

  // Both builders run inside the first try block, after the overlay is shown and before a key is
  // asked for, so a throw from either one (here a SyntaxError from the cut-off JSON, or a plain
  // Error) ends in 'not-sent'.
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
    // The toast is kept in module state, so it can be read without a mounted ToastHost.
    expect(currentToast()).toMatchObject({
      message: 'Something went wrong. Please try again later.',
      backgroundColor: ToastColors.red,
    });
  });
});

describe('the idempotency key of a booking', () => {
  /** Sends the requests in turn through one key; the createBooking answers are given in order. */
  async function keysOf(
    steps: { request: BookingRequest; answer: 'ok' | Error }[],
  ): Promise<{ keys: string[]; history: number }> {
    const h = harness();
    // One key object serves all steps, as a form keeps its own across submissions.
    const key = new IdempotencyKey();
    const create = jest.spyOn(ApiRepository, 'createBooking');
    jest.spyOn(HttpClient, 'handleError').mockReturnValue('');
    for (const step of steps) {
      if (step.answer === 'ok') create.mockResolvedValueOnce({ bookingObjectId: 'b' });
      else create.mockRejectedValueOnce(step.answer);
      // Each step is awaited so that the renew after a success has run before the next step asks
      // for its key.
      await submitBooking(step.request, { ...h, idempotencyKey: key });
    }
    return {
      keys: create.mock.calls.map((c) => c[5] as string),
      history: h.events.filter((e) => e === 'history').length,
    };
  }
  const other = request({ buildBody: () => ({ pickupTime: '21:20' }) });

  // The 'ABC' case traced: the time-out leaves key A stored with the 21:05 request; 21:20 differs,
  // so B replaces it; 21:05 no longer matches the stored 21:20, so C is made. Only the latest
  // request is remembered, so A cannot come back.
  it.each<[string, { request: BookingRequest; answer: 'ok' | Error }[], string]>([
    [
      'a retry after a time-out sends the same key',
      [
        { request: request(), answer: new TimeoutException(60_000) },
        { request: request(), answer: 'ok' },
      ],
      'AA',
    ],
    [
      'a retry after a lost connection sends the same key',
      [
        { request: request(), answer: new SocketException('reset') },
        { request: request(), answer: new SocketException('reset') },
        { request: request(), answer: 'ok' },
      ],
      'AAA',
    ],
    [
      'a changed value after a failure gets a new key',
      [
        { request: request(), answer: new TimeoutException(60_000) },
        { request: other, answer: 'ok' },
      ],
      'AB',
    ],
    [
      'the same values booked again after a success get a new key',
      [
        { request: request(), answer: 'ok' },
        { request: request(), answer: 'ok' },
      ],
      'AB',
    ],
    [
      'going back to the first values after a change is a new booking too',
      [
        { request: request(), answer: new TimeoutException(60_000) },
        { request: other, answer: new TimeoutException(60_000) },
        { request: request(), answer: 'ok' },
      ],
      'ABC',
    ],
    [
      'another item of the same form is another booking',
      [
        { request: request(), answer: new SocketException('reset') },
        {
          request: request({ benefitGroupItem: new BenefitGroupItem({ objectId: 'item2' }) }),
          answer: 'ok',
        },
      ],
      'AB',
    ],
  ])('%s', async (_name, steps, pattern) => {
    const { keys } = await keysOf(steps);
    // Letters name distinct keys in order of first use.
    const names = new Map<string, string>();
    const shape = keys
      .map((k) => {
        // 65 is the character code of A: the first new key finds an empty map and becomes A, the
        // second finds one entry and becomes B.
        if (!names.has(k)) names.set(k, String.fromCharCode(65 + names.size));
        return names.get(k);
      })
      .join('');
    expect(shape).toBe(pattern);
  });

  it('refreshes the booking counts after a time-out only, besides after a success', async () => {
    // Each keysOf call builds its own harness, so the history count starts at zero every time.
    expect(
      (await keysOf([{ request: request(), answer: new TimeoutException(60_000) }])).history,
    ).toBe(1);
    expect((await keysOf([{ request: request(), answer: new SocketException('x') }])).history).toBe(
      0,
    );
    expect(
      (await keysOf([{ request: request(), answer: new StatusMessageException('Quota') }])).history,
    ).toBe(0);
  });
});

describe('useBookingSubmission', () => {
  it('sends one booking for a double tap, and takes a tap again once it is done', async () => {
    const h = harness();
    // Holds the resolve function of the latest createBooking promise, so the test decides when the
    // reply arrives.
    let answer: (value: Record<string, unknown>) => void = () => {};
    const create = jest
      .spyOn(ApiRepository, 'createBooking')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    let submit: (r: BookingRequest) => Promise<BookingOutcome> = async () => 'ignored';
    function Form() {
      submit = useBookingSubmission(() => h.overlay).submit;
      return null;
    }
    // useNavigation finds its object in NavigationContext, so the push double reaches the hook
    // without a navigator.
    render(
      <NavigationContext.Provider value={h.navigation as never}>
        <AppDataStoreProvider store={h.store}>
          <Form />
        </AppDataStoreProvider>
      </NavigationContext.Provider>,
    );
    // The starting values are the opposite of the expected outcomes, so a submit that was never
    // called would fail the test.
    let first: Promise<BookingOutcome> = Promise.resolve('ignored');
    let second: Promise<BookingOutcome> = Promise.resolve('booked');
    // Both taps happen with no await between them. The hook's in-flight flag is a ref set
    // synchronously, so the second call sees it before any re-render.
    await act(async () => {
      first = submit(request());
      second = submit(request());
    });
    await expect(second).resolves.toBe('ignored');
    // The second tap has already settled while the first still waits for this reply.
    await act(async () => answer({ bookingObjectId: 'b1', detailedBookingObjectId: 'd1' }));
    await expect(first).resolves.toBe('booked');
    expect(create).toHaveBeenCalledTimes(1);
    let third: Promise<BookingOutcome> = Promise.resolve('ignored');
    // The finally block cleared the flag when the first booking ended, so this tap goes through
    // and `answer` now belongs to its promise.
    await act(async () => {
      third = submit(request());
    });
    expect(create).toHaveBeenCalledTimes(2);
    await act(async () => answer({ bookingObjectId: 'b3' }));
    await expect(third).resolves.toBe('booked');
  });
});
