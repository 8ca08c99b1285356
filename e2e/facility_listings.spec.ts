/*
 * Drives the lounge and golf listings in a browser and checks what is drawn and, for lounges,
 * which facility queries the backend logged. Several lounge tests take a mark in the request log,
 * act on the page, then read the queries made since the mark and compare their skips and
 * conditions. The golf test judges the page alone. The remaining tests follow a card to the
 * booking screen and compare the route stacks that the lounge and golf entries leave behind.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  benefitCard,
  cardTitles,
  facilityQueries,
  LISTINGS_USER_AGENT,
  GOLF_BENEFIT,
  logMark,
  LOUNGE_BENEFIT,
  openLoungeListing,
  openMyBenefits,
  partnersOf,
  pick,
  scrollToEnd,
  type FacilityQuery,
} from './support/catalogue';
import { toast } from './support/account';
import { openDropdown } from './support/dropdown';
import { appBack } from './support/members';
import { stackRoutes } from './support/signin';

// The lounge tests read the request log of one shared partner: one at a time.
test.describe.configure({ mode: 'serial' });
test.use({ userAgent: LISTINGS_USER_AGENT });

/** The lounge partner's facilities queries since `mark`. */
async function loungeQueries(mark: number): Promise<FacilityQuery[]> {
  // Reads the log twice: first every facility query since the mark, then those for the partners
  // named in the first one found. The first query after the mark must therefore be a lounge query.
  // With none logged the expect fails, so a caller never mistakes silence for an empty list.
  const all = await facilityQueries(mark);
  expect(all.length).toBeGreaterThan(0);
  return facilityQueries(mark, partnersOf(all[0]));
}

/**
 * A query without a skip starts at the beginning, so a missing value counts as 0.
 */
const skips = (queries: FacilityQuery[]) => queries.map((q) => q.skip ?? 0);

/**
 * Waits for the count before reading titles, so a half-drawn page is not judged. The Set drops
 * repeats: 48 cards with one title drawn twice give a size of 47 and fail, which catches a page
 * appended twice.
 */
async function expectDistinctCards(page: Page, count: number): Promise<string[]> {
  await expect(page.getByTestId('facility-card')).toHaveCount(count);
  const titles = await cardTitles(page);
  expect(new Set(titles).size).toBe(count);
  return titles;
}

