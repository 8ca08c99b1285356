/*
 * Collects a new member's password and two consents, then has the server create the account. The
 * name, contact details and code ids arrive as route params, the typed passwords live in two text
 * controllers and the consents in React state. A press on the button runs the field rules, then
 * the checks across fields, then the request; success opens the Congrats page and a failed request
 * leaves the member on the form. The check box holds no state of its own: it draws the flag it is
 * given and reports the opposite value on a press.
 */
import MaterialIcons from '../widgets/material_icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { Constants } from '../constants/constants';
import { ApiRepository } from '../utils/api_repository';
import { CustomToast } from '../utils/custom_toast';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { AccountPageFrame, useOverlayState, useSingleFlight } from '../widgets/account_page_frame';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { TextEditingController, type FormHandle } from '../widgets/form';
import { HeaderWidget } from '../widgets/header';
import { MandatoryFieldWidget } from '../widgets/mandatory_field_widget';
import {
  confirmPasswordRule,
  newPasswordGate,
  PasswordChecklist,
  usePasswordChecklist,
} from '../widgets/password_checklist';
import { SimpleTextFormField } from '../widgets/textformfield';
import type { RootStackParamList } from './routes';

/**
 * Both paths are appended to Constants.STATIC_PAGES_URL by plain concatenation, so the leading
 * slash is the only separator they bring.
 */
export const PRIVACY_POLICY_PATH = '/nerio-mobileapp/privacy-policy-nohf.html';
export const TERMS_PATH = '/nerio-mobileapp/tnc-nohf.html';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'RegisterSetupAccountInfo'>;

/** A square check box bound to a flag. */
export function ConsentCheckBox({
  value,
  onChanged,
  testID,
}: {
  value: boolean;
  onChanged: (next: boolean) => void;
  testID: string;
}) {
  const box = useRef<View>(null);
  // In a browser the press would first move the focus out of the field just typed in; on a
  // phone that closes the keyboard and the page moves under the finger, so the press ends
  // elsewhere and is lost. The field keeps the focus instead, as it does on a phone's own
  // build, and the tap ticks the box.
  useEffect(() => {
    // In a browser the ref of a View holds the DOM element behind it, which the View type does not
    // tell; hence the cast.
    const node = box.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node || typeof node.addEventListener !== 'function') {
      return undefined;
    }
    // Cancelling mousedown stops only the browser's focus change. The click still follows, so
    // onPress runs as usual.
    const keepFocus = (event: Event) => event.preventDefault();
    node.addEventListener('mousedown', keepFocus);
    // The listener comes off only when given the same function object, so keepFocus must stay one
    // constant shared by both calls.
    return () => node.removeEventListener('mousedown', keepFocus);
  }, []);
  return (
    <Pressable
      ref={box}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      hitSlop={6}
      onPress={() => onChanged(!value)}
      style={styles.checkBox}
    >
      <MaterialIcons
        name={value ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={value ? BRAND_COLOR : '#757575'}
      />
    </Pressable>
  );
}

