/*
 * Pins down which field of a booking row becomes the card's title, which pill the type gives, and
 * which values the details screen is opened with when the row lacks them.
 */
import { BookingHistory } from '../../models/booking_history_model';
import { detailsParamsFor } from '../my_bookings';
import { getBookingTitle, getBookingType } from './booking_card_texts';

/**
 * Display name, category and partner all differ, so the title reveals which field was read.
 * Without an argument the bookingType key is left out.
 */
const row = (typeId?: number) =>
  BookingHistory.fromJson({
    displayName: 'Airport Pick-up',
    ...(typeId === undefined ? {} : { bookingType: { typeId } }),
    service: { category: { name: 'Travel' }, partner: { name: 'Skyview Lounges' } },
  });

it.each([
  [1, 'Skyview Lounges', 'Voucher'],
  [2, 'Skyview Lounges', 'Voucher'],
  [3, 'Travel', '   QR   '],
  [4, 'Travel', 'Booking'],
  [5, 'Airport Pick-up', 'Booking'],
  [8, 'Airport Pick-up', 'Booking'],
  [undefined, 'Airport Pick-up', 'Booking'],
])('type %s: title %s, pill %j', (typeId, title, pill) => {
  expect(getBookingTitle(row(typeId))).toBe(title);
  expect(getBookingType(row(typeId).bookingType?.typeId ?? 0)).toBe(pill);
});

it('opens a row without type or status with type 0, status 0 and cancel status -1', () => {
  // The two status defaults differ: a missing code becomes 0 as booking status but -1 as cancel
  // status.
  const params = detailsParamsFor(BookingHistory.fromJson({ objectId: 'b1' }));
  expect(params).toMatchObject({
    typeId: 0,
    objectId: 'b1',
    detailedBookingObjectId: '',
    bookingStatus: '',
    bookingStatusCode: 0,
    cancelStatusCode: -1,
  });
  // One code on the row fills both params when it is present.
  expect(detailsParamsFor(BookingHistory.fromJson({ bookingStatusCode: 6 }))).toMatchObject({
    bookingStatusCode: 6,
    cancelStatusCode: 6,
  });
});
