import type { CarType } from '../../models/benefit_item_config_model';
import { CouponBookingDetails, ServiceType } from '../../models/coupon_booking_details_model';
import type { AirportModel } from '../../models/location_models';
import type { Address } from '../../models/user_model';
import type { JsonObject } from '../../utils/api_repository';
import { DateTime } from '../../models/codec';
import { DateFormatUtils } from '../../utils/date_format_utils';
import { timeOfDayToHHmm, type TimeOfDay } from '../pickers';

export type TransferServiceType = 'pickup' | 'drop';

/** The three counters of the passenger-and-car step. */
export interface TransferCounts {
  passengers: number;
  luggages: number;
  babySeats: number;
}

export type CounterRow = keyof TransferCounts;

export const EMPTY_COUNTS: TransferCounts = { passengers: 0, luggages: 0, babySeats: 0 };

/** Picking a car, also the one already chosen, starts its counts again. */
export const PICKED_CAR_COUNTS: TransferCounts = { passengers: 1, luggages: 0, babySeats: 0 };

/** The chosen car's maximum for a counter row; 0 without a car or a value. */
export function carMaximum(car: CarType | undefined, row: CounterRow): number {
  return (car?.[row] as number | undefined) ?? 0;
}

/**
 * One tap on a counter's plus (`+1`) or minus (`-1`). The caps compare for equality, so
 * plus never passes a maximum; passengers never drop below 1, the others below 0. While the
 * passengers are at the car's maximum no baby seat stays: raising them there drops every
 * seat, and a seat added then is taken away again.
 */
export function stepCounter(
  counts: TransferCounts,
  car: CarType | undefined,
  row: CounterRow,
  delta: 1 | -1,
): TransferCounts {
  const next = { ...counts };
  const passengersMax = carMaximum(car, 'passengers');
  if (delta === -1) {
    const floor = row === 'passengers' ? 1 : 0;
    if (counts[row] > floor) next[row] = counts[row] - 1;
    return next;
  }
  if (counts[row] !== carMaximum(car, row)) next[row] = counts[row] + 1;
  if (row === 'passengers' && next.passengers === passengersMax) next.babySeats = 0;
  if (row === 'babySeats' && next.passengers === passengersMax) next.babySeats = 0;
  return next;
}

export const BABY_SEAT_REFUSED_TEXT = 'No baby seat can be added while every seat has a passenger';
export const BABY_SEATS_CLEARED_TEXT = 'Baby seats removed: every seat now has a passenger';
export const BABY_SEAT_LIMIT_TEXT = 'This car type takes no more baby seats';

/**
 * What to tell the member about a baby-seat change they did not ask for: a seat refused
 * because the passengers fill the car, or because the car type has no more baby seats; or
 * the seats dropped because the passengers now fill the car. Nothing for every other tap,
 * including the other counters' caps, whose numbers stand on the car's card.
 */
export function babySeatNotice(
  counts: TransferCounts,
  car: CarType | undefined,
  row: CounterRow,
  delta: 1 | -1,
): string | undefined {
  if (delta !== 1) return undefined;
  const next = stepCounter(counts, car, row, delta);
  const full = next.passengers === carMaximum(car, 'passengers');
  const seatsMax = carMaximum(car, 'babySeats');
  if (row === 'babySeats' && full && counts.babySeats !== seatsMax) {
    return BABY_SEAT_REFUSED_TEXT;
  }
  // A car without baby seats shows no plus to tap.
  if (row === 'babySeats' && seatsMax > 0 && counts.babySeats === seatsMax) {
    return BABY_SEAT_LIMIT_TEXT;
  }
  if (row === 'passengers' && counts.babySeats > 0 && next.babySeats === 0) {
    return BABY_SEATS_CLEARED_TEXT;
  }
  return undefined;
}

/** Which end of the ride each location field shows, by mode. */
export function transferEnds(
  serviceType: TransferServiceType,
  airportText: string,
  addressText: string,
): { pickupText: string; dropText: string } {
  return serviceType === 'pickup'
    ? { pickupText: airportText, dropText: addressText }
    : { pickupText: addressText, dropText: airportText };
}

/** Everything the summary and the body are made of. */
export interface TransferValues {
  name: string;
  mobile: string;
  car: CarType | undefined;
  counts: TransferCounts;
  serviceType: TransferServiceType;
  airport: AirportModel | undefined;
  address: Address | undefined;
  pickupDate: string;
  /** The hour and minute the picker returned. */
  pickupTime: TimeOfDay | undefined;
  /** The time as the field shows it. */
  pickupTimeText: string;
  flightNumber: string;
  terminal: string;
}

/**
 * The "/create-booking" body of a transfer, its keys in the order the backend reads them.
 * The times come from the picked hour and minute, never from the text on screen; a missing
 * end, car or time throws, so nothing is sent.
 */
export function buildTransferBody(v: TransferValues): JsonObject {
  if (!v.car) throw new Error('no car type');
  if (!v.airport || !v.address) throw new Error('a location is missing');
  if (!v.pickupTime) throw new Error('no pickup time');
  const hhmm = timeOfDayToHHmm(v.pickupTime);
  const airport = v.airport.toJson();
  const address = v.address.toJson();
  return {
    numberOfPassengers: String(v.counts.passengers),
    numberOfBabySeats: String(v.counts.babySeats),
    numberOfLuggages: String(v.counts.luggages),
    carType: { type: v.car.carType ?? '' },
    serviceType: { type: v.serviceType },
    pickupLocation: v.serviceType === 'pickup' ? airport : address,
    dropLocation: v.serviceType === 'pickup' ? address : airport,
    pickupDate: v.pickupDate,
    pickupTime: hhmm,
    flightNumber: v.flightNumber,
    terminal: v.terminal,
    bookingDate: DateFormatUtils.parseDateTime(`${v.pickupDate} ${hhmm}`),
    guest: [{ name: v.name, phone: v.mobile }],
  };
}

/** What the success page shows of a transfer. */
export function transferBookingDetails(v: TransferValues): CouponBookingDetails {
  return new CouponBookingDetails({
    numberOfPassengers: String(v.counts.passengers),
    numberOfBabySeats: String(v.counts.babySeats),
    numberOfLuggages: String(v.counts.luggages),
    carType: new ServiceType({ type: v.car?.carType }),
    pickupDate: localDay(v.pickupDate),
    pickupTime: v.pickupTimeText,
  });
}

/** A "yyyy-MM-dd" text as a local calendar day; none for any other text. */
export function localDay(text: string): DateTime | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? DateTime.local(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}
