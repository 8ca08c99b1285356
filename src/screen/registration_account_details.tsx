/*
 * Collects the member's names, e-mail address and mobile number, asks for a code to both
 * addresses, and opens the code screen with the ids of those codes. The fields write into text
 * controllers, and a press on Next validates the form, reads the controllers once, and sends the
 * request under a waiting overlay. Navigation happens only when the reply holds both ids;
 * otherwise the screen stays as it is. The membership id arrives as a route param and is passed on
 * unchanged.
 */
import { useNavigation, type RouteProp, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiRepository } from '../utils/api_repository';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { HttpClient } from '../utils/http_client';
import { ValidatorUtils } from '../utils/validator_utils';
import { AccountPageFrame, useOverlayState, useSingleFlight } from '../widgets/account_page_frame';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { TextEditingController, type FormHandle } from '../widgets/form';
import { HeaderWidget } from '../widgets/header';
import { ImageWidget } from '../widgets/icon_image_widget';
import { MandatoryFieldWidget } from '../widgets/mandatory_field_widget';
import { SimpleTextFormField } from '../widgets/textformfield';
import { normaliseEmail, sentCodeId, UAE_DIALLING_CODE } from '../utils/one_time_codes';
import { UaeFlag } from './login_with_otp';
import type { RootStackParamList } from './routes';

/** Registration codes are all sent from the registration flow. */
export const REGISTRATION_FROM_WHERE = 2;

/** Names go on without blanks ("Mary Ann" becomes "MaryAnn"). */
export function withoutBlanks(text: string): string {
  // Removes the space character wherever it stands, so " Mary Ann " also becomes "MaryAnn". Tabs
  // and other white space are left in, and a text of spaces alone becomes empty.
  return text.split(' ').join('');
}

type Navigation = NativeStackNavigationProp<RootStackParamList, 'RegisterAccountInfo'>;

/** A country flag and the dialling code in front of the mobile number. */
export function CountryCodePrefix() {
  // The text is fixed and separate from the UAE_DIALLING_CODE sent with the request, so a change
  // to one does not reach the other. The code is not part of the number field, whose text is sent
  // without it.
  return (
    <View style={styles.country}>
      <UaeFlag size={30} />
      <Text style={styles.countryCode}>+971</Text>
    </View>
  );
}

/**
 * Without maxLines the text wraps over as many lines as it needs.
 */
function InfoNote({ text, maxLines }: { text: string; maxLines?: number }) {
  return (
    <View style={styles.note}>
      <ImageWidget imageName="info-icon.png" width={16} height={16} color="#777777" />
      <Text style={styles.noteText} numberOfLines={maxLines}>
        {text}
      </Text>
    </View>
  );
}

