/*
 * Shows the member's details in fields that cannot be typed in, and offers one action: changing
 * the mobile number. The texts start empty and are filled from the store once, shortly after
 * opening; the e-mail address also goes into a ref for the later send. The pencil opens a
 * confirmation dialog, and its YES button closes the dialog and requests a code for that address.
 * The overlay covers the request and has to be down and settled before the code screen is pushed
 * or a failure is reported.
 */
import MaterialIcons from '../widgets/material_icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { StatusMessageException } from '../error/status_message_exception';
import { useAppDataStore } from '../store/app_data_provider';
import { ProgressDialogWidget } from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository } from '../utils/api_repository';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { sentCodeId } from '../utils/one_time_codes';
import { useOverlayState, useSingleFlight } from '../widgets/account_page_frame';
import { showAppDialog } from '../widgets/dialog_host';
import { CurvedPageHeader } from '../widgets/ripple_header_go_back';
import type { RootStackParamList } from './routes';

/** The texts are filled this long after the screen opens. */
export const FILL_DELAY_MS = 100;
const FIELD_FILL = '#F3F5F9';
const SLIDE_IN_MS = 300;

type Navigation = NativeStackNavigationProp<RootStackParamList, 'EditProfile'>;

/** The six texts of the screen from the signed-in member, each empty when absent. */
export function profileTexts(
  user:
    | {
        firstName?: string;
        lastName?: string;
        username?: string;
        mobileNumber?: string;
        countryCode?: string;
        handicap?: number;
      }
    | undefined,
) {
  // The fallbacks use ?? and so replace only null and undefined. The handicap is the one number: 0
  // becomes "0" and 18 becomes "18", while undefined gives an empty text. Null is tested as well,
  // although the type does not list it, because String(null) would show "null".
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    email: user?.username ?? '',
    phone: user?.mobileNumber ?? '',
    countryCode: user?.countryCode ?? '',
    handicap: user?.handicap === undefined || user.handicap === null ? '' : String(user.handicap),
  };
}

/** The failure text of the code send; the backend's "User Already Exists" means no such member here. */
export function sendCodeFailure(error: unknown): unknown {
  // The whole text is compared, case included: "User already exists" does not match and comes back
  // as the same object. Errors of other classes also pass through unchanged, so handleError still
  // sees their real type.
  if (error instanceof StatusMessageException && error.toString() === 'User Already Exists') {
    return new StatusMessageException('No user found');
  }
  return error;
}

/**
 * Draws a value in a box with its label on the border. `disabled` changes only the colours and the
 * accessibility state; the input is not editable either way. The phone field therefore looks
 * active with disabled={false}, yet its only action is the button passed as `suffix`.
 */
function ReadOnlyField({
  label,
  value,
  disabled = true,
  prefix,
  suffix,
  testID,
}: {
  label: string;
  value: string;
  disabled?: boolean;
  prefix?: React.ReactNode;
  suffix?: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <View style={[styles.fieldBox, disabled ? styles.fieldDisabled : null]}>
        {prefix}
        <TextInput
          testID={testID}
          value={value}
          editable={false}
          aria-disabled={disabled}
          accessibilityLabel={label}
          style={[styles.input, { color: disabled ? '#6B6B6B' : '#000000' }]}
        />
        {suffix}
      </View>
      <Text style={styles.floatingLabel}>{label}</Text>
    </View>
  );
}

/** The confirmation's entry: it slides in from the right. */
function ConfirmSlide({ children }: { children: React.ReactNode }) {
  // Created lazily and kept in state, so redraws go on with the same animated value instead of
  // starting again. 1 means shifted to the right, 0 means in place.
  const [offset] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_IN_MS, useNativeDriver: false }).start();
  }, [offset]);
  // The progress becomes a shift in pixels: 1 gives 400, 0.5 gives 200 and 0 gives no shift.
  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 400] });
  return <Animated.View style={{ transform: [{ translateX }] }}>{children}</Animated.View>;
}

/**
 * The signed-in member's details, read-only; the pencil of the phone number starts the
 * change of mobile number with a code to the member's e-mail address.
 */
