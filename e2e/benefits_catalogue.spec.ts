/*
 * Drives the My Benefits list and the benefit overview through the real interface, against the
 * test backend. Each test enters through openMyBenefits, which signs in and returns the member;
 * the bookmark test uses that member's ids to plant a fault and to read the stored record back.
 * The list tests check that search, favourites and category choice narrow the same sections and
 * can be undone. The overview test walks from a card into the tabs, checking that markup is
 * rendered while scripts in it stay inert.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend, toast } from './support/account';
import { reportedScreens, watchConsole } from './support/app';
import {
  benefitCard,
  COUPON_BENEFIT,
  GOLF_BENEFIT,
  LOUNGE_BENEFIT,
  openMyBenefits,
} from './support/catalogue';
import { appBack } from './support/members';

/** A row of the category sheet by its category's name. */
function categoryRow(page: Page, name: string) {
  // The test id is matched by its prefix because its ending differs per row. hasText ignores case
  // and accepts part of a text, so pass a name that occurs in one row only; otherwise a click
  // fails on several matches.
  return page.locator('[data-testid^="category-row-"]').filter({ hasText: name });
}

test.describe('My Benefits', () => {
  test('searches by name and category, shows favourites only and says why it is empty', async ({
    page,
    request,
  }) => {
    await openMyBenefits(page, request);
    // Categories without a priority keep the backend's order, ahead of the ranked ones.
    const titles = await page.getByTestId('benefits-section-title').allInnerTexts();
    // Sorted as a copy because only the last position is fixed: sort() works in place, and sorting
    // titles itself would spoil the titles[3] check that follows.
    expect([...titles].sort()).toEqual([
      '',
      'Airport Lounges',
      'Online Food Service',
      'Premium Golf',
    ]);
    expect(titles[3]).toBe('Online Food Service');

    await page.getByTestId('benefits-search-toggle').click();
    const field = page.getByTestId('benefits-search');
    await expect(field).toBeFocused();
    // In capitals, matching a name in mixed case.
    await field.pressSequentially('LOUNGE');
    // Given an array, toHaveText also checks the number of cards, so a one-entry list proves that
    // the others are gone.
    await expect(page.getByTestId('benefit-card-name')).toHaveText([LOUNGE_BENEFIT]);
    // A category's name lists its benefits.
    await field.fill('premium');
    await expect(page.getByTestId('benefit-card-name')).toHaveText([GOLF_BENEFIT]);
    await field.fill('zzz');
    await expect(page.getByTestId('benefits-empty')).toHaveText('No match found for: zzz');
    // Blanks alone still count as a search that matches nothing, but the message then leaves out
    // the term: "zzz" is quoted back, three spaces are not.
    await field.fill('   ');
    await expect(page.getByTestId('benefits-empty')).toHaveText('No match found');

    // Closing the bar drops the text; showing it again starts empty.
    await page.getByTestId('benefits-search-toggle').click();
    // Four cards is the unfiltered count, so the search no longer narrows the list once its bar is
    // closed.
    await expect(page.getByTestId('benefit-card')).toHaveCount(4);
    await page.getByTestId('benefits-search-toggle').click();
    await expect(page.getByTestId('benefits-search')).toHaveValue('');
    await page.getByTestId('benefits-search-toggle').click();

    // This member has no bookmarks yet, so the favourites view is empty; the second click turns it
    // off and brings the four cards back.
    await page.getByTestId('benefits-favourites').click();
    await expect(page.getByTestId('benefits-empty')).toHaveText('No favorites');
    await page.getByTestId('benefits-favourites').click();
    await expect(page.getByTestId('benefit-card')).toHaveCount(4);
  });

  test('filters by category; a sheet closed without its buttons restores the choice', async ({
    page,
    request,
  }) => {
    await openMyBenefits(page, request);
    await page.getByTestId('benefits-filter').click();
    await expect(page.getByTestId('category-sheet')).toBeVisible();
    await expect(page.getByText('Filter by Category')).toBeVisible();
    await categoryRow(page, 'Airport Lounges').click();
    await expect(categoryRow(page, 'Airport Lounges')).toHaveAttribute('aria-checked', 'true');
    // Ticking a row changes only the sheet's pending choice; this button applies it, and the
    // section list and the dot on the filter button follow.
    await page.getByTestId('category-search').click();
    await expect(page.getByTestId('category-sheet')).toHaveCount(0);
    await expect(page.getByTestId('benefits-section-title')).toHaveText(['Airport Lounges']);
    await expect(page.getByTestId('benefits-filter-dot')).toBeVisible();

    // Ticking more and closing with the cross, or beside the sheet, puts the choice back.
    for (const close of ['category-sheet-close', 'category-sheet-barrier']) {
      await page.getByTestId('benefits-filter').click();
      await categoryRow(page, 'Premium Golf').click();
      await categoryRow(page, 'Online Food Service').click();
      // A click lands on the centre by default, where the sheet may cover the barrier. Ten pixels
      // in from the top left corner reaches the barrier beside the sheet and still hits the cross.
      await page.getByTestId(close).click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('category-sheet')).toHaveCount(0);
      await expect(page.getByTestId('benefits-section-title')).toHaveText(['Airport Lounges']);
    }

    await page.getByTestId('benefits-filter').click();
    await expect(categoryRow(page, 'Premium Golf')).toHaveAttribute('aria-checked', 'false');
    // Reset takes effect by itself: the four sections return and the dot goes without a click on
    // the search button.
    await page.getByTestId('category-reset').click();
    await expect(page.getByTestId('benefits-section-title')).toHaveCount(4);
    await expect(page.getByTestId('benefits-filter-dot')).toHaveCount(0);
  });

  test('adds and removes a bookmark; a failed save leaves the star as it was', async ({
    page,
    request,
  }) => {
    const member = await openMyBenefits(page, request);
    // A locator is looked up again at each use, so this one still finds the golf card's star after
    // the list is redrawn by the favourites filter.
    const star = benefitCard(page, GOLF_BENEFIT).getByTestId('benefit-card-bookmark');
    await expect(star).toHaveAttribute('aria-checked', 'false');

    // The fault is planted before the click and is narrow: one PUT on this member's own record.
    // Other members' saves are untouched, and the second click below goes through.
    await backend('POST', '/__dev/fail', {
      path: `/parse/users/${member.objectId}`,
      method: 'PUT',
      status: 500,
      message: 'Storage unavailable',
      times: 1,
    });
    await star.click();
    await expect(toast(page, 'Something went wrong. Please try again later.')).toBeVisible();
    // Checked after the toast, when the failure has been handled; a star that had turned on ahead
    // of the reply must be off again by now.
    await expect(star).toHaveAttribute('aria-checked', 'false');

    await star.click();
    await expect(toast(page, 'Bookmark Added Successfully')).toBeVisible();
    await expect(star).toHaveAttribute('aria-checked', 'true');
    // Reads the record from the backend, which proves the bookmark was stored and not just drawn.
    // The address is encoded because characters such as "+" change meaning in a query string.
    const saved = (await backend(
      'GET',
      `/__dev/users?email=${encodeURIComponent(member.email)}`,
    )) as { favouriteConfigs: { membershipId: string; configs: string[] }[] };
    // Exactly one entry with one config: a leftover from the failed attempt or a duplicate would
    // break the equality. The config's id is not known here, so any string will do.
    expect(saved.favouriteConfigs).toEqual([
      { membershipId: member.memberships[0].objectId, configs: [expect.any(String)] },
    ]);

    await page.getByTestId('benefits-favourites').click();
    await expect(page.getByTestId('benefit-card-name')).toHaveText([GOLF_BENEFIT]);
    // Removing the only bookmark while the favourites view is on takes the card away with it,
    // hence the empty message next.
    await star.click();
    await expect(toast(page, 'Bookmark Removed Successfully')).toBeVisible();
    await expect(page.getByTestId('benefits-empty')).toHaveText('No favorites');
  });
});

