/*
 * Pins the codes, names and labels of the booking enumerations, and which booking types count as
 * instant. The numbers are compared as literals, so a renumbered or reordered member fails here.
 */
import { BookingStatusEnum } from '../constants/booking_status_enum';
import { BookingTypesEnum, BookingTypesUtils } from './booking_types_utils';
import { setLogSink } from './logger';
import { TatUnitsEnum } from './tat_units_enum';

describe('booking enumerations', () => {
  it('carries the backend codes in declaration order', () => {
    expect(BookingTypesEnum.values.map((t) => [t.name, t.value])).toEqual([
      ['STATIC_COUPON_CODE', 1],
      ['UNIQUE_COUPON_CODE', 2],
      ['QR_BOOKINGS', 3],
      ['GOLF_BOOKINGS', 4],
      ['PICK_AND_DROP_BOOKINGS', 5],
      ['MEET_AND_GREET_BOOKINGS', 6],
      ['LOCAL_COURIER_BOOKINGS', 7],
      ['INSURANCE_SERVICE_BOOKINGS', 8],
    ]);
    // Codes 2 and 3 are not used, so code and position differ: code 4 sits at index 1.
    expect(BookingStatusEnum.values.map((s) => s.code)).toEqual([1, 4, 5, 6, 7]);
    expect(TatUnitsEnum.values.map((u) => u.key)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // 0 belongs to no member; an unknown code gives false instead of throwing.
  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, false],
    [5, false],
    [8, false],
    [0, false],
  ])('isInstantBooking(%i) is %p', (code, instant) => {
    expect(BookingTypesUtils.isInstantBooking(code)).toBe(instant);
  });

  it('writes each member as its enumeration and name', () => {
    expect(String(BookingStatusEnum.BOOKING_PENDING)).toBe('BookingStatusEnum.BOOKING_PENDING');
    expect(`${BookingTypesEnum.QR_BOOKINGS}`).toBe('BookingTypesEnum.QR_BOOKINGS');
    expect(TatUnitsEnum.CLEAR_DAY.toString()).toBe('TatUnitsEnum.CLEAR_DAY');
  });

  it('labels the units and logs each label read', () => {
    const log: string[] = [];
    setLogSink((name) => log.push(name));
    try {
      expect(TatUnitsEnum.values.map((u) => u.tatVal)).toEqual([
        'Years',
        'Months',
        'Days',
        'Hours',
        'Minutes',
        'Seconds',
        'Clear Days',
      ]);
    } finally {
      // The sink is module state, so it is reset even when an expectation above throws.
      setLogSink(undefined);
    }
    // The labels are read in declaration order, so the third entry belongs to DAY.
    expect(log[2]).toBe('this enum value:: TatUnitsEnum.DAY');
  });
});
