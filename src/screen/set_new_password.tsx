/*
 * Takes a new password typed twice and sends it to the backend with the identifiers and the code
 * from the route parameters. Both fields write into controllers that live as long as the screen,
 * and the submit reads the texts from there. It validates the form, compares the two texts, calls
 * the reset and only then pushes the success screen; a failure at any of these steps leaves the
 * member here. The checklist runs beside this, fed by the first field's change events.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiRepository } from '../utils/api_repository';
import { CustomToast } from '../utils/custom_toast';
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

type Navigation = NativeStackNavigationProp<RootStackParamList, 'SetNewPassword'>;

/**
 * The new password after a forgotten one. The reset carries the code that the previous
 * screen verified, so the backend resets only for whoever received it.
 */
export function SetNewPassword() {
  const navigation = useNavigation<Navigation>();
  const { objectId, recipient, firstName, lastName, dataId, otp } =
    useRoute<RouteProp<RootStackParamList, 'SetNewPassword'>>().params;
  const { onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  const formRef = useRef<FormHandle>(null);
  // The initialiser function runs on the first render only, so a re-render, such as one caused by
  // the checklist flags, keeps the same controller and the text in it.
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const [flags, updateChecklist] = usePasswordChecklist({ firstName, lastName, userId: recipient });

  // The whole submit, navigation included, is one task handed to singleFlight, so its promise
  // settles only after the reset has been answered.
  const onSubmit = () =>
    singleFlight(async () => {
      // A form that is not mounted yields undefined here, which counts as not valid: nothing is
      // sent without a passed validation.
      if (!formRef.current?.validate()) return;
      // The comparison is exact, so "Abc1" and "Abc1 " differ. It comes before the request, so a
      // mismatch costs only a toast.
      if (password.text !== confirmation.text) {
        CustomToast.show('Password and confirm password are not same', true);
        return;
      }
      logEntry('set new password for', objectId);
      try {
        // A resolved call counts as success: the reply is only logged, and only a rejection leads
        // to the catch branch.
        const reply = await ApiRepository.resetPassword(recipient, password.text, objectId, {
          dataId,
          otp,
        });
        logEntry('reset password reply', reply);
      } catch (error) {
        logEntry('reset password failed', String(error));
        HttpClient.handleError(error);
        // Without this return a failed reset would still reach the success screen. The typed texts
        // stay in the controllers for another attempt.
        return;
      }
      // Outside the try block, so an error thrown by the navigation is not reported as a failed
      // reset.
      navigation.push('ResetPasswordSuccessfully');
    });

  return (
    <AccountPageFrame onOverlay={onOverlay} formRef={formRef} testID="set-new-password">
      <HeaderWidget title="Set New Password" subtitle="Here you can set new password for sign-in" />
      <View style={styles.body}>
        <MandatoryFieldWidget label="New Password" isMandatory={false} />
        <View style={styles.gap} />
        <SimpleTextFormField
          testID="new-password"
          controller={password}
          hintText="Enter Password"
          prefixIcon="password-icon.png"
          prefixIconColor="#A9A9A9"
          keyboardType="text"
          isPassword
          errorMaxLines={2}
          validator={newPasswordGate}
          onChanged={updateChecklist}
        />
        <View style={styles.fieldGap} />
        <MandatoryFieldWidget label="Confirm Password" isMandatory={false} />
        <View style={styles.gap} />
        <SimpleTextFormField
          testID="confirm-new-password"
          controller={confirmation}
          hintText="Re-Enter Password"
          prefixIcon="password-icon.png"
          prefixIconColor="#A9A9A9"
          keyboardType="text"
          isPassword
          validator={confirmPasswordRule}
        />
        <View style={styles.fieldGap} />
        <PasswordChecklist flags={flags} />
        <View style={styles.buttonGap} />
        <CustomElevatedButton
          testID="set-new-password-submit"
          label="Submit"
          isFilled
          fontWeight="bold"
          onPressed={onSubmit}
        />
      </View>
    </AccountPageFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 30 },
  gap: { height: 8 },
  fieldGap: { height: 16 },
  buttonGap: { height: 30 },
});
