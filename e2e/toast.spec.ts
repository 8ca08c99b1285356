/*
 * Drives the app's toast through a global hook in the page and checks its text, colours, position
 * and disappearance. Before each test the app is opened and held until the splash screen shows and
 * the hook exists, since showToast throws without it. A table then yields one test per row, and a
 * last test waits for the toast to leave the page.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';

// Needs a web build made with EXPO_PUBLIC_EXPOSE_TEST_HOOKS=1; no backend is involved.
async function showToast(
  page: Page,
  message: string,
  error: boolean,
  messageTypeConstants?: number,
) {
  await page.evaluate(
    ([text, isError, type]) => {
      const hook = (globalThis as { __velantoToast?: { show: Function } }).__velantoToast;
      if (!hook) throw new Error('The web build does not expose the toast hook');
      hook.show(text, isError, type === null ? {} : { messageTypeConstants: type });
    },
    [message, error, messageTypeConstants ?? null] as const,
  );
}

test.describe('the app toast in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await page.waitForFunction(() => '__velantoToast' in globalThis);
  });

  // An explicit type outranks the error flag: true with 4 expects green and true with 9 black, so
  // the flag picks red only when the type is undefined.
  const cases: [string, boolean, number | undefined, string][] = [
    ['brand', false, 1, 'rgb(27, 68, 134)'],
    ['failure', false, 2, 'rgb(244, 67, 54)'],
    ['warning', false, 3, 'rgb(255, 235, 59)'],
    ['confirmation over the error flag', true, 4, 'rgb(76, 175, 80)'],
    ['unknown type', true, 9, 'rgb(0, 0, 0)'],
    ['untyped error', true, undefined, 'rgb(244, 67, 54)'],
    ['untyped information', false, undefined, 'rgb(0, 0, 0)'],
  ];
  for (const [label, error, type, color] of cases) {
    test(`shows a ${label} toast on ${color}, white 16-point text at the bottom`, async ({
      page,
    }) => {
      const message = `Toast: ${label}`;
      await showToast(page, message, error, type);
      const text = page.getByTestId('toast-message');
      await expect(text).toHaveText(message);
      await expect(page.getByTestId('toast-background')).toHaveCSS('background-color', color);
      await expect(text).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(text).toHaveCSS('font-size', '16px');
      const box = await page.getByTestId('toast-background').boundingBox();
      // The toast's lower edge must lie below y = 724; a null box fails too.
      expect(box && box.y + box.height).toBeGreaterThan(844 - 120);
    });
  }

  test('goes away after about a second', async ({ page }) => {
    await showToast(page, 'OTP sent', false, 4);
    await expect(page.getByTestId('toast-message')).toHaveText('OTP sent');
    // Seeing the text first keeps this zero count from passing before the toast appears.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 3000 });
  });
});
