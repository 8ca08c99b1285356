/*
 * Asks for a one-time code for a typed email address or UAE mobile number, then opens the code
 * screen with the id taken from the reply. One text controller and one focus node serve both
 * modes, so a switch has to empty the text, reset the form and bring the focus back itself. The
 * button and the keyboard's send key share one path: validate, show the overlay, call, hide the
 * overlay, then either push the next screen or report the failure. Nobody is signed in here; the
 * pushed parameters carry what the code screen needs.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { BRAND_COLOR } from '../constants/colors';
import { ApiRepository, type JsonObject } from '../utils/api_repository';
import { normaliseEmail, sentCodeId, UAE_DIALLING_CODE } from '../utils/one_time_codes';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { resetTo } from '../utils/navigation';
import { ValidatorUtils } from '../utils/validator_utils';
import { AccountPageFrame, useOverlayState, useSingleFlight } from '../widgets/account_page_frame';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { FocusNode, TextEditingController, type FormHandle } from '../widgets/form';
import { HeaderWidget } from '../widgets/header';
import { SimpleTextFormField } from '../widgets/textformfield';
import type { RootStackParamList } from './routes';

/** The keyboard of the new mode opens this long after a switch. */
export const REFOCUS_DELAY_MS = 50;
/** Flow codes of the code screen for the two logins. */
export const LOGIN_EMAIL_FROM_WHERE = 1;
export const LOGIN_MOBILE_FROM_WHERE = 5;

/**
 * Naming the own route lets the compiler check the parameters of each push against the route list.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList, 'LoginWithOTP'>;

/** The country mark before the number: the flag of the United Arab Emirates. */
export function UaeFlag({ size }: { size: number }) {
  // Two thirds of the width: size 30 gives a height of 20, and the 12 by 6 drawing is scaled to
  // fit inside that box.
  const h = (size * 2) / 3;
  return (
    <Svg width={size} height={h} viewBox="0 0 12 6">
      <Rect x={0} y={0} width={12} height={2} fill="#00732F" />
      <Rect x={0} y={2} width={12} height={2} fill="#FFFFFF" />
      <Rect x={0} y={4} width={12} height={2} fill="#000000" />
      <Rect x={0} y={0} width={3} height={6} fill="#FF0000" />
      <Rect x={0} y={0} width={12} height={6} fill="none" stroke="#DDDDDD" strokeWidth={0.1} />
    </Svg>
  );
}

