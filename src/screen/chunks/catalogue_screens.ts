// The benefits catalogue, every booking flow and the vouchers, loaded together the first
// time one of them opens: they share their widgets, so one chunk carries them once.
export { AirportListingScreen } from '../airport_listing_screen';
export { AirportTransferBookingScreen } from '../airport_transfer_booking_screen';
export { BenefitOverScreen } from '../benefit_overview';
export { BookingFinalScreen } from '../booking_final_screen';
export { BookingScreen } from '../booking_screen';
export { BookingSuccess } from '../booking_success';
export { CyberInsuranceServiceScreen } from '../cyber_insurance_service';
export { FacilityListingScreen } from '../facility_listing_screen';
export { LocalCourierBookingScreen } from '../local_courier_booking_screen';
export { MyBenefits } from '../my_benefits';
export { TravelInsuranceServiceScreen } from '../travel_insurance_service';
export { VoucherDetailsScreen } from '../voucher_details';
export { VoucherSuccess } from '../voucher_success';
