/*
 * Checks the ratings page against known records, reading both the cards and the skips of the
 * queries made for them. The paging test creates two full pages and one record more, then scrolls
 * until an empty answer ends the requests. The other test covers a member without ratings and the
 * way back to the home screen.
 */
import { expect, test } from '@playwright/test';

import { navigateTo } from './support/account';
import { querySkips, scrollToEnd } from './support/bookings';
import { createMember, signInAs } from './support/members';

const cards = '[data-testid^="rating-card-"]';

test.describe('My Ratings', () => {
  test('pages by six as the member scrolls to the end, then asks no more', async ({
    page,
    request,
  }) => {
    // Benefit 1 is dated one day ago and Benefit 13 thirteen days ago, so the creation order is
    // also newest first. The first has 3 stars, the second no value and the others 5.
    const ratings = Array.from({ length: 13 }, (_, i) => ({
      rating: i === 0 ? 3 : i === 1 ? null : 5,
      serviceDescription: `Benefit ${i + 1}`,
      bookingInDays: -(i + 1),
    }));
    const member = await createMember(request, { ratings });
    // Keeps only this member's queries, since tests running at the same time query ratings too.
    const mine = (where: Record<string, unknown>) => where.userId === member.objectId;
    await signInAs(page, member);
    await navigateTo(page, 'MyRatings');
    await expect(page.getByTestId('my-ratings-screen')).toBeVisible();
    await expect(page.locator(cards)).toHaveCount(6);

    // Newest first; three full stars of five; a record without a value shows none.
    const first = page.locator(cards).first();
    await expect(first).toContainText('Benefit 1');
    await expect(first).toContainText('You claimed this benefit on ');
    await expect(first.getByTestId('star-full')).toHaveCount(3);
    await expect(first.getByTestId('star-empty')).toHaveCount(2);
    await expect(first.getByRole('img', { name: '3 of 5 stars' })).toBeVisible();
    await expect(page.locator(cards).nth(1).getByTestId('star-full')).toHaveCount(0);

    // The second page is drawn while the list still stands at its end: the third follows.
    await scrollToEnd(page, 'my-ratings-list');
    await expect(page.locator(cards)).toHaveCount(13);
    await expect.poll(() => querySkips('ratings', mine)).toEqual([0, 6, 12]);
    await scrollToEnd(page, 'my-ratings-list');
    // The 13 records come as 6, 6 and 1, so the skips are 0, 6 and 12. The request at 13 finds
    // nothing, and the scroll after it must not add another.
    await expect.poll(() => querySkips('ratings', mine)).toEqual([0, 6, 12, 13]);
    await scrollToEnd(page, 'my-ratings-list');
    await page.waitForTimeout(800);
    expect(await querySkips('ratings', mine)).toEqual([0, 6, 12, 13]);
    const names = await page
      .locator(cards)
      .evaluateAll((els) => els.map((e) => e.textContent?.match(/Benefit \d+/)?.[0]));
    // Thirteen cards with thirteen different names mean that no record was drawn twice where pages
    // meet.
    expect(new Set(names).size).toBe(13);
  });

  test('a member without ratings sees "No Records"; back closes the page', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    await signInAs(page, member);
    await navigateTo(page, 'MyRatings');
    await expect(page.getByTestId('my-ratings-empty')).toHaveText('No Records');
    await page.getByTestId('ripple-header-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
