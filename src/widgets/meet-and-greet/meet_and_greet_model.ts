import { Airport, CouponBookingDetails } from '../../models/coupon_booking_details_model';
import type { JsonObject } from '../../utils/api_repository';
import { DateFormatUtils } from '../../utils/date_format_utils';
import { localDay } from '../airport-transfer/transfer_model';
import { timeOfDayToHHmm, type TimeOfDay } from '../pickers';

export const CLASSES_OF_TRAVEL = [
  'Economy',
  'Premium Economy',
  'Business Class',
  'First Class',
] as const;

/** Everything the meet-and-greet summary and body are made of. */
export interface MeetAndGreetValues {
  name: string;
  mobile: string;
  gender: string;
  dateOfBirth: string;
  serviceType: string;
  /** The chosen airport's `nickName`, as the field shows it. */
  airportText: string;
  flightDate: string;
  /** The hour and minute the picker returned. */
  flightTime: TimeOfDay | undefined;
  /** The time as the field shows it. */
  flightTimeText: string;
  flightNumber: string;
  terminal: string;
  classOfTravel: string;
}

/**
 * The "/create-booking" body of a meet-and-greet, keys in the backend's order. The airport
 * goes by its name only; the flight time comes from the picked hour and minute.
 */
export function buildMeetAndGreetBody(v: MeetAndGreetValues): JsonObject {
  if (!v.flightTime) throw new Error('no flight time');
  const hhmm = timeOfDayToHHmm(v.flightTime);
  return {
    airport: { location: v.airportText },
    classOfTravel: { type: v.classOfTravel },
    gender: { type: v.gender === 'Male' ? 1 : 2 },
    serviceType: { type: v.serviceType },
    dateOfBirth: v.dateOfBirth,
    flightTimings: hhmm,
    flightDate: v.flightDate,
    flightNumber: v.flightNumber,
    terminal: v.terminal,
    bookingDate: DateFormatUtils.parseDateTime(`${v.flightDate} ${hhmm}`),
    guest: [{ name: v.name, phone: v.mobile }],
  };
}

/** What the success page shows of a meet-and-greet. */
export function meetAndGreetBookingDetails(v: MeetAndGreetValues): CouponBookingDetails {
  return new CouponBookingDetails({
    airport: new Airport({ location: v.airportText }),
    flightDate: localDay(v.flightDate),
    flightTimings: v.flightTimeText,
  });
}
