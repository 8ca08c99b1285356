/*
 * Signs a member in with e-mail address and password, and exports the closing steps that turn a
 * user into a running session. The submit button and the password field's keyboard action run the
 * same handler, which validates, covers the page, asks the backend and uncovers the page again. A
 * failure is reported and leaves the member here; a success goes on to the closing steps, which
 * replace the whole stack. The typed text lives in two controllers, read only when the form is
 * submitted.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import type { User } from '../models/user_model';
import { useAppDataStore } from '../store/app_data_provider';
import type { AppDataStore } from '../store/app_data_store';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { resetTo } from '../utils/navigation';
import { Pref, PREF_LOGIN_ACTIVE, PREF_USER_ID, PREF_USER_TOKEN } from '../utils/pref';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { normaliseEmail } from '../utils/one_time_codes';
import { ValidatorUtils } from '../utils/validator_utils';
import { AccountPageFrame, useOverlayState, useSingleFlight } from '../widgets/account_page_frame';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { TextEditingController, type FormHandle } from '../widgets/form';
import { HeaderWidget } from '../widgets/header';
import { MandatoryFieldWidget } from '../widgets/mandatory_field_widget';
import { SimpleTextFormField } from '../widgets/textformfield';
import type { RootStackParamList } from './routes';

export const PASSWORD_BLANK_TEXT = "Password can't be blank.";

/** The login field accepts any text but the empty one: blanks are a password too. */
export function loginPasswordValidator(text: string | null | undefined): string | undefined {
  // Only null, undefined and '' count as missing; a single space or "0" passes.
  return text ? undefined : PASSWORD_BLANK_TEXT;
}

/**
 * The end of both logins: the member in the store, the signed-in flag, the session token
 * and the member's id stored, then a fresh dashboard in place of the whole stack.
 */
export function completeSignIn(store: AppDataStore, user: User): void {
  // The store is filled before the navigation, so the new dashboard finds the member there when it
  // first renders.
  store.setUser(user);
  // The three writes are started but not awaited, so the dashboard opens without waiting for
  // storage. Later code must not take the values as stored just because this function has
  // returned.
  void Pref._pref.putBoolean(PREF_LOGIN_ACTIVE, true);
  // A user without a token or id is stored with an empty string, which replaces whatever an
  // earlier member left under that key.
  void Pref._pref.putString(PREF_USER_TOKEN, user.sessionToken ?? '');
  void Pref._pref.putString(PREF_USER_ID, user.objectId ?? '');
  // Comes last because it removes the page that called this function.
  resetTo('Dashboard', { initialTabIndex: 0, reloadHome: true });
}

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Login'>;

