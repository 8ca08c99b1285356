// The member's bookings: the history and a booking's details. A booking's
// voucher is in the catalogue's chunk, beside the booking flows that end on it: it shares
// their rich-text reader, which would otherwise move into the chunk loaded up front.
export { MyBookings } from '../my_bookings';
export { MyBookingsDetails } from '../my_booking_details';
