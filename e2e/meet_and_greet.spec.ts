/*
 * Takes one newly created member through a whole meet-and-greet booking, from the home page's
 * Travel chip to the success page, then checks the booking that was sent. The steps form one
 * chain: each wizard page is reached only by passing the checks of the one before, and the values
 * entered on the way are read back in the summary and again in the request body. Console watching
 * starts before sign-in and is asserted last, so an unexpected error at any step fails the test.
 */
import { expect, test, type Page } from '@playwright/test';

import { toast, unexpectedErrors } from './support/account';
import { reportedScreens, watchConsole } from './support/app';
import { chooseAirport } from './support/airport_bookings';
import { bookingsSentBy } from './support/booking';
import { pickDropdownItem } from './support/dropdown';
import { createMember, signInAs } from './support/members';
import { stackRoutes } from './support/signin';

/**
 * Needs a signed-in page showing the home chips. The pattern is anchored at both ends, so a chip
 * that merely contains "Travel" in a longer label does not match. It returns only once the
 * overview is visible, so callers can tap there at once.
 */
async function openMeetAndGreet(page: Page): Promise<void> {
  await page
    .locator('[data-testid^="home-chip-"]')
    .filter({ hasText: /^Travel$/ })
    .click();
  await page.getByRole('button', { name: 'Meet & Greet', exact: true }).click();
  await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
}