/** Login with e-mail address and password. */
export function Login() {
  const navigation = useNavigation<Navigation>();
  const store = useAppDataStore();
  // The overlay is a ref that the page frame fills through onOverlay. It can still be null, hence
  // the optional calls below, which then simply do nothing.
  const { overlay, onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  const formRef = useRef<FormHandle>(null);
  // Created once, so the typed text survives redraws. Nothing here clears the controllers, and
  // after a failed login the member can correct the entry.
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());

  // Both ways of submitting go through this one wrapped function; a further trigger should call it
  // too, not the login itself. Errors of the backend call are handled inside, so the callers can
  // discard the promise.
  const hitLoginApi = () =>
    singleFlight(async () => {
      // Runs before anything is shown or sent. A form that is not attached yet gives undefined
      // here and stops the login just as an invalid one does.
      if (!formRef.current?.validate()) return;
      Keyboard.dismiss();
      await overlay.current?.show();
      // Only the address is normalised. The password goes out exactly as typed, since its
      // validator accepts leading and trailing blanks as part of it.
      const address = normaliseEmail(email.text);
      // Declared outside the try so that the steps after it can use it; the return in the catch
      // ensures that it is assigned by then.
      let user: User;
      try {
        // The same normalised address is passed as the first and third arguments, so keep the two
        // in step.
        user = await TovrelParseClient.login(address, password.text, address);
      } catch (error) {
        logEntry('login failed', String(error));
        // Each path out of the request hides the overlay itself, as there is no finally block. A
        // new early return after show() needs its own hide().
        await overlay.current?.hide();
        Keyboard.dismiss();
        HttpClient.handleError(error);
        // Leaves before completeSignIn, so a failed login changes neither the store nor the stored
        // session.
        return;
      }
      await overlay.current?.hide();
      // The page may be left only once the overlay is drawn hidden.
      await overlay.current?.settled();
      FirebaseAnalyticsHelper.setFirebaseScreenName('Login');
      // Reached only with a user in hand and the overlay gone, because it takes this page off the
      // stack.
      completeSignIn(store, user);
    });

  // The frame receives formRef and onOverlay, the two links that the submit handler depends on.
  // Forgotten password, one-time code and sign-up are pushed on top, so this page stays mounted
  // beneath them and going back finds the typed text still there.
  return (
    <AccountPageFrame onOverlay={onOverlay} formRef={formRef} testID="login-screen">
      <HeaderWidget title="Login" subtitle="Login to get started" showBackArrow={false} />
      <View style={styles.body}>
        <MandatoryFieldWidget label="Email Address" />
        <View style={styles.labelGap} />
        <SimpleTextFormField
          testID="login-email"
          controller={email}
          hintText="Enter Email"
          keyboardType="emailAddress"
          prefixIcon="email-icon.png"
          prefixIconColor="#A9A9A9"
          validator={ValidatorUtils.emailValidator}
          textInputAction="next"
        />
        <View style={styles.fieldGap} />
        <View style={styles.passwordRow}>
          <MandatoryFieldWidget label="Password" />
          <Pressable
            testID="login-forgot-password"
            accessibilityRole="link"
            onPress={() => navigation.push('ForgetPassword')}
          >
            <Text style={styles.forgot}>Forgot Password?</Text>
          </Pressable>
        </View>
        <View style={styles.labelGap} />
        <SimpleTextFormField
          testID="login-password"
          controller={password}
          hintText="Enter Password"
          isPassword
          keyboardType="emailAddress"
          prefixIcon="password-icon.png"
          prefixIconColor="#A9A9A9"
          validator={loginPasswordValidator}
          textInputAction="go"
          onFieldSubmitted={() => void hitLoginApi()}
        />
        <View style={{ height: 40 }} />
        <CustomElevatedButton
          testID="login-submit"
          label="Submit"
          isFilled
          fontWeight="700"
          onPressed={() => void hitLoginApi()}
        />
        <View style={{ height: 30 }} />
        <View style={styles.dividerRow}>
          <View style={styles.dividerLine} />
          <Text style={styles.or}>OR</Text>
          <View style={styles.dividerLine} />
        </View>
        <View style={{ height: 30 }} />
        <Pressable
          testID="login-with-otp"
          accessibilityRole="link"
          style={styles.centred}
          onPress={() => navigation.push('LoginWithOTP')}
        >
          <Text style={styles.otpLink}>Login with OTP</Text>
        </Pressable>
        <View style={{ height: 40 }} />
        <View style={styles.signUpRow}>
          <Text style={styles.noAccount}>Don’t have an account?</Text>
          <Pressable
            testID="login-sign-up"
            accessibilityRole="link"
            onPress={() => navigation.push('RegisterAccountEligibility')}
          >
            <Text style={styles.signUp}> Sign Up</Text>
          </Pressable>
        </View>
      </View>
    </AccountPageFrame>
  );
}

/**
 * The two divider lines each have flex 1 and so split evenly the width that the "OR" between them
 * leaves.
 */
const styles = StyleSheet.create({
  body: { marginTop: 50, marginHorizontal: 20 },
  labelGap: { height: 10 },
  fieldGap: { height: 20 },
  passwordRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  forgot: { color: BRAND_COLOR, fontSize: 14, textDecorationLine: 'underline' },
  dividerRow: { flexDirection: 'row', alignItems: 'center' },
  dividerLine: { flex: 1, height: 0.5, backgroundColor: '#A39797' },
  or: { color: '#777777', fontSize: 13, marginHorizontal: 10 },
  centred: { alignSelf: 'center' },
  otpLink: {
    color: BRAND_COLOR,
    fontSize: 16,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  noAccount: { color: '#000000', fontSize: 14 },
  signUp: { color: BRAND_COLOR, fontSize: 16, fontWeight: 'bold' },
});
