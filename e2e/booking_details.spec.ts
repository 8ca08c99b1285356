/*
 * Checks the details screen of a booking, from its card in My Bookings to cancelling and
 * resending. Each test creates its own member with the bookings it needs, signs in, opens a card
 * by booking id and works on the screen from there. A table drives one test per booking type,
 * pairing stored detail with the text the screen should make of it. The remaining tests cover
 * cancelled bookings, a failed load, cancellation and resending, and compare what the screen says
 * with the navigation stack and the requests the backend received.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend, toast } from './support/account';
import { openMyBookings } from './support/bookings';
import { createMember, signInAs, type MemberOptions } from './support/members';
import { requestsTo, stackRoutes } from './support/signin';

/**
 * The cancel test meets this text with a booking half a day ahead, while one six days ahead gets
 * the plain question. It is compared as a whole, so a change of wording in the app must be made
 * here too.
 */
const SHORT_NOTICE =
  'Important:- You are cancelling the request in short notice, this will be considered as utilized. Please click okay to proceed with the cancellation or go back to utilize this benefit.';

/**
 * The phone is stored without a country code; the details show it as "+971 551112233".
 */
const guest = [{ name: 'Layla Noor', phone: '551112233' }];
/**
 * Stored detail per booking type, in the field names the app reads; the checks in TYPE_ROWS expect
 * these values after formatting, so change both together. The dates are fixed and independent of
 * bookingInDays, which places the booking itself in time. The validTill values are at noon UTC, so
 * the calendar day stays the same in zones up to eleven hours either side.
 */
const DETAILS = {
  transfer: {
    serviceType: { type: 'Pickup' },
    pickupLocation: { nickName: 'Dubai International Airport', address: 'DXB' },
    dropLocation: { nickName: 'Office', address: 'Business Bay' },
    pickupDate: '2030-05-14',
    pickupTime: '14:30',
    terminal: 'Terminal 3',
    flightNumber: 'EK202',
    guest,
  },
  meet: {
    serviceType: { type: 'Arrival' },
    airport: { location: 'Abu Dhabi International Airport' },
    classOfTravel: { type: 'Business' },
    dateOfBirth: '1988-04-12',
    gender: { type: 2 },
    flightDate: '2030-06-02',
    flightTimings: '22:45',
    terminal: 'Terminal A',
    flightNumber: 'EY011',
    guest,
  },
  courier: {
    courierPickupAddress: {
      fullAddress: { address: '12 Business Bay Tower' },
      emirates: { location: 'Dubai' },
      region: { location: 'Business Bay' },
      landmark: 'Near the metro',
      fullName: 'Omar Saleh',
      mobile: '509998877',
    },
    courierDropAddress: {
      fullAddress: { address: 'Villa 9, Al Nahda' },
      emirates: { location: 'Sharjah' },
      region: { location: 'Al Nahda' },
      landmark: 'Opposite the park',
      fullName: 'Sara Khan',
      mobile: '501110000',
    },
    date: '2030-07-01',
    time: '11:00',
  },
  insurance: { dateOfEnrolment: '', insuranceStartDate: '2030-08-20', remarks: 'Family trip' },
  golf: {
    date: '2030-09-09',
    time: '07:30',
    preferredGolfCourse: { name: 'Emirates Hills Golf Club' },
    playerDetails: { name: '', phone: '501234567' },
  },
  lounge: { voucherCode: 'QR1', validTill: '2030-10-31T12:00:00.000Z' },
  coupon: { coupon: { id: 'CP1', code: 'SAVE10', validTill: '2030-11-30T12:00:00.000Z' } },
};

/**
 * Waits for the content, so that checks for something missing do not pass merely because the
 * screen has not opened yet. The content also appears when loading the booking fails, which the
 * failed-load test relies on.
 */
async function openCard(page: Page, bookingId: string): Promise<void> {
  await page.getByTestId(`booking-card-${bookingId}`).click();
  await expect(page.getByTestId('booking-details-content')).toBeVisible();
}

/**
 * Works only while the details are the top screen, so whatever a test opened over them must be
 * closed first.
 */
async function backToList(page: Page): Promise<void> {
  await page.getByTestId('booking-details-back').click();
  await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
}

/**
 * Both types are taken from the helper's own signature, so they follow it when it changes.
 * NonNullable removes the undefined of the bookings option before its element type is read.
 */
type Member = Awaited<ReturnType<typeof createMember>>;
type Booking = NonNullable<MemberOptions['bookings']>[number];

/**
 * One booking of each type with the rows its details show. Each is a test of its own: a
 * walk through all of them in one test outgrew a test's time on a busy machine.
 */
