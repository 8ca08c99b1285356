import { expect, test, type Page } from '@playwright/test';

import { backend, toast, unexpectedErrors } from './support/account';
import { armFault, request as sentTo } from './support/faults';
import { watchConsole } from './support/app';
import { bookingsSentBy, homeTile, quotaLeft } from './support/booking';
import { openMyBookings } from './support/bookings';
import { appBack, createMember, signInAs } from './support/members';
import { screenshotsAtPhoneSizes } from './support/screenshots';
import { requestsTo, type LoggedRequest } from './support/signin';

/** The app gives up on an answer after this long here, instead of a minute. */
const TIME_OUT_MS = 2500;
/** The gateway does the work at once and answers this long after the app gave up. */
const HOLD_MS = 4000;

/**
 * Sets the app's request time-out through an object the app puts on globalThis, waiting for it
 * first because it exists only once the app's code has run. The function given to evaluate runs in
 * the browser and cannot see this file's constants, so the number is passed as an argument.
 */
async function shortenTimeOut(page: Page): Promise<void> {
  await page.waitForFunction(() => '__velantoHttp' in globalThis);
  await page.evaluate(
    (ms) =>
      (
        globalThis as unknown as { __velantoHttp: { setTimeoutMs(ms: number): void } }
      ).__velantoHttp.setTimeoutMs(ms),
    TIME_OUT_MS,
  );
}

/**
 * Gives undefined when the logged request has no such header. Two missing keys would count as
 * equal, so the tests that compare keys also match one against a pattern.
 */
const keyOf = (r: LoggedRequest) => r.headers?.['idempotency-key'];

/**
 * From now on, the page keeps the text of every toast it shows, in order: a toast replaced
 * by the next is gone sooner than a test can look at it.
 */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    let last: string | null = null;
    (globalThis as unknown as { __shownToasts: string[] }).__shownToasts = shown;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="toast"]')?.textContent ?? null;
      if (text !== null && text !== last) shown.push(text);
      last = text;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    page.evaluate(() => [...(globalThis as unknown as { __shownToasts: string[] }).__shownToasts]);
}

/**
 * The cancellation's path names no member: a user agent of each test's own keeps its rule
 * to that test's pages.
 */
const USER_AGENT = 'Mozilla/5.0 (Linux; Android 14) velanto-booking-retries';
/**
 * Both cancellation rules name the same path and hold one answer only. With a shared user agent,
 * tests running side by side could use up each other's rule.
 */
const STATUS_USER_AGENT = 'Mozilla/5.0 (Linux; Android 14) velanto-booking-retries-status';

