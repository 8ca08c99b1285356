import * as Linking from 'expo-linking';

/**
 * On the web build the app is itself a page: a web link opened in its tab would replace the
 * app (and whatever the member had on screen, a voucher say). Web links open in a new tab
 * instead, without a handle back to the app's window; mail and telephone links go to the
 * browser's handlers as before, which leave the page where it is.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  if (/^https?:/i.test(url)) {
    // With "noopener" the browser returns no window, so there is nothing to check here.
    window.open(url, '_blank', 'noopener');
    return true;
  }
  // Typed as always true, yet some platform versions answer false for a link nobody takes.
  const opened: unknown = await Linking.openURL(url);
  return opened !== false;
}
