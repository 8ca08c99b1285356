/*
 * Checks that the web connectivity test follows `navigator.onLine`, by swapping the global
 * navigator in each case.
 */
import { isInternetConnected } from './connectivity.web';

describe('web connectivity', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    [true, true],
    [false, false],
  ])('counts the browser as online when navigator.onLine is %s', async (onLine, expected) => {
    // Without configurable, neither the next case nor afterEach could redefine the property.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    await expect(isInternetConnected()).resolves.toBe(expected);
  });
});
