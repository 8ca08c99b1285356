import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import type { Membership } from '../models/membership_model';
import type { CouponBookingDetails } from '../models/coupon_booking_details_model';
import type { Address } from '../models/user_model';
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
  Landing: undefined;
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
  Dashboard: { initialTabIndex: number; reloadHome: boolean };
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
  /** The member's saved addresses. */
  YourAddress: undefined;
  /** The list is the member's own (an empty one when there is none); the screen saves a copy. */
  AddAddress: { addresses: Address[]; userId: string };
  EditAddress: { index: number; addresses: Address[]; userId: string };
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
