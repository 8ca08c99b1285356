import type { BookingHistory } from '../../models/booking_history_model';

/** The title of a booking: category for lounge and golf, partner for coupons, else its name. */
export function getBookingTitle(row: BookingHistory | undefined): string {
  const typeId = row?.bookingType?.typeId;
  if (typeId === 3 || typeId === 4) return row?.service?.category?.name ?? '';
  if (typeId === 1 || typeId === 2) return row?.service?.partner?.name ?? '';
  return row?.displayName ?? '';
}

/** The pill of a booking card by its type code (0 when the row has none). */
export function getBookingType(typeId: number): string {
  if (typeId === 1 || typeId === 2) return 'Voucher';
  if (typeId === 3) return '   QR   ';
  return 'Booking';
}
