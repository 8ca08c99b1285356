import type { AccessibilityRole, GestureResponderEvent } from 'react-native';

/** What makes a pressable text or view open a link; spread onto it after its own props. */
export interface LinkProps {
  onPress: (event: GestureResponderEvent) => void;
  accessibilityRole?: AccessibilityRole;
}

/**
 * The props of a control that opens `url` through `open`. On phones a tap runs `open` and
 * the control stays what it was; the web build also makes it an anchor (`link_props.web`).
 */
export function linkProps(_url: string, open: () => void): LinkProps {
  return { onPress: () => open() };
}