const TYPE_ROWS: {
  /**
   * Ends up in the test's title, so it must differ from row to row: Playwright rejects duplicate
   * titles.
   */
  name: string;
  booking: Booking;
  /** The My Bookings tab the booking is listed under. */
  tab?: number;
  /**
   * Runs with the details open and must leave them open, because the loop calls backToList right
   * after it.
   */
  check: (page: Page, member: Member, id: string) => Promise<void>;
}[] = [
  {
    name: 'an airport transfer',
    booking: { typeId: 5, status: 1, bookingInDays: 30, detail: DETAILS.transfer },
    check: async (page, member, id) => {
      const content = page.getByTestId('booking-details-content');
      await expect(page.getByTestId('detail-booking-id')).toHaveText(id);
      await expect(page.getByTestId('detail-membership-id')).toHaveText(
        member.memberships[0].membershipId,
      );
      await expect(page.getByTestId('detail-booking-status')).toHaveText('Pending');
      // Some entries are stored values as they stand, others are formatted: 2030-05-14 becomes
      // 14/05/2030 and 14:30 becomes 02:30 PM. Each is looked for separately, so their order on
      // the screen does not matter.
      for (const text of [
        'Claimed Benefit Details',
        'Complimentary',
        'Booking Type - Complimentary',
        'Passenger Details',
        'Layla Noor',
        member.email,
        '+971 551112233',
        'Airport Name: Dubai International Airport',
        'Service: Pickup',
        '14/05/2030',
        '02:30 PM',
        'Terminal Number/ Name: Terminal 3',
        'Flight Number EK202',
        'Click here for customer support',
        'Click here to resend',
      ]) {
        await expect(content).toContainText(text);
      }
      await expect(page.getByTestId('booking-details-cancel')).toBeVisible();
      // The voucher button belongs to the lounge and coupon rows; a transfer must offer
      // cancellation without it.
      await expect(page.getByTestId('booking-details-voucher')).toHaveCount(0);
    },
  },
  {
    name: 'a meet and greet',
    booking: { typeId: 6, status: 1, bookingInDays: 30, detail: DETAILS.meet },
    check: async (page) => {
      const content = page.getByTestId('booking-details-content');
      // Gender is stored as a number, here 2, and must come out as a word.
      await expect(page.getByTestId('detail-gender')).toHaveText('Female');
      // Two date styles meet on this screen: the date of birth uses dashes, the flight date
      // slashes, both with the day first. 2030-06-02 therefore reads 02/06/2030, and 22:45 reads
      // 10:45 PM.
      for (const text of [
        '12-04-1988',
        'Abu Dhabi International Airport',
        '02/06/2030',
        '10:45 PM',
      ]) {
        await expect(content).toContainText(text);
      }
      await expect(content).toContainText('Class of travel Business');
    },
  },
  {
    name: 'a courier',
    booking: { typeId: 7, status: 1, bookingInDays: 30, detail: DETAILS.courier },
    check: async (page, member) => {
      const content = page.getByTestId('booking-details-content');
      await expect(content).toContainText('Personal Details');
      // The personal details name the signed-in member, not the contact of either address.
      await expect(content).toContainText(`${member.firstName} ${member.lastName}`);
      const pickup = page.getByTestId('detail-pickup');
      await expect(pickup).toContainText('Omar Saleh');
      await expect(pickup).toContainText('+971 509998877');
      await expect(pickup).toContainText('01/07/2030');
      await expect(pickup).toContainText('Landmark - Near the metro');
      const drop = page.getByTestId('detail-drop');
      await expect(drop).toContainText('Villa 9, Al Nahda');
      // The drop block shows the address but leaves out the contact's name and phone and the 11:00
      // collection time. The positive check before these makes sure the block has been filled, as
      // an empty one would pass them all.
      await expect(drop).not.toContainText('Sara Khan');
      await expect(drop).not.toContainText('501110000');
      await expect(drop).not.toContainText('11:00 AM');
    },
  },
  {
    name: 'an insurance',
    booking: { typeId: 8, status: 1, bookingInDays: 30, detail: DETAILS.insurance },
    check: async (page) => {
      // Insurance and golf dates spell the month: 2030-08-20 becomes 20 Aug 2030, unlike the
      // slashes of the transfer.
      await expect(page.getByTestId('detail-start-date')).toHaveText('20 Aug 2030');
      await expect(page.getByTestId('booking-details-content')).toContainText('Family trip');
      // Insurance is never cancelled here.
      await expect(page.getByTestId('booking-details-cancel')).toHaveCount(0);
    },
  },
  {
    name: 'a golf booking',
    booking: { typeId: 4, status: 1, bookingInDays: 30, detail: DETAILS.golf },
    check: async (page) => {
      const content = page.getByTestId('booking-details-content');
      await expect(page.getByTestId('detail-golf-course')).toHaveText('Emirates Hills Golf Club');
      await expect(content).not.toContainText('Player Name - ');
      // The player's phone appears as stored, without the +971 that guest and courier numbers get.
      await expect(content).toContainText('Player Mobile - 501234567');
      await expect(content).toContainText('Date of Play - 09 Sep 2030');
      await expect(content).toContainText('Time of Play - 07:30 AM');
    },
  },
  {
    name: 'a lounge voucher',
    booking: { typeId: 3, status: 4, rated: true, detail: DETAILS.lounge },
    tab: 1,
    check: async (page) => {
      await expect(page.getByTestId('detail-location')).not.toHaveText('');
      await expect(page.getByTestId('detail-valid-till')).toHaveText('31 Oct 2030');
      await expect(page.getByTestId('booking-details-voucher')).toHaveText('See QR details');
      await expect(page.getByTestId('booking-details-cancel')).toHaveCount(0);
      await page.getByTestId('booking-details-voucher').click();
      await expect(page.getByTestId('voucher-details-screen')).toBeVisible();
      // The voucher screen lies on top of the details instead of replacing them, so its back
      // button returns to the same booking and leaves the details open for backToList.
      expect(await stackRoutes(page)).toEqual([
        'Dashboard',
        'MyBookingsDetails',
        'VoucherDetailsScreen',
      ]);
      await page.getByTestId('voucher-details-back').click();
      await expect(page.getByTestId('booking-details-content')).toBeVisible();
    },
  },
  {
    name: 'a coupon',
    booking: { typeId: 1, status: 4, rated: true, detail: DETAILS.coupon },
    tab: 1,
    check: async (page) => {
      await expect(page.getByTestId('detail-valid-till')).toHaveText('30 Nov 2030');
      // The same button as for a lounge, whose label depends on the type: "See QR details" there,
      // the coupon wording here.
      await expect(page.getByTestId('booking-details-voucher')).toHaveText('Redeem Coupon Code');
      await expect(page.getByTestId('detail-booking-date')).toBeVisible();
    },
  },
];