test.describe('meet-and-greet booking', () => {
  test('from the disclaimer to the success page, with every check on the way and the whole body', async ({
    page,
  }, testInfo) => {
    const errors = watchConsole(page);
    // A new member has no earlier bookings, which is what lets the end of the test expect exactly
    // one.
    const member = await createMember(page.request);
    await signInAs(page, member);
    await openMeetAndGreet(page);
    await page.getByTestId('meet-entry-terms').click();
    await page.getByTestId('meet-entry-start').click();

    // The disclaimer first; a tap beside it leaves the member on the overview, terms kept.
    await expect(page.getByTestId('meet-disclaimer')).toBeVisible();
    await expect(page.getByTestId('meet-disclaimer')).toContainText(
      'This benefit is only applicable for',
    );
    // The dialog takes no tap while it opens under the finger: the tap beside it comes once
    // it has opened, as a member's would.
    await expect(page.getByTestId('meet-disclaimer')).toHaveAttribute('aria-busy', 'false');
    await page.screenshot({ path: testInfo.outputPath('meet-disclaimer.png') });
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('meet-disclaimer')).toHaveCount(0);
    await expect(page.getByTestId('meet-booking-screen')).toHaveCount(0);
    // The terms are not tapped again, so the disclaimer has to open a second time on the tick made
    // before it was dismissed.
    await page.getByTestId('meet-entry-start').click();
    await page.getByTestId('meet-disclaimer-continue').click();
    await expect(page.getByTestId('meet-wizard-step-1')).toBeVisible();
    await expect(page.getByTestId('meet-name')).toHaveValue(
      `${member.firstName} ${member.lastName}`,
    );
    await expect(page.getByTestId('meet-mobile')).toHaveValue(member.mobileNumber);
    await page.screenshot({ path: testInfo.outputPath('meet-page.png') });

    // Gender, date of birth and service, each with its toast, in that order.
    for (const [missing, pick] of [
      ['Please select gender', 'meet-gender-female'],
      ['Please select date of birth', null],
      ['Please select service type', 'meet-service-departure'],
    ] as const) {
      // Each pass presses Next with one more field filled than the last: nothing chosen gives the
      // gender toast, gender alone the date of birth toast, gender and date the service toast. The
      // pick at the end of a pass is what lets the next one reach its own check.
      await page.getByTestId('meet-wizard-next').click();
      await expect(toast(page, missing)).toBeVisible();
      await expect(page.getByTestId('meet-wizard-step-1')).toBeVisible();
      if (pick) await page.getByTestId(pick).click();
      else {
        await page.getByTestId('meet-dob-tap').click();
        // The picker opens on today and offers nothing later.
        const today = new Date();
        // Builds the date as the day cells' test ids spell it. getMonth counts from 0, so 5 March
        // 2025 gives month 2, then "03", and the key 2025-03-05.
        const key = (d: Date) =>
          `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
        const tomorrow = new Date(today.getTime() + 86_400_000);
        // On the last day of a month tomorrow is not in the month shown: 31 January plus
        // 86,400,000 ms is 1 February. The check is skipped then, and the disabled next-month
        // button covers that case.
        if (tomorrow.getMonth() === today.getMonth()) {
          await expect(page.getByTestId(`dob-picker-day-${key(tomorrow)}`)).toBeDisabled();
        }
        await expect(page.getByTestId('dob-picker-next-month')).toBeDisabled();
        await page.screenshot({ path: testInfo.outputPath('meet-dob-picker.png') });
        await page.getByTestId('dob-picker-ok').click();
        await expect(page.getByTestId('meet-dob')).toHaveValue(key(today));
      }
    }
    await page.getByTestId('meet-wizard-next').click();
    await expect(page.getByTestId('meet-wizard-step-2')).toBeVisible();

    // Without a class of travel the red line shows, until a class is picked.
    await page.getByTestId('meet-airport-tap').click();
    await chooseAirport(page, 'Sharjah International Airport');
    await expect(page.getByTestId('meet-airport')).toHaveValue('Sharjah International Airport');
    await page.getByTestId('meet-flight-date-tap').click();
    await page.getByTestId('date-picker-ok').click();
    // Read back from the field instead of computed, so the expected flightDate and bookingDate
    // follow whichever day the picker offered.
    const date = await page.getByTestId('meet-flight-date').inputValue();
    await page.getByTestId('meet-flight-time-tap').click();
    await page.getByTestId('time-picker-hour-7').click();
    await page.getByTestId('time-picker-minute-30').click();
    await page.getByTestId('time-picker-am').click();
    await page.getByTestId('time-picker-ok').click();
    await expect(page.getByTestId('meet-flight-time')).toHaveValue('7:30 AM');
    await page.getByTestId('meet-flight-number').fill('FZ 1');
    await page.getByTestId('meet-terminal').fill('Terminal 2');
    await page.getByTestId('meet-wizard-next').click();
    // Everything else on this step is filled in, so the class of travel is the one thing that can
    // hold the wizard back.
    await expect(page.getByTestId('meet-class-error')).toHaveText('Please select Class of travel');
    await expect(page.getByTestId('meet-wizard-step-2')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('meet-step2-class-error.png') });
    await pickDropdownItem(page, 'meet-class', 'Business Class');
    await expect(page.getByTestId('meet-class-error')).toHaveCount(0);
    await page.getByTestId('meet-wizard-next').click();
    await expect(page.getByTestId('meet-summary')).toBeVisible();
    await expect(page.getByTestId('meet-summary-gender')).toHaveText('Female');
    await expect(page.getByTestId('meet-summary-service')).toHaveText('Service: Departure');
    await expect(page.getByTestId('meet-summary-time')).toHaveText('7:30 AM');
    await page.screenshot({ path: testInfo.outputPath('meet-summary.png') });

    // "Previous" keeps every value.
    await page.getByTestId('meet-wizard-previous').click();
    await expect(page.getByTestId('meet-terminal')).toHaveValue('Terminal 2');
    await page.getByTestId('meet-wizard-previous').click();
    await expect(page.getByTestId('meet-dob')).not.toHaveValue('');
    // Two steps back need two steps forward. Nothing is entered again, so kept values alone must
    // satisfy both steps' checks; the Next after these is pressed on the summary and sends the
    // booking.
    await page.getByTestId('meet-wizard-next').click();
    await page.getByTestId('meet-wizard-next').click();

    await page.getByTestId('meet-wizard-next').click();
    await expect(page.getByTestId('booking-success')).toBeVisible();
    const sent = await bookingsSentBy(member.objectId);
    expect(sent).toHaveLength(1);
    const body = sent[0].body!;
    // toEqual on objects ignores key order, so the order of the fields is pinned separately
    // through this array.
    expect(Object.keys(body)).toEqual([
      'airport',
      'classOfTravel',
      'gender',
      'serviceType',
      'dateOfBirth',
      'flightTimings',
      'flightDate',
      'flightNumber',
      'terminal',
      'bookingDate',
      'guest',
    ]);
    // The flight time appears twice: as 24-hour text, and inside bookingDate as an instant at
    // UTC+4. For a flight on 2025-03-05, 07:30+04:00 becomes 2025-03-05T03:30:00.000Z.
    expect(body).toEqual({
      airport: { location: 'Sharjah International Airport' },
      classOfTravel: { type: 'Business Class' },
      gender: { type: 2 },
      serviceType: { type: 'Departure' },
      dateOfBirth: await page.evaluate(() => {
        // Runs inside the page, so today is taken in the browser's time zone, which the Playwright
        // config sets to Asia/Dubai.
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      }),
      flightTimings: '07:30',
      flightDate: date,
      flightNumber: 'FZ 1',
      terminal: 'Terminal 2',
      bookingDate: new Date(`${date}T07:30:00+04:00`).toISOString(),
      guest: [{ name: `${member.firstName} ${member.lastName}`, phone: member.mobileNumber }],
    });
    // The wizard's steps and the disclaimer add no routes of their own; the whole wizard counts as
    // one BookingScreen.
    expect(await stackRoutes(page)).toEqual([
      'Dashboard',
      'BenefitOverScreen',
      'BookingScreen',
      'BookingSuccess',
    ]);
    // Only forward moves are reported. The first three names come from the way to the summary, the
    // last two from the two Nexts after going back; the two Previous taps and the refused Nexts
    // add nothing.
    expect((await reportedScreens(page)).filter((n) => n.startsWith('Meet And Greet'))).toEqual([
      'Meet And Greet Passenger Step',
      'Meet And Greet Flight Information Step',
      'Meet And Greet Summary Step',
      'Meet And Greet Flight Information Step',
      'Meet And Greet Summary Step',
    ]);
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
