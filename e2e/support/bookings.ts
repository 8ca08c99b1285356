import { expect, type Page } from '@playwright/test';

import { backend } from './account';

interface LoggedQuery {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/** The skips of the member's booking or rating queries, in the order the app sent them. */
export async function querySkips(
  className: 'bookings' | 'ratings',
  matches: (where: Record<string, unknown>) => boolean,
): Promise<number[]> {
  const log = (await backend('GET', '/__dev/requests')) as unknown as LoggedQuery[];
  return log
    .filter((r) => r.path === `/parse/classes/${className}` && r.body && r.body.where)
    .filter((r) => matches(r.body!.where as Record<string, unknown>))
    .map((r) => Number(r.body!.skip ?? 0));
}

/** Whether a "bookings" query is the member's for the given status codes. */
export function bookingsOf(userId: string, codes: number[]) {
  return (where: Record<string, unknown>) =>
    JSON.stringify((where.user as { objectId?: string } | undefined)?.objectId) ===
      JSON.stringify(userId) &&
    JSON.stringify((where.bookingStatusCode as { $in?: number[] } | undefined)?.$in) ===
      JSON.stringify(codes);
}

/** Scrolls a list to its very end, as a member's swipe that stops there. */
export async function scrollToEnd(page: Page, testID: string): Promise<void> {
  // The list's node has its own scrollTo with another signature: set the offset itself.
  await page.getByTestId(testID).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** The object ids of the booking cards shown, top first. */
export async function shownCards(page: Page, prefix = 'booking-card-'): Promise<string[]> {
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => !/-(title|type)$/.test(id)).map((id) => id.slice(prefix.length));
}

/**
 * From Home to the My Bookings tab, its first page loaded. Waits for Home's catalogue first:
 * the details screen finds a booking's membership and benefit in it.
 */
export async function openMyBookings(page: Page): Promise<void> {
  await expect(page.locator('[data-testid^="benefit-tile-"]').first()).toBeVisible();
  await page.getByTestId('dashboard-tab-2').click();
  await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
  await expect(page.getByTestId('my-bookings-loading')).toHaveCount(0);
}
