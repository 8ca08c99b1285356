/*
 * Opens the details of one seeded booking whose stored data has gaps, or whose read fails, and
 * checks what the screen still shows. Each test creates a member with that booking, signs in, and
 * taps its card on the second tab of My Bookings. The first loop leaves out the detail or the type
 * record and looks at the booking's own values and actions. The second runs the cases table, which
 * names the labels that must appear and those that must stay away; a case with failedLoad arms a
 * fault between opening the list and tapping the card.
 */
import { expect, test } from '@playwright/test';

import { unexpectedErrors } from './support/account';
import { watchConsole } from './support/app';
import { openMyBookings } from './support/bookings';
import { armFault, request as sentTo } from './support/faults';
import { createMember, signInAs, type MemberOptions } from './support/members';
import { screenshotsAtPhoneSizes } from './support/screenshots';

test.describe('booking details with gaps in the stored data', () => {
  // The const assertion keeps the two words as literal types, so that missing fits the seeded
  // booking's option; a plain string array would widen them to string.
  for (const missing of ['detail', 'type'] as const) {
    test(`a booking without its ${missing} shows its own values, its cancellation and support`, async ({
      page,
      request,
    }) => {
      // Watching starts before sign-in, so the check at the end also covers errors logged on the
      // way to the details.
      const errors = watchConsole(page);
      const member = await createMember(request, {
        bookings: [{ typeId: 6, status: 4, rated: true, bookingInDays: 6, missing }],
      });
      const [booking] = member.bookings;
      await signInAs(page, member);
      await openMyBookings(page);
      // A booking with status 4 is not on the tab that My Bookings opens with; its card is on tab
      // 1.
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
      await expect(page.getByTestId('toast')).toHaveCount(0);
      expect(unexpectedErrors(errors)).toEqual([]);
    });
  }

  // Shared by the missing record and the failed load: both must leave the same headings and labels
  // on the screen.
  const MEET_LABELS = [
    'Passenger Details',
    'Booking and Flight Details',
    'Airport Name:',
    'Service:',
    'Terminal Number/ Name:',
    'Flight Number',
    'Class of travel',
  ];
  const cases: {
    name: string;
    /**
     * The element type of the optional bookings array: NonNullable drops undefined, and the number
     * index takes one entry.
     */
    booking: NonNullable<MemberOptions['bookings']>[number];
    failedLoad?: boolean;
    shown: string[];
    /**
     * Labels that must not appear in the type's section at all, not even with an empty value.
     */
    left: string[];
  }[] = [
    {
      name: 'a meet-and-greet without its detail record',
      booking: { typeId: 6, status: 4, rated: true, bookingInDays: 6, missing: 'detail' },
      shown: MEET_LABELS,
      left: [],
    },
    {
      name: 'a meet-and-greet whose details could not be loaded',
      booking: { typeId: 6, status: 4, rated: true, bookingInDays: 6 },
      failedLoad: true,
      shown: MEET_LABELS,
      left: [],
    },
    {
      // Only the player's name and mobile show just when known.
      name: 'a golf round without its detail record',
      booking: { typeId: 4, status: 4, rated: true, bookingInDays: 6, missing: 'detail' },
      shown: ['Golf Course -', 'Date of Play -', 'Time of Play -'],
      left: ['Player Name -', 'Player Mobile -'],
    },
  ];
  for (const c of cases) {
    test(`${c.name} shows its lines with empty values and makes none up`, async ({
      page,
      context,
      request,
    }, testInfo) => {
      const member = await createMember(request, { bookings: [c.booking] });
      const [booking] = member.bookings;
      await signInAs(page, member);
      await openMyBookings(page);
      await page.getByTestId('my-bookings-tab-1').click();
      // Armed once the list is open and just before the tap, so that it meets the details' read.
      // Without failedLoad it stays undefined, and both uses below are skipped.
      const fault = c.failedLoad
        ? await armFault(
            page,
            context,
            'html500',
            'parse',
            sentTo(`/parse/classes/bookings/${booking}`),
          )
        : undefined;
      await page.getByTestId(`booking-card-${booking}`).click();
      const content = page.getByTestId('booking-details-content');
      await expect(content).toBeVisible();
      // Proves that the read did run into the fault; otherwise the case could pass on details that
      // had loaded normally.
      if (fault) expect(fault.sent()).toBeGreaterThan(0);
      await fault?.clear();

      // The common lines, the type's headings and labels, each value empty when not known.
      for (const label of [
        'Booking ID -',
        'Membership ID -',
        'Booking Status -',
        'Partner -',
        'Service Name -',
        'Booking Type - Complimentary',
        'Booking Requested At -',
      ]) {
        await expect(content).toContainText(label);
      }
      const section = page.getByTestId('booking-type-section');
      for (const label of c.shown) await expect(section).toContainText(label);
      // An absence check passes at once on a section still being drawn, so it comes after the
      // labels that must be there.
      for (const label of c.left) await expect(section).not.toContainText(label);
      // What the records do not hold is not made up: no gender, no code without a number.
      if (c.booking.typeId === 6) {
        await expect(section).toContainText(member.email);
        await expect(page.getByTestId('detail-gender')).toHaveText('');
        await expect(page.getByTestId('detail-passenger-phone')).toHaveText('');
        // The pattern is case-sensitive: "Female" holds "male" but not "Male", so both words have
        // to be listed.
        await expect(section).not.toContainText(/Female|Male|\+971/);
      }
      // These are the texts JavaScript produces when a missing value or an unreadable date is
      // turned into a string.
      await expect(content).not.toContainText(/null|undefined|NaN|Invalid Date/);
      await expect(page.getByTestId('toast')).toHaveCount(0);
      await screenshotsAtPhoneSizes(page, testInfo, c.name.replaceAll(' ', '-'));
    });
  }
});
