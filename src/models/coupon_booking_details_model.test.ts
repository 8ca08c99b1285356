/*
 * Decodes booking JSON into records and writes it back, checking key order, absent values, day
 * fields, refused types and records built by hand. The full fixture drives both helper checks: the
 * round trip compares stringified JSON, so a key out of place fails like a wrong value, and the
 * null check takes its key list from the same object. The other tests pass only the keys they
 * need, because absent keys are accepted.
 */
import { parseJsonText } from './codec';
import { expectAllNull, expectFullRoundTrip } from './codec_test_support';
import { Airport, CouponBookingDetails, Guest, ServiceType } from './coupon_booking_details_model';
import { Service } from './service_model';

const place = {
  nickName: 'Home',
  address: 'Villa 3',
  emirates: 'Dubai',
  region: 'Jumeirah',
  zipCode: '00000',
};
const courierAddress = {
  fullAddress: place,
  emirates: { location: 'Dubai' },
  region: { location: 'Jumeirah' },
  fullName: 'Ana Silva',
  mobile: '501234567',
  landmark: 'Near the park',
  landline: '043000000',
};

// In the order `toJson` writes; the four day fields in their "yyyy-MM-dd" form.
const fullDetails = {
  className: 'pickupDropBookingsDetails',
  objectId: 'd1',
  createdAt: '2024-03-05T10:15:00.000Z',
  updatedAt: '2024-03-05T10:16:00.000',
  uniqueCode: 'U-1',
  voucherCode: 'VC-1',
  benefitGroupItemObjectId: 'i1',
  bookingStatus: 'Confirmed',
  validTill: '2024-04-05T00:00:00.000Z',
  service: { ...new Service().toJson(), displayName: 'Transfer' },
  bookingDate: '2024-03-06T06:00:00.000Z',
  remarks: 'Window seat',
  date: '2024-03-06',
  time: '10:00',
  handicap: 12,
  dateOfEnrolment: '2024-03-07',
  preferredGolfCourse: { id: 'g1', name: 'Emirates Golf Club', address: 'Dubai' },
  playerDetails: { name: 'Ana', phone: '501234567' },
  numberOfPassengers: '2',
  numberOfBabySeats: '0',
  numberOfLuggages: '3',
  carType: { type: 'Sedan' },
  serviceType: { type: 'Pick up' },
  pickupLocation: place,
  dropLocation: place,
  pickupDate: '2024-03-06',
  pickupTime: '10:00',
  flightNumber: 'EK1',
  terminal: 'T3',
  dateOfBirth: '1990-01-31',
  airport: { location: 'DXB' },
  classOfTravel: { type: 'Business' },
  gender: { type: 1 },
  flightDate: '2024-03-06',
  flightTimings: '12:30',
  courierPickupAddress: courierAddress,
  courierDropAddress: courierAddress,
  coupon: { id: 'cp1', code: 'SAVE10', validTill: '2024-12-31T23:59:59.000Z' },
  insuranceStartDate: '2024-03-08',
  guest: [{ name: 'Ana', phone: '501234567', email: 'ana@example.com' }],
};

