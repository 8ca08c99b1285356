/*
 * Verifies the e-mail code and then the mobile code of a registration, and passes the accepted
 * code ids on to the account setup screen. Two refs carry the state that matters: dataIds holds
 * the ids of the codes last sent, verified holds the ids whose codes were accepted. Sending a code
 * again changes only the first, while an accepted code is recorded in the second, and the flow
 * goes on once both entries there are set. Changing an address sends a code from a dialog and then
 * replaces the screen with a new one, which starts from the new params.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { ApiRepository } from '../utils/api_repository';
import { CustomToast } from '../utils/custom_toast';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { AccountPageFrame, useOverlayState, useSingleFlight } from '../widgets/account_page_frame';
import { CountdownTimer } from '../widgets/countdown_timer';
import { showAppDialog } from '../widgets/dialog_host';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { FocusNode, Form, TextEditingController, type FormHandle } from '../widgets/form';
import { HeaderWidget } from '../widgets/header';
import { ImageWidget } from '../widgets/icon_image_widget';
import { OTP_LENGTH, OtpCodeField } from '../widgets/otp_code_field';
import { SimpleTextFormField } from '../widgets/textformfield';
import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { ValidatorUtils } from '../utils/validator_utils';
import { userAlreadyExistsAsNoUser } from './forgot_password';
import { REGISTRATION_FROM_WHERE } from './registration_account_details';
import {
  normaliseEmail,
  sendCodeToRecipient,
  sentCodeId,
  UAE_DIALLING_CODE,
} from '../utils/one_time_codes';
import type { RootStackParamList } from './routes';

/**
 * Waiting time handed to the countdown of the e-mail step and to that of the mobile step.
 */
export const RESEND_SECONDS = 90;
const FADED_BRAND = 'rgba(27, 68, 134, 0.4)';

export const EMAIL_CODE_BLANK_TEXT =
  'OTP field can\u2019t be blank. Please fill the OTP received on your Email.';
export const MOBILE_CODE_BLANK_TEXT =
  'OTP field can\u2019t be blank. Please fill the OTP received on your Mobile.';

/** Space between two code boxes. */
export const CODE_BOX_SPACING = 15;
/** The code row's inset from each side of the screen. */
const CODE_ROW_INSET = 20;

/**
 * The side of a code box on a screen `screenWidth` wide: at most 55, on the e-mail step
 * also at most (width − 110) / 6, and never more than lets the six boxes and their five
 * gaps fit the row, so that narrow phones see every box.
 */
export function codeBoxSize(screenWidth: number, emailStep: boolean): number {
  // The width left for one box after both insets and the gaps are taken off. With six boxes on a
  // screen 360 wide: (360 - 40 - 75) / 6, about 40.8.
  const fit = (screenWidth - 2 * CODE_ROW_INSET - (OTP_LENGTH - 1) * CODE_BOX_SPACING) / OTP_LENGTH;
  // On the e-mail step a 360 wide screen gives 250 / 6, about 41.7, so the fit of 40.8 decides. At
  // 500 wide both values exceed 55 and the box is 55.
  const wanted = emailStep ? Math.min((screenWidth - 110) / 6, 55) : 55;
  // The lower bound keeps the size from going negative: with six boxes, a width of 100 would give
  // a fit of -2.5, and the result is 0.
  return Math.max(0, Math.min(wanted, fit));
}

type Navigation = NativeStackNavigationProp<RootStackParamList, 'RegisterVerifyOTP'>;
export type RegisterVerifyOTPParams = RootStackParamList['RegisterVerifyOTP'];

/**
 * Draws the line between the two steps; everything after the first dot stays faded until the
 * e-mail is verified. The dots have a fixed width of 15 and the lines share the rest as 10 : 60 :
 * 10, so a bar 270 wide has lines of 30, 180 and 30.
 */
