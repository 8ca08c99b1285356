/*
 * Checks a six-digit code and carries on with the flow that asked for it: sign-in, a new password,
 * or one of the two steps of a change of mobile number. `fromWhere` and, for the change of number,
 * the presence of `newMobileNumber` select the path, and `validateOtp` branches on them. The id of
 * the code lives in a ref, which a successful resend replaces, so a check uses the latest id. A
 * corrected recipient instead replaces the whole screen with a new one. The overlay must be hidden
 * on each path before the screen is left or an error is shown.
 */
import MaterialIcons from '../widgets/material_icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { StatusMessageException } from '../error/status_message_exception';
import type { User } from '../models/user_model';
import { useAppDataStore } from '../store/app_data_provider';
import { ProgressDialogWidget } from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository, GENERIC_ERROR_TEXT, type JsonObject } from '../utils/api_repository';
import { CustomToast } from '../utils/custom_toast';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { ValidatorUtils } from '../utils/validator_utils';
import { AccountPageFrame, useOverlayState, useSingleFlight } from '../widgets/account_page_frame';
import { CountdownTimer } from '../widgets/countdown_timer';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { FocusNode, Form, TextEditingController, type FormHandle } from '../widgets/form';
import { HeaderWidget } from '../widgets/header';
import { showAppDialog, type AppDialogHandle } from '../widgets/dialog_host';
import { OTP_LENGTH, OtpCodeField } from '../widgets/otp_code_field';
import { SimpleTextFormField } from '../widgets/textformfield';
import {
  normaliseEmail,
  sendCodeToRecipient,
  sentCodeId,
  UAE_DIALLING_CODE,
} from '../utils/one_time_codes';
import { completeSignIn } from './login';
import type { RootStackParamList } from './routes';

/** Seconds before "Resend OTP" is offered, after the screen opens and after each resend. */
export const RESEND_COUNTDOWN_SECONDS = 90;

/**
 * These numbers are sent to the backend as they are. `CHANGE_MOBILE` stands for two steps, the
 * code to the old e-mail address and the code to the new number, which `codeType` tells apart.
 */
export const FROM_WHERE = {
  LOGIN_EMAIL: 1,
  CHANGE_MOBILE: 3,
  FORGOT_PASSWORD: 4,
  LOGIN_MOBILE: 5,
} as const;

/**
 * Compared with the backend's message character for character, so the spelling has to stay exactly
 * as the backend sends it.
 */
const BACKEND_INVALID_OTP = 'Devloper Message: - invalid Otp';

/** The side of one code box on a screen `width` wide. */
export function otpBoxSize(width: number): number {
  // Shares the width left after 110 among six boxes, with 55 as the upper limit. A width of 360
  // gives (360 - 110) / 6, about 41.7; from 440 on the limit applies, as (440 - 110) / 6 is
  // exactly 55.
  return Math.min((width - 110) / 6, 55);
}

/** The toast for a code that is not six digits long yet. */
export function blankOtpText(type: number): string {
  return `OTP field can’t be blank. Please fill the OTP received on your ${type === 1 ? 'Email' : 'Mobile'}.`;
}

/** Which channel's code the screen checks: e-mail (1) or mobile (2). */
export function codeType(fromWhere: number, newMobileNumber: string | undefined): number {
  // Flow 5 gives 2. Flow 3 gives 2 with a new number and 1 without; only undefined counts as
  // absent, so an empty string would still give 2. The remaining flows give 1.
  if (fromWhere === FROM_WHERE.LOGIN_MOBILE) return 2;
  if (fromWhere === FROM_WHERE.CHANGE_MOBILE) return newMobileNumber !== undefined ? 2 : 1;
  return 1;
}

/** The backend's wording of a wrong code, as the member reads it. */
function friendlyCodeFailure(error: unknown): unknown {
  // Only the wrong-code message is reworded. Others, such as an expired code, go back unchanged
  // and are shown in the backend's words.
  if (error instanceof Error && error.message === BACKEND_INVALID_OTP) {
    return new StatusMessageException('Invalid OTP');
  }
  return error;
}

/**
 * Rewords the answer to a resend for a recipient nobody registered, which arrives as "User Already
 * Exists". Other errors keep their text.
 */
function resendFailure(error: unknown): unknown {
  if (error instanceof Error && error.message === 'User Already Exists') {
    return new StatusMessageException('No user found');
  }
  return error;
}

/**
 * Reads a field of an untyped reply as text. A missing key and a value of another type, such as
 * the number 7, both give undefined, so the route parameters hold strings or nothing.
 */