/** The first half of the login by one-time code: the address or number a code goes to. */
export function LoginWithOTP() {
  const navigation = useNavigation<Navigation>();
  // The page frame hands the overlay over through `onOverlay`. Until then `overlay.current` may be
  // empty, which is why sending calls it with `?.`.
  const { overlay, onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  // Filled by the page frame. While it is null, `validate()` yields undefined and sending stops
  // there.
  const formRef = useRef<FormHandle>(null);
  // Built in a state initialiser, so a render does not create a new controller and lose the text.
  const [entry] = useState(() => new TextEditingController());
  const [myFocusNode] = useState(() => new FocusNode());
  // Picks the label, keyboard, hint and validator and, when sending, the recipient's form, the
  // type and the reply key.
  const [isEmail, setIsEmail] = useState(true);
  // Kept in a ref because both the next switch and the unmount must reach the pending timer, and a
  // change of it needs no render.
  const refocus = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Without this, leaving within the delay would ask for focus on a field that is gone.
  useEffect(() => () => clearTimeout(refocus.current), []);

  // Also runs for the half that is already selected: the mode stays, but the text is still emptied
  // and the focus asked for again.
  const onEmailClick = (email: boolean) => {
    // The controller outlives the field that is swapped by its key, so an address left in it would
    // turn up in the number field.
    entry.clear();
    formRef.current?.reset();
    setIsEmail(email);
    myFocusNode.unfocus();
    // Only the last switch may open a keyboard: with taps at 0 and 30 ms the focus comes at 80 ms,
    // not at 50. The wait lets the new field mount before it is asked to take the focus.
    clearTimeout(refocus.current);
    refocus.current = setTimeout(() => myFocusNode.requestFocus(), REFOCUS_DELAY_MS);
  };

  const onSend = () =>
    singleFlight(async () => {
      // Stops before the overlay is shown, so this early return has nothing to hide.
      if (!formRef.current?.validate()) return;
      // Fixed for the whole run: if the mode is switched while the request is out, recipient,
      // type, reply key and flow code still belong together.
      const email = isEmail;
      // A number goes as typed; an address once trimmed and lower-cased, and that same
      // text is then checked, resent and signed in with.
      const recipient = email ? normaliseEmail(entry.text) : entry.text;
      // 1 for an address, 2 for a number. The same value goes into the request and on to the code
      // screen.
      const type = email ? 1 : 2;
      await overlay.current?.show();
      let reply: JsonObject;
      try {
        // The recipient fills both leading arguments in either mode, and the dialling code goes
        // along even for an address.
        reply = await ApiRepository.sendOtp(
          recipient,
          recipient,
          UAE_DIALLING_CODE,
          type,
          LOGIN_EMAIL_FROM_WHERE,
        );
      } catch (error) {
        // The overlay is taken down before the error is told, and the return keeps the code below
        // from reading a `reply` that was not assigned.
        await overlay.current?.hide();
        Keyboard.dismiss();
        HttpClient.handleError(error);
        return;
      }
      logEntry('login otp sent', reply);
      await overlay.current?.hide();
      // The id sits under a different key for each mode: an email run reads `emailDataId`, a
      // mobile run `mobileDataId`.
      const dataId = sentCodeId(reply, email ? 'emailDataId' : 'mobileDataId');
      if (dataId === undefined) {
        // Nothing to check a code against: told like any failure the member cannot fix.
        HttpClient.handleError(undefined);
        return;
      }
      // A push keeps this screen mounted below, so going back finds the mode and the text as they
      // were. The recipient handed on is the normalised one.
      navigation.push('ForgotPasswordOTP', {
        dataId,
        recipient,
        fromWhere: email ? LOGIN_EMAIL_FROM_WHERE : LOGIN_MOBILE_FROM_WHERE,
        type,
      });
    });

  // Draws one half of the switch; `email` says which. In email mode `half(true)` is filled with
  // the brand colour and `half(false)` is white with black text.
  const half = (email: boolean) => {
    const selected = isEmail === email;
    return (
      <Pressable
        testID={email ? 'otp-mode-email' : 'otp-mode-mobile'}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        aria-selected={selected}
        onPress={() => onEmailClick(email)}
        style={[
          styles.half,
          email ? styles.leftHalf : styles.rightHalf,
          { backgroundColor: selected ? BRAND_COLOR : '#FFFFFF' },
        ]}
      >
        <Text style={[styles.halfLabel, { color: selected ? '#FFFFFF' : '#000000' }]}>
          {email ? 'Email' : 'Mobile Number'}
        </Text>
      </Pressable>
    );
  };

  // The +971 mark is only drawn, in mobile mode; it does not become part of the controller's text.
  return (
    <AccountPageFrame onOverlay={onOverlay} formRef={formRef} testID="login-with-otp-screen">
      <HeaderWidget title="Login with OTP" subtitle="Verify to get started" />
      <View style={styles.toggle}>
        {half(true)}
        {half(false)}
      </View>
      <View style={styles.body}>
        <Text style={styles.label}>{isEmail ? 'Email Address' : 'Mobile Number'}</Text>
        <View style={{ height: 10 }} />
        <View style={styles.entryRow}>
          {isEmail ? null : (
            <View style={styles.countryCode} testID="otp-country-code">
              <UaeFlag size={30} />
              <Text style={styles.dialCode}>+971</Text>
            </View>
          )}
          <View style={styles.entry}>
            <SimpleTextFormField
              // A new field for each mode, so each opens its own keyboard.
              key={isEmail ? 'email' : 'mobile'}
              testID="otp-login-entry"
              controller={entry}
              focusNode={myFocusNode}
              keyboardType={isEmail ? 'emailAddress' : 'number'}
              hintText={isEmail ? 'Enter Email' : 'Enter Mobile Number'}
              prefixIcon={isEmail ? 'email-icon.png' : 'mobile-icon.png'}
              prefixIconColor="#A9A9A9"
              validator={isEmail ? ValidatorUtils.emailValidator : ValidatorUtils.phoneValidator}
              textInputAction="send"
              onFieldSubmitted={() => void onSend()}
            />
          </View>
        </View>
        <View style={{ height: 80 }} />
        <CustomElevatedButton
          testID="otp-login-send"
          label="Send OTP"
          isFilled
          fontWeight="700"
          onPressed={() => void onSend()}
        />
        <View style={{ height: 60 }} />
        <View style={styles.signUpRow}>
          <Text style={styles.noAccount}>Don’t have an account?</Text>
          <Pressable
            testID="otp-login-sign-up"
            accessibilityRole="link"
            onPress={() => resetTo('RegisterAccountEligibility')}
          >
            <Text style={styles.signUp}> Sign Up</Text>
          </Pressable>
        </View>
      </View>
    </AccountPageFrame>
  );
}

/**
 * `entryRow` aligns to the top, so the 44 high country mark stays in place if the field beside it
 * grows taller.
 */
const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', height: 50, marginTop: 30, marginHorizontal: 20 },
  half: { flex: 1, borderWidth: 1, borderColor: '#000000', justifyContent: 'center' },
  leftHalf: { borderTopLeftRadius: 10, borderBottomLeftRadius: 10 },
  rightHalf: { borderTopRightRadius: 8, borderBottomRightRadius: 8 },
  halfLabel: { textAlign: 'center', fontWeight: 'bold', fontSize: 16 },
  body: { marginTop: 30, marginHorizontal: 20 },
  label: { color: '#000000', fontSize: 14 },
  entryRow: { flexDirection: 'row', alignItems: 'flex-start' },
  countryCode: { flexDirection: 'row', alignItems: 'center', height: 44, marginRight: 8 },
  dialCode: { fontWeight: 'bold', fontSize: 14, marginLeft: 4, color: '#000000' },
  entry: { flex: 1 },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  noAccount: { color: '#000000', fontSize: 14 },
  signUp: { color: BRAND_COLOR, fontSize: 16, fontWeight: 'bold' },
});
