import { expect, type Page, type TestInfo } from '@playwright/test';

/** The phone sizes a page is looked at in: the usual one and the narrowest. */
export const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 700 },
] as const;

/**
 * Screenshots of the page at each phone size, named `<name>-<width>.png`, then back to the
 * tests' size. A mobile viewport just resized is first drawn zoomed from the old width, so
 * each shot waits until the page is laid out at the new one.
 */
export async function screenshotsAtPhoneSizes(
  page: Page,
  testInfo: TestInfo,
  name: string,
): Promise<void> {
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await expect
      .poll(() => page.evaluate(() => [innerWidth, visualViewport?.scale ?? 1]))
      .toEqual([size.width, 1]);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}.png`) });
  }
  await page.setViewportSize(PHONE_SIZES[0]);
}