function textOf(reply: JsonObject, key: string): string | undefined {
  const value = reply[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The dialog in which a member corrects the address or number a code went to; a new code
 * goes out for the corrected one.
 */
function ChangeRecipientDialog({
  type,
  recipient,
  fromWhere,
  close,
  onSent,
}: {
  type: number;
  recipient: string;
  fromWhere: number;
  close: () => void;
  onSent: (dataId: string, recipient: string) => void;
}) {
  const { overlay, onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  const formRef = useRef<FormHandle>(null);
  // The field starts with the current recipient, to be corrected instead of typed anew. The
  // initial value is read once; later renders keep what the member has typed.
  const [field] = useState(() => new TextEditingController(recipient));
  const email = type === 1;
  const title = email ? 'Change Email' : 'Change Mobile';

  // Reached from the button and from the keyboard's submit key; the single-flight guard covers
  // both, so using one while the other's request waits sends no second code.
  const onChange = () =>
    singleFlight(async () => {
      if (!formRef.current?.validate()) return;
      // Only an e-mail address is normalised. The value sent is also the one handed to `onSent`,
      // so the next check names the recipient the code really went to.
      const entered = email ? normaliseEmail(field.text) : field.text;
      // The dialog passes its own overlay, not the one of the screen beneath. With undefined as
      // the answer there is no new code to check, and the dialog stays open for another try.
      const dataId = await sendCodeToRecipient(entered, email ? 1 : 2, fromWhere, overlay.current);
      if (dataId !== undefined) onSent(dataId, entered);
    });

  return (
    <ProgressDialogWidget onInit={onOverlay} message="Please wait...">
      <Form ref={formRef}>
        <View style={styles.dialog}>
          <View style={styles.dialogTitleRow}>
            <Text style={styles.dialogTitle}>{title}</Text>
            <Pressable
              testID="change-dialog-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={close}
            >
              <MaterialIcons name="cancel" size={25} color="#000000" />
            </Pressable>
          </View>
          <Text style={styles.dialogLabel}>{email ? 'Email' : 'Mobile'}</Text>
          <SimpleTextFormField
            testID="change-dialog-field"
            controller={field}
            keyboardType={email ? 'emailAddress' : 'number'}
            hintText={email ? 'Enter Email' : 'Enter Mobile Number'}
            prefixIcon={email ? 'email-icon.png' : 'mobile-icon.png'}
            prefixIconColor="#A9A9A9"
            validator={email ? ValidatorUtils.emailValidator : ValidatorUtils.phoneValidator}
            onFieldSubmitted={() => void onChange()}
          />
          <View style={{ height: 20 }} />
          <CustomElevatedButton
            testID="change-dialog-submit"
            label={title}
            isFilled
            onPressed={() => void onChange()}
          />
        </View>
      </Form>
    </ProgressDialogWidget>
  );
}

type Navigation = NativeStackNavigationProp<RootStackParamList, 'ForgotPasswordOTP'>;

/**
 * Checks a six-digit code sent by e-mail or SMS: the logins by code, the forgotten
 * password and both steps of the change of mobile number.
 */
export function ForgotPasswordOTP() {
  const navigation = useNavigation<Navigation>();
  // These parameters stay fixed while the screen lives; only the id of the code can change,
  // through the ref below.
  const { dataId, recipient, newMobileNumber, fromWhere, type } =
    useRoute<RouteProp<RootStackParamList, 'ForgotPasswordOTP'>>().params;
  const store = useAppDataStore();
  const { overlay, onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  const { width } = useWindowDimensions();
  const [code] = useState(() => new TextEditingController());
  const [codeFocus] = useState(() => new FocusNode());
  // The id of the code to check: a resend replaces it.
  const currentDataId = useRef(dataId);
  const changeDialog = useRef<AppDialogHandle | undefined>(undefined);
  const isLogin = fromWhere === FROM_WHERE.LOGIN_EMAIL || fromWhere === FROM_WHERE.LOGIN_MOBILE;

  // The dialog is opened by a call and is not a child of this screen's elements, so it would not
  // vanish with them. The cleanup closes it when the screen goes away.
  useEffect(() => () => changeDialog.current?.close(), []);

  const takeFocusAway = () => {
    codeFocus.unfocus();
    Keyboard.dismiss();
  };

  // Takes down the overlay that `validateOtp` put up, then signs the user in.
  const loginCompletion = async (user: User) => {
    await overlay.current?.hide();
    // The page may be left only once the overlay is drawn hidden.
    await overlay.current?.settled();
    // A reply without a user id is no sign-in: the member stays here with the general error, and
    // the store is left untouched.
    if (!user.objectId) {
      CustomToast.show(GENERIC_ERROR_TEXT, true);
      return;
    }
    completeSignIn(store, user);
  };

  /** Saves the checked new number; the confirmation opens only once it is saved. */
  const updateUserProfile = async (): Promise<boolean> => {
    // `validateOtp` shows no overlay for the new number, so this is the first one in that step,
    // and it covers the save alone.
    await overlay.current?.show();
    try {
      await ApiRepository.updateUser(store.user?.objectId ?? '', {
        mobileNumber: newMobileNumber,
      });
    } catch (error) {
      logEntry('mobile number save failed', String(error));
      await overlay.current?.hide();
      takeFocusAway();
      // The save has its own fixed wording; the backend's text is not shown here.
      CustomToast.show(GENERIC_ERROR_TEXT, true);
      return false;
    }
    await overlay.current?.hide();
    // Started without waiting: the number is already saved, so the confirmation need not be held
    // up by the refresh of the profile.
    void store.updateUserProfile();
    return true;
  };

  const validateOtp = async (otpType: number) => {
    // Code and id are read once, before the first await. A resend may replace the ref while the
    // check runs; the new-password screen must still receive the pair that the backend accepted.
    const otp = code.text;
    const id = currentDataId.current;
    // Both logins use a call of their own that answers with a user. They return from this block in
    // any case, so the code below deals only with the password and the change of number.
    if (isLogin) {
      await overlay.current?.show();
      let user: User;
      try {
        user = await ApiRepository.validateOtpLogin(id, fromWhere, otp, recipient, otpType);
      } catch (error) {
        logEntry('otp login failed', String(error));
        await overlay.current?.hide();
        takeFocusAway();
        HttpClient.handleError(error);
        return;
      }
      await loginCompletion(user);
      return;
    }

    // True for flow 3 with a new number, where `codeType` gave 2. In the first step of the same
    // flow it gave 1, and this is false.
    const newNumberStep = fromWhere === FROM_WHERE.CHANGE_MOBILE && otpType === 2;
    // Only the forgotten password and the e-mail step of the change are checked as
    // forgotten-password codes; the new number is checked as itself.
    const sentFromWhere = newNumberStep ? FROM_WHERE.CHANGE_MOBILE : FROM_WHERE.FORGOT_PASSWORD;
    // The new-number step runs its check without an overlay. Further taps on the button are held
    // back by the single-flight guard in `onVerify`, and each hide below has to follow the same
    // condition.
    if (!newNumberStep) await overlay.current?.show();
    let reply: JsonObject | true;
    try {
      reply = await ApiRepository.validateOtp(id, sentFromWhere, otp, recipient, otpType);
    } catch (error) {
      if (!newNumberStep) await overlay.current?.hide();
      HttpClient.handleError(friendlyCodeFailure(error));
      return;
    }

    if (fromWhere === FROM_WHERE.FORGOT_PASSWORD) {
      await overlay.current?.hide();
      // The backend may answer with a bare `true`, which has no fields. Treated as an empty
      // object, it ends in the error for a missing `objectId`.
      const answer = reply === true ? {} : reply;
      const objectId = textOf(answer, 'objectId');
      if (!objectId) {
        // A reset needs the member it is for.
        HttpClient.handleError(undefined);
        return;
      }
      // The id and the code travel on with the member's data, since the next screen receives them
      // as proof of the check made here.
      navigation.push('SetNewPassword', {
        objectId,
        recipient,
        firstName: textOf(answer, 'firstName'),
        lastName: textOf(answer, 'lastName'),
        dataId: id,
        otp,
      });
      return;
    }
    // The e-mail step of the change ends here: its reply is not needed, and the member goes on to
    // enter the new number.
    if (!newNumberStep) {
      await overlay.current?.hide();
      navigation.push('UpdateMobileNo');
      return;
    }
    // Runs for the new number alone. A failed save returns false and has already shown its toast,
    // so the member stays on this screen and can press the button again.
    if (await updateUserProfile()) navigation.push('MobileUpdatedSuccessfully');
  };

  const onVerify = () =>
    singleFlight(async () => {
      // Only the length is looked at: five digits stop here with the toast, and no request is
      // made.
      if (code.text.length < OTP_LENGTH) {
        CustomToast.show(blankOtpText(type), true);
        return;
      }
      await validateOtp(codeType(fromWhere, newMobileNumber));
    });

  // The result goes to the countdown. False leaves the resend link in place, so the member can try
  // again at once instead of waiting another 90 seconds.
  const onResend = async (): Promise<boolean> => {
    await overlay.current?.show();
    let reply: JsonObject;
    try {
      reply = await ApiRepository.sendOtp(recipient, recipient, UAE_DIALLING_CODE, type, fromWhere);
    } catch (error) {
      await overlay.current?.hide();
      HttpClient.handleError(resendFailure(error));
      return false;
    }
    await overlay.current?.hide();
    // The reply names the id after the channel, so the key has to follow `type`; the wrong key
    // would make a successful resend look like a failed one.
    const nextId = sentCodeId(reply, type === 1 ? 'emailDataId' : 'mobileDataId');
    if (nextId === undefined) {
      HttpClient.handleError(undefined);
      return false;
    }
    // Replaced only when a new id has arrived. After a failed resend the former id stays, and the
    // code already received can still be entered.
    currentDataId.current = nextId;
    CustomToast.show('OTP sent', false, { messageTypeConstants: 4 });
    return true;
  };

  const changeUsername = () => {
    changeDialog.current = showAppDialog({
      testID: 'change-dialog',
      barrierDismissible: true,
      boxStyle: styles.dialogBox,
      render: (close) => (
        <ChangeRecipientDialog
          type={type}
          recipient={recipient}
          fromWhere={fromWhere}
          close={close}
          onSent={(nextId, nextRecipient) => {
            // The dialog is closed before the route changes, so that it does not lie over the new
            // screen.
            close();
            // The ref takes its id from the parameters only on mount, so a new screen is needed
            // for the new id. It also starts with an empty code and a full countdown, and
            // replacing keeps the former recipient's screen out of the way back.
            navigation.replace('ForgotPasswordOTP', {
              dataId: nextId,
              recipient: nextRecipient,
              fromWhere,
              type,
            });
          }}
        />
      ),
    });
  };

  const email = type === 1;
  // The link for changing the recipient is missing in flow 3. Its row stays, with a minimum height
  // of 20 equal to the link's icon, so the code boxes below keep their place.
  return (
    <AccountPageFrame onOverlay={onOverlay} testID="otp-screen">
      <HeaderWidget title="OTP Verify" subtitle="Verify to get started" />
      <View style={styles.body}>
        <View style={styles.picture} testID={email ? 'otp-email-picture' : 'otp-mobile-picture'}>
          <MaterialIcons
            name={email ? 'mark-email-unread' : 'phonelink-lock'}
            size={72}
            color={BRAND_COLOR}
          />
        </View>
        <Text style={styles.sentTo} testID="otp-sent-to">
          Enter the OTP sent to <Text style={styles.bold}>{recipient}</Text>
        </Text>
        <View style={styles.changeRow}>
          {fromWhere === FROM_WHERE.CHANGE_MOBILE ? null : (
            <Pressable
              testID="otp-change-recipient"
              accessibilityRole="link"
              onPress={changeUsername}
              style={styles.changeLink}
            >
              <MaterialIcons
                name={email ? 'mail-outline' : 'smartphone'}
                size={20}
                color={BRAND_COLOR}
              />
              <Text style={styles.changeText}>{email ? 'Change Email' : 'Change Mobile'}</Text>
            </Pressable>
          )}
        </View>
        <View style={{ height: 20 }} />
        <OtpCodeField
          testID="otp-code"
          controller={code}
          focusNode={codeFocus}
          boxSize={otpBoxSize(width)}
        />
        <View style={{ height: 30 }} />
        <CountdownTimer seconds={RESEND_COUNTDOWN_SECONDS} onResend={onResend} />
        <View style={{ height: 60 }} />
        <CustomElevatedButton
          testID="otp-verify"
          label="Verify"
          isFilled
          fontWeight="700"
          onPressed={() => void onVerify()}
        />
      </View>
    </AccountPageFrame>
  );
}

/**
 * The picture's radius of 70 is half its side of 140, which makes it a circle. `overflow:
 * 'hidden'` on the dialog box cuts its content to the rounded corners.
 */
const styles = StyleSheet.create({
  body: { marginTop: 50, marginHorizontal: 20, alignItems: 'center' },
  picture: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: '#EAF1FB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sentTo: { color: '#000000', fontSize: 14, textAlign: 'center', marginTop: 20 },
  bold: { fontWeight: 'bold' },
  changeRow: { marginTop: 20, minHeight: 20, alignItems: 'center' },
  changeLink: { flexDirection: 'row', alignItems: 'center' },
  changeText: { color: BRAND_COLOR, fontSize: 14, marginLeft: 5 },
  dialogBox: { borderRadius: 15, overflow: 'hidden' },
  dialog: { padding: 20 },
  dialogTitleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 15,
  },
  dialogTitle: { fontWeight: 'bold', fontSize: 16, color: '#000000' },
  dialogLabel: { color: '#000000', fontSize: 14, marginBottom: 10 },
});
