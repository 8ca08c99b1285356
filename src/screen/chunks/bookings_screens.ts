// The member's bookings: the history, a booking's details, its voucher and the ratings.
export { MyBookings } from '../my_bookings';
export { MyBookingsDetails } from '../my_booking_details';
export { MyRatings } from '../my_ratings';
export { VoucherDetailsScreen } from '../voucher_details';
