import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { backend } from './account';
import { pickDropdownItem } from './dropdown';
import { createMember, signInAs, type TestMember } from './members';
import type { LoggedRequest } from './signin';

/** The benefits of the explorer group that the catalogue tests open. */
export const LOUNGE_BENEFIT = 'Worldwide Lounge Pass';
export const GOLF_BENEFIT = 'Championship Golf Rounds';
export const COUPON_BENEFIT = 'Souq Online Welcome Offer';

/** A fresh member on the explorer group, signed in and on the My Benefits tab. */
export async function openMyBenefits(page: Page, request: APIRequestContext): Promise<TestMember> {
  const member = await createMember(request, { memberships: ['explorer'] });
  await signInAs(page, member);
  // The Home tab loads the catalogue; leaving it earlier drops that load.
  await expect(page.getByTestId('benefit-tile-name').first()).toBeVisible();
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  await page.getByTestId('dashboard-tab-1').click();
  await expect(page.getByTestId('my-benefits-screen')).toBeVisible();
  await expect(page.getByTestId('benefit-card').first()).toBeVisible();
  return member;
}

/** The card of a benefit on My Benefits. */
export function benefitCard(page: Page, name: string) {
  return page.getByTestId('benefit-card').filter({ hasText: name });
}

/**
 * The number of the newest request logged now: later entries are the ones a test caused from
 * here on. A number, not a position, since a full log drops its oldest entries as it goes.
 */
export async function logMark(): Promise<number> {
  const log = (await backend('GET', '/__dev/requests')) as unknown as { seq: number }[];
  return log.length ? log[log.length - 1].seq : 0;
}

export interface FacilityQuery {
  where: Record<string, unknown>;
  skip?: number;
  limit?: number;
}

/** The facilities queries logged after `mark` for the given partner ids (all when absent). */
/**
 * The browser of the listing tests names itself, so their facility queries can be told from
 * those of other tests that open a listing at the same time.
 */
export const LISTINGS_USER_AGENT = `Velanto-listing-tests-${process.pid}`;

export async function facilityQueries(
  mark: number,
  partnerIds?: string[],
): Promise<FacilityQuery[]> {
  const log = (await backend('GET', '/__dev/requests')) as unknown as LoggedRequest[];
  return log
    .filter((r) => r.seq > mark)
    .filter((r) => r.headers?.['user-agent'] === LISTINGS_USER_AGENT)
    .filter((r) => r.path === '/parse/classes/facilities' && r.body)
    .map((r) => r.body as unknown as FacilityQuery)
    .filter((q) => {
      if (!partnerIds) return true;
      const ids = (q.where['partner.id'] as { $in?: string[] } | undefined)?.$in ?? [];
      return JSON.stringify(ids) === JSON.stringify(partnerIds);
    });
}

/** The partner ids a facilities query asked for. */
export function partnersOf(query: FacilityQuery): string[] {
  return (query.where['partner.id'] as { $in: string[] }).$in;
}

/** Opens the lounge listing from My Benefits through the overview and its unlock sheet. */
export async function openLoungeListing(page: Page): Promise<void> {
  await benefitCard(page, LOUNGE_BENEFIT).click();
  await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
  await page.getByTestId('start-booking').click();
  await page.getByTestId('continue-booking').click();
  await expect(page.getByTestId('airport-listing-screen')).toBeVisible();
  await expect(page.getByTestId('facility-card')).toHaveCount(20);
}

/** Scrolls a list to its very end (the scroll view's own node takes React Native's scrollTo). */
export async function scrollToEnd(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** Picks an item of one of the app's dropdown fields by its text. */
export async function pick(page: Page, testID: string, text: string): Promise<void> {
  await pickDropdownItem(page, testID, text);
}

/** The titles of the facility cards on screen, in order. */
export async function cardTitles(page: Page): Promise<string[]> {
  return page.getByTestId('facility-card-title').allInnerTexts();
}
