import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { UserSaving } from '../models/user_model';

/**
 * The share of the benefit group's worth the member has saved, in whole percent rounded up
 * (10 of 30 gives 34). Nothing saved, no worth or a result that is not a finite number of at
 * least 0 gives 0; more saved than the worth gives more than 100.
 */
export function getPercentage(saving: UserSaving | undefined): number {
  const amount = saving?.amount ?? 0;
  if (!amount) return 0;
  const worth = saving?.benefitGroupWorth ?? 0;
  const share = (amount * 100) / worth;
  if (!Number.isFinite(share) || share < 0) return 0;
  return Math.ceil(share);
}

// Angles clockwise from 3 o'clock: the ring starts just left of 12 and runs round to a
// little above 9, leaving a gap at the upper left.
const START_ANGLE = 265;
const END_ANGLE = 197;
const SWEEP = (END_ANGLE - START_ANGLE + 360) % 360;

function arcPath(centre: number, radius: number, fromDeg: number, sweepDeg: number): string {
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(centre + radius * Math.cos(rad)).toFixed(3)} ${(centre + radius * Math.sin(rad)).toFixed(3)}`;
  };
  const large = sweepDeg > 180 ? 1 : 0;
  return `M ${point(fromDeg)} A ${radius} ${radius} 0 ${large} 1 ${point(fromDeg + sweepDeg)}`;
}

/** The drawer's radial savings gauge, 0 to 100 (higher values draw a full ring). */
export function SavingsGauge({
  value,
  amount,
  worth,
  size = 120,
}: {
  value: number;
  amount: number;
  worth: number;
  size?: number;
}) {
  const thickness = (size / 2) * 0.15;
  const radius = size / 2 - thickness / 2;
  const centre = size / 2;
  const shown = Math.max(0, Math.min(100, value));
  return (
    <View style={{ width: size, height: size }} testID="savings-gauge">
      <Svg width={size} height={size}>
        <Path
          d={arcPath(centre, radius, START_ANGLE, SWEEP)}
          stroke="rgba(0, 169, 181, 0.118)"
          strokeWidth={thickness}
          strokeLinecap="butt"
          fill="none"
        />
        {shown > 0 ? (
          <Path
            d={arcPath(centre, radius, START_ANGLE, (SWEEP * shown) / 100)}
            stroke="#EBEBEB"
            strokeWidth={thickness}
            strokeLinecap="butt"
            fill="none"
            testID="savings-gauge-pointer"
          />
        ) : null}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.line}>YOUR SAVING</Text>
        <Text style={styles.line} testID="savings-gauge-amount">{`${amount}/${worth}`}</Text>
        <Text style={[styles.line, styles.bold]}>AED</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  line: { color: '#FFFFFF', fontSize: 11 },
  bold: { fontWeight: 'bold' },
});