export function EditProfile() {
  const navigation = useNavigation<Navigation>();
  const store = useAppDataStore();
  const { overlay, onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  // Six empty texts from the first render on, so the inputs have a string value before the fill
  // has run.
  const [texts, setTexts] = useState(() => profileTexts(undefined));
  // The same address as texts.email, held in a ref because the dialog keeps the sendCode of the
  // render that opened it. Reading state there would give that render's value, which is empty if
  // the dialog was opened before the fill.
  const emailText = useRef('');

  useEffect(() => {
    FirebaseAnalyticsHelper.setFirebaseScreenName('View Profile');
    // Filled once: a later change of the member does not refill the fields.
    const timer = setTimeout(() => {
      // The member is read when the timer fires, not when the effect starts. The ref and the state
      // are filled from the same result, so the address shown is the one the code goes to.
      const filled = profileTexts(store.user);
      emailText.current = filled.email;
      setTexts(filled);
    }, FILL_DELAY_MS);
    // Leaving the screen within the delay cancels the fill, so no state is set after unmounting.
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Requests the code and opens the code screen. Whether the request fails, the reply lacks an id
  // or all goes well, the overlay is hidden and settled first; a new exit has to keep that order.
  const sendCode = () =>
    singleFlight(async () => {
      // Read once at the start, so the code screen names the same recipient that the request was
      // made for.
      const email = emailText.current;
      await overlay.current?.show();
      // Assigned only inside the try. The catch ends in a return, and this is what lets the code
      // below use the reply as set.
      let reply: Record<string, unknown>;
      try {
        reply = await ApiRepository.sendOtp(email, '', '', 1, 3);
      } catch (error) {
        logEntry('send otp for mobile change', String(error));
        await overlay.current?.hide();
        // An expired session replaces the stack, which the page refuses under its overlay.
        await overlay.current?.settled();
        HttpClient.handleError(sendCodeFailure(error));
        return;
      }
      await overlay.current?.hide();
      await overlay.current?.settled();
      const dataId = sentCodeId(reply, 'emailDataId');
      if (dataId === undefined) {
        // A code screen without the code's id could never check what the member types.
        HttpClient.handleError(undefined);
        return;
      }
      navigation.push('ForgotPasswordOTP', {
        dataId,
        recipient: email,
        fromWhere: 3,
        type: 1,
      });
    });

  // Asks before a code is sent. CANCEL only closes the dialog, and so nothing is requested; YES is
  // the single path to sendCode.
  const askToConfirmOTPDialog = () => {
    showAppDialog({
      barrierDismissible: true,
      testID: 'mobile-change-dialog',
      boxStyle: styles.dialogBox,
      render: (close) => (
        <ConfirmSlide>
          <View style={styles.confirm}>
            <Text style={styles.confirmTitle}>Are You Sure?</Text>
            <Text style={styles.confirmText}>You want to update your mobile number.</Text>
            <View style={styles.confirmButtons}>
              <Pressable
                testID="mobile-change-cancel"
                accessibilityRole="button"
                style={styles.pill}
                onPress={close}
              >
                <Text style={styles.pillText}>CANCEL</Text>
              </Pressable>
              <Pressable
                testID="mobile-change-yes"
                accessibilityRole="button"
                style={styles.pill}
                onPress={() => {
                  // The dialog is told to close before the send raises its overlay. The promise is
                  // not awaited because sendCode reports a failed request itself.
                  close();
                  void sendCode();
                }}
              >
                <Text style={styles.pillText}>YES</Text>
              </Pressable>
            </View>
          </View>
        </ConfirmSlide>
      ),
    });
  };

  // onOverlay receives the overlay from the dialog widget, which wraps the header and the fields.
  // Until that has happened the ref may be empty, hence the optional calls in sendCode.
  return (
    <View style={styles.page} testID="edit-profile">
      <ProgressDialogWidget onInit={onOverlay}>
        <CurvedPageHeader title="Profile" />
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          onTouchStart={() => Keyboard.dismiss()}
        >
          <ReadOnlyField
            label="First Name"
            value={texts.firstName}
            testID="edit-profile-first-name"
          />
          <ReadOnlyField label="Last Name" value={texts.lastName} testID="edit-profile-last-name" />
          <ReadOnlyField label="Email" value={texts.email} testID="edit-profile-email" />
          <ReadOnlyField
            label="Phone Number"
            value={texts.phone}
            disabled={false}
            testID="edit-profile-phone"
            prefix={<MaterialIcons name="flag" size={22} color="#C62828" style={styles.prefix} />}
            suffix={
              <Pressable
                testID="edit-profile-phone-edit"
                accessibilityRole="button"
                accessibilityLabel="Change mobile number"
                hitSlop={10}
                onPress={askToConfirmOTPDialog}
                style={styles.suffix}
              >
                <MaterialIcons name="edit" size={22} color={BRAND_COLOR} />
              </Pressable>
            }
          />
          <View style={styles.pair}>
            <View style={styles.half}>
              <ReadOnlyField
                label="Country Code"
                value={texts.countryCode}
                testID="edit-profile-country-code"
              />
            </View>
            <View style={styles.half}>
              <ReadOnlyField
                label="Handicap"
                value={texts.handicap}
                testID="edit-profile-handicap"
              />
            </View>
          </View>
        </ScrollView>
      </ProgressDialogWidget>
    </View>
  );
}

/**
 * The field's top padding of 8 leaves room for the label, which sits at top 0 with a white
 * background and so interrupts the border of the box below it. The dialog's own box is transparent
 * and without shadow because the white card is drawn by `confirm`, inside ConfirmSlide; a
 * background on the outer box would stay still while the card slides in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 20, paddingBottom: 40, gap: 22 },
  field: { paddingTop: 8 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderColor: '#9DB0CF',
    borderRadius: 8,
    backgroundColor: FIELD_FILL,
  },
  fieldDisabled: { borderColor: '#D3D9E3' },
  floatingLabel: {
    position: 'absolute',
    left: 12,
    top: 0,
    paddingHorizontal: 4,
    fontSize: 12,
    color: '#5A6B85',
    backgroundColor: '#FFFFFF',
  },
  input: { flex: 1, fontSize: 15, paddingHorizontal: 14, paddingVertical: 12, minWidth: 0 },
  prefix: { marginLeft: 12 },
  suffix: { paddingHorizontal: 14, paddingVertical: 10 },
  pair: { flexDirection: 'row', gap: 14 },
  half: { flex: 1 },
  dialogBox: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  confirm: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
  },
  confirmTitle: {
    fontSize: 22,
    fontWeight: '600',
    color: '#000000',
    textAlign: 'center',
    marginBottom: 10,
  },
  confirmText: { fontSize: 16, fontWeight: '500', color: '#333333', textAlign: 'center' },
  confirmButtons: { flexDirection: 'row', gap: 10, marginTop: 22 },
  pill: {
    flex: 1,
    backgroundColor: BRAND_COLOR,
    borderRadius: 50,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pillText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
