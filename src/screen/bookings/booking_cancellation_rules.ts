import { DateTime } from '../../models/codec';
import { Tat } from '../../models/benefit_item_config_model';
import { BookingTypesEnum, BookingTypesUtils } from '../../utils/booking_types_utils';
import { TatCalculations } from '../../utils/tat_calculations';
import { TatUnitsEnum } from '../../utils/tat_units_enum';

export const SHORT_NOTICE_CANCEL_TEXT =
  'Important:- You are cancelling the request in short notice, this will be considered as utilized. Please click okay to proceed with the cancellation or go back to utilize this benefit.';
export const PLAIN_CANCEL_TEXT = 'You want to cancel your booking';

/** Status codes that never offer a cancellation: the cancelled states and 8. */
const NOT_CANCELLABLE_STATUS = [7, 6, 8, 5];

/** Days-based types are redeemed from the start of the booked day. */
const DAY_TYPES = [
  BookingTypesEnum.PICK_AND_DROP_BOOKINGS.value,
  BookingTypesEnum.LOCAL_COURIER_BOOKINGS.value,
  BookingTypesEnum.GOLF_BOOKINGS.value,
  BookingTypesEnum.INSURANCE_SERVICE_BOOKINGS.value,
];

/**
 * The moment a booking counts as redeemed, by the configuration's booking type: the start of
 * the booked day for transfers, courier, golf and insurance, the booked moment for a
 * meet-and-greet, now for every other type (each "now" when the booking carries no date).
 */
export function dateOfBookingRedemption(
  configTypeId: number | undefined,
  bookingDate: DateTime | undefined,
  now: DateTime = DateTime.now(),
): DateTime {
  if (configTypeId !== undefined && DAY_TYPES.includes(configTypeId)) {
    return TatCalculations.getStartOfDay(bookingDate ?? now);
  }
  if (configTypeId === BookingTypesEnum.MEET_AND_GREET_BOOKINGS.value) return bookingDate ?? now;
  return now;
}

/**
 * Whether "Cancel Booking" shows: not yet redeemed, not cancelled, and neither an instant
 * booking nor insurance (by the booking row's type).
 */
export function canCancelBooking({
  redemption,
  cancelStatusCode,
  typeId,
  now = DateTime.now(),
}: {
  redemption: DateTime;
  cancelStatusCode: number;
  typeId: number;
  now?: DateTime;
}): boolean {
  return (
    TatCalculations.isGreaterThanEqualTo(redemption, now) &&
    !NOT_CANCELLABLE_STATUS.includes(cancelStatusCode) &&
    !BookingTypesUtils.isInstantBooking(typeId) &&
    typeId !== BookingTypesEnum.INSURANCE_SERVICE_BOOKINGS.value
  );
}

/**
 * Whether cancelling now falls inside the configuration's short-notice window. A window that
 * is not set becomes 3 clear days on the record itself, so a cached configuration keeps it.
 */
export function isShortNoticeCancel(
  tat: Tat | undefined,
  redemption: DateTime,
  now: DateTime = DateTime.now(),
): boolean {
  const window = tat ?? new Tat();
  if (window.delayedCancelTat === undefined) {
    window.delayedCancelTat = 3;
    window.delayedCancelTatUnit = TatUnitsEnum.CLEAR_DAY.key;
  }
  const amount = window.delayedCancelTat;
  let limit: DateTime = now;
  switch (window.delayedCancelTatUnit) {
    case TatUnitsEnum.CLEAR_DAY.key:
    case TatUnitsEnum.DAY.key:
      limit = TatCalculations.addDays(now, amount);
      break;
    case TatUnitsEnum.MONTH.key:
      limit = TatCalculations.addMonthsToDate(now, amount);
      break;
    case TatUnitsEnum.HOUR.key:
      limit = TatCalculations.addHoursToDate(now, amount);
      break;
    default:
      break;
  }
  return TatCalculations.isGreaterThanEqualTo(limit, redemption);
}

export interface CancellationState {
  redemption: DateTime;
  showCancelButton: boolean;
  isShortNotice: boolean;
}

/**
 * The whole rule of the details screen, run once after its load: the redemption date, the
 * button, and (for a booking that is not pending; an absent code counts as 0) the notice.
 */
export function cancellationState({
  configTypeId,
  tat,
  bookingDate,
  typeId,
  bookingStatusCode,
  cancelStatusCode,
}: {
  configTypeId: number | undefined;
  tat: Tat | undefined;
  bookingDate: DateTime | undefined;
  typeId: number;
  bookingStatusCode: number;
  cancelStatusCode: number;
}): CancellationState {
  const redemption = dateOfBookingRedemption(configTypeId, bookingDate);
  const showCancelButton = canCancelBooking({ redemption, cancelStatusCode, typeId });
  const isShortNotice = bookingStatusCode !== 1 ? isShortNoticeCancel(tat, redemption) : false;
  return { redemption, showCancelButton, isShortNotice };
}

export function cancelConfirmationText(isShortNotice: boolean): string {
  return isShortNotice ? SHORT_NOTICE_CANCEL_TEXT : PLAIN_CANCEL_TEXT;
}
