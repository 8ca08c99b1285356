import { expect, type Page } from '@playwright/test';

/** Picks an airport of the "Choose Airport" dialog by its name (the store keeps no fixed order). */
export async function chooseAirport(page: Page, name: string): Promise<void> {
  await page.locator('[data-testid^="airport-chooser-row-"]').filter({ hasText: name }).click();
  await expect(page.getByTestId('airport-chooser')).toHaveCount(0);
}
