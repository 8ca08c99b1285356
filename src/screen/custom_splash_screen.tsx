import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { AppLogo } from '../widgets/app_logo';

/** Width of the logo on the splash picture. */
export const SPLASH_LOGO_WIDTH = 250;
/** Width of the logo on the landing screen, where the splash logo moves to. */
export const LANDING_LOGO_WIDTH = 200;
/** The landing screen's column: logo part and lower part. */
export const LANDING_LOGO_FLEX = 2;
export const LANDING_LOWER_FLEX = 4;

/**
 * How far the logo moves up from the centre of a page `height` high to the centre of the
 * landing screen's logo part.
 */
export function landingLogoRise(height: number): number {
  const logoPartHeight = (height * LANDING_LOGO_FLEX) / (LANDING_LOGO_FLEX + LANDING_LOWER_FLEX);
  return height / 2 - logoPartHeight / 2;
}

/** The app's start picture: soft brand-blue shapes on white, scaled to cover the page. */
export function SplashBackground() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="splash-background">
      <Svg width="100%" height="100%" viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id="splashWash" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" />
            <Stop offset="1" stopColor="#EEF3FA" />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={390} height={844} fill="url(#splashWash)" />
        <Circle cx={360} cy={40} r={150} fill="#1B4486" opacity={0.06} />
        <Circle cx={330} cy={20} r={80} fill="#1B4486" opacity={0.06} />
        <Path
          d="M0 700 C 120 650, 260 760, 390 690 L 390 844 L 0 844 Z"
          fill="#1B4486"
          opacity={0.07}
        />
        <Path
          d="M0 760 C 140 720, 250 820, 390 770 L 390 844 L 0 844 Z"
          fill="#1B4486"
          opacity={0.09}
        />
      </Svg>
    </View>
  );
}

/** How long the logo takes to move from the splash picture onto the landing screen's logo. */
export const LOGO_MOVE_MS = 1500;

/** The splash picture: the background and, centred on it, the logo. */
export function CustomSplashScreen() {
  return (
    <View style={styles.page} testID="splash-screen">
      <SplashBackground />
      <View testID="splash-logo">
        <AppLogo width={SPLASH_LOGO_WIDTH} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
});