/** Step 4 of the registration: the password and two consents; creates the account. */
export function RegisterSetupAccountInfo() {
  const navigation = useNavigation<Navigation>();
  const params = useRoute<RouteProp<RootStackParamList, 'RegisterSetupAccountInfo'>>().params;
  const { firstName, lastName, email, mobileNumber, emailDataId, mobileDataId, membershipId } =
    params;
  const { overlay, onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  const formRef = useRef<FormHandle>(null);
  // The initializer runs once per mount, so a re-render keeps the same controller and the text in
  // it. No setter is taken because the object is never replaced, and typing alone does not change
  // this state.
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  // Both consents start ticked, so the checks in onCreate stop a member only after a box has been
  // unticked.
  const [communicationConsent, setCommunicationConsent] = useState(true);
  const [termsConsent, setTermsConsent] = useState(true);
  // The checklist is given the names and the e-mail address, the latter as the user id. Its update
  // function is wired to the first password field alone, so typing the confirmation leaves the
  // flags as they are.
  const [flags, updateChecklist] = usePasswordChecklist({ firstName, lastName, userId: email });

  // The empty dependency list reports the screen once per mount. Coming back from a policy page
  // does not report it again, since that page was pushed on top and this one stayed mounted.
  useEffect(() => {
    FirebaseAnalyticsHelper.setFirebaseScreenName('Register Account Setup');
  }, []);

  logEntry('otp data id register account setup screen', { emailDataId, mobileDataId });

  // Pushing keeps this screen mounted underneath, so the typed passwords and the ticks are still
  // there after reading. A replace would lose them.
  const openPage = (title: string, path: string) =>
    navigation.push('WebViewImpl', { title, url: Constants.STATIC_PAGES_URL + path });

  const onCreate = () =>
    singleFlight(async () => {
      // With no form attached, the optional call gives undefined, which counts as invalid and ends
      // the attempt.
      if (!formRef.current?.validate()) return;
      // Each field's validator is passed in without the other field's controller, so equality is
      // checked here. The comparison is exact: "Abc1" and "abc1" do not match.
      if (password.text !== confirmation.text) {
        CustomToast.show('Password do not match', true);
        return;
      }
      // The consents are checked one at a time. With both boxes unticked only this message
      // appears, and the one about the terms comes on the next press after this box is ticked.
      if (!communicationConsent) {
        CustomToast.show('Please Accept T&C for Communication', true);
        return;
      }
      if (!termsConsent) {
        CustomToast.show('Please accept Privacy Policy and T&C.', true);
        return;
      }
      // The overlay is shown before the request starts, and both outcomes hide it before doing
      // anything else.
      await overlay.current?.show();
      // The try covers the request alone, so an error raised while hiding the overlay or
      // navigating is not handled as a failed registration.
      try {
        await ApiRepository.registerUser(
          firstName,
          lastName,
          email.toLowerCase(),
          mobileNumber,
          emailDataId,
          mobileDataId,
          password.text,
          [membershipId],
          communicationConsent,
          termsConsent,
        );
      } catch (error) {
        // Returning here keeps the form mounted with its entries, so the member can press the
        // button again.
        await overlay.current?.hide();
        HttpClient.handleError(error);
        return;
      }
      await overlay.current?.hide();
      navigation.push('Congrats', { firstName });
    });

  return (
    <AccountPageFrame onOverlay={onOverlay} formRef={formRef} testID="register-setup-account">
      <HeaderWidget
        title="Create your account"
        subtitle="Just a few more details & you are good to go. Setup your password & create your account."
        step={3}
        showSteps
      />
      <View style={styles.body}>
        <MandatoryFieldWidget label="Password" />
        <View style={styles.gap} />
        <SimpleTextFormField
          testID="setup-password"
          controller={password}
          hintText="Enter Password"
          prefixIcon="password-icon.png"
          prefixIconColor="#A9A9A9"
          keyboardType="emailAddress"
          isPassword
          errorMaxLines={2}
          validator={newPasswordGate}
          onChanged={updateChecklist}
        />
        <View style={styles.fieldGap} />
        <MandatoryFieldWidget label="Confirm Password" />
        <View style={styles.gap} />
        <SimpleTextFormField
          testID="setup-confirm-password"
          controller={confirmation}
          hintText="Re-Enter Password"
          prefixIcon="password-icon.png"
          prefixIconColor="#A9A9A9"
          keyboardType="emailAddress"
          isPassword
          errorMaxLines={2}
          validator={confirmPasswordRule}
        />
        <View style={styles.fieldGap} />
        <PasswordChecklist flags={flags} />
        <View style={styles.consent}>
          <ConsentCheckBox
            testID="consent-communication"
            value={communicationConsent}
            onChanged={setCommunicationConsent}
          />
          <Text style={styles.consentText}>
            I agree to share my contact details registered with NERIO for registration and
            communication of the Benefits
          </Text>
        </View>
        <View style={styles.consent}>
          <ConsentCheckBox
            testID="consent-terms"
            value={termsConsent}
            onChanged={setTermsConsent}
          />
          <Text style={styles.consentText}>
            {'I agree to the '}
            <Text
              testID="link-privacy-policy"
              accessibilityRole="link"
              style={styles.link}
              onPress={() => openPage('Privacy Policy', PRIVACY_POLICY_PATH)}
            >
              Privacy Policy
            </Text>
            {', '}
            <Text
              testID="link-terms"
              accessibilityRole="link"
              style={styles.link}
              onPress={() => openPage('Terms & Conditions', TERMS_PATH)}
            >
              Offer & Website Terms & Conditions
            </Text>
          </Text>
        </View>
        <View style={styles.buttonGap} />
        <CustomElevatedButton
          testID="create-account"
          label="Create my account"
          isFilled
          fontWeight="bold"
          onPressed={onCreate}
        />
      </View>
    </AccountPageFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 20 },
  gap: { height: 8 },
  fieldGap: { height: 16 },
  buttonGap: { height: 30 },
  consent: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 14 },
  checkBox: { marginRight: 8 },
  consentText: { flex: 1, color: '#000000', fontSize: 12, lineHeight: 18 },
  link: { color: BRAND_COLOR, fontSize: 13, fontWeight: 'bold' },
});
