import { expect, test, type Page } from '@playwright/test';

import { openApp, watchConsole } from './support/app';

/** Opens the development builds' gallery of shared controls. */
async function openGallery(page: Page) {
  await openApp(page);
  await page.waitForFunction(() => {
    const nav = (globalThis as { __velantoNavigation?: { isReady(): boolean } })
      .__velantoNavigation;
    return nav?.isReady() ?? false;
  });
  await page.evaluate(() => {
    const nav = (globalThis as unknown as { __velantoNavigation: { navigate(name: string): void } })
      .__velantoNavigation;
    nav.navigate('ComponentGallery');
  });
  await expect(page.getByTestId('component-gallery')).toBeVisible();
}

test.describe('shared controls in the browser', () => {
  test('text field, dropdowns, buttons and the progress overlay work on a phone-sized page', async ({
    page,
  }, testInfo) => {
    const errors = watchConsole(page);
    await openGallery(page);
    await page.screenshot({ path: testInfo.outputPath('gallery.png') });

    // Password: hidden until the eye is tapped.
    const password = page.getByTestId('gallery-password');
    await password.fill('S3cret!');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByTestId('gallery-password-toggle').click();
    await expect(password).not.toHaveAttribute('type', 'password');

    // Validation messages appear only when the form is validated.
    await expect(page.getByText('Please enter valid email')).toHaveCount(0);
    await page.getByTestId('gallery-validate').click();
    await expect(page.getByText('Please enter valid email')).toBeVisible();
    await expect(page.getByText('Please select class of travel')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('gallery-errors.png') });

    // The dropdown opens over the page, a tap outside keeps the value, a choice is taken.
    await page.getByTestId('gallery-city').click();
    await expect(page.getByTestId('gallery-city-menu-item-1')).toBeVisible();
    // Let the opening animation finish before looking.
    await page.waitForTimeout(500);
    await page.screenshot({ path: testInfo.outputPath('gallery-menu.png') });
    await page.mouse.click(380, 830);
    await expect(page.getByTestId('gallery-city-menu-item-1')).toHaveCount(0);
    await expect(page.getByTestId('gallery-chosen')).toHaveText('city: - / class: -');
    await page.getByTestId('gallery-city').click();
    await page.getByTestId('gallery-city-menu-item-1').click();
    await expect(page.getByTestId('gallery-chosen')).toHaveText('city: Abu Dhabi / class: -');
    const box = await page.getByTestId('gallery-city').boundingBox();
    expect(box?.width).toBeGreaterThan(250);

    // While the overlay is up a real tap on a button does nothing; afterwards it works.
    await page.getByTestId('gallery-busy').click();
    await expect(page.getByTestId('progress-overlay')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('gallery-progress.png') });
    await page.getByTestId('gallery-tap').click({ force: true });
    await expect(page.getByTestId('gallery-tap')).toContainText('Tapped 0 times');
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0, { timeout: 5000 });
    await page.getByTestId('gallery-tap').click();
    await expect(page.getByTestId('gallery-tap')).toContainText('Tapped 1 times');

    expect(errors).toEqual([]);
  });
});
