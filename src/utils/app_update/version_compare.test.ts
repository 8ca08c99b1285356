/*
 * Checks version ordering through `isNewerVersion`, and the parsed normal form and number limit
 * through `parseAppVersion`. The tables give the latest version first and the installed one
 * second, as the function takes them.
 */
import { isNewerVersion, parseAppVersion } from './version_compare';

describe('isNewerVersion', () => {
  it.each([
    // Plain numbers, compared numerically, not as text.
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.9', true],
    ['2.0.0', '10.0.0', false],
    ['1.0.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
    // Missing parts count as 0.
    ['2', '1.9.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.3', '1.2.9', true],
    // A pre-release ranks below its release, and pre-releases by their identifiers.
    ['1.0.0', '1.0.0-beta', true],
    ['1.0.0-beta', '1.0.0', false],
    ['1.0.0-beta.11', '1.0.0-beta.2', true],
    ['1.0.0-rc.1', '1.0.0-beta.11', true],
    ['1.0.0-alpha', '1.0.0-alpha.1', false],
    // Build metadata plays no part.
    ['1.0.0+20240101', '1.0.0+19990101', false],
    ['1.0.1+1', '1.0.0+999', true],
    // Leading zeros in the numbers are read as numbers.
    ['01.02.003', '1.2.2', true],
  ])('%s over %s: %s', (latest, installed, expected) => {
    expect(isNewerVersion(latest, installed)).toBe(expected);
  });

  it.each([
    ['', '1.0.0'],
    ['1.0.0', ''],
    [undefined, '1.0.0'],
    ['1.0.0', undefined],
    ['v1.0.0', '1.0.0'],
    ['1.0.0.0', '1.0.0'],
    ['1..0', '1.0.0'],
    ['1.0.0-', '1.0.0'],
    ['1.0.0-01', '1.0.0'],
    ['1.0.0-beta..1', '1.0.0'],
    [' 1.0.0', '1.0.0'],
    ['latest', '1.0.0'],
    ['1.0.x', '1.0.0'],
  ])('does not compare %p with %p', (latest, installed) => {
    // Undefined, not false: a text that cannot be read must stay distinct from "not newer".
    expect(isNewerVersion(latest, installed)).toBeUndefined();
  });

  // The order of Semantic Versioning's own example, every pair both ways.
  const chain = [
    '1.0.0-alpha',
    '1.0.0-alpha.1',
    '1.0.0-alpha.beta',
    '1.0.0-beta',
    '1.0.0-beta.2',
    '1.0.0-beta.11',
    '1.0.0-rc.1',
    '1.0.0',
    '1.0.1-0',
    '1.0.1',
  ];
  // Pairs each entry with all the later ones, 45 pairs for the ten versions, so the order is
  // checked between distant entries as well as neighbours.
  it.each(chain.flatMap((low, i) => chain.slice(i + 1).map((high) => [low, high])))(
    '%s ranks below %s',
    (low, high) => {
      expect(isNewerVersion(high, low)).toBe(true);
      expect(isNewerVersion(low, high)).toBe(false);
    },
  );

  it.each([
    ['1.0.0-rc.1', '1.0.0-rc.1+build.2'],
    ['1.0.0-x-y.7', '1.0.0-x-y.7'],
  ])('%s and %s rank the same', (a, b) => {
    // False both ways means neither ranks above the other; a single direction would also hold for
    // a lower version.
    expect(isNewerVersion(a, b)).toBe(false);
    expect(isNewerVersion(b, a)).toBe(false);
  });

  it('does not read a version number beyond exact integers', () => {
    // This is 2^53, one above the largest safe integer, so the major number is refused and with it
    // the whole version.
    expect(parseAppVersion('9007199254740992.0.0')).toBeUndefined();
  });

  it('orders pre-release numbers of any size as numbers', () => {
    // 17 digits against 16: the longer number wins without any conversion.
    expect(isNewerVersion('1.0.0-rc.90071992547409930', '1.0.0-rc.9007199254740993')).toBe(true);
    // Equal lengths are compared as text, where the last digit decides. As JavaScript numbers both
    // would round to 9007199254740992 and look equal.
    expect(isNewerVersion('1.0.0-rc.9007199254740993', '1.0.0-rc.9007199254740992')).toBe(true);
  });

  it('reads a short version as the full one', () => {
    expect(parseAppVersion('3')?.version).toBe('3.0.0');
    expect(parseAppVersion('3.1-rc.2+build.5')?.version).toBe('3.1.0-rc.2');
    // Leading zeros vanish from the core numbers, while a lone "0" is a valid pre-release
    // identifier.
    expect(parseAppVersion('007.0.1-beta.0')?.version).toBe('7.0.1-beta.0');
  });
});
