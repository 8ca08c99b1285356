/*
 * Books lounges and golf rounds from the home tile to the success page and checks both what the
 * member sees and what the backend received. Each test creates its own member, so the bookings
 * looked up by that member's id are its own. Where the quota is checked, it is read before the
 * tile is opened and again after the booking, when it must be one lower. The navigation stack is
 * compared at the exits, because leaving a finished booking must not leave its pages below.
 */
import { expect, test } from '@playwright/test';

import { toast, unexpectedErrors, userRecord } from './support/account';
import { watchConsole } from './support/app';
import { pickDropdownIndex } from './support/dropdown';
import {
  askLoungeUnlock,
  bookingsSentBy,
  facilitiesOf,
  failNextBooking,
  homeTile,
  homeTileQuota,
  openFacilityPage,
  quotaLeft,
  stackWithParams,
  tapUntilToast,
} from './support/booking';
import { appBack, createMember, signInAs } from './support/members';

test.describe('lounge booking to the voucher', () => {
  test('unlocks a lounge once, hands over to the QR voucher and leaves for My Bookings', async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchConsole(page);
    const member = await createMember(request, { memberships: ['prestige'] });
    // Takes the first of these facilities; the next test takes the second.
    const [lounge] = await facilitiesOf('bgPrestige', 3);
    await signInAs(page, member);

    const tile = await homeTile(page, 'Travel', 'Airport Lounge Access');
    // Read now because the tap below leaves the home screen; the end of the test compares against
    // it.
    const before = await quotaLeft(tile);
    await tile.click();
    await openFacilityPage(page, lounge);
    await expect(page.getByTestId('booking-final-name')).toHaveText(lounge.name);

    // Only the prestige item of this shared benefit, not the gold one at the same lounge.
    const cards = page.getByTestId(/^service-card-/);
    // Waits until exactly one card is there, so the text checks below cannot land on another
    // membership's item.
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Prestige Lounge access');
    await expect(cards.first()).toContainText('220');

    // The checks run in a fixed order: with neither service nor terms given, the service is named
    // first. The terms are named once a card is selected.
    await tapUntilToast(page, 'lounge-place-booking', 'Please select a service');
    await cards.first().click();
    await tapUntilToast(page, 'lounge-place-booking', 'Please accept Terms and Condition');

    // The terms links switch the tab text.
    await page.getByTestId('tnc-link-terms').click();
    await expect(page.getByTestId('booking-final-tab-text')).toContainText('not transferable');
    await page.getByTestId('lounge-terms').click();
    await page.getByTestId('lounge-place-booking').click();
    await expect(page.getByTestId('unlock-sheet-body')).toContainText(
      'Are you sure you want to unlock the benefit?',
    );
    await expect(page.getByTestId('unlock-sheet-price')).toContainText('AED 220');
    // Precedes the screenshot; no check depends on this pause.
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath('lounge-sheet.png') });

    // "No" leaves everything as it was; a double tap on "Yes" books once.
    await page.getByTestId('unlock-sheet-no').click();
    // The sheet must be gone before the button below is tapped again, so that the next sheet is a
    // newly opened one.
    await expect(page.getByTestId('unlock-sheet')).toHaveCount(0);
    await page.getByTestId('lounge-place-booking').click();
    // Two clicks in quick succession. That they made one booking is shown further down, where the
    // member's bookings are counted once the voucher is open.
    await page.getByTestId('unlock-sheet-yes').dblclick();

    await expect(page.getByTestId('booking-success')).toBeVisible();
    // Destructuring takes the first booking and would not notice a second one.
    const [sent] = await bookingsSentBy(member.objectId);
    // A lounge booking sends no form values; the membership it is charged to travels in the query
    // string.
    expect(sent.body).toEqual({});
    expect(sent.query.membershipObjectId).toBe(member.memberships[0].objectId);
    await expect(page.getByTestId('booking-success-id')).toContainText('Booking ID : ');
    // Unlike golf, the lounge success page has neither next steps nor a Home button, as it moves
    // on to the voucher by itself.
    await expect(page.getByTestId('booking-success-next-steps')).toHaveCount(0);
    await expect(page.getByTestId('booking-success-home')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('lounge-success.png') });

    // 3 seconds later the voucher, its QR image drawn from the encoded code.
    const qrReply = page.waitForResponse((r) => r.url().includes('/qrcode?data='));
    // Six seconds cover the 3-second hand-over with room to spare. The wait for the QR reply was
    // started before this line, because `waitForResponse` sees only what arrives after it is
    // called.
    await expect(page.getByTestId('voucher-details-screen')).toBeVisible({ timeout: 6000 });
    // The code holds a space, `&`, `#` and `+`, all of which have a meaning of their own in a URL.
    await expect(page.getByTestId('voucher-code')).toHaveText(/^VIP&#\+ QR[0-9A-F]{8}$/);
    const code = (await page.getByTestId('voucher-code').textContent()) ?? '';
    const reply = await qrReply;
    expect(reply.status()).toBe(200);
    // `searchParams` decodes the value, so it equals the code only if the app encoded it. Left as
    // it is, `&` would end the parameter, so `VIP&#+ QR…` would arrive as `VIP`.
    expect(new URL(reply.url()).searchParams.get('data')).toBe(code);
    // Neither the placeholder nor the fallback may remain, so the image itself is what is shown.
    await expect(page.getByTestId('voucher-qr-placeholder')).toHaveCount(0);
    await expect(page.getByTestId('voucher-qr-fallback')).toHaveCount(0);
    await expect(page.getByTestId('voucher-facility')).toHaveText(lounge.name);
    await expect(page.getByTestId('voucher-expiry')).toContainText(/Expiring on \d\d \w{3} \d{4}/);
    await expect(page.getByTestId('voucher-terms')).toContainText('One use per voucher.');
    // Counted this late so that a second booking from the double tap has had time to arrive.
    expect(await bookingsSentBy(member.objectId)).toHaveLength(1);
    await page.screenshot({ path: testInfo.outputPath('lounge-voucher.png'), fullPage: true });

    // "Track my Bookings" lays My Bookings over the voucher; back returns to it.
    await page.getByTestId('voucher-track-bookings').click();
    await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
    const stack = await stackWithParams(page);
    // The number in brackets is the dashboard tab: 2 goes with My Bookings, 0 with Home. Just the
    // top two entries are compared here, as the pages below the voucher are not the point yet.
    expect(stack.slice(-2)).toEqual(['VoucherDetailsScreen', 'Dashboard(2)']);
    await appBack(page);
    await expect(page.getByTestId('voucher-details-screen')).toBeVisible();

    // Back on the voucher leaves for My Bookings with nothing below.
    await appBack(page);
    await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
    // The whole stack this time: voucher, success page and booking pages are all gone, so a
    // further back cannot reopen them.
    expect(await stackWithParams(page)).toEqual(['Dashboard(2)']);

    // The quota of the benefit fell by one.
    await page.getByTestId('dashboard-tab-0').click();
    const after = await homeTileQuota(page, 'Travel', 'Airport Lounge Access');
    // One booking costs one unit, even though "Yes" was tapped twice.
    expect(after).toBe(before - 1);
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('back within the 3 seconds leaves for Home and never opens the voucher', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, { memberships: ['prestige'] });
    const [, lounge] = await facilitiesOf('bgPrestige', 3);
    await signInAs(page, member);
    await (await homeTile(page, 'Travel', 'Airport Lounge Access')).click();
    await openFacilityPage(page, lounge);
    await askLoungeUnlock(page);
    await page.getByTestId('unlock-sheet-yes').click();
    await expect(page.getByTestId('booking-success')).toBeVisible();
    // Has to happen before the 3 seconds are over, so nothing slow may be added between the
    // success page and this step.
    await appBack(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Longer than the 3-second delay: a timer that survived leaving the page would have opened the
    // voucher by now.
    await page.waitForTimeout(3500);
    expect(await stackWithParams(page)).toEqual(['Dashboard(0)']);
  });
});

