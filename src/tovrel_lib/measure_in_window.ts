import type { View } from 'react-native';

import type { MenuRect } from './dropdown_menu_layout';

/** Where `node` is on screen, in window coordinates. */
export function measureInWindow(node: View, done: (rect: MenuRect) => void): void {
  node.measureInWindow((left, top, width, height) => done({ left, top, width, height }));
}
