/*
 * Shows the page on which a signed-in member changes the password, and runs the update behind its
 * button. The update keeps a fixed order: form validation, two comparisons of the typed texts, a
 * login with the current password, storage of the session token it returns, and then the write to
 * the member's record. A failed step ends the sequence there, so the success page opens only after
 * both requests went through. The three texts live in controllers that outlast a render, while the
 * checklist flags are React state fed by the new password field.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useAppDataStore } from '../store/app_data_provider';
import { GENERIC_ERROR_TEXT, ApiRepository } from '../utils/api_repository';
import { CustomToast } from '../utils/custom_toast';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { Pref, PREF_USER_TOKEN } from '../utils/pref';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { ValidatorUtils } from '../utils/validator_utils';
import { useOverlayState, useSingleFlight } from '../widgets/account_page_frame';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { Form, TextEditingController, type FormHandle } from '../widgets/form';
import { MandatoryFieldWidget } from '../widgets/mandatory_field_widget';
import {
  confirmPasswordRule,
  newPasswordGate,
  PasswordChecklist,
  usePasswordChecklist,
} from '../widgets/password_checklist';
import { CurvedPageHeader } from '../widgets/ripple_header_go_back';
import { SimpleTextFormField } from '../widgets/textformfield';
import { ProgressDialogWidget } from '../tovrel_lib/progress_dialog_tovrel';
import type { RootStackParamList } from './routes';

/** The login's flow code for a check of the current password. */
const CURRENT_PASSWORD_CHECK = 2;

type Navigation = NativeStackNavigationProp<RootStackParamList, 'ChangePassword'>;

/**
 * The signed-in member's change of password: the current password is proven by signing in
 * again, then the new one is written to the member's record and the session ends.
 */
export function ChangePassword() {
  const navigation = useNavigation<Navigation>();
  const store = useAppDataStore();
  const user = store.user;
  const { overlay, onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  const formRef = useRef<FormHandle>(null);
  // The function form of useState creates the controller on the first render only. A controller
  // built directly in the body would be new on each render and lose the typed text.
  const [current] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  // The member's names and username go in beside the typed password. The returned updater is wired
  // to the New Password field alone, so typing in the other two fields does not call it.
  const [flags, updateChecklist] = usePasswordChecklist({
    firstName: user?.firstName,
    lastName: user?.lastName,
    userId: user?.username,
  });

  const onUpdate = () =>
    singleFlight(async () => {
      // Also stops when the form is not mounted yet: the ref is then null, the optional call gives
      // undefined, and its negation is true.
      if (!formRef.current?.validate()) return;
      Keyboard.dismiss();
      // An exact comparison, so case and blanks count: 'Abc 1' and 'abc 1' do not match. It runs
      // before the overlay is shown, so this exit has nothing to hide.
      if (password.text !== confirmation.text) {
        CustomToast.show('New Password and Confirm Password do not match', true);
        return;
      }
      // Compares the two typed texts, before any request. Whether the current password is correct
      // is only found out by the login below.
      if (password.text === current.text) {
        CustomToast.show("Old password and new password can't be same", true);
        return;
      }
      // The new password and the member are read before the first await, so a later edit of the
      // field or a change in the store does not alter what is written.
      const body = { password: password.text };
      const member = store.user;
      // The login name is sent in lower case, so 'MemberA' becomes 'membera'. A missing member
      // gives an empty name.
      const username = (member?.username ?? '').toLowerCase();
      // From here on each way out must hide the overlay, which is why both catch blocks and the
      // success path do so.
      await overlay.current?.show();
      try {
        // A rejected login throws and ends in the catch below, before anything was written to the
        // member's record.
        const checked = await TovrelParseClient.login(username, current.text, username, {
          fromWhere: CURRENT_PASSWORD_CHECK,
        });
        // The check's login is a new session of this installation, and the server ends
        // the one it replaces: the save, and every request after it, must send the new one.
        await Pref._pref.putString(PREF_USER_TOKEN, checked.sessionToken ?? '');
      } catch (error) {
        // The overlay goes first, so that it does not cover the error message.
        await overlay.current?.hide();
        HttpClient.handleError(error);
        return;
      }
      // A separate try, because a failure here is answered differently: it is logged and shown as
      // the generic text instead of going through HttpClient.handleError. The token stored above
      // stays in place.
      try {
        await ApiRepository.updateUser(member?.objectId ?? '', body);
        // A new password ends every session of the member on the server.
        Pref._pref.markSessionEnded();
      } catch (error) {
        await overlay.current?.hide();
        logEntry('change password update failed', String(error));
        CustomToast.show(GENERIC_ERROR_TEXT, true);
        return;
      }
      FirebaseAnalyticsHelper.setFirebaseScreenName('Change Password');
      // Hidden before the push, since a pushed page leaves this one mounted beneath it and an
      // overlay still showing would be there on return.
      await overlay.current?.hide();
      navigation.push('ResetPasswordSuccessfully');
    });

  return (
    <ProgressDialogWidget onInit={onOverlay} message="Please wait...">
      <View style={styles.page} testID="change-password">
        <CurvedPageHeader title="Change Password" />
        <Form ref={formRef}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            <MandatoryFieldWidget label="Current Password" />
            <View style={styles.gap} />
            <SimpleTextFormField
              testID="current-password"
              controller={current}
              hintText="Enter Password"
              prefixIcon="password-icon.png"
              prefixIconColor="#A9A9A9"
              keyboardType="visiblePassword"
              isPassword
              validator={ValidatorUtils.passwordValidator}
            />
            <View style={styles.fieldGap} />
            <MandatoryFieldWidget label="New Password" />
            <View style={styles.gap} />
            <SimpleTextFormField
              testID="change-new-password"
              controller={password}
              hintText="Enter Password"
              prefixIcon="password-icon.png"
              prefixIconColor="#A9A9A9"
              keyboardType="visiblePassword"
              isPassword
              errorMaxLines={2}
              validator={newPasswordGate}
              onChanged={updateChecklist}
            />
            <View style={styles.fieldGap} />
            <MandatoryFieldWidget label="Confirm Password" />
            <View style={styles.gap} />
            <SimpleTextFormField
              testID="change-confirm-password"
              controller={confirmation}
              hintText="Re-Enter Password"
              prefixIcon="password-icon.png"
              prefixIconColor="#A9A9A9"
              keyboardType="visiblePassword"
              isPassword
              validator={confirmPasswordRule}
            />
            <View style={styles.fieldGap} />
            <PasswordChecklist flags={flags} />
            <View style={styles.buttonGap} />
            <CustomElevatedButton
              testID="update-password"
              label="Update Password"
              isFilled
              fontWeight="bold"
              onPressed={onUpdate}
            />
          </ScrollView>
        </Form>
      </View>
    </ProgressDialogWidget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 30 },
  gap: { height: 8 },
  fieldGap: { height: 16 },
  buttonGap: { height: 30 },
});
