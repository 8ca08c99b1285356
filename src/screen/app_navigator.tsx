import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense } from 'react';

import { Login } from './login';
import { Dashboard } from './dashboard';
import { ForgotPasswordOTP } from './forgot_password_otp';
import { Landing } from './landing';
import { LoginWithOTP } from './login_with_otp';
import { MobileUpdatedSuccessfully } from './mobile_updated_successfully';
import { SetNewPassword } from './set_new_password';
import { UpdateMobileNo } from './update_mobile_no';
import type { RootStackParamList } from './routes';
import { SplashScreen } from './splash_screen';
import { WebViewImpl } from '../widgets/webview';
import { ChangePassword } from './change_password';
import { ForgetPassword } from './forgot_password';
import { RegisterAccountInfo } from './registration_account_details';
import { RegisterAccountEligibility } from './registration_eligibility';
import { RegisterVerifyOTP } from './registration_otp';
import { RegisterSetupAccountInfo } from './registration_setup_password';
import { Congrats } from './registration_welcome';
import { ResetPasswordSuccessfully } from './reset_password_success';
import { BenefitOverScreen } from './benefit_overview';
import { AirportTransferBookingScreen } from './airport_transfer_booking_screen';
import { BookingScreen } from './booking_screen';
import { ContactUs } from './contact_us';
import { Profile } from './profile_screen';
import { BookingSuccess } from './booking_success';
import { AddAddress } from './add_address';
import { EditAddress } from './edit_address';
import { YourAddress } from './your_address';
import { MyBookingsDetails } from './my_booking_details';
import { MyRatings } from './my_ratings';
import { VoucherDetailsScreen } from './voucher_details';
import { EditProfile } from './edit_profile';
import { BookingFinalScreen } from './booking_final_screen';
import { VoucherSuccess } from './voucher_success';
import { AirportListingScreen } from './airport_listing_screen';
import { FacilityListingScreen } from './facility_listing_screen';
import { CyberInsuranceServiceScreen } from './cyber_insurance_service';
import { LocalCourierBookingScreen } from './local_courier_booking_screen';
import { TravelInsuranceServiceScreen } from './travel_insurance_service';

// Browser tests of development builds open the controls' gallery through this. The test
// hooks' setting is written out in the condition so that builds without them leave the
// gallery's code out altogether; builds with them load it when it is first opened.
const LazyGallery =
  process.env.EXPO_PUBLIC_EXPOSE_TEST_HOOKS === '1'
    ? React.lazy(() => import('./component_gallery').then((m) => ({ default: m.ComponentGallery })))
    : undefined;

function ComponentGalleryScreen() {
  return <Suspense fallback={null}>{LazyGallery ? <LazyGallery /> : null}</Suspense>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const NO_TRANSITION = { animation: 'none' } as const;

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="Login" component={Login} />
      {/* The splash's logo moves onto the landing logo as the page's entry: no transition. */}
      <Stack.Screen name="Landing" component={Landing} options={NO_TRANSITION} />
      <Stack.Screen name="LoginWithOTP" component={LoginWithOTP} />
      <Stack.Screen name="ForgotPasswordOTP" component={ForgotPasswordOTP} />
      <Stack.Screen
        name="Dashboard"
        component={Dashboard}
        options={({ route }) => (route.params?.fromSplash ? NO_TRANSITION : {})}
      />
      <Stack.Screen name="SetNewPassword" component={SetNewPassword} />
      <Stack.Screen name="UpdateMobileNo" component={UpdateMobileNo} />
      <Stack.Screen name="MobileUpdatedSuccessfully" component={MobileUpdatedSuccessfully} />
      <Stack.Screen name="WebViewImpl" component={WebViewImpl} />
      <Stack.Screen name="RegisterAccountEligibility" component={RegisterAccountEligibility} />
      {/* Inside the registration wizard pages change without a transition. */}
      <Stack.Screen
        name="RegisterAccountInfo"
        component={RegisterAccountInfo}
        options={NO_TRANSITION}
      />
      <Stack.Screen
        name="RegisterVerifyOTP"
        component={RegisterVerifyOTP}
        options={NO_TRANSITION}
      />
      <Stack.Screen
        name="RegisterSetupAccountInfo"
        component={RegisterSetupAccountInfo}
        options={NO_TRANSITION}
      />
      <Stack.Screen name="Congrats" component={Congrats} />
      <Stack.Screen name="ForgetPassword" component={ForgetPassword} />
      <Stack.Screen name="ResetPasswordSuccessfully" component={ResetPasswordSuccessfully} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} />
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen name="ContactUs" component={ContactUs} />
      <Stack.Screen name="BenefitOverScreen" component={BenefitOverScreen} />
      <Stack.Screen name="BookingSuccess" component={BookingSuccess} />
      <Stack.Screen name="YourAddress" component={YourAddress} />
      <Stack.Screen name="AddAddress" component={AddAddress} />
      <Stack.Screen name="EditAddress" component={EditAddress} />
      <Stack.Screen name="MyBookingsDetails" component={MyBookingsDetails} />
      <Stack.Screen name="VoucherDetailsScreen" component={VoucherDetailsScreen} />
      <Stack.Screen name="MyRatings" component={MyRatings} />
      <Stack.Screen name="EditProfile" component={EditProfile} />
      <Stack.Screen name="BookingFinalScreen" component={BookingFinalScreen} />
      <Stack.Screen name="VoucherSuccess" component={VoucherSuccess} />
      <Stack.Screen name="AirportListingScreen" component={AirportListingScreen} />
      <Stack.Screen name="FacilityListingScreen" component={FacilityListingScreen} />
      <Stack.Screen name="AirportTransferBookingScreen" component={AirportTransferBookingScreen} />
      <Stack.Screen name="BookingScreen" component={BookingScreen} />
      <Stack.Screen name="TravelInsuranceService" component={TravelInsuranceServiceScreen} />
      <Stack.Screen name="CyberInsuranceService" component={CyberInsuranceServiceScreen} />
      <Stack.Screen name="LocalCourierBookingScreen" component={LocalCourierBookingScreen} />
      {LazyGallery ? (
        <Stack.Screen name="ComponentGallery" component={ComponentGalleryScreen} />
      ) : null}
    </Stack.Navigator>
  );
}
