import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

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
import { ComponentGallery } from './component_gallery';
import { ChangePassword } from './change_password';
import { ForgetPassword } from './forgot_password';
import { RegisterAccountInfo } from './registration_account_details';
import { RegisterAccountEligibility } from './registration_eligibility';
import { RegisterVerifyOTP } from './registration_otp';
import { RegisterSetupAccountInfo } from './registration_setup_password';
import { Congrats } from './registration_welcome';
import { ResetPasswordSuccessfully } from './reset_password_success';
import { BenefitOverScreen } from './benefit_overview';
import { ContactUs } from './contact_us';
import { Profile } from './profile_screen';
import { BookingSuccess } from './booking_success';
import { AddAddress } from './add_address';
import { EditAddress } from './edit_address';
import { YourAddress } from './your_address';
import { CyberInsuranceServiceScreen } from './cyber_insurance_service';
import { LocalCourierBookingScreen } from './local_courier_booking_screen';
import { TravelInsuranceServiceScreen } from './travel_insurance_service';

// Browser tests of development builds open the controls' gallery through this.
const EXPOSE_TEST_HOOKS = process.env.EXPO_PUBLIC_EXPOSE_TEST_HOOKS === '1';

const Stack = createNativeStackNavigator<RootStackParamList>();
const NO_TRANSITION = { animation: 'none' } as const;

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="Login" component={Login} />
      {/* The splash's logo has already moved onto the landing logo: no transition. */}
      <Stack.Screen name="Landing" component={Landing} options={NO_TRANSITION} />
      <Stack.Screen name="LoginWithOTP" component={LoginWithOTP} />
      <Stack.Screen name="ForgotPasswordOTP" component={ForgotPasswordOTP} />
      <Stack.Screen name="Dashboard" component={Dashboard} />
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
      <Stack.Screen name="TravelInsuranceService" component={TravelInsuranceServiceScreen} />
      <Stack.Screen name="CyberInsuranceService" component={CyberInsuranceServiceScreen} />
      <Stack.Screen name="LocalCourierBookingScreen" component={LocalCourierBookingScreen} />
      {EXPOSE_TEST_HOOKS ? (
        <Stack.Screen name="ComponentGallery" component={ComponentGallery} />
      ) : null}
    </Stack.Navigator>
  );
}
