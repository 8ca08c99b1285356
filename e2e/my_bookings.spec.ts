/*
 * Checks the bookings list of a member from two sides: the cards on the page and the skip values
 * of the queries the backend received. Each test creates a member with known bookings and uses the
 * returned ids to say which cards belong in a tab. Checks that no further request follows wait a
 * moment first, since something that does not happen cannot be polled for.
 */
import { expect, test } from '@playwright/test';

import {
  bookingsOf,
  openMyBookings,
  querySkips,
  scrollToEnd,
  shownCards,
} from './support/bookings';
import { createMember, signInAs } from './support/members';

/**
 * Builds n bookings with status 1, one day apart: pending(12) runs from day 5 to day 16, while the
 * type goes round through 5, 6, 7, 4 and starts again at the fifth.
 */
const pending = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    typeId: [5, 6, 7, 4][i % 4],
    status: 1,
    bookingInDays: 5 + i,
  }));

test.describe('My Bookings', () => {
  test('pages the pending tab by ten as the member scrolls to the end', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, { bookings: pending(12) });
    await signInAs(page, member);
    await openMyBookings(page);
    // The role is part of the selector because elements inside a card, such as
    // 'booking-card-type', share the prefix and would be counted too.
    await expect(page.locator('[data-testid^="booking-card-"][role="button"]')).toHaveCount(10);

    await scrollToEnd(page, 'my-bookings-list');
    await expect(page.locator('[data-testid^="booking-card-"][role="button"]')).toHaveCount(12);
    // The short page is drawn while the list still stands at its end: one more request
    // follows, which comes back empty.
    await expect
      .poll(() => querySkips('bookings', bookingsOf(member.objectId, [1])))
      .toEqual([0, 10, 12]);
    await scrollToEnd(page, 'my-bookings-list');
    await page.waitForTimeout(800);
    expect(await querySkips('bookings', bookingsOf(member.objectId, [1]))).toEqual([0, 10, 12]);

    const cards = await shownCards(page);
    expect(new Set(cards).size).toBe(12);
    // Sorting works in place, so copies are sorted: the order on screen and the order of creation
    // are both needed for the next check.
    expect([...cards].sort()).toEqual([...member.bookings].sort());
    // Newest first.
    expect(cards[0]).toBe(member.bookings[11]);
  });

  test('a short first page on a tall screen asks for the next page by itself', async ({
    page,
    request,
  }) => {
    // Three cards do not fill 1800 pixels, so the list stands at its end without a scroll. The
    // next request skips the 3 already received, comes back empty and ends the paging.
    await page.setViewportSize({ width: 390, height: 1800 });
    const member = await createMember(request, { bookings: pending(3) });
    await signInAs(page, member);
    await openMyBookings(page);
    await expect
      .poll(() => querySkips('bookings', bookingsOf(member.objectId, [1])))
      .toEqual([0, 3]);
    await page.waitForTimeout(800);
    expect(await querySkips('bookings', bookingsOf(member.objectId, [1]))).toEqual([0, 3]);
    expect(await shownCards(page)).toHaveLength(3);
  });

  test('switching tabs quickly shows only the chosen tab; cards carry their texts', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, {
      bookings: [
        { typeId: 5, status: 1, bookingInDays: 6 },
        { typeId: 3, status: 4, rated: true },
        { typeId: 1, status: 4, rated: true },
        { typeId: 6, status: 6 },
        { typeId: 4, status: 7 },
        { typeId: 7, status: 5 },
      ],
    });
    // The ids are taken in the order the bookings were listed above, so the last three, with
    // statuses 6, 7 and 5, are the ones expected in the third tab.
    const [transfer, lounge, coupon, ...cancelled] = member.bookings;
    await signInAs(page, member);
    await page.getByTestId('dashboard-tab-2').click();
    // The taps follow each other without waiting for a list, so answers for tabs already left can
    // still be on their way when the second tab is chosen for good.
    await page.getByTestId('my-bookings-tab-1').click();
    await page.getByTestId('my-bookings-tab-2').click();
    await page.getByTestId('my-bookings-tab-0').click();
    await page.getByTestId('my-bookings-tab-1').click();
    await expect(page.getByTestId('my-bookings-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(`booking-card-${coupon}`)).toBeVisible();
    // Gives late answers time to arrive; a card from another tab would then show up in the exact
    // list below.
    await page.waitForTimeout(800);
    expect(await shownCards(page)).toEqual([coupon, lounge]);
    await expect(
      page.getByTestId(`booking-card-${lounge}`).getByTestId('booking-card-type'),
    ).toHaveText(/^\s*QR\s*$/);
    await expect(
      page.getByTestId(`booking-card-${coupon}`).getByTestId('booking-card-type'),
    ).toHaveText('Voucher');
    await expect(page.getByTestId(`booking-card-${coupon}`)).toContainText(
      `Booking ID - ${coupon}`,
    );

    await page.getByTestId('my-bookings-tab-2').click();
    await expect(page.getByTestId(`booking-card-${cancelled[0]}`)).toBeVisible();
    // Both sides are sorted, as only the set of cards matters here and not their order.
    expect([...(await shownCards(page))].sort()).toEqual([...cancelled].sort());
    expect(await querySkips('bookings', bookingsOf(member.objectId, [6, 7, 5]))).not.toHaveLength(
      0,
    );

    await page.getByTestId('my-bookings-tab-0').click();
    await expect(page.getByTestId(`booking-card-${transfer}`)).toBeVisible();
    await expect(
      page.getByTestId(`booking-card-${transfer}`).getByTestId('booking-card-type'),
    ).toHaveText('Booking');
  });

  test('a member without bookings sees "No Records"', async ({ page, request }) => {
    const member = await createMember(request);
    await signInAs(page, member);
    await openMyBookings(page);
    await expect(page.getByTestId('my-bookings-empty')).toHaveText('No Records');
  });
});
