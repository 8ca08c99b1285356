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
    expect(isNewerVersion(latest, installed)).toBeUndefined();
  });

  it('reads a short version as the full one', () => {
    expect(parseAppVersion('3')?.version).toBe('3.0.0');
    expect(parseAppVersion('3.1-rc.2+build.5')?.version).toBe('3.1.0-rc.2');
  });
});
