/*
 * Shows a sheet whose visibility belongs to the screen that renders it. The drag value links
 * gesture and drawing: the pan handlers write it and the sheet's translateY follows. Nothing here
 * hides the sheet; each way out ends in onDismiss, and the sheet goes when the screen sets visible
 * to false.
 */
import React, { useMemo, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The drag must exceed this: releasing at 80 keeps the sheet, at 81 asks to dismiss.
 */
const DRAG_CLOSE_DISTANCE = 80;

/**
 * A modal sheet from the bottom of the screen. A tap beside it, the system back and a drag
 * down on its handle all ask `onDismiss`, which decides (a sheet may refuse while it works);
 * the sheet's own buttons close it through the screen's state.
 */
export function AppBottomSheet({
  visible,
  onDismiss,
  children,
  radius = 15,
  style,
  testID,
}: {
  visible: boolean;
  onDismiss: () => void;
  children: React.ReactNode;
  radius?: number;
  /**
   * Applied last, so it can override the radius and bottom inset; a transform in it would replace
   * the drag offset.
   */
  style?: ViewStyle;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  // Rebuilt when onDismiss changes, so a release does not call an outdated handler.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
        // Upward drags are clamped: a dy of -30 gives 0, so the sheet never leaves the bottom
        // edge.
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          // Reset before asking, so a refused dismissal leaves the sheet at its resting place.
          drag.setValue(0);
          if (g.dy > DRAG_CLOSE_DISTANCE) onDismiss();
        },
        // A gesture taken over by something else puts the sheet back without asking to dismiss.
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onDismiss],
  );

  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.layer}>
        <Pressable
          style={styles.barrier}
          testID={testID ? `${testID}-barrier` : undefined}
          accessibilityLabel="Close"
          onPress={onDismiss}
        />
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              paddingBottom: insets.bottom,
              transform: [{ translateY: drag }],
            },
            style,
          ]}
        >
          <View
            {...responder.panHandlers}
            style={styles.handleArea}
            testID={testID ? `${testID}-handle` : undefined}
          >
            <View style={styles.handle} />
          </View>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    maxHeight: '90%',
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#D0D0D0' },
});
