import { expect, type Page } from '@playwright/test';

import { pickDropdownItem } from './dropdown';

const DAY = 86_400_000;

/** A moment `days` from now at the given Dubai wall-clock time, and its calendar texts. */
export function dubaiMoment(days: number, hour: number, minute: number): Date {
  const day = new Date(Date.now() + days * DAY).toISOString().slice(0, 10);
  const hh = String(hour).padStart(2, '0');
  const mm = String(minute).padStart(2, '0');
  return new Date(`${day}T${hh}:${mm}:00+04:00`);
}

/** "yyyy-MM-dd" of a moment in Dubai, `plusDays` later. */
export function dubaiDay(moment: Date, plusDays = 0): string {
  const shifted = new Date(moment.getTime() + 4 * 3_600_000 + plusDays * DAY);
  return shifted.toISOString().slice(0, 10);
}

/** From the Home tab: the category chip, then the benefit's tile, then its overview. */
export async function openBenefit(page: Page, category: string, benefit: string): Promise<void> {
  await page.getByTestId('home-category-chips').getByText(category, { exact: true }).click();
  await page.getByTestId('home-benefit-tiles').getByText(benefit, { exact: true }).click();
  await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
}

/** Chooses an item of one of the app's drop-downs. */
export async function choose(page: Page, dropdown: string, item: string): Promise<void> {
  await pickDropdownItem(page, dropdown, item);
}

/** Confirms the date picker at the day it offers (the first bookable day, or the last pick). */
export async function confirmDate(page: Page, pickerId: string, day?: string): Promise<void> {
  await expect(page.getByTestId(pickerId)).toBeVisible();
  if (day) {
    const cell = page.getByTestId(`${pickerId}-day-${day}`);
    // Walks the months back or forth until the day is on the calendar.
    for (let i = 0; i < 400 && !(await cell.isVisible()); i++) {
      const month = await page.getByTestId(`${pickerId}-month`).textContent();
      const shown = new Date(`${month} 1`);
      const wanted = new Date(`${day.slice(0, 7)}-01T00:00:00`);
      await page
        .getByTestId(shown < wanted ? `${pickerId}-next-month` : `${pickerId}-previous-month`)
        .click();
    }
    await cell.click();
  }
  await page.getByTestId(`${pickerId}-ok`).click();
  await expect(page.getByTestId(pickerId)).toHaveCount(0);
}
