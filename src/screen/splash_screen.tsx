import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLogo } from '../widgets/app_logo';

export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash-screen">
      <AppLogo width={200} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
