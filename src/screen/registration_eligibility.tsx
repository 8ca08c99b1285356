/*
 * Checks whether a person may register: it shows a captcha, sends the typed answer, then has the
 * membership id validated, and on success opens the account details screen. downloadCaptcha turns
 * an image reply into a data URI with bytesToBase64 and reports every failure as null. The screen
 * holds the picture in state and its id in a ref, and changes both together, so that the answer
 * goes out with the id of the picture shown. The captcha must pass before the membership id is
 * sent at all.
 */
import MaterialIcons from '../widgets/material_icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { Constants } from '../constants/constants';
import { ApiRepository } from '../utils/api_repository';
import { CustomToast } from '../utils/custom_toast';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { resetTo } from '../utils/navigation';
import { AccountPageFrame, useOverlayState, useSingleFlight } from '../widgets/account_page_frame';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { TextEditingController, type FormHandle } from '../widgets/form';
import { HeaderWidget } from '../widgets/header';
import { MandatoryFieldWidget } from '../widgets/mandatory_field_widget';
import { SimpleTextFormField } from '../widgets/textformfield';
import type { RootStackParamList } from './routes';

/** A captcha as served: the id to send back with the answer, and the picture. */
export interface Captcha {
  /**
   * Undefined when the reply had no id header; the picture is still shown in that case.
   */
  id: string | undefined;
  /** A data URI of the picture, ready for an image view. */
  uri: string;
}

/**
 * Covers the whole download, body included, because the timer is cleared only after the bytes have
 * been read.
 */
const CAPTCHA_TIMEOUT_MS = 30_000;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Packs three bytes at a time into a 24-bit number and cuts it into four 6-bit indexes into the
 * alphabet. A last group with one or two bytes is filled with zeros and marked with "=". For "f"
 * (0x66), n is 0x660000, the first indexes are 25 and 32, and the result is "Zg=="; "fo" gives
 * "Zm8=". An empty input gives an empty string.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/**
 * Downloads a new captcha. It is a plain byte download: none of the app's headers go
 * along. Only an image reply counts; anything else (an error page, a failed request, no
 * answer within the time limit) gives nothing, so the caller keeps the captcha it has.
 */
