import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Taps one of the app's drop-down fields and waits until its menu has finished opening: a
 * menu takes no tap while it still appears under the finger. Returns the open menu.
 */
export async function openDropdown(page: Page, testID: string): Promise<Locator> {
  await page.getByTestId(testID).click();
  const menu = page.getByTestId(`${testID}-menu`);
  await expect(menu).toHaveAttribute('aria-busy', 'false');
  return menu;
}

/** Picks the item of a drop-down whose text is `text`, and waits for the menu to go. */
export async function pickDropdownItem(page: Page, testID: string, text: string): Promise<void> {
  const menu = await openDropdown(page, testID);
  await menu.getByText(text, { exact: true }).click();
  await expect(menu).toHaveCount(0);
}

/** Picks the item at `index` of a drop-down, and waits for the menu to go. */
export async function pickDropdownIndex(page: Page, testID: string, index: number): Promise<void> {
  const menu = await openDropdown(page, testID);
  await menu.getByTestId(`${testID}-menu-item-${index}`).click();
  await expect(menu).toHaveCount(0);
}
