/*
 * Checks the web variant of `linkProps` over a table of addresses: which become anchors, with
 * which attributes, and what a tap then does. The variant is imported by its `.web` path, so it is
 * the one tested whatever platform the test runner resolves modules for.
 */
import type { GestureResponderEvent } from 'react-native';

import { linkProps } from './link_props.web';

/**
 * What web addresses carry; mail and telephone links become anchors without it, so their
 * `hrefAttrs` is expected to be undefined.
 */
const NEW_TAB = { target: '_blank', rel: 'noopener' };

describe('links on the web build', () => {
  it.each`
    url                                    | href                               | hrefAttrs
    ${'https://partner.example/offer'}     | ${'https://partner.example/offer'} | ${NEW_TAB}
    ${'HTTP://partner.example/x?y=1'}      | ${'HTTP://partner.example/x?y=1'}  | ${NEW_TAB}
    ${'mailto:help@nerio.example'}         | ${'mailto:help@nerio.example'}     | ${undefined}
    ${'tel:+97141234567'}                  | ${'tel:+97141234567'}              | ${undefined}
    ${'javascript:alert(1)'}               | ${undefined}                       | ${undefined}
    ${'JavaScript:alert(1)'}               | ${undefined}                       | ${undefined}
    ${'data:text/html,<script>x</script>'} | ${undefined}                       | ${undefined}
    ${'intent://scan#Intent;end'}          | ${undefined}                       | ${undefined}
    ${'https://'}                          | ${undefined}                       | ${undefined}
    ${'//partner.example/offer'}           | ${undefined}                       | ${undefined}
    ${'#tab-terms'}                        | ${undefined}                       | ${undefined}
    ${''}                                  | ${undefined}                       | ${undefined}
  `('$url is an anchor to $href', ({ url, href, hrefAttrs }) => {
    // The cast is needed because `LinkProps` declares neither `href` nor `hrefAttrs`, though the
    // returned object may hold them.
    const props = linkProps(url as string, () => {}) as unknown as Record<string, unknown>;
    expect(props.href).toBe(href);
    expect(props.hrefAttrs).toEqual(hrefAttrs);
    // The role goes with the anchor: an address without an `href` must not be announced as a link
    // either.
    expect(props.accessibilityRole).toBe(href === undefined ? undefined : 'link');
  });

  it.each`
    url                                | prevented
    ${'https://partner.example/offer'} | ${true}
    ${'javascript:alert(1)'}           | ${false}
  `(
    "a tap on $url runs the app's own opening once (the browser's held back: $prevented)",
    ({ url, prevented }: { url: string; prevented: boolean }) => {
      const open = jest.fn();
      // The stub has `preventDefault` alone, the one event member the handler touches.
      const event = { preventDefault: jest.fn() };
      linkProps(url, open).onPress(event as unknown as GestureResponderEvent);
      expect(open).toHaveBeenCalledTimes(1);
      // A refused address has no anchor whose following could be held back, so its handler leaves
      // the event alone.
      expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
    },
  );
});