function StepBar({ emailVerified }: { emailVerified: boolean }) {
  const second = emailVerified ? BRAND_COLOR : FADED_BRAND;
  return (
    <View style={styles.stepBlock} testID="otp-steps">
      <View style={styles.stepBar}>
        <View style={[styles.stepLine, { flex: 10, backgroundColor: BRAND_COLOR }]} />
        <View style={[styles.stepDot, { backgroundColor: BRAND_COLOR }]} />
        <View style={[styles.stepLine, { flex: 60, backgroundColor: second }]} />
        <View testID="otp-step-mobile-dot" style={[styles.stepDot, { backgroundColor: second }]} />
        <View style={[styles.stepLine, { flex: 10, backgroundColor: second }]} />
      </View>
      <View style={styles.stepLabels}>
        <Text style={[styles.stepLabel, { color: BRAND_COLOR }]}>Email</Text>
        <Text style={[styles.stepLabel, { color: emailVerified ? BRAND_COLOR : '#A9ABAC' }]}>
          Mobile No.
        </Text>
      </View>
    </View>
  );
}

/**
 * Step 3 of the registration: the e-mail code, then the mobile code. Either can be sent
 * again, and either address can be changed, which opens a fresh screen for it.
 */
export function RegisterVerifyOTP() {
  const navigation = useNavigation<Navigation>();
  const params = useRoute<RouteProp<RootStackParamList, 'RegisterVerifyOTP'>>().params;
  const { firstName, lastName, email, mobileNumber, membershipId } = params;
  const { width } = useWindowDimensions();
  const { overlay, onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  const [emailCode] = useState(() => new TextEditingController());
  const [mobileCode] = useState(() => new TextEditingController());
  // One focus node serves both code fields, which works because at most one of them is mounted at
  // a time.
  const [codeFocus] = useState(() => new FocusNode());
  // The param is read only when the screen mounts. A changed address therefore needs a new screen;
  // new params on this one would not reset the state or the refs.
  const [emailVerified, setEmailVerified] = useState(params.isEmailVerified);
  const [mobileVerified, setMobileVerified] = useState(false);
  // Read by the handlers at the moment they run, so a resend's new id is used at once.
  const dataIds = useRef({ email: params.emailDataId, mobile: params.mobileDataId });
  // The ids whose codes were accepted: only these may open an account. A screen opened
  // after a change of mobile number starts with the e-mail already verified.
  const verified = useRef<{ email?: string; mobile?: string }>({
    email: params.isEmailVerified ? params.emailDataId : undefined,
  });

  useEffect(() => {
    logEntry('otp data id register otp screen', dataIds.current);
  });

  // Hands over the ids from verified, not from dataIds, since a later resend may have put an
  // unchecked id there. Replacing the screen takes it off the stack, so going back from the setup
  // does not return to the codes.
  const proceed = useCallback(() => {
    navigation.replace('RegisterSetupAccountInfo', {
      firstName,
      lastName,
      email,
      mobileNumber,
      emailDataId: verified.current.email ?? '',
      mobileDataId: verified.current.mobile ?? '',
      membershipId,
    });
  }, [navigation, firstName, lastName, email, mobileNumber, membershipId]);

  // Checks one code, type 1 for the e-mail and type 2 for the mobile number. A failure leaves the
  // typed code, the ids and the step as they were, so the member can correct the code and try
  // again. On success it records the id, moves the step on, and calls proceed if the other code
  // has already passed.
  const validateOtp = async (type: 1 | 2) => {
    // Taken once, before the request, so that the id sent and the id recorded afterwards are the
    // same.
    const dataId = (type === 1 ? dataIds.current.email : dataIds.current.mobile) ?? '';
    const code = type === 1 ? emailCode.text : mobileCode.text;
    let result: unknown;
    try {
      result = await ApiRepository.validateOtp(
        dataId,
        REGISTRATION_FROM_WHERE,
        code,
        type === 1 ? email : mobileNumber,
        type,
      );
    } catch (error) {
      HttpClient.handleError(error);
      return;
    }
    // The result is of unknown type, so nothing but a literal true is accepted; a truthy text or
    // object counts as a failure.
    if (result !== true) {
      CustomToast.show('Something went wrong. Please try again later.', true);
      return;
    }
    if (type === 1) {
      // Records the id that was really checked. Reading dataIds again here could pick up the id of
      // a code sent while the request was running.
      verified.current.email = dataId;
      setEmailVerified(true);
      CustomToast.show('Email Id verified successfully', false, { messageTypeConstants: 4 });
    } else {
      verified.current.mobile = dataId;
      setMobileVerified(true);
      CustomToast.show('Mobile no. verified successfully', false, { messageTypeConstants: 4 });
    }
    // Looks at the ref because the state setters above do not change the values this running
    // function sees. After the e-mail code the mobile entry is still undefined and the screen
    // stays; after the mobile code both are set and proceed runs.
    if (verified.current.email !== undefined && verified.current.mobile !== undefined) proceed();
  };

  // Picks the step from the state: first the e-mail code, then the mobile code. Only the code of
  // the current step is read.
  const onVerify = () =>
    singleFlight(async () => {
      if (!emailVerified) {
        // Any code shorter than six characters stops here, so five digits get the same text as an
        // empty field and no request is sent.
        if (emailCode.text.length < 6) {
          CustomToast.show(EMAIL_CODE_BLANK_TEXT, true);
          return;
        }
        await validateOtp(1);
      } else if (mobileVerified) {
        // The mobile code has already been accepted, so it goes on without sending that code for a
        // second check.
        proceed();
      } else {
        if (mobileCode.text.length < 6) {
          CustomToast.show(MOBILE_CODE_BLANK_TEXT, true);
          return;
        }
        await validateOtp(2);
      }
    });

  // Sends a new code for one step; the caller passes an empty text for the address that is not
  // concerned. The boolean tells the countdown whether a code was sent. On failure the old id
  // stays in dataIds, so the earlier code can still be tried.
  const resendOTP = async (emailId: string, mobile: string, type: 1 | 2): Promise<boolean> => {
    await overlay.current?.show();
    try {
      const reply = await ApiRepository.sendOtp(
        emailId,
        mobile,
        UAE_DIALLING_CODE,
        type,
        REGISTRATION_FROM_WHERE,
      );
      await overlay.current?.hide();
      // Only the id of the step concerned is replaced. Writing to the ref causes no render and
      // needs none, as validateOtp reads it when it runs.
      if (type === 1) dataIds.current.email = sentCodeId(reply, 'emailDataId');
      else dataIds.current.mobile = sentCodeId(reply, 'mobileDataId');
      CustomToast.show('OTP sent', false, { messageTypeConstants: 4 });
      return true;
    } catch (error) {
      await overlay.current?.hide();
      HttpClient.handleError(userAlreadyExistsAsNoUser(error));
      return false;
    }
  };

  // Builds the params of the replacement screen from the current ones. On the e-mail step the
  // mobile id from the params is still valid, because a mobile code is sent again only on the
  // later step. On the mobile step the e-mail id has to come from verified, since a resend may
  // have made the one in the params out of date.
  const onChanged = (entered: string, dataId: string | undefined) => {
    const next: RegisterVerifyOTPParams = emailVerified
      ? {
          ...params,
          mobileNumber: entered,
          mobileDataId: dataId,
          // The e-mail step is behind: the new screen goes on with the code that passed.
          emailDataId: verified.current.email,
          isEmailVerified: true,
        }
      : { ...params, email: entered, emailDataId: dataId, isEmailVerified: false };
    // Replacing the route with itself mounts a new instance: code fields, refs and countdown start
    // afresh, and the screen for the old address leaves the stack.
    navigation.replace('RegisterVerifyOTP', next);
  };

  const onChange = () => {
    // Fixed when the dialog opens, so the dialog keeps to one kind of address while it is shown.
    const type = emailVerified ? 2 : 1;
    showAppDialog({
      testID: 'change-dialog',
      barrierDismissible: true,
      boxStyle: styles.dialog,
      render: (close) => (
        <ChangeRecipientDialog
          type={type}
          current={type === 1 ? email : mobileNumber}
          onClose={close}
          onSent={(entered, dataId) => {
            // Replacing the route does not call close, so the dialog is closed first, before the
            // screen that opened it goes away.
            close();
            onChanged(entered, dataId);
          }}
        />
      ),
    });
  };

  const onEmailStep = !emailVerified;
  const boxSize = codeBoxSize(width, onEmailStep);

  // The recipient, picture, link text, code field and countdown all follow onEmailStep. Once the
  // mobile code is accepted no code field is drawn, while the button stays usable. The different
  // keys make React mount a new code field for the mobile step instead of reusing the e-mail one.
  return (
    <AccountPageFrame onOverlay={onOverlay} testID="register-verify-otp">
      <HeaderWidget title="OTP Verify" subtitle="" />
      <StepBar emailVerified={emailVerified} />
      <View style={styles.centre}>
        <ImageWidget
          testID={onEmailStep ? 'otp-email-picture' : 'otp-mobile-picture'}
          imageName={onEmailStep ? 'otp-email-icon.png' : 'otp-mobile-icon.png'}
          width={140}
          height={140}
          color={BRAND_COLOR}
        />
        <Text style={styles.sentTo} testID="otp-recipient">
          {'Enter the OTP sent to '}
          <Text style={styles.bold}>{onEmailStep ? email : `+971${mobileNumber}`}</Text>
        </Text>
        <View style={styles.changeRow}>
          <ImageWidget imageName="email-icon.png" width={20} height={20} color={BRAND_COLOR} />
          <Pressable testID="otp-change" accessibilityRole="link" onPress={onChange} hitSlop={6}>
            <Text style={styles.changeLink}>{onEmailStep ? 'Change Email' : 'Change Mobile'}</Text>
          </Pressable>
        </View>
        {onEmailStep ? (
          <OtpCodeField
            key="email-code"
            testID="email-code"
            controller={emailCode}
            focusNode={codeFocus}
            boxSize={boxSize}
            spacing={CODE_BOX_SPACING}
          />
        ) : !mobileVerified ? (
          <OtpCodeField
            key="mobile-code"
            testID="mobile-code"
            controller={mobileCode}
            focusNode={codeFocus}
            boxSize={boxSize}
            spacing={CODE_BOX_SPACING}
          />
        ) : null}
        <View style={styles.countdown}>
          {/* Keyed by step, so the mobile step starts its own countdown afresh. */}
          {onEmailStep ? (
            <CountdownTimer
              key="email-countdown"
              seconds={RESEND_SECONDS}
              onResend={() => resendOTP(email, '', 1)}
            />
          ) : (
            <CountdownTimer
              key="mobile-countdown"
              seconds={RESEND_SECONDS}
              onResend={() => resendOTP('', mobileNumber, 2)}
            />
          )}
        </View>
      </View>
      <View style={styles.button}>
        <CustomElevatedButton
          testID="verify-and-proceed"
          label="Verify & Proceed"
          isFilled
          fontWeight="bold"
          onPressed={onVerify}
        />
      </View>
    </AccountPageFrame>
  );
}

/**
 * Changes the e-mail address (type 1) or mobile number (type 2) of the registration: a code
 * goes to the new one, and the caller opens a fresh verification for it.
 */
function ChangeRecipientDialog({
  type,
  current,
  onClose,
  onSent,
}: {
  /**
   * Decides the labels, the keyboard, the validator, and whether the text is normalised before
   * sending.
   */
  type: 1 | 2;
  current: string;
  onClose: () => void;
  /**
   * Called only after a code went out to the new address; onSubmit holds it back when there is no
   * id.
   */
  onSent: (entered: string, dataId: string | undefined) => void;
}) {
  // Starts with the present address, so a small mistake can be corrected without typing it all
  // again.
  const [text] = useState(() => new TextEditingController(current));
  const formRef = useRef<FormHandle>(null);
  // The dialog has its own waiting overlay, separate from that of the page. It is set through
  // onInit and is null until then.
  const overlay = useRef<ProgressDialogWidgetState | null>(null);
  const singleFlight = useSingleFlight();
  const isEmail = type === 1;
  const title = isEmail ? 'Change Email' : 'Change Mobile';

  // Validates, sends a code to the entered address and reports back. The registration itself is
  // not touched here: until onSent runs, the screen behind keeps the old address and its ids.
  const onSubmit = () =>
    singleFlight(async () => {
      if (!formRef.current?.validate()) return;
      // An e-mail address is normalised before it is sent, and the same value goes to the caller,
      // so the new screen verifies exactly the address that got the code. A mobile number is used
      // as typed.
      const entered = isEmail ? normaliseEmail(text.text) : text.text;
      const dataId = await sendCodeToRecipient(
        entered,
        type,
        REGISTRATION_FROM_WHERE,
        overlay.current,
      );
      // Without an id the dialog stays open with the entered text, ready for another try.
      if (dataId !== undefined) onSent(entered, dataId);
    });

  return (
    <ProgressDialogWidget onInit={(state) => (overlay.current = state)} message="Please wait...">
      <Form ref={formRef}>
        <View style={styles.dialogBody}>
          <View style={styles.dialogTitleRow}>
            <Text style={styles.dialogTitle}>{title}</Text>
            <Pressable
              testID="change-dialog-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              hitSlop={8}
              style={styles.close}
            >
              <ImageWidget imageName="cross-icon.png" width={25} height={25} />
            </Pressable>
          </View>
          <Text style={styles.dialogLabel}>{isEmail ? 'Email' : 'Mobile'}</Text>
          <SimpleTextFormField
            testID="change-dialog-field"
            controller={text}
            hintText={isEmail ? 'Enter Email' : 'Enter Mobile Number'}
            prefixIcon={isEmail ? 'email-icon.png' : 'mobile-icon.png'}
            prefixIconColor="#A9A9A9"
            keyboardType={isEmail ? 'emailAddress' : 'number'}
            validator={isEmail ? ValidatorUtils.emailValidator : ValidatorUtils.phoneValidator}
          />
          <View style={styles.dialogGap} />
          <CustomElevatedButton
            testID="change-dialog-submit"
            label={title}
            isFilled
            onPressed={onSubmit}
          />
        </View>
      </Form>
    </ProgressDialogWidget>
  );
}

/**
 * The close button is positioned absolutely and takes no room in its row, so the title stays
 * centred over the full width of the dialog. The hidden overflow clips the content to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  stepBlock: { marginHorizontal: 60, marginTop: 10 },
  stepBar: { flexDirection: 'row', alignItems: 'center' },
  stepLine: { height: 2 },
  stepDot: { width: 15, height: 15, borderRadius: 7.5 },
  stepLabels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  stepLabel: { fontSize: 12, fontWeight: 'bold' },
  centre: { alignItems: 'center', paddingHorizontal: 20, marginTop: 30 },
  sentTo: { color: '#000000', fontSize: 14, textAlign: 'center', marginTop: 10 },
  bold: { fontWeight: 'bold' },
  changeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 20 },
  changeLink: { color: BRAND_COLOR, fontSize: 14, marginLeft: 6 },
  countdown: { marginTop: 30, alignSelf: 'stretch', alignItems: 'center' },
  button: { paddingHorizontal: 20, marginTop: 60 },
  dialog: { borderRadius: 15, overflow: 'hidden' },
  dialogBody: { padding: 20 },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dialogTitle: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', flex: 1 },
  close: { position: 'absolute', right: 0 },
  dialogLabel: { fontSize: 14, color: '#000000', marginTop: 16, marginBottom: 8 },
  dialogGap: { height: 20 },
});