test.describe('a booking answered after the time-out', () => {
  // Applies to both tests of this group, though only the cancellation's rule relies on it; the
  // coupon's rule goes by the member's id.
  test.use({ userAgent: USER_AGENT });
  test('a coupon shows the failure, and the retry books once and reaches the voucher', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const member = await createMember(request);
    await signInAs(page, member);
    await shortenTimeOut(page);

    const tile = await homeTile(page, 'E-commerce', 'Souq Online Discount');
    // Taken before the booking, as the figure the later quota is measured against.
    const before = await quotaLeft(tile);
    await tile.click();
    await page.getByTestId('offer-card-0').click();
    await page.getByTestId('voucher-service-terms').click();

    // Armed only now, right before the request it is meant for. The hold is longer than the app's
    // time-out, so the app gives up first, and times: 1 lets the retry through without delay.
    await backend('POST', '/__dev/fail', {
      path: '/create-booking',
      method: 'POST',
      holdMs: HOLD_MS,
      times: 1,
      query: { userId: member.objectId },
    });
    await page.getByTestId('voucher-service-generate').click();
    await page.getByTestId('coupon-sheet-yes').click();
    // The time-out is a failure the member sees; the overview stays with its choices.
    await expect(page.getByTestId('toast')).toBeVisible({ timeout: TIME_OUT_MS + 5000 });
    await expect(page.getByTestId('voucher-success')).toHaveCount(0);
    await expect(page.getByTestId('voucher-service')).toBeVisible();
    // The held answer goes out: the gateway had booked the coupon.
    await expect
      .poll(async () => (await bookingsSentBy(member.objectId)).map((r) => r.status), {
        timeout: HOLD_MS + 5000,
      })
      .toEqual([200]);

    // The retry starts only after the log shows the first request with status 200, so it meets a
    // finished booking and not one still being answered.
    await page.getByTestId('voucher-service-generate').click();
    await page.getByTestId('coupon-sheet-yes').click();
    await expect(page.getByTestId('voucher-success')).toBeVisible();

    const sent = await bookingsSentBy(member.objectId);
    expect(sent).toHaveLength(2);
    const keys = sent.map((r) => keyOf(r as unknown as LoggedRequest));
    // Thirty-six characters of lower-case hex digits and dashes, the written form of a UUID.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The same key on both requests is what lets the gateway take the second for a repeat of the
    // first.
    expect(keys[1]).toBe(keys[0]);

    // One coupon on the server: the quota fell by one, not two.
    await expect(page.getByTestId('voucher-coupon-view')).toBeVisible({ timeout: 6000 });
    await appBack(page);
    await appBack(page);
    // Polled because the tile may still show the earlier quota for a moment. With 5 left before,
    // the two requests together must leave 4, not 3.
    await expect
      .poll(async () => quotaLeft(await homeTile(page, 'E-commerce', 'Souq Online Discount')))
      .toBe(before - 1);

    // A new coupon is a new booking: it gets a key of its own.
    await (await homeTile(page, 'E-commerce', 'Souq Online Discount')).click();
    await page.getByTestId('offer-card-0').click();
    await page.getByTestId('voucher-service-terms').click();
    await page.getByTestId('voucher-service-generate').click();
    await page.getByTestId('coupon-sheet-yes').click();
    await expect(page.getByTestId('voucher-success')).toBeVisible();
    const all = await bookingsSentBy(member.objectId);
    expect(all).toHaveLength(3);
    // The first two entries share one key, and the third is the new coupon. The same key here
    // would mark it as a repeat of the coupon already booked.
    expect(keyOf(all[2] as unknown as LoggedRequest)).not.toBe(keys[0]);
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('a cancellation shows the failure and, its status unread, the retry cancels once and says so', async ({
    page,
    context,
    request,
  }) => {
    const member = await createMember(request, {
      bookings: [
        {
          typeId: 6,
          status: 4,
          rated: true,
          bookingInDays: 6,
          detail: { serviceType: { type: 'Arrival' }, flightNumber: 'EK202', guest: [] },
        },
      ],
    });
    const [booking] = member.bookings;
    await signInAs(page, member);
    await shortenTimeOut(page);
    await openMyBookings(page);
    await page.getByTestId('my-bookings-tab-1').click();
    await page.getByTestId(`booking-card-${booking}`).click();
    await expect(page.getByTestId('booking-details-content')).toBeVisible();

    await backend('POST', '/__dev/fail', {
      path: '/cancel-booking',
      method: 'PUT',
      holdMs: HOLD_MS,
      times: 1,
      headers: { 'user-agent': USER_AGENT },
    });
    // The booking's status, read again after the time-out, cannot be had either: the page
    // still offers the cancellation, which the member tries again.
    const statusRead = await armFault(
      page,
      context,
      'html500',
      'parse',
      sentTo(`/parse/classes/bookings/${booking}`, 'GET'),
    );
    await page.getByTestId('booking-details-cancel').click();
    await page.getByTestId('cancel-booking-yes').click();
    await expect(page.getByTestId('toast')).toBeVisible({ timeout: TIME_OUT_MS + 5000 });
    await expect(page.getByTestId('booking-details-screen')).toBeVisible();
    // Proves that the app did ask for the status after the time-out. Without this, the Confirmed
    // below could also come from a page that never asked.
    await expect.poll(() => statusRead.sent()).toBe(1);
    await expect
      .poll(
        async () =>
          (await requestsTo('/cancel-booking', (b) => b.bookingId === booking)).map(
            (r) => r.status,
          ),
        {
          timeout: HOLD_MS + 5000,
        },
      )
      .toEqual([200]);
    // The fault has to go before the retry, so that reads of the booking from here on get the
    // server's own answer.
    await statusRead.clear();
    // The server has already cancelled the booking, but the page could not learn of it, so it
    // keeps the old status and the button the retry needs.
    await expect(page.getByTestId('detail-booking-status')).toHaveText('Confirmed');

    await page.getByTestId('booking-details-cancel').click();
    await page.getByTestId('cancel-booking-yes').click();
    await expect(toast(page, 'Booking Cancelled')).toBeVisible();
    await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
    const sent = await requestsTo('/cancel-booking', (b) => b.bookingId === booking);
    // The repeated cancellation is answered with 200 as well, although the booking was cancelled
    // by the first.
    expect(sent.map((r) => r.status)).toEqual([200, 200]);
    expect(keyOf(sent[1])).toBe(keyOf(sent[0]));
    expect(keyOf(sent[0])).toMatch(/^[0-9a-f-]{36}$/);
  });
});

test.describe('a cancellation answered after the time-out', () => {
  test.use({ userAgent: STATUS_USER_AGENT });
  test("shows the server's status in the details and the list, and says it was cancelled", async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchConsole(page);
    const member = await createMember(request, {
      bookings: [
        {
          typeId: 6,
          status: 1,
          bookingInDays: 6,
          detail: { serviceType: { type: 'Arrival' }, flightNumber: 'EK202', guest: [] },
        },
      ],
    });
    const [booking] = member.bookings;
    await signInAs(page, member);
    await shortenTimeOut(page);
    await openMyBookings(page);
    await page.getByTestId(`booking-card-${booking}`).click();
    await expect(page.getByTestId('detail-booking-status')).toHaveText('Pending');
    await expect(page.getByTestId('booking-details-cancel')).toBeVisible();

    await backend('POST', '/__dev/fail', {
      path: '/cancel-booking',
      method: 'PUT',
      holdMs: HOLD_MS,
      times: 1,
      headers: { 'user-agent': STATUS_USER_AGENT },
    });
    const toasts = await recordToasts(page);
    await page.getByTestId('booking-details-cancel').click();
    await page.getByTestId('cancel-booking-yes').click();

    // The gateway had cancelled it: the page says so by itself and offers no cancellation,
    // and the last word is the cancellation's, not the time-out's.
    await expect
      .poll(async () => (await toasts()).at(-1), { timeout: TIME_OUT_MS + 5000 })
      .toBe('Booking Cancelled');
    await expect(page.getByTestId('detail-booking-status')).toHaveText('Cancelled By User');
    await expect(page.getByTestId('booking-details-cancel')).toHaveCount(0);
    await expect(page.getByTestId('booking-details-screen')).toBeVisible();
    await screenshotsAtPhoneSizes(page, testInfo, 'cancelled-after-time-out');

    // My Bookings no longer lists it as pending, and lists it as cancelled.
    await page.getByTestId('booking-details-back').click();
    await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
    await expect(page.getByTestId('my-bookings-empty')).toBeVisible();
    await expect(page.getByTestId(`booking-card-${booking}`)).toHaveCount(0);
    await page.getByTestId('my-bookings-tab-2').click();
    await expect(page.getByTestId(`booking-card-${booking}`)).toBeVisible();

    // One cancellation reached the gateway, once it answered; its late answer said nothing.
    await expect
      .poll(
        async () =>
          (await requestsTo('/cancel-booking', (b) => b.bookingId === booking)).map(
            (r) => r.status,
          ),
        { timeout: HOLD_MS + 5000 },
      )
      .toEqual([200]);
    expect((await toasts()).at(-1)).toBe('Booking Cancelled');
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
