import { Constants } from '../constants/constants';

function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? undefined : parsed.origin;
  } catch {
    return undefined;
  }
}

/**
 * The plain-http origins a document may come from: the backend and static-pages origins the
 * build is configured with, when those are http themselves (the development backend serves
 * http only). A release build is configured with https origins, so it lists none.
 */
export function configuredHttpOrigins(): string[] {
  const origins: string[] = [];
  for (const read of [() => Constants.BASE_URL, () => Constants.STATIC_PAGES_URL]) {
    let configured: string;
    try {
      configured = read();
    } catch {
      // A build without the setting trusts nothing over http.
      continue;
    }
    const origin = originOf(configured);
    if (origin?.startsWith('http://') && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/**
 * Whether a document may be fetched from `url`: any https address, or an http one on an
 * origin of `httpOrigins` (scheme, host and port alike). Nothing else: no other scheme, and
 * no http host the build was not configured with.
 */
export function isDocumentAddressAllowed(
  url: string,
  httpOrigins: readonly string[] = configuredHttpOrigins(),
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!parsed.hostname) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && httpOrigins.includes(parsed.origin);
}
