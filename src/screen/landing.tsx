/*
 * Shows the start page and plays two animations when it mounts: the logo moves to its resting
 * place, and the slogan and buttons fade in later. Both run on Animated values that one effect
 * starts and stops. The measured page height sets how far from its resting place the logo begins.
 * Sizes and timing shared with the splash come from its module, so a change there also changes
 * this entrance.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { AppLogo } from '../widgets/app_logo';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import {
  LANDING_LOGO_FLEX,
  LANDING_LOGO_WIDTH,
  LANDING_LOWER_FLEX,
  landingLogoRise,
  LOGO_MOVE_MS,
  SPLASH_LOGO_WIDTH,
  SplashBackground,
} from './custom_splash_screen';
import type { RootStackParamList } from './routes';

/** The slogan and buttons appear this long after the page is first drawn... */
export const LANDING_FADE_DELAY_MS = 1000;
/** ...over this long. */
export const LANDING_FADE_MS = 500;

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Landing'>;

/**
 * The start page of a member without a session: sign in or sign up. Opened by the splash
 * with `logoEntry`, its logo enters from the splash logo's place and size.
 */
export function Landing() {
  const navigation = useNavigation<Navigation>();
  // The route may be opened without params; logoEntry is then undefined and the logo starts at
  // rest.
  const logoEntry = useRoute<RouteProp<RootStackParamList, 'Landing'>>().params?.logoEntry;
  // The state initialiser keeps one Animated.Value for the life of the page. A new one on each
  // render would change the effect's dependencies and restart the animations.
  const [opacity] = useState(() => new Animated.Value(0));
  // 0 is the splash logo's place and size, 1 the resting state. When it starts at 1 the move below
  // runs from 1 to 1 and nothing is seen to move.
  const [entry] = useState(() => new Animated.Value(logoEntry ? 0 : 1));
  // The window height serves the first render, before any layout is known; onLayout then puts the
  // page's own height in its place.
  const [height, setHeight] = useState(useWindowDimensions().height);

  useEffect(() => {
    FirebaseAnalyticsHelper.setFirebaseScreenName('Landing');
    // The delay comes before the duration, so the lower part is fully visible 1000 + 500 = 1500 ms
    // after the start.
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: LANDING_FADE_MS,
      delay: LANDING_FADE_DELAY_MS,
      useNativeDriver: false,
    });
    const move = Animated.timing(entry, {
      toValue: 1,
      duration: LOGO_MOVE_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    });
    fade.start();
    move.start();
    // "Sign In" replaces this page and so ends running animations here. "Sign Up" pushes a page on
    // top; this one stays mounted, and coming back does not replay the entrance.
    return () => {
      fade.stop();
      move.stop();
    };
  }, [opacity, entry]);

  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  // The shift stands before the scale so that it counts in page units; in the other order the
  // scale would multiply it too. The starting scale is the splash width divided by the landing
  // width, so the logo, laid out at the landing width, is first drawn exactly as wide as on the
  // splash. Transforms leave the layout alone, so nothing around the logo moves.
  const logoMove = {
    transform: [
      {
        translateY: entry.interpolate({
          inputRange: [0, 1],
          outputRange: [landingLogoRise(height), 0],
        }),
      },
      {
        scale: entry.interpolate({
          inputRange: [0, 1],
          outputRange: [SPLASH_LOGO_WIDTH / LANDING_LOGO_WIDTH, 1],
        }),
      },
    ],
  };

  return (
    <View style={styles.page} testID="landing-screen" onLayout={onLayout}>
      <SplashBackground />
      <View style={styles.logoPart}>
        <Animated.View style={[styles.logoBox, logoMove]} testID="landing-logo">
          <AppLogo width={LANDING_LOGO_WIDTH} />
        </Animated.View>
      </View>
      <Animated.View style={[styles.lowerPart, { opacity }]} testID="landing-lower">
        <View style={styles.sloganPart}>
          <Text style={styles.slogan} testID="landing-slogan">
            <Text style={styles.sloganPlain}>When you look to the future you</Text>
            <Text style={styles.sloganStrong}> GROW STRONGER</Text>
            <Text style={styles.sloganPlain}> with</Text>
            <Text style={styles.sloganStrong}> BEST BENEFITS</Text>
          </Text>
        </View>
        <View style={styles.buttonsPart}>
          <View style={styles.button}>
            <CustomElevatedButton
              testID="landing-sign-in"
              label="Sign In"
              isFilled
              fontWeight="900"
              fontSize={18}
              onPressed={() => navigation.replace('Login')}
            />
          </View>
          <View style={styles.button}>
            <CustomElevatedButton
              testID="landing-sign-up"
              label="Sign Up"
              isFilled={false}
              fontWeight="900"
              fontSize={18}
              onPressed={() => navigation.push('RegisterAccountEligibility')}
            />
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The slogan and the buttons share the lower part 3 to 4: of 700 points they get 300 and 400.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  // Above the lower part, so the entering logo passes in front of it.
  logoPart: {
    flex: LANDING_LOGO_FLEX,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  logoBox: { margin: 10, alignItems: 'center', justifyContent: 'center' },
  lowerPart: { flex: LANDING_LOWER_FLEX },
  sloganPart: { flex: 3, justifyContent: 'center', paddingHorizontal: 35 },
  slogan: { color: BRAND_COLOR, textAlign: 'center' },
  sloganPlain: { fontSize: 24, color: BRAND_COLOR },
  sloganStrong: { fontSize: 30, fontWeight: 'bold', color: BRAND_COLOR },
  buttonsPart: { flex: 4 },
  button: { marginHorizontal: 40, marginVertical: 5 },
});
