/**
 * Browsers give no connection type (NetInfo reports "other" even when online), so the web
 * build goes by the browser's own online state.
 */
export async function isInternetConnected(): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return true;
  return navigator.onLine;
}
