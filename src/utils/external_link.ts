import * as Linking from 'expo-linking';

/**
 * Hands a checked link to the platform. On phones the system opens web links in the browser
 * and mail or telephone links in their apps, so the app itself stays where it is.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  // Typed as always true, yet some platform versions answer false for a link nobody takes.
  const opened: unknown = await Linking.openURL(url);
  return opened !== false;
}
