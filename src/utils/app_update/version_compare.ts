import { SemVer } from 'semver';

// One to three dot-separated numbers, then an optional "-pre.release" and "+build".
const IDENT = '[0-9A-Za-z-]+';
const VERSION = new RegExp(
  `^(\\d+)(?:\\.(\\d+))?(?:\\.(\\d+))?(?:-(${IDENT}(?:\\.${IDENT})*))?(?:\\+(${IDENT}(?:\\.${IDENT})*))?$`,
);

/**
 * A version text as a Semantic Versioning number: "2", "2.1" and "2.1.0" are the same
 * version (a missing part counts as 0). Anything else, the empty text included, gives
 * nothing.
 */
export function parseAppVersion(text: string | undefined | null): SemVer | undefined {
  const match = VERSION.exec(text ?? '');
  if (!match) return undefined;
  const [, major, minor = '0', patch = '0', pre] = match;
  const core = [major, minor, patch].map((part) => String(Number(part))).join('.');
  try {
    // Build metadata takes no part in the order, so it is left out.
    return new SemVer(pre === undefined ? core : `${core}-${pre}`);
  } catch {
    // For example a numeric pre-release part with a leading zero ("1.0.0-01").
    return undefined;
  }
}

/**
 * Whether `latest` ranks above `installed` by Semantic Versioning precedence; undefined
 * when either text is not a version number.
 */
export function isNewerVersion(
  latest: string | undefined | null,
  installed: string | undefined | null,
): boolean | undefined {
  const a = parseAppVersion(latest);
  const b = parseAppVersion(installed);
  if (!a || !b) return undefined;
  return a.compare(b) > 0;
}
