import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useAppDataStore } from '../store/app_data_provider';
import { resetTo } from '../utils/navigation';
import { Pref } from '../utils/pref';

/** How long the confirmation stays before the login screen replaces everything. */
export const RESET_SUCCESS_FORWARD_MS = 2000;

const PICTURE_WIDTH = 230.1;

/** A confirmation page: a picture and a two-part text, centred on white. */
export function ConfirmationPage({
  picture,
  title,
  lineBreaks,
  message,
  testID,
}: {
  picture: React.ReactNode;
  title: string;
  lineBreaks: string;
  message: string;
  testID: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.picture}>{picture}</View>
      <Text style={styles.text}>
        <Text style={styles.title}>{title + lineBreaks}</Text>
        <Text style={styles.message}>{message}</Text>
      </Text>
    </View>
  );
}

/** A padlock with a tick: the password was changed. */
function ResetPasswordPicture() {
  return (
    <Svg width={PICTURE_WIDTH} height={PICTURE_WIDTH * 0.8} viewBox="0 0 230 184">
      <Circle cx={115} cy={92} r={84} fill="#EAF1FB" />
      <Path
        d="M85 82 V64 a30 30 0 0 1 60 0 V82"
        stroke="#1B4486"
        strokeWidth={10}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={70} y={80} width={90} height={70} rx={10} fill="#1B4486" />
      <Circle cx={160} cy={140} r={24} fill="#60B194" />
      <Path
        d="M149 140 l8 8 l15 -16"
        stroke="#FFFFFF"
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={115} cy={110} r={8} fill="#FFFFFF" />
      <Rect x={112} y={112} width={6} height={18} rx={3} fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * Confirms a new password. The old sign-in is ended at once, and the member is sent to
 * log in with the new password.
 */
export function ResetPasswordSuccessfully() {
  const store = useAppDataStore();

  useEffect(() => {
    Pref._pref.clear(store).catch(() => {});
    // Cleared when the page goes first, so nothing moves a stack the member already left.
    const timer = setTimeout(() => resetTo('Login'), RESET_SUCCESS_FORWARD_MS);
    return () => clearTimeout(timer);
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ConfirmationPage
      testID="reset-password-success"
      picture={<ResetPasswordPicture />}
      title="PASSWORD RESET"
      lineBreaks={'\n'}
      message="Your password has been reset successfully"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  picture: {
    width: PICTURE_WIDTH,
    marginLeft: 45,
    marginTop: 45,
    marginRight: 45,
    marginBottom: 5,
  },
  text: { textAlign: 'center' },
  title: { fontSize: 22, fontWeight: '500', color: '#05163F' },
  message: { fontSize: 12, color: '#60B194' },
});
