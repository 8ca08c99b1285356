import MaterialIcons from './material_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { CustomToast } from '../utils/custom_toast';
import { CustomElevatedButton } from './custom_elevated_button';
import { useOnlineStart } from './use_online_start';

export const ACCEPT_TERMS_TEXT = 'Please accept Terms and Condition';

/** The terms checkbox's change handler of every entry block: an absent value is false. */
export function termsValue(value: boolean | null | undefined): boolean {
  return value ?? false;
}

/** A 24 by 24 checkbox in the brand colour. */
export function TermsCheckbox({
  value,
  onChanged,
  testID = 'terms-checkbox',
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel="Accept terms and conditions"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      hitSlop={10}
      onPress={() => onChanged(termsValue(!value))}
      style={styles.checkbox}
    >
      <MaterialIcons
        name={value ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={value ? BRAND_COLOR : '#757575'}
      />
    </Pressable>
  );
}

/**
 * The booking entry block under a benefit: the terms checkbox beside `tncText` and "Start
 * Booking" between two dividers (1 : 3 : 1). "Start Booking" needs the terms accepted and a
 * connection, each refused with its red toast; then `onStart` runs, unless the block has
 * left the screen meanwhile. Presses while the connection test runs are ignored, so a
 * double tap opens one booking screen.
 */
export function BookingEntryBlock({
  tncText,
  onStart,
  testID = 'booking-entry',
}: {
  tncText: React.ReactNode;
  onStart: () => void;
  testID?: string;
}) {
  const [tncAccepted, setTncAccepted] = useState(false);
  const startOnline = useOnlineStart();

  const start = () =>
    startOnline(onStart, () => {
      if (!tncAccepted) CustomToast.show(ACCEPT_TERMS_TEXT, true);
      return tncAccepted;
    });

  return (
    <View testID={testID}>
      <View style={styles.termsRow}>
        <TermsCheckbox
          testID={`${testID}-terms`}
          value={tncAccepted}
          onChanged={(v) => setTncAccepted(termsValue(v))}
        />
        <View style={styles.terms}>{tncText}</View>
      </View>
      <View style={styles.buttonRow}>
        <View style={styles.divider} />
        <View style={styles.button}>
          <CustomElevatedButton
            testID={`${testID}-start`}
            label="Start Booking"
            isFilled
            fontSize={15}
            padding={{ top: 10, bottom: 10 }}
            onPressed={() => void start()}
          />
        </View>
        <View style={styles.divider} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  checkbox: { width: 24, height: 24, marginLeft: 2, marginRight: 4 },
  terms: { flex: 1 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  divider: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  button: { flex: 3 },
});
