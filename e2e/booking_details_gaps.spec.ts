/*
 * Opens the details of a booking whose stored detail or type record is missing and checks what the
 * page shows in spite of the gap. Each test creates its own member with a single booking, signs
 * in, reaches the card through My Bookings and compares the page with the values that member was
 * created with. The first test runs once per missing record, while the last one looks at the
 * missing detail alone and at what the page must leave out.
 */
import { expect, test } from '@playwright/test';

import { unexpectedErrors } from './support/account';
import { watchConsole } from './support/app';
import { openMyBookings } from './support/bookings';
import { createMember, signInAs } from './support/members';

test.describe('booking details with gaps in the stored data', () => {
  for (const missing of ['detail', 'type'] as const) {
    test(`a booking without its ${missing} shows its own values, its cancellation and support`, async ({
      page,
      request,
    }) => {
      const errors = watchConsole(page);
      const member = await createMember(request, {
        bookings: [{ typeId: 6, status: 4, rated: true, bookingInDays: 6, missing }],
      });
      const [booking] = member.bookings;
      await signInAs(page, member);
      await openMyBookings(page);
      // A booking with status 4 is listed under tab 1, so its card can be clicked only after the
      // switch.
      await page.getByTestId('my-bookings-tab-1').click();
      await page.getByTestId(`booking-card-${booking}`).click();
      await expect(page.getByTestId('booking-details-content')).toBeVisible();
      await expect(page.getByTestId('detail-booking-id')).toContainText(booking);
      await expect(page.getByTestId('detail-membership-id')).toContainText(
        member.memberships[0].membershipId,
      );
      await expect(page.getByTestId('detail-booking-status')).toHaveText('Confirmed');
      // Six days ahead: the cancellation rule runs on what is known and offers it.
      await expect(page.getByTestId('booking-details-cancel')).toBeVisible();
      await expect(page.getByTestId('booking-details-support')).toBeVisible();
      // A count of zero passes at once when no toast is there, so this check stands after those
      // that wait for the page to fill.
      await expect(page.getByTestId('toast')).toHaveCount(0);
      expect(unexpectedErrors(errors)).toEqual([]);
    });
  }

  test('a meet-and-greet without its detail record invents no gender, phone or line of its own', async ({
    page,
    request,
  }, testInfo) => {
    const member = await createMember(request, {
      bookings: [{ typeId: 6, status: 4, rated: true, bookingInDays: 6, missing: 'detail' }],
    });
    const [booking] = member.bookings;
    await signInAs(page, member);
    await openMyBookings(page);
    await page.getByTestId('my-bookings-tab-1').click();
    await page.getByTestId(`booking-card-${booking}`).click();
    const section = page.getByTestId('booking-type-section');
    // Waits for the drawn page first: the zero count for the gender below would also pass on a
    // page still loading.
    await expect(page.getByTestId('booking-details-content')).toBeVisible();

    // What is known still shows: the member's own e-mail under the passenger heading.
    await expect(section).toContainText('Passenger Details');
    await expect(section).toContainText(member.email);
    // What the record does not hold is not made up: no gender, no code without a number.
    await expect(page.getByTestId('detail-gender')).toHaveCount(0);
    await expect(section).not.toContainText('Female');
    await expect(section).not.toContainText('+971');
    // Nor a label left without its value.
    for (const label of [
      'Airport Name:',
      'Service:',
      'Terminal Number/ Name:',
      'Class of travel',
    ]) {
      await expect(section).not.toContainText(label);
    }
    // Searches the whole content, not just the type section, for the text JavaScript yields when a
    // missing value or an unreadable date is put into a string.
    await expect(page.getByTestId('booking-details-content')).not.toContainText(
      /null|undefined|NaN|Invalid Date/,
    );
    await page.screenshot({ path: testInfo.outputPath('meet-and-greet-without-detail.png') });
  });
});
