import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The browser form of the area: a plain view. A click into a field reaches a press handler
 * around it too, and dismissing the keyboard there blurs the field just focused; a click
 * between the fields already takes the focus away in a browser.
 */
export function KeyboardDismissArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
