import type { GestureResponderEvent } from 'react-native';

import { isLaunchable } from '../utils/url_launcher_utils';
import type { LinkProps } from './link_props';

export type { LinkProps } from './link_props';

/** The anchor attributes react-native-web renders on a `Text` or `View` given an `href`. */
interface AnchorProps {
  href: string;
  hrefAttrs?: { target?: string; rel?: string };
}

/**
 * In a browser a link must be an anchor with its address, so that a member can open it with
 * a middle click, copy it or long-press it. A plain tap still goes through `open` (the
 * browser's own following of the anchor is held back), so it opens as on the phones; what
 * the browser opens by itself goes to a new tab without a handle back to the app. An address
 * the launcher would refuse gets no anchor at all.
 */
export function linkProps(url: string, open: () => void): LinkProps {
  const props: LinkProps & Partial<AnchorProps> = { onPress: () => open() };
  if (!isLaunchable(url)) return props;
  const anchor: AnchorProps = /^https?:/i.test(url)
    ? { href: url, hrefAttrs: { target: '_blank', rel: 'noopener' } }
    : // Mail and telephone links go to the browser's handlers and leave the page as it is.
      { href: url };
  return {
    ...props,
    ...anchor,
    accessibilityRole: 'link',
    onPress: (event: GestureResponderEvent) => {
      event.preventDefault();
      open();
    },
  };
}