/** Step 2 of the registration: names, e-mail address and mobile number; sends both codes. */
export function RegisterAccountInfo() {
  const navigation = useNavigation<Navigation>();
  const { membershipId } = useRoute<RouteProp<RootStackParamList, 'RegisterAccountInfo'>>().params;
  const { overlay, onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  const formRef = useRef<FormHandle>(null);
  // The initialiser function creates each controller once per mounted screen. A controller made
  // directly in the render body would be a new one after every render, and the typed text would be
  // lost with the old one.
  const [email] = useState(() => new TextEditingController());
  const [firstName] = useState(() => new TextEditingController());
  const [lastName] = useState(() => new TextEditingController());
  const [mobile] = useState(() => new TextEditingController());

  useEffect(() => {
    FirebaseAnalyticsHelper.setFirebaseScreenName('Register Account Info');
  }, []);

  // Runs in a fixed order: validate, read the fields, show the overlay, send, hide the overlay,
  // check the ids, navigate. Each early return leaves the controllers untouched, so the member can
  // correct the details or press Next again.
  const onNext = () =>
    singleFlight(async () => {
      // A form handle that is not there yet counts as invalid too, because the optional call then
      // gives undefined.
      if (!formRef.current?.validate()) return;
      // The values are read before the first await. The address and number that get the codes are
      // therefore the same ones handed to the next screen, even if a field changes while the
      // request runs.
      const emailId = normaliseEmail(email.text);
      const mobileNumber = mobile.text;
      const first = withoutBlanks(firstName.text);
      const last = withoutBlanks(lastName.text);
      await overlay.current?.show();
      let reply: Record<string, unknown>;
      try {
        reply = await ApiRepository.sendOtp(
          emailId,
          mobileNumber,
          UAE_DIALLING_CODE,
          3,
          REGISTRATION_FROM_WHERE,
        );
      } catch (error) {
        // The failure path returns early, so it needs its own hide; without it the overlay would
        // stay over the form.
        await overlay.current?.hide();
        HttpClient.handleError(error);
        return;
      }
      await overlay.current?.hide();
      // The reply is typed as unknown values, so each id is checked by itself. For example, a
      // reply of { emailDataId: 'e1' } gives 'e1' here and undefined for the mobile id, and the
      // next check stops the flow.
      const emailDataId = sentCodeId(reply, 'emailDataId');
      const mobileDataId = sentCodeId(reply, 'mobileDataId');
      if (emailDataId === undefined || mobileDataId === undefined) {
        // Without both ids neither code could be checked: told like any failure the
        // member cannot fix, and the details stay for another try.
        HttpClient.handleError(undefined);
        return;
      }
      // A push keeps this screen mounted below, so going back finds the details still filled in.
      // The names go on without spaces and the address in its normalised form, not as typed. With
      // isEmailVerified false, the code screen starts at its e-mail step.
      navigation.push('RegisterVerifyOTP', {
        firstName: first,
        lastName: last,
        email: emailId,
        mobileNumber,
        emailDataId,
        mobileDataId,
        membershipId,
        isEmailVerified: false,
      });
    });

  // Handing formRef to the frame is what gives onNext a form to validate; with the ref left empty,
  // a press on Next would end at the first check.
  return (
    <AccountPageFrame onOverlay={onOverlay} formRef={formRef} testID="register-account-info">
      <HeaderWidget
        title="Create your account"
        subtitle="Your Membership ID is eligible for this program. Kindly complete the one time registration process"
        step={2}
        showSteps
      />
      <View style={styles.body}>
        <MandatoryFieldWidget label="First Name" />
        <View style={styles.gap} />
        <SimpleTextFormField
          testID="first-name"
          controller={firstName}
          hintText="Enter First Name"
          prefixIcon="user-icon.png"
          prefixIconColor="#A9A9A9"
          keyboardType="name"
          validator={ValidatorUtils.firstNameValidator}
        />
        <View style={styles.fieldGap} />
        <MandatoryFieldWidget label="Last Name" />
        <View style={styles.gap} />
        <SimpleTextFormField
          testID="last-name"
          controller={lastName}
          hintText="Enter Last Name"
          prefixIcon="user-icon.png"
          prefixIconColor="#A9A9A9"
          keyboardType="name"
          validator={ValidatorUtils.lastNameValidator}
        />
        <View style={styles.fieldGap} />
        <MandatoryFieldWidget label="Email Address" />
        <View style={styles.gap} />
        <SimpleTextFormField
          testID="email"
          controller={email}
          hintText="Enter Email Address"
          prefixIcon="email-icon.png"
          prefixIconColor="#A9A9A9"
          keyboardType="emailAddress"
          validator={ValidatorUtils.emailValidator}
        />
        <View style={styles.fieldGap} />
        <MandatoryFieldWidget label="Mobile" />
        <View style={styles.gap} />
        <View style={styles.mobileRow}>
          <CountryCodePrefix />
          <View style={styles.mobileField}>
            <SimpleTextFormField
              testID="mobile"
              controller={mobile}
              hintText="Enter Mobile Number"
              prefixIcon="mobile-icon.png"
              prefixIconColor="#A9A9A9"
              keyboardType="phone"
              validator={ValidatorUtils.phoneValidator}
            />
          </View>
        </View>
        <View style={styles.fieldGap} />
        <InfoNote text="We will verify your email & mobile via OTP." maxLines={2} />
        <InfoNote text="Please note that the mobile number provided here will only be limited to Velanto. This will not lead to change in the registered mobile number as part of your banking relation with NERIO." />
        <View style={styles.buttonGap} />
        <CustomElevatedButton
          testID="account-info-next"
          label="Next"
          isFilled
          fontWeight="bold"
          onPressed={onNext}
        />
      </View>
    </AccountPageFrame>
  );
}

/**
 * The flex of 1 gives the number field the width left over by the country prefix, and lets a long
 * note wrap beside its icon. The mobile row is aligned to the top, so the prefix keeps its place
 * if the field grows taller.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 20 },
  gap: { height: 8 },
  fieldGap: { height: 16 },
  buttonGap: { height: 30 },
  mobileRow: { flexDirection: 'row', alignItems: 'flex-start' },
  mobileField: { flex: 1 },
  country: { flexDirection: 'row', alignItems: 'center', height: 44, marginRight: 8 },
  countryCode: { color: '#000000', fontSize: 14, fontWeight: 'bold', marginLeft: 4 },
  note: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  noteText: { flex: 1, color: '#777777', fontSize: 13, marginLeft: 6 },
});
