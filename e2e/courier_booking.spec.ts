/*
 * Walks the courier wizard from the benefit's entry page through date and time, pickup, drop and
 * summary to the booking. The first test covers the refusals on each step and the exact request
 * that a double tap sends; the second lets the first booking fail and submits again. Both give a
 * new member the same three saved addresses and read that member's bookings from the backend's
 * log. Dates are counted in Dubai time, and the first test also moves the page's clock.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend, toast, unexpectedErrors } from './support/account';
import { watchConsole } from './support/app';
import { bookingsSentBy } from './support/booking';
import { choose, confirmDate, dubaiDay, dubaiMoment, openBenefit } from './support/cover_bookings';
import { createMember, signInAs, type TestMember } from './support/members';

/**
 * The order matters: the address pickers are tapped by row number, so row 0 is Home, row 1 Office
 * and row 2 Lagoon. Moving an entry changes which address the tests choose.
 */
const ADDRESSES = [
  {
    nickName: 'Home',
    address: 'Villa 7, Street 12',
    emirates: 'Dubai',
    region: 'Deira',
    zipCode: '00000',
  },
  {
    nickName: 'Office',
    address: 'Al Majaz Tower, Floor 3',
    emirates: 'Sharjah',
    region: 'Al Majaz',
    zipCode: '',
  },
  // An emirate no emirate of the app is called.
  {
    nickName: 'Lagoon',
    address: 'Lagoon Road 4',
    emirates: 'Atlantis',
    region: 'Deira',
    zipCode: '',
  },
];

/**
 * Short way to the wizard for a test that does not look at the entry page. The terms are ticked
 * before the start button, which otherwise answers with a toast and stays where it is.
 */
async function openCourier(page: Page, member: TestMember, benefit: string) {
  await signInAs(page, member);
  await openBenefit(page, 'Courier', benefit);
  await page.getByTestId('courier-entry-terms').click();
  await page.getByTestId('courier-entry-start').click();
  await expect(page.getByTestId('courier-booking-screen')).toBeVisible();
}

/**
 * Fills what a saved address does not carry: name, mobile and landmark. With n as "1" it types
 * Sender One, 050123451 and "Near gate 1"; the address, emirate and region must come from the
 * picker or by hand.
 */
async function fillEnd(page: Page, side: 'pickup' | 'drop', n: string) {
  await page.getByTestId(`courier-${side}-name`).fill(`Sender ${n === '1' ? 'One' : 'Two'}`);
  await page.getByTestId(`courier-${side}-mobile`).fill(`05012345${n}`);
  await page.getByTestId(`courier-${side}-landmark`).fill(`Near gate ${n}`);
}

/**
 * The same button moves on from each step and, on the summary, sends the booking.
 */
const next = (page: Page) => page.getByTestId('courier-wizard-next').click();

