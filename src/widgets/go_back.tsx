import MaterialIcons from './material_icons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

type Navigation = { canGoBack(): boolean; goBack(): void };

const ROW_HEIGHT = 42;
const ARROW_SIZE = 24;
const OUTER_SPACE = 3;
const CIRCLE_SPACE = { left: 5, right: 7, vertical: 5 };

/**
 * The bottom right corner of the round arrow, from the button's top left: the collapsing
 * header keeps its logo and title clear of it.
 */
export const GO_BACK_ARROW_EXTENT = {
  right: OUTER_SPACE + CIRCLE_SPACE.left + ARROW_SIZE + CIRCLE_SPACE.right,
  bottom: (ROW_HEIGHT + ARROW_SIZE + 2 * CIRCLE_SPACE.vertical) / 2,
};

/**
 * Closes the current page; on the app's first page it leaves the app, as the
 * system back would (only Android lets an app close itself).
 */
export function closePageOrLeave(navigation: Navigation | undefined): void {
  // A missing navigation counts as having nothing to go back to and falls through to the exit
  // below.
  if (navigation?.canGoBack()) {
    navigation.goBack();
    return;
  }
  if (Platform.OS === 'android') BackHandler.exitApp();
}

/** The round back arrow at the top of the collapsing header frame. */
export function GoBackButton({
  title = '',
  showBackArrow = true,
  color = '#000000',
  testID = 'go-back-button',
}: {
  title?: string;
  showBackArrow?: boolean;
  color?: string;
  testID?: string;
}) {
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.row} pointerEvents="box-none">
      {showBackArrow ? (
        <View style={styles.outer} pointerEvents="box-none">
          <Pressable
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => closePageOrLeave(navigation)}
            style={styles.circle}
          >
            <MaterialIcons name="arrow-back" size={ARROW_SIZE} color={color} />
          </Pressable>
        </View>
      ) : null}
      <Text style={[styles.title, { color }]} pointerEvents="none">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT, alignSelf: 'stretch' },
  outer: { paddingHorizontal: OUTER_SPACE },
  circle: {
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
    borderRadius: 50,
    paddingLeft: CIRCLE_SPACE.left,
    paddingRight: CIRCLE_SPACE.right,
    paddingVertical: CIRCLE_SPACE.vertical,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', marginLeft: 20 },
});
