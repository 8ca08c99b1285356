/*
 * Draws a single-line text button whose fill, text and ripple colours all follow `isFilled`. A
 * press runs `onPressed`; when an address is given, the props from `linkProps` are added, built
 * from that address and the same callback. The style is recomputed on press so the button dims
 * while held.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { insetsStyle, type EdgeInsets } from './icon_image_widget';
import { linkProps } from './link_props';

/** The app's full-width rounded action button, filled in the brand colour or outlined. */
export function CustomElevatedButton({
  onPressed,
  label,
  isFilled,
  fontWeight,
  fontSize = 16,
  padding = 15,
  disabled,
  linkUrl,
  testID,
}: {
  onPressed: () => void;
  label: string;
  isFilled: boolean;
  fontWeight?: TextStyle['fontWeight'];
  fontSize?: number;
  /**
   * Applied last in the style list, so its insets win over any earlier padding.
   */
  padding?: EdgeInsets;
  disabled?: boolean;
  /** The address `onPressed` opens, for a button that leads out of the app. */
  linkUrl?: string;
  testID?: string;
}) {
  // The link props are spread after `onPress` and so replace any prop of the same name set above
  // them; without an address, spreading null adds nothing.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPressed}
      {...(linkUrl === undefined ? null : linkProps(linkUrl, onPressed))}
      android_ripple={{ color: isFilled ? 'rgba(255,255,255,0.25)' : 'rgba(27,68,134,0.15)' }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: isFilled ? BRAND_COLOR : '#FFFFFF' },
        pressed ? styles.pressed : null,
        insetsStyle(padding, 'padding'),
      ]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{
          color: isFilled ? '#FFFFFF' : BRAND_COLOR,
          fontSize,
          fontWeight: fontWeight ?? '400',
          textAlign: 'center',
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The brand-coloured border is drawn in both variants, which gives the white one its outline and
 * keeps the two the same size.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 30,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
});
