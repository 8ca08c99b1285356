import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';

/** The sign-in screen; the shared failure handler resets the stack to it when a session ends. */
export function Login() {
  return (
    <View style={styles.page} testID="login-screen">
      <Text style={styles.title}>Login</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, fontWeight: '600', color: BRAND_COLOR },
});