test.describe('local courier booking', () => {
  test('saved pickup and drop addresses, a refused hour, one booking for a double tap', async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchConsole(page);
    const member = await createMember(request, { memberships: ['cover'], addresses: ADDRESSES });
    // 10:05 in Dubai tomorrow: the hours 9 to 11 of this benefit are refused.
    const now = dubaiMoment(1, 10, 5);
    // Installed before signing in, so the app runs on the shifted time from its first page and the
    // wizard takes its dates and hours from it.
    await page.clock.install({ time: now });
    await signInAs(page, member);
    await openBenefit(page, 'Courier', 'Courier Lunch Break');
    await page.screenshot({ path: testInfo.outputPath('courier-entry.png') });
    // Tried once without the terms, to see the refusal before the proper start.
    await page.getByTestId('courier-entry-start').click();
    await expect(toast(page, 'Please accept Terms and Condition')).toBeVisible();
    await page.getByTestId('courier-entry-terms').click();
    await page.getByTestId('courier-entry-start').click();
    await expect(page.getByTestId('courier-booking-screen')).toBeVisible();
    await expect(page.getByTestId('courier-member-email')).toHaveValue(member.email);
    await page.screenshot({ path: testInfo.outputPath('courier-personal.png') });

    // Nothing is chosen yet and the toast asks for the date; only with a date set does the next
    // attempt ask for the time.
    await next(page);
    await expect(toast(page, 'Please select date')).toBeVisible();
    await page.getByTestId('courier-date').click();
    // Without turnaround times the first day offered is 8 days ahead.
    await expect(page.getByTestId('courier-date-picker-selected')).toBeVisible();
    await confirmDate(page, 'courier-date-picker');
    // Counted from the shifted moment, not from the real today: if the test runs on the 1st, the
    // page believes it is the 2nd and the first day offered is the 10th.
    const date = dubaiDay(now, 8);
    await expect(page.getByTestId('courier-date-text')).toHaveValue(date);
    await next(page);
    await expect(toast(page, 'Please select time')).toBeVisible();

    // The hour now is refused: the picker opens at the earliest free hour, same minute.
    await page.getByTestId('courier-time').click();
    // It is 10:05 on the page and 10 is refused. Midnight is the earliest hour outside 9 to 11,
    // and the minute 5 is kept, hence 12:05 AM.
    await expect(page.getByTestId('courier-time-picker-selected')).toHaveText('12:05 AM');
    // The picker still stands on AM, so this means 10:05 AM, inside the refused hours. OK then
    // shows a toast and leaves the picker open for another choice.
    await page.getByTestId('courier-time-picker-hour-10').click();
    await page.getByTestId('courier-time-picker-ok').click();
    await expect(toast(page, 'Time not allowed')).toBeVisible();
    await expect(page.getByTestId('courier-time-picker')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('courier-time-refused.png') });
    await page.getByTestId('courier-time-picker-hour-2').click();
    await page.getByTestId('courier-time-picker-minute-30').click();
    // The picker opened in the morning half, so 2:30 needs this tap to become 14:30, the time
    // expected in the request.
    await page.getByTestId('courier-time-picker-pm').click();
    await page.getByTestId('courier-time-picker-ok').click();
    await expect(page.getByTestId('courier-time-picker')).toHaveCount(0);
    await expect(page.getByTestId('courier-time-text')).toHaveValue('2:30 PM');
    await next(page);

    // Pickup: the saved home address fills the street, the emirate and the region.
    await expect(page.getByTestId('courier-pickup')).toBeVisible();
    // Leaving the step with an empty address must be refused; the message is looked up as text on
    // the page, not as a toast.
    await next(page);
    await expect(page.getByText("Full Address can't be blank.")).toBeVisible();
    await page.getByTestId('courier-pickup-saved').click();
    await expect(page.getByTestId('pickup-address-picker')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('courier-pickup-picker.png') });
    await page.getByTestId('pickup-address-picker-row-0').click();
    await expect(page.getByTestId('courier-pickup-address')).toHaveValue('Villa 7, Street 12');
    await expect(page.getByTestId('courier-pickup-emirates')).toContainText('Dubai');
    await expect(page.getByTestId('courier-pickup-region')).toContainText('Deira');
    // The saved address left name, mobile and landmark open, so they are typed after it.
    await fillEnd(page, 'pickup', '1');
    await page.screenshot({ path: testInfo.outputPath('courier-pickup.png') });
    // The narrowest phones: the link beside "Full Address" and the buttons stay reachable.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.getByTestId('courier-pickup-saved').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('courier-pickup-saved')).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('courier-pickup-320.png') });
    // Back to the usual size before going on, so the later steps and screenshots do not run on the
    // narrow screen.
    await page.setViewportSize({ width: 390, height: 844 });
    await next(page);

    // Drop: the pickup's row is greyed and refuses a tap; an unknown emirate clears both.
    await expect(page.getByTestId('courier-drop')).toBeVisible();
    await page.getByTestId('courier-drop-saved').click();
    // Row 0 is the address already used for the pickup. The picker still being open afterwards
    // shows that the tap chose nothing.
    await page.getByTestId('drop-address-picker-row-0').click();
    await expect(page.getByTestId('drop-address-picker')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('courier-drop-picker.png') });
    // The street is taken over even though the emirate is unknown, so the form looks filled while
    // the emirate is still empty; the next step has to catch that.
    await page.getByTestId('drop-address-picker-row-2').click();
    await expect(page.getByTestId('courier-drop-address')).toHaveValue('Lagoon Road 4');
    await fillEnd(page, 'drop', '2');
    await next(page);
    await expect(toast(page, 'Please select drop emirates')).toBeVisible();
    await page.getByTestId('courier-drop-saved').click();
    // Choosing another address replaces street, emirate and region but keeps what was typed by
    // hand: the request below still carries Sender Two and "Near gate 2" without a second fillEnd.
    await page.getByTestId('drop-address-picker-row-1').click();
    await expect(page.getByTestId('courier-drop-emirates')).toContainText('Sharjah');
    await expect(page.getByTestId('courier-drop-region')).toContainText('Al Majaz');
    await next(page);

    await expect(page.getByTestId('courier-summary')).toBeVisible();
    await expect(page.getByTestId('courier-summary-pickup-address')).toHaveText(
      'Villa 7, Street 12',
    );
    // The summary puts +971 in front of the drop mobile; the request carries the number as typed.
    await expect(page.getByText('+971 050123452')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('courier-summary.png'), fullPage: true });
    // Two quick taps on submit must lead to one booking, which the length of the log confirms.
    await page.getByTestId('courier-wizard-next').dblclick();
    await expect(page.getByTestId('booking-success')).toBeVisible();

    const sent = await bookingsSentBy(member.objectId);
    expect(sent).toHaveLength(1);
    expect(sent[0].status).toBe(200);
    // toEqual on objects ignores the order of keys, so the order is checked separately on the list
    // of names.
    expect(Object.keys(sent[0].body)).toEqual([
      'courierPickupAddress',
      'courierDropAddress',
      'date',
      'time',
      'bookingDate',
    ]);
    // An exact match: nickname and zip code of the saved addresses must not appear. The time goes
    // out as 24-hour text, and bookingDate is the same moment in UTC: 14:30 at +04:00 becomes
    // 10:30.
    expect(sent[0].body).toEqual({
      courierPickupAddress: {
        fullAddress: { address: 'Villa 7, Street 12' },
        emirates: { location: 'Dubai' },
        region: { location: 'Deira' },
        landmark: 'Near gate 1',
        landline: '',
        fullName: 'Sender One',
        mobile: '050123451',
      },
      courierDropAddress: {
        fullAddress: { address: 'Al Majaz Tower, Floor 3' },
        emirates: { location: 'Sharjah' },
        region: { location: 'Al Majaz' },
        landmark: 'Near gate 2',
        landline: '',
        fullName: 'Sender Two',
        mobile: '050123452',
      },
      date,
      time: '14:30',
      bookingDate: new Date(`${date}T14:30:00+04:00`).toISOString(),
    });
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('a failed booking keeps every value on the summary; the next submit books', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const member = await createMember(request, { memberships: ['cover'], addresses: ADDRESSES });
    await openCourier(page, member, 'Courier Anytime');
    await page.getByTestId('courier-date').click();
    // Date and time are accepted as the pickers offer them; this test does not check their values,
    // so it needs no shifted clock.
    await confirmDate(page, 'courier-date-picker');
    await page.getByTestId('courier-time').click();
    await page.getByTestId('courier-time-picker-ok').click();
    await next(page);
    await page.getByTestId('courier-pickup-saved').click();
    // Row 1 serves as the pickup here, which leaves the drop to be typed by hand.
    await page.getByTestId('pickup-address-picker-row-1').click();
    await expect(page.getByTestId('courier-pickup-region')).toContainText('Al Majaz');
    await fillEnd(page, 'pickup', '1');
    await next(page);
    // Typed by hand: emirate first, then one of its regions.
    await page.getByTestId('courier-drop-address').fill('Warehouse 9, Al Quoz');
    await fillEnd(page, 'drop', '2');
    // Street and contact are filled, yet the step is refused twice: first for the missing emirate,
    // then, once that is chosen, for the region.
    await next(page);
    await expect(toast(page, 'Please select drop emirates')).toBeVisible();
    await choose(page, 'courier-drop-emirates', 'Dubai');
    await next(page);
    await expect(toast(page, 'Please select drop region')).toBeVisible();
    await choose(page, 'courier-drop-region', 'Jumeirah');
    await next(page);
    await expect(page.getByTestId('courier-summary')).toBeVisible();

    // Set up before the submit and for one request only, so the first booking gets the 500 and the
    // second goes through.
    await backend('POST', '/__dev/fail', {
      path: '/create-booking',
      method: 'POST',
      status: 500,
      message: 'Courier partner unavailable',
      times: 1,
      // Only this member's booking: other tests book at the same time.
      query: { userId: member.objectId },
    });
    await page.getByTestId('courier-wizard-next').click();
    await expect(toast(page, 'Courier partner unavailable')).toBeVisible();
    // Still on the summary after the failure, with both addresses in place; nothing has to be
    // entered again.
    await expect(page.getByTestId('courier-summary-pickup-address')).toHaveText(
      'Al Majaz Tower, Floor 3',
    );
    await expect(page.getByTestId('courier-summary-drop-address')).toHaveText(
      'Warehouse 9, Al Quoz',
    );
    // Same button, no changes in between: what is sent now is what the wizard kept.
    await page.getByTestId('courier-wizard-next').click();
    await expect(page.getByTestId('booking-success')).toBeVisible();
    const sent = await bookingsSentBy(member.objectId);
    // Both attempts are in the log, in the order they were sent.
    expect(sent.map((r) => r.status)).toEqual([500, 200]);
    // The log keeps no body of a failed request: the second one carries the values kept.
    expect(sent[1].body.courierDropAddress).toMatchObject({
      fullAddress: { address: 'Warehouse 9, Al Quoz' },
      emirates: { location: 'Dubai' },
      region: { location: 'Jumeirah' },
    });
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
