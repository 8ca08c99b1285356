import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import type { Membership } from '../models/membership_model';
import type { CouponBookingDetails } from '../models/coupon_booking_details_model';
import type { Address } from '../models/user_model';
import type { BookingHistory } from '../models/booking_history_model';
import type { SupplyFacility } from '../models/supply_facility_model';
import type { BenefitGroupItem } from '../models/benefit_group_item_model';

/** Every route of the app with its params. */
export type RootStackParamList = {
  SplashScreen: undefined;
  Login: undefined;
  WebViewImpl: { url: string; title: string };
  /** Development builds only. */
  ComponentGallery: undefined;
  RegisterAccountEligibility: undefined;
  RegisterAccountInfo: { membershipId: string };
  RegisterVerifyOTP: {
    firstName: string;
    lastName: string;
    email: string;
    mobileNumber: string;
    emailDataId?: string;
    mobileDataId?: string;
    membershipId: string;
    isEmailVerified: boolean;
  };
  RegisterSetupAccountInfo: {
    firstName: string;
    lastName: string;
    email: string;
    mobileNumber: string;
    emailDataId: string;
    mobileDataId: string;
    membershipId: string;
  };
  Congrats: { firstName: string };
  ForgetPassword: undefined;
  ResetPasswordSuccessfully: undefined;
  ChangePassword: undefined;
  /** `logoEntry`: opened by the splash, whose logo moves onto the landing logo. */
  Landing: { logoEntry?: boolean } | undefined;
  LoginWithOTP: undefined;
  /** The one screen that checks a one-time code outside the registration. */
  ForgotPasswordOTP: {
    /** The id of the sent code ("emailDataId" or "mobileDataId" of the send reply). */
    dataId: string;
    /** The e-mail address or mobile number the code went to. */
    recipient: string;
    /** Only on the new-number step of the change of mobile number. */
    newMobileNumber?: string;
    /** 1 login by e-mail code, 3 change of mobile number, 4 forgotten password, 5 login by mobile code. */
    fromWhere: number;
    /** 1 e-mail, 2 mobile. */
    type: number;
  };
  /** `fromSplash`: opened by the splash, without a transition of its own. */
  Dashboard: { initialTabIndex: number; reloadHome: boolean; fromSplash?: boolean };
  SetNewPassword: {
    objectId: string;
    recipient: string;
    firstName?: string;
    lastName?: string;
    /** The code that the forgotten-password check accepted, proof for the reset. */
    dataId: string;
    otp: string;
  };
  UpdateMobileNo: undefined;
  MobileUpdatedSuccessfully: undefined;
  Profile: { showBackButton: boolean };
  ContactUs: undefined;
  /** A benefit and the membership it is used under (an empty one when none is selected). */
  BenefitOverScreen: { config: BenefitItemConfig; membership: Membership };
  /** Opened by every booking flow but coupons once the booking has been created. */
  BookingSuccess: {
    config: BenefitItemConfig;
    /** The reply's "bookingObjectId": the booking id shown, the voucher's master booking. */
    bookingObjectId: string;
    /** The reply's "detailedBookingObjectId", handed on to the voucher. */
    detailedBookingObjectId: string;
    showNextSteps: boolean;
    /** The booked values shown for transfers and meet-and-greet; empty for the others. */
    bookingDetails: CouponBookingDetails;
  };
  /** One lounge or golf course of a benefit, with its services and booking form. */
  /** The lounges of a lounge benefit's category, paged; `subtitle` is never shown. */
  AirportListingScreen: {
    config: BenefitItemConfig;
    membership: Membership;
    title: string;
    subtitle: string;
  };
  /** The first golf courses of a golf benefit's category; `subtitle` is never shown. */
  FacilityListingScreen: {
    config: BenefitItemConfig;
    membership: Membership;
    title: string;
    subtitle: string;
  };
  /** Books a lounge or golf course chosen in a listing. */
  BookingFinalScreen: {
    facility: SupplyFacility;
    config: BenefitItemConfig;
    membership: Membership;
  };
  /** The voucher of an instant booking: its QR code or coupon code. */
  VoucherDetailsScreen: {
    config: BenefitItemConfig;
    masterBookingObjectId: string;
    detailedBookingObjectId: string;
    showNavigation: boolean;
    /** Right after a lounge booking: back leaves for My Bookings, with nothing below. */
    backToMyBookings?: boolean;
  };
  /** Opened once a coupon has been generated. */
  VoucherSuccess: {
    config: BenefitItemConfig;
    bookingObjectId: string;
    detailedBookingObjectId: string;
  };
  /** The member's saved addresses. */
  YourAddress: undefined;
  /** The list is the member's own (an empty one when there is none); the screen saves a copy. */
  AddAddress: { addresses: Address[]; userId: string };
  EditAddress: { index: number; addresses: Address[]; userId: string };
  /** One booking of My Bookings, from its row; closes with true after a cancellation. */
  MyBookingsDetails: {
    typeId: number;
    detailedBookingObjectId: string;
    secondaryTitle: string;
    membershipId: string;
    benefitGroupConfigObjectId: string;
    objectId: string;
    bookingStatus: string;
    bookingStatusCode: number;
    cancelStatusCode: number;
    bookingHistory: BookingHistory;
    /** Where the result goes (see `awaitRouteResult`). */
    resultId?: string;
  };
  /** The member's details, read-only; the way into the change of mobile number. */
  EditProfile: undefined;
  /** The member's ratings of past bookings. */
  MyRatings: undefined;
  /** The airport transfer wizard's page; `title` is the benefit's type name. */
  AirportTransferBookingScreen: {
    config: BenefitItemConfig;
    membership: Membership;
    title: string;
  };
  /** The meet-and-greet wizard's page; `title` is the benefit's type name. */
  BookingScreen: { config: BenefitItemConfig; membership: Membership; title: string };
  /** The family travel insurance wizard for the plan chosen in the insurance chooser. */
  TravelInsuranceService: {
    config: BenefitItemConfig;
    membership: Membership;
    service: BenefitGroupItem;
  };
  /** The cyber insurance form for the plan chosen in the insurance chooser. */
  CyberInsuranceService: {
    config: BenefitItemConfig;
    membership: Membership;
    service?: BenefitGroupItem;
  };
  /** The courier booking screen; `typeName` is the benefit's type name, its header title. */
  LocalCourierBookingScreen: {
    config: BenefitItemConfig;
    membership: Membership;
    typeName: string;
  };
};
