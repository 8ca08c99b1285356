/*
 * Draws named image assets through IconAsset, one component taking a box of width and height, the
 * other a single square size. Both join folder and name into the asset path, fall back to black as
 * the tint, and pass padding through insetsStyle only when isPadded is set.
 */
import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { IconAsset } from './app_assets';

/** Edge insets as a number (all sides) or per side. */
export type EdgeInsets = number | { top?: number; right?: number; bottom?: number; left?: number };

export function insetsStyle(
  insets: EdgeInsets | undefined,
  prefix: 'padding' | 'margin',
): ViewStyle {
  // An empty style adds no padding at all, while an object with some sides given sets the others
  // to 0.
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { [prefix]: insets };
  return {
    [`${prefix}Top`]: insets.top ?? 0,
    [`${prefix}Right`]: insets.right ?? 0,
    [`${prefix}Bottom`]: insets.bottom ?? 0,
    [`${prefix}Left`]: insets.left ?? 0,
  };
}

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none';

const DEFAULT_TINT = '#000000';

/** An image from the app's assets ("resources/" + name), sized, tinted and padded. */
export function ImageWidget({
  imageName,
  width,
  height,
  color,
  folder = 'resources',
  isPadded = false,
  padding,
  testID,
}: {
  imageName: string;
  width?: number;
  height?: number;
  color?: string;
  folder?: string;
  isPadded?: boolean;
  padding?: EdgeInsets;
  fit?: BoxFit;
  testID?: string;
}) {
  // The icon takes the shorter side, and one given side stands for both: 40 by 20 draws a 20 icon
  // centred in a 40 by 20 box, width 40 alone gives 40, neither gives 24.
  const size = Math.min(width ?? height ?? 24, height ?? width ?? 24);
  return (
    <View testID={testID} style={isPadded ? insetsStyle(padding ?? 5, 'padding') : undefined}>
      <View
        style={{
          width: width ?? size,
          height: height ?? size,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconAsset path={`${folder}/${imageName}`} size={size} color={color ?? DEFAULT_TINT} />
      </View>
    </View>
  );
}

/** A square, tinted asset icon. */
export function IconImageWidget({
  imageName,
  size,
  color,
  folder = 'resources',
  isPadded = false,
  padding,
  testID,
}: {
  imageName: string;
  size: number;
  color?: string;
  folder?: string;
  isPadded?: boolean;
  padding?: EdgeInsets;
  testID?: string;
}) {
  // Without a padding value isPadded changes nothing here, whereas ImageWidget falls back to 5.
  return (
    <View testID={testID} style={isPadded ? insetsStyle(padding, 'padding') : undefined}>
      <IconAsset path={`${folder}/${imageName}`} size={size} color={color ?? DEFAULT_TINT} />
    </View>
  );
}
