import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef } from 'react';

import type { BenefitGroupItem } from '../models/benefit_group_item_model';
import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import { CouponBookingDetails } from '../models/coupon_booking_details_model';
import type { Membership } from '../models/membership_model';
import type { RootStackParamList } from '../screen/routes';
import type { AppDataStore } from '../store/app_data_store';
import { useAppDataStore } from '../store/app_data_provider';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository, GENERIC_ERROR_TEXT, type JsonObject } from './api_repository';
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
  }: {
    overlay: ProgressDialogWidgetState | null | undefined;
    store: AppDataStore;
    navigation: Navigation;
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
  try {
    const reply = await ApiRepository.createBooking(
      request.config?.objectId ?? '',
      request.membership?.objectId ?? '',
      request.benefitGroupItem?.objectId ?? '',
      store.user?.objectId ?? '',
      body,
    );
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
  const latest = useRef({ store, navigation, overlay });
  useLayoutEffect(() => {
    latest.current = { store, navigation, overlay };
  });

  const submit = useCallback(async (request: BookingRequest): Promise<BookingOutcome> => {
    if (inFlight.current) return 'ignored';
    inFlight.current = true;
    try {
      const { store: s, navigation: n, overlay: o } = latest.current;
      return await submitBooking(request, { overlay: o(), store: s, navigation: n });
    } finally {
      inFlight.current = false;
    }
  }, []);

  const isSubmitting = useCallback(() => inFlight.current, []);
  return { submit, isSubmitting };
}
