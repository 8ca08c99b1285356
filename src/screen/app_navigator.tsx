/*
 * Declares the app's native stack of screens and renders it as one component. The stack opens on
 * SplashScreen and hides the native header for its screens, so a page that needs a title or a back
 * button draws them itself. Part of the screens are imported directly and the rest are taken from
 * LazyScreens. A route's options decide whether it animates in, and for the dashboard that depends
 * on the parameters it was opened with. The component gallery joins the stack only when the test
 * hooks' setting is on.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense } from 'react';

import { Login } from './login';
import { Dashboard } from './dashboard';
import { ForgotPasswordOTP } from './forgot_password_otp';
import { Landing } from './landing';
import { LoginWithOTP } from './login_with_otp';
import { SetNewPassword } from './set_new_password';
import type { RootStackParamList } from './routes';
import { SplashScreen } from './splash_screen';
import { WebViewImpl } from '../widgets/webview';
import { LazyScreens } from './lazy_screens';
import { ForgetPassword } from './forgot_password';
import { RegisterAccountInfo } from './registration_account_details';
import { RegisterAccountEligibility } from './registration_eligibility';
import { RegisterVerifyOTP } from './registration_otp';
import { RegisterSetupAccountInfo } from './registration_setup_password';
import { Congrats } from './registration_welcome';
import { ResetPasswordSuccessfully } from './reset_password_success';

// Browser tests of development builds open the controls' gallery through this. The test
// hooks' setting is written out in the condition so that builds without them leave the
// gallery's code out altogether; builds with them load it when it is first opened.
const LazyGallery =
  process.env.EXPO_PUBLIC_EXPOSE_TEST_HOOKS === '1'
    ? React.lazy(() => import('./component_gallery').then((m) => ({ default: m.ComponentGallery })))
    : undefined;

/**
 * React.lazy suspends while the gallery's module loads, so it needs this Suspense boundary;
 * without one the suspension would reach whatever boundary lies above the navigator. Being
 * declared at module level keeps the component's identity stable, whereas an inline function
 * passed to the stack would be remounted on each redraw of the navigator.
 */
function ComponentGalleryScreen() {
  // The null fallback leaves the page blank until the module arrives. The inner check narrows
  // LazyGallery, which is undefined in builds without the test hooks.
  return <Suspense fallback={null}>{LazyGallery ? <LazyGallery /> : null}</Suspense>;
}

/**
 * Created once, outside the component, because a navigator made during render would be a new type
 * each time and lose its navigation state. RootStackParamList ties route names to their
 * parameters, so a new screen needs an entry there as well as a Stack.Screen below.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The const assertion keeps the literal type 'none'; widened to string, it would not fit the
 * animation option's type.
 */
const NO_TRANSITION = { animation: 'none' } as const;

/**
 * Must be rendered under a navigation container, with which the stack registers its state. The
 * dashboard computes its options from the route: with fromSplash set it appears without a
 * transition, and when opened without parameters it gets an empty object and so the stack's
 * default animation.
 */
export function AppNavigator() {
  // The initial route is set by name, so the order of the screens below does not decide where the
  // app starts. The navigator ignores a null child, which means ComponentGallery is no known route
  // when LazyGallery is undefined.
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
      <Stack.Screen name="UpdateMobileNo" component={LazyScreens.UpdateMobileNo} />
      <Stack.Screen
        name="MobileUpdatedSuccessfully"
        component={LazyScreens.MobileUpdatedSuccessfully}
      />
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
      <Stack.Screen name="ChangePassword" component={LazyScreens.ChangePassword} />
      <Stack.Screen name="Profile" component={LazyScreens.Profile} />
      <Stack.Screen name="ContactUs" component={LazyScreens.ContactUs} />
      <Stack.Screen name="BenefitOverScreen" component={LazyScreens.BenefitOverScreen} />
      <Stack.Screen name="BookingSuccess" component={LazyScreens.BookingSuccess} />
      <Stack.Screen name="YourAddress" component={LazyScreens.YourAddress} />
      <Stack.Screen name="AddAddress" component={LazyScreens.AddAddress} />
      <Stack.Screen name="EditAddress" component={LazyScreens.EditAddress} />
      <Stack.Screen name="MyBookingsDetails" component={LazyScreens.MyBookingsDetails} />
      <Stack.Screen name="VoucherDetailsScreen" component={LazyScreens.VoucherDetailsScreen} />
      <Stack.Screen name="MyRatings" component={LazyScreens.MyRatings} />
      <Stack.Screen name="EditProfile" component={LazyScreens.EditProfile} />
      <Stack.Screen name="BookingFinalScreen" component={LazyScreens.BookingFinalScreen} />
      <Stack.Screen name="VoucherSuccess" component={LazyScreens.VoucherSuccess} />
      <Stack.Screen name="AirportListingScreen" component={LazyScreens.AirportListingScreen} />
      <Stack.Screen name="FacilityListingScreen" component={LazyScreens.FacilityListingScreen} />
      <Stack.Screen
        name="AirportTransferBookingScreen"
        component={LazyScreens.AirportTransferBookingScreen}
      />
      <Stack.Screen name="BookingScreen" component={LazyScreens.BookingScreen} />
      <Stack.Screen name="TravelInsuranceService" component={LazyScreens.TravelInsuranceService} />
      <Stack.Screen name="CyberInsuranceService" component={LazyScreens.CyberInsuranceService} />
      <Stack.Screen
        name="LocalCourierBookingScreen"
        component={LazyScreens.LocalCourierBookingScreen}
      />
      {LazyGallery ? (
        <Stack.Screen name="ComponentGallery" component={ComponentGalleryScreen} />
      ) : null}
    </Stack.Navigator>
  );
}
