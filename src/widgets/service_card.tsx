import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';

/** A name longer than this is cut with an ellipsis; the card never passes the screen. */
const TITLE_LINES = 3;

/** A selectable card of one bookable service with its price line. */
export function ServiceCard({
  title,
  price,
  currency,
  offerPrice,
  offerCurrency,
  onTap,
  isSelected,
  testID,
}: {
  title: string;
  price: string;
  currency: string;
  offerPrice: string;
  offerCurrency: string;
  onTap: () => void;
  isSelected: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      aria-pressed={isSelected}
      onPress={onTap}
      style={[styles.card, { borderWidth: isSelected ? 2 : 1 }]}
    >
      <Text style={styles.title} numberOfLines={TITLE_LINES} ellipsizeMode="tail">
        {title}
      </Text>
      <View style={styles.priceLine}>
        <Text style={styles.bold12}>Price: </Text>
        <Text style={styles.bold}>{offerCurrency}</Text>
        <View style={{ width: 2 }} />
        <Text style={styles.bold}>{offerPrice}</Text>
        <View style={{ width: 5 }} />
        <Text style={styles.struck}>{currency}</Text>
        <View style={{ width: 2 }} />
        <Text style={styles.struck}>{price}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#EBF4FF',
    borderRadius: 5,
    padding: 10,
    borderColor: '#0B4B9F',
    alignItems: 'center',
    // Cards sit in a wrapping row: without a cap a long name widens the card past the screen.
    maxWidth: '100%',
  },
  title: { fontWeight: 'bold', color: BRAND_COLOR, textAlign: 'center', flexShrink: 1 },
  priceLine: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  bold12: { fontWeight: 'bold', fontSize: 12 },
  bold: { fontWeight: 'bold' },
  struck: { color: '#8D8D8D', fontSize: 12, textDecorationLine: 'line-through' },
});
