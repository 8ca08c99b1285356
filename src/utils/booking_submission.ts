import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { BenefitGroupItem } from '../models/benefit_group_item_model';
import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import { CouponBookingDetails } from '../models/coupon_booking_details_model';
import type { Membership } from '../models/membership_model';
import type { RootStackParamList } from '../screen/routes';
import type { AppDataStore } from '../store/app_data_store';
import { useAppDataStore } from '../store/app_data_provider';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository, GENERIC_ERROR_TEXT, type JsonObject } from './api_repository';
import { TimeoutException } from '../error/transport_exceptions';
import { randomUUID } from './crypto_shim';
import { CustomToast } from './custom_toast';
import { HttpClient } from './http_client';
import { logEntry } from './logger';

/** What a booking form hands to the submission. */
export interface BookingRequest {
  config: BenefitItemConfig | undefined;
  membership: Membership | undefined;
  /** The benefit group item the booking is placed against; none sends an empty id. */
  benefitGroupItem: BenefitGroupItem | undefined;
  /** Builds the body from the form's values; a throw sends nothing. */
  buildBody: () => JsonObject;
  /** Whether the success page shows its "Next Steps:" block. */
  showNextSteps: boolean;
  /** The booked values the success page shows; an empty record when absent. */
  buildBookingDetails?: () => CouponBookingDetails;
  /** Runs after a successful booking, before the success page opens (not awaited). */
  onBooked?: (reply: JsonObject) => void;
  /** Opens a success page of the flow's own in place of `BookingSuccess` (coupons). */
  openSuccess?: (ids: { bookingObjectId: string; detailedBookingObjectId: string }) => void;
}

export type BookingOutcome = 'booked' | 'failed' | 'not-sent' | 'ignored';

/**
 * The idempotency key of one booking the member means to make. Asked for the same request
 * again (the same values, so a retry after a time-out or a lost connection) it gives the
 * same key, so the gateway answers the first outcome instead of booking twice; a changed
 * value, or a booking that went through, starts a new one.
 */
export class IdempotencyKey {
  private key: string | undefined;
  private request: string | undefined;

  /** The key for a request described by `request` (any text that differs when it does). */
  for(request: string): string {
    if (this.key === undefined || this.request !== request) {
      this.key = randomUUID();
      this.request = request;
    }
    return this.key;
  }

  /** The request went through: the next one is a new booking. */
  renew(): void {
    this.key = undefined;
    this.request = undefined;
  }
}

type Navigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/**
 * The wizards' booking failure handler: hides the overlay first (an expired session then
 * replaces the stack, which a page under a showing overlay would refuse), then shows the
 * failure through `HttpClient.handleError`.
 */
export async function handleBookingFailure(
  error: unknown,
  overlay: ProgressDialogWidgetState | null | undefined,
): Promise<void> {
  await overlay?.hide();
  await overlay?.settled();
  HttpClient.handleError(error);
}

function replyText(reply: JsonObject, key: string): string {
  const value = reply[key];
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * Sends one booking: under the overlay, `createBooking` with the configuration's, the
 * membership's, the item's and the member's object ids; on success the booking counts are
 * refreshed in the background and `BookingSuccess` is pushed with the reply's ids. The form
 * keeps every value whatever happens.
 */
export async function submitBooking(
  request: BookingRequest,
  {
    overlay,
    store,
    navigation,
    idempotencyKey = new IdempotencyKey(),
  }: {
    overlay: ProgressDialogWidgetState | null | undefined;
    store: AppDataStore;
    navigation: Navigation;
    /** The form's key, kept across its submissions; a fresh one when absent. */
    idempotencyKey?: IdempotencyKey;
  },
): Promise<Exclude<BookingOutcome, 'ignored'>> {
  await overlay?.show();
  let body: JsonObject;
  let details: CouponBookingDetails;
  try {
    body = request.buildBody();
    details = request.buildBookingDetails?.() ?? new CouponBookingDetails();
  } catch (error) {
    logEntry('booking body failed', String(error));
    await overlay?.hide();
    CustomToast.show(GENERIC_ERROR_TEXT, true);
    return 'not-sent';
  }
  const configId = request.config?.objectId ?? '';
  const membershipId = request.membership?.objectId ?? '';
  const itemId = request.benefitGroupItem?.objectId ?? '';
  const userId = store.user?.objectId ?? '';
  const key = idempotencyKey.for(JSON.stringify([configId, membershipId, itemId, userId, body]));
  try {
    const reply = await ApiRepository.createBooking(
      configId,
      membershipId,
      itemId,
      userId,
      body,
      key,
    );
    idempotencyKey.renew();
    await overlay?.hide();
    void store.fetchConfigsHistory();
    request.onBooked?.(reply);
    // The page refuses to be covered while its overlay is still drawn.
    await overlay?.settled();
    const ids = {
      bookingObjectId: replyText(reply, 'bookingObjectId'),
      detailedBookingObjectId: replyText(reply, 'detailedBookingObjectId'),
    };
    if (request.openSuccess) {
      request.openSuccess(ids);
      return 'booked';
    }
    navigation.push('BookingSuccess', {
      config: request.config as BenefitItemConfig,
      ...ids,
      showNextSteps: request.showNextSteps,
      bookingDetails: details,
    });
    return 'booked';
  } catch (error) {
    // The booking may have gone through after all: the quota shown should be the server's.
    if (error instanceof TimeoutException) void store.fetchConfigsHistory();
    await handleBookingFailure(error, overlay);
    return 'failed';
  }
}

/**
 * The booking submission of a form. `submit` ignores a tap while the previous one is
 * still under way: the flag is set on the first tap, before the overlay is drawn, so a fast
 * second tap cannot send a second booking.
 */
export function useBookingSubmission(overlay: () => ProgressDialogWidgetState | null | undefined): {
  submit: (request: BookingRequest) => Promise<BookingOutcome>;
  isSubmitting: () => boolean;
} {
  const store = useAppDataStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const inFlight = useRef(false);
  const [idempotencyKey] = useState(() => new IdempotencyKey());
  const latest = useRef({ store, navigation, overlay });
  useLayoutEffect(() => {
    latest.current = { store, navigation, overlay };
  });

  const submit = useCallback(
    async (request: BookingRequest): Promise<BookingOutcome> => {
      if (inFlight.current) return 'ignored';
      inFlight.current = true;
      try {
        const { store: s, navigation: n, overlay: o } = latest.current;
        return await submitBooking(request, {
          overlay: o(),
          store: s,
          navigation: n,
          idempotencyKey,
        });
      } finally {
        inFlight.current = false;
      }
    },
    [idempotencyKey],
  );

  const isSubmitting = useCallback(() => inFlight.current, []);
  return { submit, isSubmitting };
}
