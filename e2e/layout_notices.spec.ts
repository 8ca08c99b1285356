/*
 * Checks at two screen widths that awkward content keeps its layout and that refusals are
 * explained. One test rewrites the backend's replies to carry a very long item name and measures
 * the service card; the other fills a car in the transfer wizard and reads the notices about baby
 * seats. Both save screenshots named after the width, so the runs do not overwrite each other.
 */
import { expect, test, type Page } from '@playwright/test';

import { toast, unexpectedErrors } from './support/account';
import { watchConsole } from './support/app';
import { facilitiesOf, homeTile, openFacilityPage } from './support/booking';
import { createMember, signInAs } from './support/members';

/**
 * The long run of W has no space to wrap at, while the short words after it can wrap, so one name
 * tries both kinds of overflow.
 */
const LONG_NAME = `Executive ${'W'.repeat(4000)} Lounge ${'access '.repeat(140)}`.slice(0, 5000);

/** Gives every benefit group item the browser reads a 5,000-character name. */
async function longItemNames(page: Page): Promise<void> {
  // The real reply is fetched and just the names in it are replaced. Reads made before this call
  // keep their names, so it has to come before the facility page is opened.
  await page.route('**/parse/classes/benefitGroupItems', async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as { results: { displayName?: string }[] };
    for (const item of json.results) item.displayName = LONG_NAME;
    await route.fulfill({ response: reply, json });
  });
}

for (const width of [390, 320]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('a 5,000-character item name stays within the screen on its service card', async ({
      page,
      request,
    }, testInfo) => {
      const errors = watchConsole(page);
      const member = await createMember(request);
      const [lounge] = await facilitiesOf('bgGold', 3);
      await signInAs(page, member);
      await longItemNames(page);
      await (await homeTile(page, 'Travel', 'Airport Lounge Access')).click();
      await openFacilityPage(page, lounge);
      const card = page.getByTestId('service-card-0');
      await expect(card).toBeVisible();
      const box = (await card.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // The right edge is the left edge plus the width: at 390, a card starting at 16 and 358 wide
      // ends at 374 and fits.
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      // The price line is on screen and the card stays a card, not a wall of text.
      const price = card.getByText('Price:');
      const priceBox = (await price.boundingBox())!;
      expect(priceBox.x + priceBox.width).toBeLessThanOrEqual(width);
      expect(box.height).toBeLessThan(200);
      // Catches anything else that widens the page, even when the card itself fits.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        width,
      );
      await page.screenshot({ path: testInfo.outputPath(`facility-long-name-${width}.png`) });
      expect(unexpectedErrors(errors)).toEqual([]);
    });

    test('the transfer wizard says why a baby seat is refused or the seats are cleared', async ({
      page,
      request,
    }, testInfo) => {
      const member = await createMember(request);
      await signInAs(page, member);
      await page
        .locator('[data-testid^="home-chip-"]')
        .filter({ hasText: /^Travel$/ })
        .click();
      await page.getByRole('button', { name: 'Airport Transfer', exact: true }).click();
      await page.getByTestId('transfer-entry-terms').click();
      await page.getByTestId('transfer-entry-start').click();
      await expect(page.getByTestId('transfer-wizard-step-1')).toBeVisible();

      await page.getByTestId('transfer-car-1').click();
      await page.getByTestId('transfer-babySeats-plus').click();
      await expect(page.getByTestId('transfer-babySeats-count')).toHaveText('1');
      const passengers = page.getByTestId('transfer-passengers-count');
      // Fill the car: the last passenger clears the seat, and says so.
      for (let n = Number(await passengers.innerText()); ; n += 1) {
        await page.getByTestId('transfer-passengers-plus').click();
        if (Number(await passengers.innerText()) === n) break;
        if ((await page.getByTestId('transfer-babySeats-count').innerText()) === '0') break;
      }
      await expect(page.getByTestId('transfer-babySeats-count')).toHaveText('0');
      const cleared = toast(page, 'Baby seats removed: every seat now has a passenger');
      await expect(cleared).toBeVisible();
      // The toast fades in: the picture shows it in full.
      await page.waitForTimeout(400);
      await page.screenshot({ path: testInfo.outputPath(`transfer-seats-cleared-${width}.png`) });

      // The car is full now, so this tap must leave the count at 0 and give a different message
      // from the one for cleared seats.
      await page.getByTestId('transfer-babySeats-plus').click();
      await expect(page.getByTestId('transfer-babySeats-count')).toHaveText('0');
      await expect(
        toast(page, 'No baby seat can be added while every seat has a passenger'),
      ).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: testInfo.outputPath(`transfer-seat-refused-${width}.png`) });
    });
  });
}
