/*
 * Draws the card from its props alone: it keeps no state and reads no store, so a caller changes
 * it by passing new values. A gradient picture fills the background, and two rows lie over it,
 * pushed to the top and bottom edges by the card's style. The two callbacks also act as switches,
 * since each button is drawn only when its handler is given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { IconAsset } from '../widgets/app_assets';

/**
 * The membership card, twice as wide as high: the bank's mark, the membership id, its
 * validity and, on the Home tab, the add button and the "View All" pill.
 */
export function MembershipCard({
  membershipId,
  validTill,
  onAdd,
  onViewAll,
  compact = false,
  testID,
}: {
  /**
   * Shown as passed in, on one line; an id too long for the row is cut off instead of wrapping and
   * pushing the lower row down.
   */
  membershipId: string;
  /**
   * Ready-made text: the card neither parses nor formats a date.
   */
  validTill: string;
  /**
   * Without it the button is left out, and the id block, which has flex 1, takes the freed width.
   */
  onAdd?: () => void;
  onViewAll?: () => void;
  /**
   * Drops the shadow and nothing else. The compact style comes second in the style array, so its
   * elevation 0 replaces the card's 6; size and padding stay.
   */
  compact?: boolean;
  /**
   * Goes on the outer view only. The ids inside are fixed, so with several cards on a page a test
   * has to search within one card's own id.
   */
  testID?: string;
}) {
  // The Svg must stay the first child: later siblings paint over it, and its absolute position
  // keeps it out of the rows' layout. The second circle is centred at 102% of the width, past the
  // right edge, and the card's hidden overflow cuts it off.
  return (
    <View style={[styles.card, compact ? styles.compact : null]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="cardGradient" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#24549F" />
            <Stop offset="1" stopColor="#0C2452" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#cardGradient)" />
        <Circle cx="88%" cy="8%" r="38%" fill="rgba(255,255,255,0.07)" />
        <Circle cx="102%" cy="95%" r="30%" fill="rgba(255,255,255,0.05)" />
      </Svg>
      <View style={styles.topRow}>
        <View style={styles.logo}>
          <IconAsset path="resources/nerio-icon.png" size={28} color="#FFFFFF" />
        </View>
        <View style={styles.idBlock}>
          <Text style={styles.label}>Your Membership</Text>
          <Text style={styles.membershipId} numberOfLines={1} testID="membership-card-id">
            {membershipId}
          </Text>
        </View>
        {onAdd ? (
          <Pressable
            testID="home-add-membership"
            accessibilityRole="button"
            accessibilityLabel="Link More Membership"
            onPress={onAdd}
            hitSlop={10}
          >
            <IconAsset path="resources/add-icon.png" size={25} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.bottomRow}>
        <View>
          <Text style={styles.label}>Valid Till</Text>
          <Text style={styles.valid} testID="membership-card-valid-till">
            {validTill}
          </Text>
        </View>
        {onViewAll ? (
          <Pressable
            testID="home-memberships-view-all"
            accessibilityRole="button"
            onPress={onViewAll}
            style={styles.viewAll}
          >
            <Text style={styles.viewAllText}>View All</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The height follows from the width: a card 320 wide is 160 high, and the padding of 16 leaves 288
 * by 128 for the two rows.
 */
const styles = StyleSheet.create({
  card: {
    aspectRatio: 2,
    borderRadius: 16,
    overflow: 'hidden',
    padding: 16,
    justifyContent: 'space-between',
    backgroundColor: '#1B4486',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  compact: { elevation: 0, shadowOpacity: 0 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: {
    width: 45,
    height: 45,
    borderRadius: 23,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  idBlock: { flex: 1 },
  label: { color: '#C9D6EE', fontSize: 12 },
  membershipId: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold', letterSpacing: 1 },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  valid: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  viewAll: {
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  viewAllText: { color: '#FFFFFF', fontSize: 13 },
});
