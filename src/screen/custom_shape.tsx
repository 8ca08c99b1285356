import React, { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/**
 * The outline of the curved page header for a box of `width` × `height`: straight sides
 * down to 30 above the bottom, joined by a curve that dips to 15 above it in the middle.
 */
export function customShapePath(width: number, height: number): string {
  const side = height - 30;
  return `M0 0 L0 ${side} Q${width / 2} ${height} ${width} ${side} L${width} 0 Z`;
}

/** A box filled with `color` and clipped to the curved header outline; it re-clips on every layout. */
export function CustomShape({
  color,
  style,
  children,
}: {
  color: string;
  style?: ViewStyle;
  children?: React.ReactNode;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View
      style={style}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      {size.width > 0 ? (
        <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height}>
          <Path d={customShapePath(size.width, size.height)} fill={color} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