test.describe('benefit overview', () => {
  test('renders the tabs as rich text without running scripts; terms links switch tabs', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    await openMyBenefits(page, request);
    await benefitCard(page, LOUNGE_BENEFIT).click();
    await expect(page.getByTestId('benefit-title')).toHaveText('Airport Lounges');
    await expect(page.getByTestId('overview-name')).toHaveText(LOUNGE_BENEFIT);
    await expect(page.getByTestId('overview-expiry')).toContainText('Expiring on ');
    // Scoped to the overview because the screens beneath it stay in the page, where a quota status
    // could match as well.
    await expect(
      page.getByTestId('benefit-overview-screen').getByTestId('quota-status'),
    ).toHaveText('6 Booking(s) left');

    const about = page.getByTestId('overview-html-0');
    await expect(about.getByText('over forty lounges')).toHaveCSS('font-weight', '700');
    await expect(about.getByText('Free Wi-Fi')).toBeVisible();
    // The https picture is laid out (it cannot load here: the test has no outside network).
    await expect(about.getByTestId('html-image')).toHaveCount(1);
    await expect(about.getByRole('link', { name: 'the partner site' })).toBeVisible();
    // Three checks, since one would not do: the script's text is not shown, its flag is not set on
    // window, and no such inline script is in the page. Browsers do not run scripts inserted
    // through innerHTML, so the flag alone would miss that case.
    await expect(about).not.toContainText('__loungeScriptRan');
    expect(
      await page.evaluate(() => (window as { __loungeScriptRan?: boolean }).__loungeScriptRan),
    ).toBeUndefined();
    expect(
      await page.locator('script:not([src])').evaluateAll((s) => s.map((e) => e.textContent)),
    ).not.toContain('window.__loungeScriptRan = true;');

    await page.getByTestId('overview-tab-3').click();
    await expect(page.getByTestId('overview-tab-3')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('overview-html-3')).toContainText(
      'Vouchers are valid for 24 hours.',
    );
    await expect.poll(() => reportedScreens(page)).toContain('Airport Lounges Overview');

    // A coupon benefit's entry carries the terms line; its links switch the tabs below.
    await appBack(page);
    await benefitCard(page, COUPON_BENEFIT).click();
    await expect(page.getByTestId('voucher-service')).toBeVisible();
    // Tabs and their contents share an index, and the links are not in tab order: offered opens 1,
    // terms 3 and redemption 2.
    await page.getByTestId('tnc-link-offered').click();
    await expect(page.getByTestId('overview-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('overview-html-1')).toHaveText('15% off');
    await page.getByTestId('tnc-link-terms').click();
    await expect(page.getByTestId('overview-html-3')).toHaveText('One code per member.');
    await page.getByTestId('tnc-link-redemption').click();
    await expect(page.getByTestId('overview-html-2')).toHaveText('Use the code at checkout.');
    // The picture that cannot load makes the browser log a "Failed to load resource" error, so
    // those entries are dropped; any other console error still fails the test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