export async function downloadCaptcha(fetchImpl: typeof fetch = fetch): Promise<Captcha | null> {
  const controller = new AbortController();
  // Aborting makes the pending fetch or body read reject, which the catch below turns into null.
  const timer = setTimeout(() => controller.abort(), CAPTCHA_TIMEOUT_MS);
  try {
    const reply = await fetchImpl(`${Constants.BASE_URL}/captcha`, {
      method: 'GET',
      signal: controller.signal,
    });
    // Keeps just the media type: "Image/PNG; charset=x" becomes "image/png". A missing header
    // becomes an empty text and fails the image test. The cleaned value is also used in the data
    // URI.
    const type = (reply.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (reply.status !== 200 || !type.startsWith('image/')) return null;
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // An image reply without bytes would otherwise replace a visible captcha with a blank one.
    if (bytes.length === 0) return null;
    const id = reply.headers.get('x-captcha-id');
    return { id: id ?? undefined, uri: `data:${type};base64,${bytesToBase64(bytes)}` };
  } catch (error) {
    logEntry('captcha download failed', String(error));
    return null;
  } finally {
    // Runs on every way out, including the early returns, so no timer is left behind to abort a
    // finished request.
    clearTimeout(timer);
  }
}

/**
 * Undefined means valid. Only the length is tested here; whether the id exists is for the server
 * to say in validateMembership.
 */
export const membershipIdValidator = (text: string) =>
  text.length === 0 ? 'Please enter membership id' : undefined;
export const captchaValidator = (text: string) =>
  text.length === 0 ? 'Please enter captcha' : undefined;

type Navigation = NativeStackNavigationProp<RootStackParamList, 'RegisterAccountEligibility'>;

/** Step 1 of the registration: the membership id the bank issued, and a captcha. */
export function RegisterAccountEligibility() {
  const navigation = useNavigation<Navigation>();
  const { overlay, onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  const formRef = useRef<FormHandle>(null);
  const [membershipId] = useState(() => new TextEditingController());
  const [captchaText] = useState(() => new TextEditingController());
  const [captcha, setCaptcha] = useState<Captcha | null>(null);
  // The check sends the id held when it starts, even if a refresh lands meanwhile.
  const captchaId = useRef<string | undefined>(undefined);

  // A failed download keeps the captcha on screen; the member can refresh again.
  const applyCaptcha = useCallback((next: Captcha | null) => {
    if (!next) return;
    // The ref and the state must change together: the ref is what the check sends, the state is
    // what the member sees. If two downloads overlap, the one that lands last sets both.
    captchaId.current = next.id;
    setCaptcha(next);
  }, []);
  const getCaptcha = useCallback(() => {
    downloadCaptcha().then(applyCaptcha);
  }, [applyCaptcha]);

  // applyCaptcha keeps its identity across renders, so this runs on mount and not after each
  // render. The first captcha is loaded here.
  useEffect(() => {
    FirebaseAnalyticsHelper.setFirebaseScreenName('Register Eligibility');
    downloadCaptcha().then(applyCaptcha);
  }, [applyCaptcha]);

  const onRefresh = () => {
    getCaptcha();
    // The typed answer belonged to the old picture. It is cleared at once, without waiting for the
    // download, so after a failed refresh the old captcha has to be answered again.
    captchaText.clear();
  };

  // Sends the two checks one after the other under one overlay. Each has its own catch that hides
  // the overlay, reports the error and returns, so a refused captcha ends the attempt before the
  // membership id is sent, and neither failure opens the next screen.
  const onConfirm = () =>
    singleFlight(async () => {
      if (!formRef.current?.validate()) {
        Keyboard.dismiss();
        return;
      }
      const id = captchaId.current ?? '';
      // Read before the first await, so the id that was validated is the very one passed on, even
      // if the field is edited while the calls run.
      const typedMembershipId = membershipId.text;
      await overlay.current?.show();
      try {
        await ApiRepository.validateCaptcha(id, captchaText.text);
      } catch (error) {
        await overlay.current?.hide();
        HttpClient.handleError(error);
        return;
      }
      try {
        await ApiRepository.validateMembership(typedMembershipId);
      } catch (error) {
        await overlay.current?.hide();
        Keyboard.dismiss();
        HttpClient.handleError(error);
        return;
      }
      await overlay.current?.hide();
      CustomToast.show('Membership verified successfully', false, { messageTypeConstants: 4 });
      // Pushed rather than replaced, so this step stays below and the member can come back to it.
      navigation.push('RegisterAccountInfo', { membershipId: typedMembershipId });
    });

  // The formRef given to the frame is the one onConfirm validates. The picture is drawn only once
  // a captcha has arrived; until then its area stays empty, and the refresh button can be used to
  // try again.
  return (
    <AccountPageFrame onOverlay={onOverlay} formRef={formRef} testID="register-eligibility">
      <HeaderWidget
        title="Create your account"
        subtitle="Confirm your eligibility for this program. You must have received membership id from your bank."
        step={1}
        showSteps
      />
      <View style={styles.body}>
        <MandatoryFieldWidget label="Membership ID" />
        <View style={styles.gap} />
        <SimpleTextFormField
          testID="membership-id"
          controller={membershipId}
          hintText="Enter Membership ID"
          prefixIcon="membership-icon.png"
          prefixIconColor="#A9A9A9"
          keyboardType="emailAddress"
          textCapitalization="characters"
          validator={membershipIdValidator}
        />
        <View style={styles.captchaRow}>
          <MandatoryFieldWidget label="Captcha" />
          <Pressable
            testID="captcha-refresh"
            accessibilityRole="button"
            accessibilityLabel="Refresh captcha"
            onPress={onRefresh}
            hitSlop={8}
            style={({ pressed }) => [styles.refresh, pressed ? styles.pressed : null]}
          >
            <MaterialIcons name="refresh" size={24} color="#000000" />
          </Pressable>
        </View>
        <View style={styles.captchaArea}>
          {captcha ? (
            <Image
              testID="captcha-image"
              source={{ uri: captcha.uri }}
              style={styles.captchaImage}
              resizeMode="contain"
              accessibilityLabel="Captcha"
            />
          ) : null}
        </View>
        <View style={styles.gap} />
        <SimpleTextFormField
          testID="captcha-answer"
          controller={captchaText}
          hintText="Enter Captcha"
          keyboardType="text"
          validator={captchaValidator}
        />
        <View style={styles.buttonGap} />
        <CustomElevatedButton
          testID="confirm-eligibility"
          label="Confirm My Eligibility"
          isFilled
          fontWeight="bold"
          onPressed={onConfirm}
        />
        <View style={styles.signIn}>
          <Text style={styles.signInText}>Already have an account?</Text>
          <Pressable
            testID="eligibility-sign-in"
            accessibilityRole="link"
            onPress={() => resetTo('Login')}
          >
            <Text style={styles.signInLink}> Sign In</Text>
          </Pressable>
        </View>
      </View>
    </AccountPageFrame>
  );
}

/**
 * The captcha area is as high as the picture, 50, so the fields below do not jump when the image
 * arrives.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 30 },
  gap: { height: 10 },
  buttonGap: { height: 40 },
  captchaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  refresh: { borderRadius: 20, padding: 4 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  captchaArea: { height: 50, marginTop: 6, alignItems: 'flex-start', justifyContent: 'center' },
  captchaImage: { height: 50, width: 180 },
  signIn: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 30 },
  signInText: { fontSize: 14, color: '#000000' },
  signInLink: { fontSize: 16, fontWeight: 'bold', color: BRAND_COLOR },
});
