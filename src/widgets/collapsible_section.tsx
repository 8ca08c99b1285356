import MaterialIcons from './material_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

/**
 * A section whose title opens and closes it. Closed, its content is not on screen at all
 * (not merely hidden), so the fields inside take no part in a form's validation. The
 * owner keeps the open flag, so it can open a section itself (for instance to show a
 * failing field); the root view takes `ref` so the page can scroll to it.
 */
export function CollapsibleSection({
  title,
  expanded,
  onExpandedChange,
  children,
  style,
  ref,
  testID = 'collapsible-section',
}: {
  title: string;
  expanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
  children: React.ReactNode;
  style?: ViewStyle;
  ref?: React.Ref<View>;
  testID?: string;
}) {
  return (
    <View ref={ref} collapsable={false} style={[styles.section, style]} testID={testID}>
      <Pressable
        testID={`${testID}-title`}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => onExpandedChange(!expanded)}
        style={styles.titleRow}
      >
        <Text style={styles.title}>{title}</Text>
        <MaterialIcons
          name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={24}
          color="#000000"
        />
      </Pressable>
      {expanded ? (
        <View testID={`${testID}-content`} style={styles.content}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D6D6D6' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  title: { color: '#000000', fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  content: { paddingBottom: 12 },
});
