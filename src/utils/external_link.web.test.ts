/*
 * Checks that the web build sends http and https links to `window.open` and other schemes to
 * `Linking.openURL`, never one link to both.
 */
import * as Linking from 'expo-linking';

import { openExternalLink } from './external_link.web';

const openURL = Linking.openURL as jest.Mock;

describe('links on the web build', () => {
  const win = globalThis as unknown as { open?: unknown };
  const original = win.open;
  let windowOpen: jest.Mock;
  beforeEach(() => {
    // The reset clears the calls of the test before, on which the `not.toHaveBeenCalled` checks
    // rely, and also the mocked answer, so that is set again.
    openURL.mockReset().mockResolvedValue(true);
    windowOpen = jest.fn(() => null);
    win.open = windowOpen;
  });
  afterEach(() => {
    win.open = original;
  });

  it.each(['https://partner.example/offer?x=1', 'HTTP://partner.example/offer'])(
    'opens %s in a new tab without a handle back to the app',
    async (url) => {
      // "noopener" makes the browser answer null: that is still an opened link.
      await expect(openExternalLink(url)).resolves.toBe(true);
      // The scheme is matched without regard to case, and the address is passed on as written,
      // capitals included.
      expect(windowOpen).toHaveBeenCalledWith(url, '_blank', 'noopener');
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it.each(['mailto:help@partner.example', 'tel:+97140000000'])(
    "hands %s to the browser's handler as before",
    async (url) => {
      await expect(openExternalLink(url)).resolves.toBe(true);
      expect(openURL).toHaveBeenCalledWith(url);
      expect(windowOpen).not.toHaveBeenCalled();
    },
  );
});
