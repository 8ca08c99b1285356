// The member's bookings: the history, a booking's details and the ratings. A booking's
// voucher is in the catalogue's chunk, beside the booking flows that end on it: it shares
// their rich-text reader, which would otherwise move into the chunk loaded up front.
export { MyBookings } from '../my_bookings';
export { MyBookingsDetails } from '../my_booking_details';
export { MyRatings } from '../my_ratings';
