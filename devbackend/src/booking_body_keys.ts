// The keys each booking form sends to /create-booking, by booking type. The gateway stores
// these and nothing else in the booking's detail record: any other key is refused. A form
// that sends a new key needs its line here and the field in the detail classes' schema.

const GOLF = [
  'date',
  'time',
  'handicap',
  'remarks',
  'bookingDate',
  'preferredGolfCourse',
  'playerDetails',
];
const AIRPORT_TRANSFER = [
  'numberOfPassengers',
  'numberOfBabySeats',
  'numberOfLuggages',
  'carType',
  'serviceType',
  'pickupLocation',
  'dropLocation',
  'pickupDate',
  'pickupTime',
  'flightNumber',
  'terminal',
  'bookingDate',
  'guest',
];
const MEET_AND_GREET = [
  'airport',
  'classOfTravel',
  'gender',
  'serviceType',
  'dateOfBirth',
  'flightTimings',
  'flightDate',
  'flightNumber',
  'terminal',
  'bookingDate',
  'guest',
];
const LOCAL_COURIER = ['courierPickupAddress', 'courierDropAddress', 'date', 'time', 'bookingDate'];
const FAMILY_TRAVEL_INSURANCE = [
  'insuranceStartDate',
  'numberOfAdults',
  'numberOfChild',
  'insuredPersonDetails',
  'spouseDetails',
  'childrenDetails',
];
const CYBER_INSURANCE = ['fullName', 'dateOfEnrolment', 'fullAddress'];

/** Booking type id -> the body keys its forms send. Coupons and lounges send `{}`. */
export const BOOKING_BODY_KEYS: Record<number, readonly string[]> = {
  1: [], // static coupon
  2: [], // unique coupon
  3: [], // lounge voucher
  4: GOLF,
  5: AIRPORT_TRANSFER,
  6: MEET_AND_GREET,
  7: LOCAL_COURIER,
  // Both insurance forms book type 8.
  8: [...FAMILY_TRAVEL_INSURANCE, ...CYBER_INSURANCE],
};

/** A key that Parse would read as an operator, a type tag or an internal field. */
function isParseSpecialKey(key: string): boolean {
  return key.startsWith('_') || key.startsWith('$') || key.includes('.');
}

function firstSpecialKey(value: unknown, path: string): string | undefined {
  if (Array.isArray(value)) {
    for (const [index, inner] of value.entries()) {
      const found = firstSpecialKey(inner, `${path}.${index}`);
      if (found) return found;
    }
    return undefined;
  }
  if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      if (isParseSpecialKey(key)) return `${path}.${key}`;
      const found = firstSpecialKey(inner, `${path}.${key}`);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * The detail fields of a booking body of `typeId`, or the reason it is refused: a key its
 * form does not send, or a nested key that Parse would treat as an operator.
 */
export function bookingDetailOf(
  typeId: number,
  body: Record<string, unknown>,
): { detail: Record<string, unknown> } | { refusal: string } {
  const allowed = BOOKING_BODY_KEYS[typeId];
  if (!allowed) return { refusal: 'Unknown booking type' };
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) return { refusal: `Unknown booking field: ${unknown.join(', ')}` };
  for (const [key, value] of Object.entries(body)) {
    const special = firstSpecialKey(value, key);
    if (special) return { refusal: `Booking field ${special} is not allowed` };
  }
  return { detail: { ...body } };
}
