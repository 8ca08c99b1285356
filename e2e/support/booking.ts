import { expect, type Locator, type Page } from '@playwright/test';

import { backend } from './account';
import { BACKEND_URL } from './app';
import { pickDropdownIndex } from './dropdown';

type Json = Record<string, any>;

const PARSE_HEADERS = {
  'X-Parse-Application-Id': process.env.EXPO_PUBLIC_PARSE_APPLICATION_ID ?? 'VELANTO_DEVELOPMENT',
  'X-Parse-Client-Key': process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY ?? 'VELANTO_DEV_KEY',
};

/** Catalogue rows as the app reads them (public classes only). */
export async function parseFind(className: string, where: Json, limit = 100): Promise<Json[]> {
  const url = `${BACKEND_URL}/parse/classes/${className}?where=${encodeURIComponent(
    JSON.stringify(where),
  )}&limit=${limit}`;
  const reply = await fetch(url, { headers: PARSE_HEADERS });
  expect(reply.ok, await reply.clone().text()).toBe(true);
  return ((await reply.json()) as { results: Json[] }).results;
}

/** The facilities where a benefit group has items of a booking type, in item order. */
export async function facilitiesOf(groupId: string, typeId: number): Promise<Json[]> {
  const items = await parseFind(
    'benefitGroupItems',
    { 'benefitGroup.id': groupId, 'bookingType.typeId': typeId },
    1000,
  );
  const ids = [...new Set(items.map((i) => i.facility?.id as string).filter(Boolean))];
  const rows = await parseFind('facilities', { objectId: { $in: ids } }, 1000);
  return ids.map((id) => rows.find((r) => r.objectId === id)!);
}

/** The tile of a benefit on the Home tab, after choosing its category chip. */
export async function homeTile(page: Page, category: string, name: string): Promise<Locator> {
  // Right after a sign-in the catalogue is still loading, and its end selects the default
  // category again: choose the chip once the first tiles are there and the load is over.
  await expect(page.getByTestId('home-benefit-tiles').getByRole('button').first()).toBeVisible();
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  const tile = page.getByTestId('home-benefit-tiles').getByRole('button', { name, exact: true });
  await expect(async () => {
    await page.getByTestId('home-category-chips').getByText(category, { exact: true }).click();
    await expect(tile).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  return tile;
}

/**
 * The quota of a Home tile, found as `homeTile` finds it. A load that ends after the tile was
 * found (on a busy machine, when the member comes back to Home) selects the first category
 * again and takes the tile away: the category is then chosen again and the quota read anew.
 */
export async function homeTileQuota(page: Page, category: string, name: string): Promise<number> {
  let quota = Number.NaN;
  await expect(async () => {
    quota = await quotaLeft(await homeTile(page, category, name), 2_000);
  }).toPass({ timeout: 30_000 });
  return quota;
}

/** "N Booking(s) left" (or Coupon(s)) of a tile, as a number. */
export async function quotaLeft(tile: Locator, timeout?: number): Promise<number> {
  const text = await tile.getByTestId('quota-status').getAttribute('aria-label', { timeout });
  const match = /^(\d+) /.exec(text ?? '');
  expect(match, `quota text "${text}"`).not.toBeNull();
  return Number(match![1]);
}

/**
 * Opens the facility booking page the way a listing does: the benefit as the overview
 * holds it (from its Home tile) and a facility read from the backend.
 */
export async function openFacilityPage(page: Page, facility: Json): Promise<void> {
  await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
  await page.evaluate((f) => {
    const nav = (
      globalThis as unknown as {
        __velantoNavigation: {
          getCurrentRoute(): { params: Record<string, unknown> };
          dispatch(action: unknown): void;
        };
      }
    ).__velantoNavigation;
    const { config, membership } = nav.getCurrentRoute().params;
    nav.dispatch({
      type: 'PUSH',
      payload: { name: 'BookingFinalScreen', params: { facility: f, config, membership } },
    });
  }, facility);
  await expect(page.getByTestId('booking-final-screen')).toBeVisible();
}

export interface LoggedBooking {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Json;
  status: number;
}

/**
 * The member's "/create-booking" requests in the gateway's log, oldest first. Other test files
 * book against the same backend at the same time, so a test looks only at its own member's.
 */
export async function bookingsSentBy(userId: string): Promise<LoggedBooking[]> {
  const log = (await backend('GET', '/__dev/requests')) as unknown as LoggedBooking[];
  return log.filter(
    (r) => r.path === '/create-booking' && r.method === 'POST' && r.query?.userId === userId,
  );
}

/** Makes the member's next booking fail with a status and message. */
export async function failNextBooking(userId: string, message: string): Promise<void> {
  await backend('POST', '/__dev/fail', {
    path: '/create-booking',
    method: 'POST',
    status: 500,
    message,
    times: 1,
    query: { userId },
  });
}

/** The route names of the stack with their tab index where they have one, bottom first. */
export async function stackWithParams(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nav = (
      globalThis as unknown as {
        __velantoNavigation: {
          getRootState(): { routes: { name: string; params?: { initialTabIndex?: number } }[] };
        };
      }
    ).__velantoNavigation;
    return nav
      .getRootState()
      .routes.map((r) =>
        r.params?.initialTabIndex === undefined ? r.name : `${r.name}(${r.params.initialTabIndex})`,
      );
  });
}

/**
 * Taps a control until its toast is seen: a toast stays about a second, which a busy
 * machine can miss. Only for taps that change nothing but the toast.
 */
export async function tapUntilToast(page: Page, testID: string, text: string): Promise<void> {
  await expect(async () => {
    await page.getByTestId(testID).click();
    await expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible({
      timeout: 900,
    });
  }).toPass({ timeout: 10_000 });
}

/**
 * Books the facility page's first service as a golf round on the first pickable date and tee
 * time, with one text field filled as the member would, and waits for the success page.
 */
export async function bookFirstGolfRound(
  page: Page,
  field: 'golf-name' | 'golf-remarks',
  text: string,
): Promise<void> {
  await page
    .getByTestId(/^service-card-/)
    .first()
    .click();
  await page.getByTestId(field).fill(text);
  await page.getByTestId('golf-date').click();
  await page.getByTestId('golf-date-picker-ok').click();
  await pickDropdownIndex(page, 'golf-time', 1);
  await page.getByTestId('golf-terms').click();
  await page.getByTestId('golf-confirm').click();
  await page.getByTestId('golf-sheet-yes').click();
  await expect(page.getByTestId('booking-success')).toBeVisible();
}

/**
 * On a lounge's facility page: picks its first service, accepts the terms and taps "Place
 * Booking", and waits for the unlock sheet that asks to confirm.
 */
export async function askLoungeUnlock(page: Page): Promise<void> {
  await page
    .getByTestId(/^service-card-/)
    .first()
    .click();
  await page.getByTestId('lounge-terms').click();
  await page.getByTestId('lounge-place-booking').click();
  await expect(page.getByTestId('unlock-sheet')).toBeVisible();
}