test.describe('golf booking', () => {
  test('books a round with the form body, keeps the values after a failure and saves the handicap', async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchConsole(page);
    const member = await createMember(request, { firstName: 'Layla', lastName: 'Rahman' });
    const [course] = await facilitiesOf('bgGold', 4);
    await signInAs(page, member);

    const tile = await homeTile(page, 'Golf Access', 'Golf Rounds');
    // Kept for the last check of the test, which expects one less.
    const before = await quotaLeft(tile);
    await tile.click();
    await openFacilityPage(page, course);

    // Gold's own item only: the prestige round on the same benefit stays out.
    const cards = page.getByTestId(/^service-card-/);
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).not.toContainText('Prestige');

    // Prefilled from the member's record.
    await expect(page.getByTestId('golf-name')).toHaveValue(
      `${member.firstName} ${member.lastName}`,
    );
    await expect(page.getByTestId('golf-mobile')).toHaveValue(member.mobileNumber);
    await expect(page.getByTestId('golf-handicap')).toHaveValue('12');

    await tapUntilToast(page, 'golf-confirm', 'Please select a service');
    await cards.first().click();
    // One above the allowed 54, while the date is still empty, so a single tap on confirm must
    // show both field errors.
    await page.getByTestId('golf-handicap').fill('55');
    await page.getByTestId('golf-confirm').click();
    await expect(page.getByText("Date can't be blank.")).toBeVisible();
    await expect(page.getByText("Handicap can't be greater than 54.")).toBeVisible();

    // Valid, and different from the stored 12, so the booking has something to save to the
    // member's record.
    await page.getByTestId('golf-handicap').fill('20');
    await page.getByTestId('golf-remarks').fill('Buggy please');
    await page.getByTestId('golf-date').click();
    // Confirmed without choosing a day, so the picker's preselected day is taken. It is read from
    // the field below and never computed in this test.
    await page.getByTestId('golf-date-picker-ok').click();
    const playDate = await page.getByTestId('golf-date-field').inputValue();
    expect(playDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The play time is checked before the terms, and both by toast, after the field errors have
    // been cleared.
    await tapUntilToast(page, 'golf-confirm', 'Please select Play Time');
    // Index 1 is 07:15 AM, as the sheet shows below.
    await pickDropdownIndex(page, 'golf-time', 1);
    await tapUntilToast(page, 'golf-confirm', 'Please accept Terms and Condition');
    await page.getByTestId('golf-terms').click();
    await page.screenshot({ path: testInfo.outputPath('golf-form.png'), fullPage: true });

    // The gateway refuses once: the message shows and every value stays.
    await failNextBooking(member.objectId, 'Golf partner is not answering');
    await page.getByTestId('golf-confirm').click();
    await expect(page.getByTestId('golf-sheet-when')).toContainText(' - 07:15 AM');
    await page.getByTestId('golf-sheet-yes').click();
    await expect(toast(page, 'Golf partner is not answering')).toBeVisible();
    await expect(page.getByTestId('booking-final-screen')).toBeVisible();
    // From here to the terms box, each value is compared with what was entered before the refusal.
    await expect(page.getByTestId('golf-handicap')).toHaveValue('20');
    await expect(page.getByTestId('golf-remarks')).toHaveValue('Buggy please');
    await expect(page.getByTestId('golf-date-field')).toHaveValue(playDate);
    await expect(page.getByTestId('golf-time')).toContainText('07:15 AM');
    await expect(page.getByTestId('golf-terms')).toHaveAttribute('aria-checked', 'true');

    // Sent again without touching the form, so the second request is built from the kept values
    // alone.
    await page.getByTestId('golf-confirm').click();
    await page.getByTestId('golf-sheet-yes').dblclick();
    await expect(page.getByTestId('booking-success')).toBeVisible();
    await expect(page.getByTestId('booking-success-next-steps-text')).toHaveText(
      'Our team will reach out to you on your registered contact details to confirm the ' +
        'booking within 2 - 24 Hours and share the Partner booking confirmation no. with you.',
    );
    await page.screenshot({ path: testInfo.outputPath('golf-success.png') });

    const sent = await bookingsSentBy(member.objectId);
    // The refused try and the successful one. A second booking from the double tap would add a
    // third status.
    expect(sent.map((r) => r.status)).toEqual([500, 200]);
    const body = sent[1].body;
    // `toEqual` on an object ignores the order of its keys; comparing the key list fixes both the
    // order and the absence of extra fields.
    expect(Object.keys(body)).toEqual([
      'date',
      'time',
      'handicap',
      'remarks',
      'bookingDate',
      'preferredGolfCourse',
      'playerDetails',
    ]);
    // Date and time go out as the member picked them, with the time in 24-hour form; `bookingDate`
    // below carries the same moment in UTC.
    expect(body.date).toBe(playDate);
    expect(body.time).toBe('07:15');
    expect(body.handicap).toBe(20);
    expect(body.remarks).toBe('Buggy please');
    // 07:15 in Dubai (UTC+4) is 03:15 UTC.
    expect(body.bookingDate).toBe(`${playDate}T03:15:00.000Z`);
    expect(body.preferredGolfCourse).toEqual({
      id: course.objectId,
      name: course.displayName,
      address: course.address,
    });
    expect(body.playerDetails).toEqual({
      name: `${member.firstName} ${member.lastName}`,
      phone: member.mobileNumber,
    });
    // Polled because the record may be updated after the success page is already showing.
    await expect.poll(async () => (await userRecord(member.email)).handicap).toBe(20);

    // Both exits replace the stack; the quota fell by one.
    await page.getByTestId('booking-success-home').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await stackWithParams(page)).toEqual(['Dashboard(0)']);
    const after = await homeTileQuota(page, 'Golf Access', 'Golf Rounds');
    // Two requests were sent, yet the quota falls by one: the refused booking cost nothing.
    expect(after).toBe(before - 1);
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('a benefit without turnaround times: default date window, no stated window', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, {
      memberships: ['prestige'],
      firstName: 'Layla',
      lastName: 'Rahman',
    });
    const [course] = await facilitiesOf('bgPrestige', 4);
    await signInAs(page, member);
    await (await homeTile(page, 'Golf Access', 'Championship Golf')).click();
    await openFacilityPage(page, course);
    const cards = page.getByTestId(/^service-card-/);
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Championship Round');
    await cards.first().click();

    await page.getByTestId('golf-date').click();
    // As in the test above, OK without choosing a day takes the preselected one, which is what the
    // day count below measures.
    await page.getByTestId('golf-date-picker-ok').click();
    const playDate = await page.getByTestId('golf-date-field').inputValue();
    // The current time is written out as Dubai's wall clock and read back as if it were local,
    // then cut to midnight. `setHours` returns milliseconds, so `today` is a number and not a
    // Date.
    const today = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Dubai' })).setHours(
      0,
      0,
      0,
      0,
    );
    const [y, m, d] = playDate.split('-').map(Number);
    // Both midnights are in the machine's own time zone, so a change to summer time in between
    // makes the gap 7 days and 23 hours, about 7.96 days. Rounding still gives 8.
    expect(Math.round((new Date(y, m - 1, d).getTime() - today) / 86_400_000)).toBe(8);

    // The slots are 15 minutes apart: index 1 is 07:15 in the test above, and 55 steps later, 13
    // hours 45 minutes, comes 21:00.
    await pickDropdownIndex(page, 'golf-time', 56);
    await page.getByTestId('golf-terms').click();
    await page.getByTestId('golf-confirm').click();
    await expect(page.getByTestId('golf-sheet-when')).toContainText(' - 09:00 PM');
    await page.getByTestId('golf-sheet-yes').click();
    // The same sentence as in the test above but without "within 2 - 24 Hours", because this
    // benefit states no times.
    await expect(page.getByTestId('booking-success-next-steps-text')).toHaveText(
      'Our team will reach out to you on your registered contact details to confirm the ' +
        'booking and share the Partner booking confirmation no. with you.',
    );
    const [sent] = await bookingsSentBy(member.objectId);
    expect(sent.body.time).toBe('21:00');
    // An unchanged handicap is not saved again.
    expect((await userRecord(member.email)).handicap).toBe(12);

    await page.getByTestId('booking-success-track').click();
    await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
    // The other exit from the success page; like Home, it leaves a single dashboard entry, here on
    // the bookings tab.
    expect(await stackWithParams(page)).toEqual(['Dashboard(2)']);
  });
});
