/*
 * Draws a coupon code as a pressable ticket and keeps no state. The outline is the pressable area;
 * the ticket and two round notches are laid inside it, the notches last so that they paint over
 * the ticket's ends.
 */
import MaterialIcons from '../material_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const TICKET_RED = '#D32F2F';

/**
 * The coupon code on a red ticket inside a dashed red outline, with a white notch over
 * each end so it looks torn off; a tap copies the code.
 */
export function VoucherCard({
  code,
  onPress,
  testID,
}: {
  code: string;
  /**
   * The card copies nothing itself: the copying is up to this handler.
   */
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Copy coupon code ${code}`}
      onPress={onPress}
      style={styles.outline}
    >
      <View style={styles.ticket}>
        <Text style={styles.code} testID={testID ? `${testID}-text` : undefined} selectable>
          {code}
        </Text>
        <View style={{ width: 15 }} />
        <MaterialIcons name="content-copy" size={18} color="#FFFFFF" />
      </View>
      <View style={[styles.notch, styles.left]} pointerEvents="none" />
      <View style={[styles.notch, styles.right]} pointerEvents="none" />
    </Pressable>
  );
}

/**
 * Each notch is a circle, 15 across with radius 7.5, and the margin of -7.5 centres it on the 50%
 * line. An offset of -8 leaves 7 of its 15 points reaching inwards. The notches are painted white,
 * so they pass for cut-outs only on a white background.
 */
const styles = StyleSheet.create({
  outline: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: TICKET_RED,
    borderRadius: 7,
    padding: 1,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  ticket: {
    backgroundColor: TICKET_RED,
    borderRadius: 7,
    paddingHorizontal: 20,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  code: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
  notch: {
    position: 'absolute',
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: '#FFFFFF',
    top: '50%',
    marginTop: -7.5,
  },
  left: { left: -8 },
  right: { right: -8 },
});
