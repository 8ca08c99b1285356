/*
 * Greets a newly registered member by first name and moves on to the login screen by itself.
 * Opening the page starts a single timer; when it fires, Login replaces this page, and leaving
 * earlier cancels it. The backdrop is drawn as vector shapes behind the greeting text and takes
 * its size from the panel.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { BRAND_COLOR } from '../constants/colors';
import { RippleAnimation } from '../widgets/ripple_animation';
import type { RootStackParamList } from './routes';

/** How long the welcome page stays before the login screen takes its place. */
export const CONGRATS_FORWARD_MS = 5000;

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Congrats'>;

/** The voucher-like backdrop of the greeting panel, stretched to the panel. */
function VoucherBackground() {
  // The drawing is laid out on a 390 by 250 grid and stretched without keeping its proportions.
  // The panel is 250 high, so only the width varies: at 780 wide, x values double and the circles
  // become ellipses. Those circles sit on the left and right edges in the page's own colour, so
  // their inner halves look like notches cut from the voucher.
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox="0 0 390 250"
      preserveAspectRatio="none"
    >
      <Defs>
        <LinearGradient id="voucher" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#2A5BA8" />
          <Stop offset="1" stopColor="#12346B" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={390} height={250} fill="url(#voucher)" />
      <Path d="M0 190 C110 150 250 240 390 180 L390 250 L0 250 Z" fill="#FFFFFF" opacity={0.06} />
      <Path d="M0 40 C120 80 260 0 390 50 L390 0 L0 0 Z" fill="#FFFFFF" opacity={0.05} />
      <Circle cx={0} cy={125} r={18} fill={BRAND_COLOR} />
      <Circle cx={390} cy={125} r={18} fill={BRAND_COLOR} />
    </Svg>
  );
}

/** The registration's welcome page; after a few seconds the member logs in. */
export function Congrats() {
  const navigation = useNavigation<Navigation>();
  const { firstName } = useRoute<RouteProp<RootStackParamList, 'Congrats'>>().params;

  useEffect(() => {
    // Cleared when the page goes, so a member who left early is not sent anywhere.
    const timer = setTimeout(() => navigation.replace('Login'), CONGRATS_FORWARD_MS);
    // A changed navigation object would also run this cleanup, and the full wait of 5000 ms would
    // start again.
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.page} testID="congrats-screen">
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.safe}>
        <RippleAnimation imageName="check-icon.png" />
        <View style={styles.panel}>
          <VoucherBackground />
          <Text style={styles.easy}>That was too easy!</Text>
          <Text style={styles.congrats} testID="congrats-greeting">
            {`Congrats! ${firstName}`}
          </Text>
          <Text style={styles.start}>Start the booking with best benefits in great deals</Text>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The stretch on the panel overrides the centring of its parent, so the panel spans the full width
 * while the animation above stays centred. Its height matches the 250 units of the backdrop's
 * grid; changing one without the other distorts the drawing vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND_COLOR },
  safe: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    alignSelf: 'stretch',
    height: 250,
    marginTop: 30,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    overflow: 'hidden',
  },
  easy: { color: '#3AE8CD', fontWeight: 'bold', fontSize: 14 },
  congrats: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold', marginTop: 10 },
  start: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginTop: 10 },
});
