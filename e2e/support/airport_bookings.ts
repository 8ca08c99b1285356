import { expect, type Page } from '@playwright/test';

import { backend } from './account';
import type { TestMember } from './members';
import type { LoggedRequest } from './signin';

/** The member's requests to "/create-booking", oldest first (failed ones carry no body). */
export async function bookingsOf(member: TestMember): Promise<LoggedRequest[]> {
  const log = (await backend('GET', '/__dev/requests')) as unknown as (LoggedRequest & {
    query?: { userId?: string };
  })[];
  return log.filter((r) => r.path === '/create-booking' && r.query?.userId === member.objectId);
}

/** Picks an airport of the "Choose Airport" dialog by its name (the store keeps no fixed order). */
export async function chooseAirport(page: Page, name: string): Promise<void> {
  await page.locator('[data-testid^="airport-chooser-row-"]').filter({ hasText: name }).click();
  await expect(page.getByTestId('airport-chooser')).toHaveCount(0);
}
