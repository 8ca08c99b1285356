/*
 * Draws a page header from top to bottom: a strip with an optional back arrow, the title and
 * subtitle, and an optional three-step progress bar with labels. The step number is first turned
 * into three flags, and small render helpers colour the lines, dots and labels from those flags.
 * The component keeps no state of its own; a press on the arrow hands the navigation object to
 * closePageOrLeave.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { closePageOrLeave } from './go_back';
import { ImageWidget } from './icon_image_widget';

const FADED_BRAND = 'rgba(27, 68, 134, 0.4)';
const GREY = '#A9ABAC';

/** Which parts of the registration step bar are lit at `step`: [first, second, third]. */
export function registrationStepsLit(step: number | undefined): [boolean, boolean, boolean] {
  // The first part is lit whatever the step. The second goes dark just for step 1, so a missing
  // step gives [true, true, false], the same as step 2; step 3 lights all three.
  return [true, step !== 1, step === 3];
}

/** The page header of the account screens, with the registration wizard's step bar. */
export function HeaderWidget({
  title,
  subtitle,
  showBackArrow = true,
  step,
  showSteps = false,
}: {
  title: string;
  subtitle: string;
  showBackArrow?: boolean;
  step?: number;
  /**
   * While this is false the bar is not drawn and step has no visible effect.
   */
  showSteps?: boolean;
}) {
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw, so the header can still render there.
  const navigation = useContext(NavigationContext);
  const [first, second, third] = registrationStepsLit(step);
  // The flex values share the width left by the three 15-wide dots in the ratio 10:30:30:10. With
  // 240 left, the lines measure 30, 90, 90 and 30. Four lines run on three flags, so the last two
  // light together.
  const line = (on: boolean, flex: number, id: string) => (
    <View
      testID={id}
      style={{ flex, height: 2, backgroundColor: on ? BRAND_COLOR : FADED_BRAND }}
    />
  );
  const dot = (on: boolean, id: string) => (
    <View testID={id} style={[styles.dot, { backgroundColor: on ? BRAND_COLOR : FADED_BRAND }]} />
  );
  // Unlit labels turn grey instead of the faded brand colour used for lines and dots.
  const label = (text: string, on: boolean, id: string) => (
    <Text testID={id} style={[styles.label, { color: on ? BRAND_COLOR : GREY }]}>
      {text}
    </Text>
  );
  return (
    <View style={styles.column} testID="header-widget">
      <View style={styles.strip}>
        {showBackArrow ? (
          <Pressable
            testID="header-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.arrow}
            onPress={() => closePageOrLeave(navigation)}
          >
            <ImageWidget imageName="arrow-left.png" width={40} height={20} color={GREY} />
          </Pressable>
        ) : null}
      </View>
      <View style={{ marginLeft: 10 }}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <View style={{ height: 10 }} />
      {showSteps ? (
        <View testID="header-steps">
          <View style={styles.bar}>
            {line(first, 10, 'header-line-1')}
            {dot(first, 'header-dot-1')}
            {line(second, 30, 'header-line-2')}
            {dot(second, 'header-dot-2')}
            {line(third, 30, 'header-line-3')}
            {dot(third, 'header-dot-3')}
            {line(third, 10, 'header-line-4')}
          </View>
          <View style={styles.labels}>
            <View style={{ flex: 20 }} />
            {label('Eligibility', first, 'header-label-1')}
            <View style={{ flex: 40 }} />
            {label('Account Info   ', second, 'header-label-2')}
            <View style={{ flex: 40 }} />
            {label('Setup Account', third, 'header-label-3')}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The strip has a fixed height, so the title stays in place when the arrow is hidden. The bar and
 * the labels need the same horizontal margin to span the same width, and the dot's radius must
 * stay half its size to remain a circle.
 */
const styles = StyleSheet.create({
  column: { marginLeft: 10, alignItems: 'stretch' },
  strip: { height: 50, flexDirection: 'row', alignItems: 'center' },
  arrow: { paddingVertical: 10 },
  title: { color: BRAND_COLOR, fontSize: 20, fontWeight: 'bold' },
  subtitle: { color: '#555555', fontSize: 11, marginTop: 3 },
  bar: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 30 },
  dot: { width: 15, height: 15, borderRadius: 7.5 },
  labels: { flexDirection: 'row', marginHorizontal: 30, marginTop: 2 },
  label: { fontWeight: 'bold', fontSize: 12, textAlign: 'right' },
});