test.describe('lounge listing', () => {
  test('pages by twenty from the scroll end and stops after an empty page', async ({
    page,
    request,
  }) => {
    await openMyBenefits(page, request);
    // Set before the listing opens, so that the query for the first page, skip 0, is counted too.
    const mark = await logMark();
    await openLoungeListing(page);
    await expect(page.getByTestId('facility-card-description').first()).toHaveText(
      'Complimentary Lounge Access',
    );

    // The second page is drawn while the list still stands at its end: the third follows.
    await scrollToEnd(page, 'lounge-list');
    // 48 cards are two full pages and a short one: skips 0 and 20 bring twenty each, skip 40 the
    // last eight.
    await expectDistinctCards(page, 48);
    await expect.poll(async () => skips(await loungeQueries(mark))).toEqual([0, 20, 40]);
    // A short page keeps paging on: one more request comes back empty.
    await scrollToEnd(page, 'lounge-list');
    await expect.poll(async () => skips(await loungeQueries(mark))).toEqual([0, 20, 40, 60]);
    // The loading mark has to go first; a scroll during a load could be ignored for that reason
    // and not because the list has ended.
    await expect(page.getByTestId('lounges-page-loading')).toHaveCount(0);
    await scrollToEnd(page, 'lounge-list');
    // A query that must not come cannot be awaited, so it gets 600 ms to appear before the log is
    // read once more.
    await page.waitForTimeout(600);
    expect(skips(await loungeQueries(mark))).toEqual([0, 20, 40, 60]);
    await expectDistinctCards(page, 48);
  });

  test('three letters typed quickly send one search; closing the bar reloads', async ({
    page,
    request,
  }) => {
    await openMyBenefits(page, request);
    await openLoungeListing(page);
    const mark = await logMark();
    await page.getByTestId('listing-search-toggle').click();
    // The keys come 60 ms apart. A query for each letter would leave three searches in the log,
    // where one is expected below.
    await page.getByTestId('listing-search').pressSequentially('OaS', { delay: 60 });
    await expect(page.getByTestId('facility-card')).toHaveCount(18);
    const titles = await cardTitles(page);
    expect(titles.every((t) => t.toLowerCase().includes('oas'))).toBe(true);
    // Plain page queries have no displayName and drop out here, which leaves the searches.
    const searches = (await loungeQueries(mark)).filter((q) => q.where.displayName);
    // "OaS" goes out in lower case; the "i" option ignores case, and everything between \Q and \E
    // is taken literally.
    expect(searches.map((q) => q.where.displayName)).toEqual([
      { $regex: '\\Qoas\\E', $options: 'i' },
    ]);

    // The text is matched literally: the dot is no wildcard.
    await page.getByTestId('listing-search').fill('sky.l');
    await expect(page.getByTestId('facility-card')).toHaveCount(6);
    expect((await cardTitles(page)).every((t) => t.startsWith('Sky.Lounge'))).toBe(true);
    await page.getByTestId('listing-search').fill('no such lounge');
    await expect(page.getByTestId('lounges-empty')).toHaveText('No lounges found.');

    // A new mark, so that the searches above do not count towards the reload.
    const beforeClose = await logMark();
    await page.getByTestId('listing-search-toggle').click();
    await expect(page.getByTestId('facility-card')).toHaveCount(20);
    const reload = await loungeQueries(beforeClose);
    // One query, from skip 0 and without displayName: closing the bar drops the text along with
    // the field.
    expect(reload.map((q) => [q.skip ?? 0, q.where.displayName])).toEqual([[0, undefined]]);
  });

  test('the location cascade narrows the list; clearing restores it', async ({ page, request }) => {
    await openMyBenefits(page, request);
    await openLoungeListing(page);
    await page.getByTestId('listing-filter').click();
    await expect(page.getByText('Search City / Country')).toBeVisible();
    await pick(page, 'filter-country', 'India');
    await pick(page, 'filter-city', 'Mumbai');
    await pick(page, 'filter-airport', 'Chhatrapati Shivaji Maharaj International Airport');
    await pick(page, 'filter-terminal', 'Terminal 2');
    await page.getByTestId('filter-apply').click();
    await expect(page.getByTestId('lounge-filter-sheet')).toHaveCount(0);
    await expect(page.getByTestId('listing-filter-dot')).toBeVisible();
    await expect(page.getByTestId('facility-card')).toHaveCount(4);
    // The count alone would also pass with four cards of another terminal, so each address is held
    // to the airport and terminal together.
    for (const address of await page.getByTestId('facility-card-address').allInnerTexts()) {
      expect(address).toContain('Chhatrapati Shivaji Maharaj International Airport, Terminal 2');
    }

    // The picks stay when the sheet opens again; "Clear Filters" drops them and reloads.
    const mark = await logMark();
    await page.getByTestId('listing-filter').click();
    await expect(page.getByTestId('filter-country')).toContainText('India');
    await page.getByTestId('filter-clear').click();
    await expect(page.getByTestId('listing-filter-dot')).toHaveCount(0);
    await expectDistinctCards(page, 20);
    const cleared = await loungeQueries(mark);
    // The keys show which conditions were sent. A lone partner.id means that no location field was
    // left behind, and one inner list means one query.
    expect(cleared.map((q) => Object.keys(q.where))).toEqual([['partner.id']]);
  });

  test('a sheet dismissed after a pick restores the list and paging goes on', async ({
    page,
    request,
  }) => {
    await openMyBenefits(page, request);
    await openLoungeListing(page);
    // The unfiltered first page in its order, used twice below: for the restored list and for the
    // head of the longer one.
    const before = await cardTitles(page);
    await page.getByTestId('listing-filter').click();
    await pick(page, 'filter-country', 'United Kingdom');
    // The pick's answer already shows behind the sheet.
    await expect(page.getByTestId('facility-card')).toHaveCount(8);
    // Both loading marks must be gone before the sheet is dismissed, or a late answer to the pick
    // could mix with the restored list.
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    await expect(page.getByTestId('lounge-filter-loading')).toHaveCount(0);
    // Playwright clicks the middle of an element by default, where the sheet may cover the
    // barrier, so the click is placed near the corner.
    await page.getByTestId('lounge-filter-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('lounge-filter-sheet')).toHaveCount(0);
    await expect(page.getByTestId('listing-filter-dot')).toHaveCount(0);
    await expect(page.getByTestId('facility-card-title')).toHaveText(before);

    // Marked after the restore, so the log starts with skip 20; a 0 here would mean that the list
    // had begun anew.
    const mark = await logMark();
    await scrollToEnd(page, 'lounge-list');
    // The second page is drawn while the list still stands at its end: the third follows.
    const titles = await expectDistinctCards(page, 48);
    // Paging must append: the first twenty titles stay the restored ones, in the same order.
    expect(titles.slice(0, 20)).toEqual(before);
    await expect
      .poll(async () => (await loungeQueries(mark)).map((q) => [q.skip ?? 0, Object.keys(q.where)]))
      .toEqual([
        [20, ['partner.id']],
        [40, ['partner.id']],
      ]);
  });
});

test.describe('golf listing', () => {
  test('shows every course, twenty a page, searches them and filters by sub-region', async ({
    page,
    request,
  }) => {
    await openMyBenefits(page, request);
    await benefitCard(page, GOLF_BENEFIT).click();
    await page.getByTestId('start-booking').click();
    await expect(page.getByTestId('golf-listing-screen')).toBeVisible();
    // All 22 courses are expected without a scroll by the test, although that is more than one
    // page of twenty.
    await expect(page.getByTestId('facility-card')).toHaveCount(22);
    await expect(page.getByTestId('facility-card-description').first()).toHaveText(
      'Complimentary Golf Access',
    );

    await page.getByTestId('listing-search-toggle').click();
    // The expected titles are taken from the full list before anything is typed, so no course name
    // is fixed here. At least one must match, or the comparison would prove nothing.
    const royal = (await cardTitles(page)).filter((t) => t.includes('Royal'));
    expect(royal.length).toBeGreaterThan(0);
    // Upper case, while the titles hold "Royal": the match has to ignore case.
    await page.getByTestId('listing-search').fill('ROYAL');
    await expect(page.getByTestId('facility-card-title')).toHaveText(royal);
    // The partner's name matches too.
    await page.getByTestId('listing-search').fill('fairway collection');
    await expect(page.getByTestId('facility-card')).toHaveCount(22);

    await page.getByTestId('listing-filter').click();
    const golfLocations = await openDropdown(page, 'golf-location');
    // One group per sub-region, in the order the loaded courses first name them.
    const areas = (await page.getByTestId('facility-card-address').allInnerTexts()).map((a) =>
      a.endsWith('London') ? 'London, United Kingdom' : 'Jumeirah, United Arab Emirates',
    );
    // A Set keeps the order of first insertion: London, Jumeirah, London becomes London, Jumeirah,
    // and the menu must list its groups in that order. The pattern finds them by the comma and
    // space in their labels.
    await expect(golfLocations.getByText(/, /)).toHaveText([...new Set(areas)]);
    await golfLocations.getByText('London, United Kingdom').click();
    await expect(page.getByTestId('golf-filter-sheet')).toHaveCount(0);
    await expect(page.getByTestId('listing-filter-dot')).toBeVisible();
    // Choosing a location empties the search field, so the partner's name typed above no longer
    // takes part in the filter.
    await expect(page.getByTestId('listing-search')).toHaveValue('');
    const london = await page.getByTestId('facility-card-address').allInnerTexts();
    expect(london.length).toBeGreaterThan(0);
    expect(london.every((a) => a.endsWith('London'))).toBe(true);

    await page.getByTestId('listing-filter').click();
    await page.getByTestId('golf-clear-filters').click();
    await expect(page.getByTestId('listing-filter-dot')).toHaveCount(0);
    await expect(page.getByTestId('facility-card')).toHaveCount(22);

    const first = (await cardTitles(page))[0];
    await page.getByTestId('facility-card').first().click();
    await expect(page.getByTestId('booking-final-name')).toContainText(first);
    expect(await stackRoutes(page)).toEqual([
      'Dashboard',
      'FacilityListingScreen',
      'BookingFinalScreen',
    ]);
  });
});

test('a lounge card opens the booking screen with its lounge', async ({ page, request }) => {
  await openMyBenefits(page, request);
  await openLoungeListing(page);
  // Index 3 is the fourth card. A screen that opened the first lounge whatever was tapped would
  // pass with the first card but not with this one.
  const title = (await cardTitles(page))[3];
  await page.getByTestId('facility-card').nth(3).click();
  await expect(page.getByTestId('booking-final-name')).toHaveText(title);
});

test.describe('lounge and golf entry', () => {
  test('lounge entry asks first and keeps the overview; golf replaces it; offline stops both', async ({
    page,
    request,
    context,
  }) => {
    await openMyBenefits(page, request);
    await benefitCard(page, LOUNGE_BENEFIT).click();

    // The network goes down once the overview is open, so it is the start of the booking alone
    // that has to cope with being offline.
    await context.setOffline(true);
    await page.getByTestId('start-booking').click();
    await expect(toast(page, 'Please check your internet connection')).toBeVisible();
    await expect(page.getByTestId('unlock-sheet')).toHaveCount(0);
    await context.setOffline(false);

    await page.getByTestId('start-booking').click();
    await expect(page.getByText('Are you sure?')).toBeVisible();
    await expect(page.getByText('You Want to Unlock the Benefit.')).toBeVisible();
    await page.getByTestId('unlock-sheet-close').click();
    await expect(page.getByTestId('unlock-sheet')).toHaveCount(0);
    // Closing the sheet must leave the stack as it was, with no listing pushed behind it.
    expect(await stackRoutes(page)).toEqual(['Dashboard', 'BenefitOverScreen']);

    await page.getByTestId('start-booking').click();
    await page.getByTestId('continue-booking').click();
    await expect(page.getByTestId('listing-title')).toHaveText('Airport Lounges');
    expect(await stackRoutes(page)).toEqual([
      'Dashboard',
      'BenefitOverScreen',
      'AirportListingScreen',
    ]);
    await page.getByTestId('listing-back').click();
    await expect(page.getByTestId('start-booking')).toBeVisible();

    await appBack(page);
    await benefitCard(page, GOLF_BENEFIT).click();
    await page.getByTestId('start-booking').click();
    await expect(page.getByTestId('listing-title')).toHaveText('Complimentary Golf Round');
    // Unlike the lounge stack above, this one has no BenefitOverScreen, so the single step back
    // below lands on the benefits list.
    expect(await stackRoutes(page)).toEqual(['Dashboard', 'FacilityListingScreen']);
    await appBack(page);
    await expect(page.getByTestId('my-benefits-screen')).toBeVisible();
  });
});
