import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { NO_INTERNET_TEXT } from '../error/no_internet_exception';
import { CustomToast } from '../utils/custom_toast';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { CustomElevatedButton } from './custom_elevated_button';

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
  const checking = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = async () => {
    if (checking.current) return;
    if (!tncAccepted) {
      CustomToast.show(ACCEPT_TERMS_TEXT, true);
      return;
    }
    checking.current = true;
    try {
      const connected = await TovrelParseClient.isInternetConnected();
      if (!connected) {
        CustomToast.show(NO_INTERNET_TEXT, true);
        return;
      }
      if (mounted.current) onStart();
    } finally {
      checking.current = false;
    }
  };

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
