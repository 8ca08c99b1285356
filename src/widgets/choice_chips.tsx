import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';

const UNSELECTED_FILL = '#BDBDBD';

/**
 * A row of single-choice chips. The chip at `selectedIndex` is filled in the brand blue;
 * a tap reports the chip's index (also for the chip already chosen: some forms reset state
 * on any tap).
 */
export function ChoiceChips({
  labels,
  selectedIndex,
  onSelected,
  style,
  testID = 'choice-chips',
}: {
  labels: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
  style?: ViewStyle;
  testID?: string;
}) {
  return (
    <View style={[styles.row, style]} testID={testID} accessibilityRole="radiogroup">
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={`${index}-${label}`}
            testID={`${testID}-${index}`}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            onPress={() => onSelected(index)}
            style={[styles.chip, { backgroundColor: selected ? BRAND_COLOR : UNSELECTED_FILL }]}
          >
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: 40,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#FFFFFF', fontSize: 16 },
});