describe('CouponBookingDetails family', () => {
  it('round-trips every key in its write order', () => {
    expectFullRoundTrip(CouponBookingDetails, fullDetails);
  });

  // The fixture has 40 keys; the `defaults` argument swaps the expected null of `guest` for an
  // empty list, leaving 39. Decoding fills the list in, whereas the constructor leaves `guest`
  // undefined until `toJson` writes it, so code reading a hand-made record must allow for
  // undefined.
  it('writes 39 nulls and an empty guest list, decoded or made by hand', () => {
    expectAllNull(CouponBookingDetails, Object.keys(fullDetails), { guest: [] });
    expect(CouponBookingDetails.fromJson({}).guest).toEqual([]);
    expect(new CouponBookingDetails().guest).toBeUndefined();
    expect(new CouponBookingDetails().toJson()).toEqual(CouponBookingDetails.fromJson({}).toJson());
  });

  it.each([
    [{}, []],
    [{ guest: null }, []],
    [{ guest: [] }, []],
  ])('reads %j as an empty guest list', (json, guests) => {
    expect(CouponBookingDetails.fromJson(json).guest).toEqual(guests);
  });

  // At UTC+4 the first value is already 02:30 on 6 March, and at UTC-5 the last one is 04:59 UTC
  // on 6 March. Converting either before taking the day would shift it.
  it.each([
    // "date" as sent, and as written back
    ['2024-03-05T22:30:00.000Z', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05 23:59', '2024-03-05'],
  ])('writes the day of "date" %s as %s in any zone', (sent, written) => {
    expect(CouponBookingDetails.fromJson({ date: sent }).toJson().date).toBe(written);
  });

  it('pads a year before 1000 to four digits', () => {
    expect(CouponBookingDetails.fromJson({ dateOfBirth: '0987-05-06' }).toJson().dateOfBirth).toBe(
      '0987-05-06',
    );
  });

  // The input has no fraction but the output gains ".000", so a fixture must already carry
  // milliseconds to round-trip.
  it('keeps "createdAt" in UTC with milliseconds', () => {
    const details = CouponBookingDetails.fromJson({ createdAt: '2024-03-05T10:15:00Z' });
    expect(details.toJson().createdAt).toBe('2024-03-05T10:15:00.000Z');
  });

  // The path joins keys and list positions with dots, so a null first guest is "guest.0". Null is
  // accepted for the whole list but not for an element.
  it.each([
    [{ guest: [null] }, 'guest.0'],
    [{ guest: {} }, 'guest'],
    [{ gender: { type: '1' } }, 'gender.type'],
    [{ courierPickupAddress: { emirates: 'Dubai' } }, 'courierPickupAddress.emirates'],
    [{ dateOfEnrolment: 20240307 }, 'dateOfEnrolment'],
    [{ date: 'tomorrow' }, 'date'],
  ])('fails on %j', (json, path) => {
    expect(() => CouponBookingDetails.fromJson(json)).toThrow(`CouponBookingDetails: ${path}:`);
  });

  // Goes through `parseJsonText` because a plain JavaScript 12.0 is the same number as 12, which
  // would hide the difference being tested.
  it('refuses a handicap written as 12.0 in reply text', () => {
    expect(() => CouponBookingDetails.fromJson(parseJsonText('{"handicap":12.0}'))).toThrow(
      'handicap',
    );
  });

  // A text field takes the day-first form unchanged, while `date` above refuses a string it cannot
  // read as a date.
  it('reads texts inside the courier full address and keeps insurance dates as texts', () => {
    const details = CouponBookingDetails.fromJson({
      courierPickupAddress: { fullAddress: { emirates: 'Dubai' } },
      dateOfEnrolment: '07/03/2024',
      gender: { type: 1 },
    });
    expect(details.courierPickupAddress?.fullAddress?.emirates).toBe('Dubai');
    expect(details.dateOfEnrolment).toBe('07/03/2024');
    expect(details.gender?.type).toBe(1);
  });

  it('carries the booked values of a hand-made record to the success page', () => {
    const details = new CouponBookingDetails({
      numberOfPassengers: '2',
      carType: new ServiceType({ type: 'Sedan' }),
      airport: new Airport({ location: 'DXB' }),
      guest: [new Guest({ name: 'Ana', phone: '501' })],
    });
    const json = details.toJson();
    expect(json.carType).toEqual({ type: 'Sedan' });
    expect(json.guest).toEqual([{ name: 'Ana', phone: '501', email: null }]);
    // Neither field was set, yet both keys are present, since absent values are written as null in
    // their fixed place.
    expect(Object.keys(json).indexOf('playerDetails')).toBe(
      Object.keys(json).indexOf('preferredGolfCourse') + 1,
    );
  });
});
