// One to three dot-separated numbers, then an optional "-pre.release" and "+build".
const IDENT = '[0-9A-Za-z-]+';
const VERSION = new RegExp(
  `^(\\d+)(?:\\.(\\d+))?(?:\\.(\\d+))?(?:-(${IDENT}(?:\\.${IDENT})*))?(?:\\+(${IDENT}(?:\\.${IDENT})*))?$`,
);
const NUMERIC = /^\d+$/;

/** A version number as Semantic Versioning orders it (the build part plays no part). */
export interface AppVersion {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  /** The pre-release identifiers, as written; all-digit ones compare as numbers. */
  readonly prerelease: readonly string[];
  /** The normal form, such as "3.1.0-rc.2". */
  readonly version: string;
}

function versionNumber(text: string): number | undefined {
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * A version text as a Semantic Versioning number: "2", "2.1" and "2.1.0" are the same
 * version (a missing part counts as 0). Anything else, the empty text included, gives
 * nothing.
 */
export function parseAppVersion(text: string | undefined | null): AppVersion | undefined {
  const match = VERSION.exec(text ?? '');
  if (!match) return undefined;
  const [, majorText, minorText = '0', patchText = '0', pre] = match;
  const major = versionNumber(majorText);
  const minor = versionNumber(minorText);
  const patch = versionNumber(patchText);
  if (major === undefined || minor === undefined || patch === undefined) return undefined;
  const prerelease = pre === undefined ? [] : pre.split('.');
  // A numeric identifier has no leading zero ("1.0.0-01" is not a version).
  if (prerelease.some((part) => NUMERIC.test(part) && part.length > 1 && part.startsWith('0'))) {
    return undefined;
  }
  const core = `${major}.${minor}.${patch}`;
  return {
    major,
    minor,
    patch,
    prerelease,
    version: prerelease.length ? `${core}-${prerelease.join('.')}` : core,
  };
}

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = NUMERIC.test(a);
  const bNumeric = NUMERIC.test(b);
  // Numbers of any size, without leading zeros: the longer is the greater.
  if (aNumeric && bNumeric) return Math.sign(a.length - b.length) || (a < b ? -1 : a > b ? 1 : 0);
  // Numeric identifiers rank below alphanumeric ones; texts compare by their ASCII order.
  if (aNumeric) return -1;
  if (bNumeric) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Semantic Versioning precedence: negative when `a` ranks below `b`, 0 when equal. */
export function compareAppVersions(a: AppVersion, b: AppVersion): number {
  const core = Math.sign(a.major - b.major || a.minor - b.minor || a.patch - b.patch);
  if (core !== 0) return core;
  // A release ranks above its pre-releases.
  if (!a.prerelease.length || !b.prerelease.length) {
    return Math.sign(b.prerelease.length - a.prerelease.length);
  }
  const shared = Math.min(a.prerelease.length, b.prerelease.length);
  for (let i = 0; i < shared; i += 1) {
    const order = compareIdentifiers(a.prerelease[i], b.prerelease[i]);
    if (order !== 0) return order;
  }
  // All shared identifiers equal: the longer list ranks higher.
  return Math.sign(a.prerelease.length - b.prerelease.length);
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
  return compareAppVersions(a, b) > 0;
}
