/*
 * Takes a new mobile number, asks the server to send a one-time code to it and opens the code
 * screen with the id from the reply. The old number is shown for reference in a disabled field,
 * filled from the store. Nothing is saved here: the typed number travels on as a route parameter.
 * Each way out of the request hides the overlay before an error is handled or the next screen
 * opens.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDataStore } from '../store/app_data_provider';
import { ApiRepository } from '../utils/api_repository';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { ValidatorUtils } from '../utils/validator_utils';
import { AccountPageFrame, useOverlayState, useSingleFlight } from '../widgets/account_page_frame';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { TextEditingController, type FormHandle } from '../widgets/form';
import { HeaderWidget } from '../widgets/header';
import { MandatoryFieldWidget } from '../widgets/mandatory_field_widget';
import { SimpleTextFormField } from '../widgets/textformfield';
import { userAlreadyExistsAsNoUser } from './forgot_password';
import { sentCodeId, UAE_DIALLING_CODE } from '../utils/one_time_codes';
import type { RootStackParamList } from './routes';

/** The flow code of the change of mobile number. */
export const CHANGE_MOBILE_FROM_WHERE = 3;
/** The old number is filled in shortly after the screen opens. */
export const OLD_NUMBER_FILL_DELAY_MS = 100;

type Navigation = NativeStackNavigationProp<RootStackParamList, 'UpdateMobileNo'>;

/**
 * The new number of the change of mobile number (the member's e-mail code was checked
 * before): a code goes to the new number, whose check saves it.
 */
export function UpdateMobileNo() {
  const navigation = useNavigation<Navigation>();
  const store = useAppDataStore();
  const { overlay, onOverlay } = useOverlayState();
  const singleFlight = useSingleFlight();
  const formRef = useRef<FormHandle>(null);
  // The initialiser runs once, so both controllers last as long as the screen. Creating them on
  // each render would lose the typed text.
  const [oldNumber] = useState(() => new TextEditingController());
  const [newNumber] = useState(() => new TextEditingController());

  useEffect(() => {
    const timer = setTimeout(() => {
      // The store is read when the timer fires, not when the effect runs. Without a member or a
      // number the field stays empty.
      oldNumber.setText(store.user?.mobileNumber ?? '');
    }, OLD_NUMBER_FILL_DELAY_MS);
    // Leaving within the delay cancels the fill, so no text is set for a closed screen.
    return () => clearTimeout(timer);
    // Filled once, from the member held when the screen opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSend = () =>
    singleFlight(async () => {
      // A form handle that is not there yet counts as invalid, so nothing is sent before the form
      // has mounted.
      if (!formRef.current?.validate()) return;
      // Read once before the first await, so the number the code goes to and the number handed on
      // stay the same even if the field changes meanwhile.
      const typed = newNumber.text;
      await overlay.current?.show();
      // The catch below returns, so past the try block a reply is always assigned.
      let reply: Record<string, unknown>;
      try {
        reply = await ApiRepository.sendOtp(
          '',
          typed.toLowerCase(),
          UAE_DIALLING_CODE,
          2,
          CHANGE_MOBILE_FROM_WHERE,
        );
      } catch (error) {
        // Hidden here as well as after a success, since this branch returns before the later call.
        await overlay.current?.hide();
        HttpClient.handleError(userAlreadyExistsAsNoUser(error));
        return;
      }
      await overlay.current?.hide();
      logEntry('update mobile send otp', reply);
      // The code screen is handed this id, so a reply without one ends in the error handler and
      // does not navigate.
      const dataId = sentCodeId(reply, 'mobileDataId');
      if (dataId === undefined) {
        HttpClient.handleError(undefined);
        return;
      }
      // The number goes along twice, as the recipient of the code and as the new number, both
      // without the dialling code. `type` repeats the 2 given to sendOtp.
      navigation.push('ForgotPasswordOTP', {
        dataId,
        recipient: typed,
        newMobileNumber: typed,
        fromWhere: CHANGE_MOBILE_FROM_WHERE,
        type: 2,
      });
    });

  return (
    <AccountPageFrame onOverlay={onOverlay} formRef={formRef} testID="update-mobile-no">
      <HeaderWidget title="Update Mobile " subtitle="Update Mobile Number" />
      <View style={styles.body}>
        <MandatoryFieldWidget label="Old Mobile Number" isMandatory={false} />
        <View style={styles.gap} />
        <SimpleTextFormField
          testID="old-mobile-number"
          controller={oldNumber}
          enabled={false}
          keyboardType="phone"
          prefixIcon="phone-icon.png"
          prefixIconColor="#A9A9A9"
        />
        <View style={styles.fieldGap} />
        <MandatoryFieldWidget label="New Mobile Number" isMandatory={false} />
        <View style={styles.gap} />
        <SimpleTextFormField
          testID="new-mobile-number"
          controller={newNumber}
          hintText="Enter New Mobile Number"
          keyboardType="phone"
          prefixIcon="phone-icon.png"
          prefixIconColor="#A9A9A9"
          validator={ValidatorUtils.phoneValidator}
        />
        <View style={styles.buttonGap} />
        <CustomElevatedButton
          testID="update-mobile-send-otp"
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
  body: { paddingHorizontal: 20, paddingTop: 30 },
  gap: { height: 8 },
  fieldGap: { height: 16 },
  buttonGap: { height: 40 },
});
