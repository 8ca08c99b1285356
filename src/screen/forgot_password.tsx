/*
 * Takes the e-mail address of a member who forgot the password, requests a one-time code for it
 * and opens the code screen with that code's id. The form is validated first; then the address is
 * normalised once, and that same value goes to the backend and to the next screen, which sends it
 * back together with the code. The overlay covers just the request and is hidden before an error
 * is reported or the route changes. A failure leaves the member on this page with the address
 * still in the field.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { StatusMessageException } from '../error/status_message_exception';
import { ApiRepository } from '../utils/api_repository';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { ValidatorUtils } from '../utils/validator_utils';
import { AccountPageFrame, useOverlayState, useSingleFlight } from '../widgets/account_page_frame';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { TextEditingController, type FormHandle } from '../widgets/form';
import { HeaderWidget } from '../widgets/header';
import { MandatoryFieldWidget } from '../widgets/mandatory_field_widget';
import { SimpleTextFormField } from '../widgets/textformfield';
import { normaliseEmail, sentCodeId } from '../utils/one_time_codes';
import type { RootStackParamList } from './routes';

/** The flow code of the forgotten password. */
export const FORGOT_PASSWORD_FROM_WHERE = 4;

/**
 * A code request for an address nobody registered comes back as "User Already Exists"
 * from the backend's shared check; the member is told what it means.
 */
export function userAlreadyExistsAsNoUser(error: unknown): unknown {
  // `catch` yields an unknown value, so `instanceof` has to come before the message is read. The
  // whole message must match, case included; an error with another text goes back unchanged and
  // keeps its own wording.
  if (error instanceof Error && error.message === 'User Already Exists') {
    return new StatusMessageException('No user found');
  }
  return error;
}

type Navigation = NativeStackNavigationProp<RootStackParamList, 'ForgetPassword'>;

/** The first step of the forgotten password: a code is sent to the member's e-mail address. */
export function ForgetPassword() {
  const navigation = useNavigation<Navigation>();
  const { overlay, onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  const formRef = useRef<FormHandle>(null);
  // The lazy initialiser makes one controller for the life of the screen, so the typed address
  // survives each render.
  const [email] = useState(() => new TextEditingController());

  useEffect(() => {
    FirebaseAnalyticsHelper.setFirebaseScreenName('Forget Password');
  }, []);

  // The single-flight guard keeps a second tap from requesting another code while the first
  // request waits.
  const onSend = () =>
    singleFlight(async () => {
      // A form that is not mounted gives undefined here, which counts as invalid: nothing is sent.
      if (!formRef.current?.validate()) return;
      const emailId = normaliseEmail(email.text);
      await overlay.current?.show();
      let reply: Record<string, unknown>;
      try {
        reply = await ApiRepository.sendOtp(emailId, '', '', 1, FORGOT_PASSWORD_FROM_WHERE);
      } catch (error) {
        await overlay.current?.hide();
        Keyboard.dismiss();
        HttpClient.handleError(userAlreadyExistsAsNoUser(error));
        return;
      }
      await overlay.current?.hide();
      logEntry('forgot password send otp', reply);
      Keyboard.dismiss();
      // A request can succeed and still carry no id under `emailDataId`. Without it the next
      // screen would have nothing to check a code against, so this case is reported like a
      // failure.
      const dataId = sentCodeId(reply, 'emailDataId');
      if (dataId === undefined) {
        HttpClient.handleError(undefined);
        return;
      }
      // `push` keeps this page underneath, so going back returns to the address.
      navigation.push('ForgotPasswordOTP', {
        dataId,
        recipient: emailId,
        fromWhere: FORGOT_PASSWORD_FROM_WHERE,
        type: 1,
      });
    });

  return (
    <AccountPageFrame onOverlay={onOverlay} formRef={formRef} testID="forget-password">
      <HeaderWidget title="Forgot Password" subtitle="Retrieve your password" />
      <View style={styles.body}>
        <MandatoryFieldWidget label="Email Address" />
        <View style={styles.gap} />
        <SimpleTextFormField
          testID="forgot-email"
          controller={email}
          hintText="Enter Email"
          prefixIcon="email-icon.png"
          prefixIconColor="#A9A9A9"
          keyboardType="emailAddress"
          validator={ValidatorUtils.emailValidator}
        />
        <View style={styles.buttonGap} />
        <CustomElevatedButton
          testID="forgot-send-otp"
          label="Send OTP"
          isFilled
          fontWeight="bold"
          onPressed={onSend}
        />
      </View>
    </AccountPageFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 40 },
  gap: { height: 10 },
  buttonGap: { height: 40 },
});
