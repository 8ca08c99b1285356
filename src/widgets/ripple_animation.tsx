/*
 * Draws an image on a white disc in a 150-point box while a blue circle grows behind it and fades
 * out, over and over. One animated value, running from 0.5 to 1 in a second, drives both the size
 * and the opacity of the circle. The loop starts on mount and stops on unmount.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ImageWidget } from './icon_image_widget';

/** Material blue 500. */
const RIPPLE_BLUE = '#2196F3';
const FRAME = 150;

/** Diameter of the ripple at controller value v (0.5 … 1). */
export function rippleDiameter(v: number): number {
  return Math.min(200 * v, FRAME);
}

/** The endlessly repeating ripple behind the check mark of the success pages. */
export function RippleAnimation({ imageName }: { imageName: string }) {
  // Created once and kept across renders, so the running loop and the drawn styles share one
  // value.
  const controller = useState(() => new Animated.Value(0.5))[0];

  useEffect(() => {
    // Each pass starts again from 0.5. The native driver stays off because it can't animate width
    // and height.
    const loop = Animated.loop(
      Animated.timing(controller, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [controller]);

  // The stop at 0.75 keeps the bend of rippleDiameter: 100 grows to 150 by 0.75, then holds while
  // the fade goes on. With the two ends alone the growth would stretch over the whole pass.
  const diameter = controller.interpolate({
    inputRange: [0.5, 0.75, 1],
    outputRange: [rippleDiameter(0.5), rippleDiameter(0.75), rippleDiameter(1)],
  });
  const opacity = controller.interpolate({ inputRange: [0.5, 1], outputRange: [0.5, 0] });

  return (
    <View style={styles.frame} testID="ripple-animation">
      <Animated.View
        style={[styles.ripple, { width: diameter, height: diameter, borderRadius: FRAME, opacity }]}
      />
      <View style={styles.centre}>
        <View style={styles.white}>
          <ImageWidget
            imageName={imageName}
            width={50}
            height={50}
            isPadded
            padding={5}
            color="#1B4486"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: FRAME, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  ripple: { position: 'absolute', backgroundColor: RIPPLE_BLUE },
  centre: { width: FRAME, height: FRAME, alignItems: 'center', justifyContent: 'center' },
  white: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