test.describe('booking details', () => {
  for (const row of TYPE_ROWS) {
    test(`show the common lines and the rows of ${row.name}`, async ({ page, request }) => {
      // One member with one booking per row keeps the tests independent, so they can run in any
      // order or side by side.
      const member = await createMember(request, { bookings: [row.booking] });
      // The ids come back in the order of the bookings passed in; the tests with two bookings
      // depend on that as well.
      const [booking] = member.bookings;
      await signInAs(page, member);
      await openMyBookings(page);
      // A row without a tab stays on the tab that My Bookings opens with.
      if (row.tab) await page.getByTestId(`my-bookings-tab-${row.tab}`).click();
      await openCard(page, booking);
      await row.check(page, member, booking);
      await backToList(page);
    });
  }

  test('a cancelled booking offers support but neither resend nor cancellation', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, {
      bookings: [{ typeId: 5, status: 6, bookingInDays: 20, detail: DETAILS.transfer }],
    });
    await signInAs(page, member);
    await openMyBookings(page);
    await page.getByTestId('my-bookings-tab-2').click();
    await openCard(page, member.bookings[0]);
    await expect(page.getByTestId('detail-booking-status')).toHaveText('Cancelled By User');
    await expect(page.getByTestId('booking-details-resend')).toHaveCount(0);
    await expect(page.getByTestId('booking-details-cancel')).toHaveCount(0);
    await page.getByTestId('booking-details-support').click();
    await expect(page.getByTestId('support-dialog-heading')).toHaveText(
      'Any trouble with your booking / coupon ?',
    );
  });

  test('a failed load says why and keeps the support action', async ({ page, request }) => {
    const member = await createMember(request, {
      bookings: [{ typeId: 5, status: 1, bookingInDays: 20, detail: DETAILS.transfer }],
    });
    const [booking] = member.bookings;
    // Fails one GET of this single booking. The list still loads and the card can be clicked, and
    // the fault is in place before the details are first opened.
    await backend('POST', '/__dev/fail', {
      path: `/parse/classes/bookings/${booking}`,
      method: 'GET',
      status: 503,
      message: 'Bookings are under maintenance',
      times: 1,
    });
    await signInAs(page, member);
    await openMyBookings(page);
    await openCard(page, booking);
    // The toast repeats the backend's own message instead of a general one.
    await expect(toast(page, 'Bookings are under maintenance')).toBeVisible();
    // With no booking loaded, the field falls back to N/A and there is nothing to cancel, so only
    // the support action is left.
    await expect(page.getByTestId('detail-membership-id')).toHaveText('N/A');
    await expect(page.getByTestId('booking-details-cancel')).toHaveCount(0);
    await expect(page.getByTestId('booking-details-support')).toBeVisible();
  });

  test('cancelling asks first, cancels once, says so, closes and reloads the tab', async ({
    page,
    request,
  }) => {
    // The two differ only in how far ahead they are, six days and half a day, so a different
    // question can come only from the time left.
    const member = await createMember(request, {
      bookings: [
        { typeId: 6, status: 4, rated: true, bookingInDays: 6, detail: DETAILS.meet },
        { typeId: 6, status: 4, rated: true, bookingInDays: 0.5, detail: DETAILS.meet },
      ],
    });
    const [later, soon] = member.bookings;
    await signInAs(page, member);
    await openMyBookings(page);
    await page.getByTestId('my-bookings-tab-1').click();

    await openCard(page, later);
    await page.getByTestId('booking-details-cancel').click();
    await expect(page.getByTestId('cancel-booking-dialog-text')).toHaveText(
      'You want to cancel your booking',
    );
    // Declining closes the dialog alone; the details stay open, and the booking must still be
    // listed after the other one is cancelled.
    await page.getByTestId('cancel-booking-no').click();
    await expect(page.getByTestId('cancel-booking-dialog')).toHaveCount(0);
    await backToList(page);

    await openCard(page, soon);
    await page.getByTestId('booking-details-cancel').click();
    await expect(page.getByTestId('cancel-booking-dialog-text')).toHaveText(SHORT_NOTICE);
    // The double click stands for an impatient second tap; the request count below proves that it
    // did not send a second cancellation.
    await page.getByTestId('cancel-booking-yes').dblclick();
    await expect(toast(page, 'Booking Cancelled')).toBeVisible();
    await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
    // My Bookings is part of the Dashboard route, so this single entry shows that the details were
    // closed and no second list was opened over them.
    expect(await stackRoutes(page)).toEqual(['Dashboard']);
    await expect(page.getByTestId('my-bookings-tab-1')).toHaveAttribute('aria-selected', 'true');
    // The remaining card is awaited first: while the list is still reloading, the cancelled one
    // would be missing anyway and its absence would prove nothing.
    await expect(page.getByTestId(`booking-card-${later}`)).toBeVisible();
    await expect(page.getByTestId(`booking-card-${soon}`)).toHaveCount(0);
    // Filtered by booking id, so cancellations of other bookings on the same backend are not
    // counted.
    expect(await requestsTo('/cancel-booking', (b) => b.bookingId === soon)).toHaveLength(1);

    // At short notice the benefit counts as used.
    await page.getByTestId('my-bookings-tab-2').click();
    await openCard(page, soon);
    await expect(page.getByTestId('detail-booking-status')).toHaveText('Short Notice Cancelled');
  });

  test('resend by e-mail confirms in green and closes; coupons say "Coupon"', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, {
      bookings: [
        { typeId: 5, status: 1, bookingInDays: 20, detail: DETAILS.transfer },
        { typeId: 1, status: 4, rated: true, detail: DETAILS.coupon },
      ],
    });
    const [transfer, coupon] = member.bookings;
    await signInAs(page, member);
    await openMyBookings(page);

    await openCard(page, transfer);
    await page.getByTestId('booking-details-resend').click();
    await expect(page.getByTestId('resend-dialog-question')).toHaveText(
      'Where do you want to re-send your Booking details?',
    );
    await page.getByTestId('resend-email').click();
    // Checked straight after the click, because the dialog closes by itself once it has shown the
    // confirmation; the next check waits for that without another click.
    await expect(page.getByTestId('resend-dialog-sent')).toContainText(
      'Booking details have been sent successfully',
    );
    await expect(page.getByTestId('resend-dialog')).toHaveCount(0);
    const sent = await requestsTo(
      '/resend-booking-details',
      (b) => b.masterBookingObjectId === transfer,
    );
    // A list of one entry checks two things at once: the details were sent a single time, and with
    // the type that belongs to e-mail.
    expect(sent.map((r) => r.body?.type)).toEqual([1]);
    // A new opening starts without the confirmation.
    await page.getByTestId('booking-details-resend').click();
    await expect(page.getByTestId('resend-dialog-question')).toBeVisible();
    await expect(page.getByTestId('resend-dialog-sent')).toHaveCount(0);
    await page.getByTestId('resend-dialog-close').click();
    await backToList(page);

    await page.getByTestId('my-bookings-tab-1').click();
    await openCard(page, coupon);
    // The same dialog on a coupon must change its wording in both the question and the
    // confirmation. This time the mobile button is used, so both ways of sending are exercised.
    await page.getByTestId('booking-details-resend').click();
    await expect(page.getByTestId('resend-dialog-question')).toHaveText(
      'Where do you want to re-send your Coupon details?',
    );
    await page.getByTestId('resend-mobile').click();
    await expect(page.getByTestId('resend-dialog-sent')).toContainText(
      'Coupon has been sent successfully',
    );
  });
});
