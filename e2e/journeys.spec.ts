import { expect, test, type Page } from '@playwright/test';

import { backend, canLogIn, latestCode, toast, uniqueDigits } from './support/account';
import { watchConsole } from './support/app';
import { homeTile, quotaLeft } from './support/booking';
import { openMyBookings } from './support/bookings';
import { confirmDate, dubaiDay } from './support/cover_bookings';
import { appBack } from './support/members';
import { openToLanding, stackRoutes } from './support/signin';

// Whole member journeys from a first start of the app, each on accounts of its own.

/** A new membership id nobody holds yet, on a benefit group. */
async function freeMembershipId(group: string): Promise<string> {
  return String((await backend('POST', '/__dev/memberships/free', { group })).membershipId);
}

/** Ids of the captchas the page has downloaded, newest last. */
function watchCaptchas(page: Page): string[] {
  const ids: string[] = [];
  page.on('response', (reply) => {
    if (reply.request().method() === 'GET' && new URL(reply.url()).pathname === '/captcha') {
      ids.push(reply.headers()['x-captcha-id']);
    }
  });
  return ids;
}

/** From the landing screen through the sign-up wizard to the login screen it ends on. */
async function registerInApp(
  page: Page,
  captchas: string[],
  account: { membershipId: string; email: string; mobile: string; password: string },
): Promise<void> {
  await page.getByTestId('landing-sign-up').click();
  await expect(page.getByTestId('captcha-image')).toBeVisible();
  await expect.poll(() => captchas.length).toBeGreaterThan(0);
  const captcha = await backend('GET', `/__dev/captcha?id=${captchas[captchas.length - 1]}`);
  await page.getByTestId('membership-id').fill(account.membershipId);
  await page.getByTestId('captcha-answer').fill(String(captcha.answer));
  await page.getByTestId('confirm-eligibility').click();
  await expect(toast(page, 'Membership verified successfully')).toBeVisible();

  await expect(page.getByTestId('register-account-info')).toBeVisible();
  await page.getByTestId('first-name').fill('Rania');
  await page.getByTestId('last-name').fill('Journey');
  await page.getByTestId('email').fill(account.email);
  await page.getByTestId('mobile').fill(account.mobile);
  await page.getByTestId('account-info-next').click();

  await expect(page.getByTestId('otp-recipient')).toHaveText(
    `Enter the OTP sent to ${account.email}`,
  );
  await page.getByTestId('email-code').fill((await latestCode(account.email)).otp);
  await page.getByTestId('verify-and-proceed').click();
  await expect(page.getByTestId('otp-recipient')).toHaveText(
    `Enter the OTP sent to +971${account.mobile}`,
  );
  await page.getByTestId('mobile-code').fill((await latestCode(account.mobile)).otp);
  await page.getByTestId('verify-and-proceed').click();

  await expect(page.getByTestId('register-setup-account')).toBeVisible();
  await page.getByTestId('setup-password').fill(account.password);
  await page.getByTestId('setup-confirm-password').fill(account.password);
  for (const consent of ['consent-communication', 'consent-terms']) {
    // The first tap after typing may only close the keyboard.
    await expect(async () => {
      await page.getByTestId(consent).click();
      await expect(page.getByTestId(consent)).toHaveAttribute('aria-checked', 'true', {
        timeout: 1000,
      });
    }).toPass({ timeout: 10_000 });
  }
  await page.getByTestId('create-account').click();
  await expect(page.getByTestId('congrats-greeting')).toHaveText('Congrats! Rania');
  // The welcome screen hands over to the login by itself.
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
}

/** The booking object id a `/create-booking` reply names. */
async function bookedId(page: Page, book: () => Promise<void>): Promise<string> {
  const reply = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/create-booking' && r.request().method() === 'POST',
  );
  await book();
  const json = (await (await reply).json()) as Record<string, any>;
  const id = String((json.data ?? json).bookingObjectId ?? '');
  expect(id).not.toBe('');
  return id;
}

/** Opens a booking of the list and waits for its details. */
async function openBooking(page: Page, tab: number, bookingId: string): Promise<void> {
  await page.getByTestId(`my-bookings-tab-${tab}`).click();
  await page.getByTestId(`booking-card-${bookingId}`).click();
  await expect(page.getByTestId('booking-details-content')).toBeVisible();
}

test('a new member registers, links a second membership, books a lounge and a golf round and cancels the round', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchConsole(page);
  const captchas = watchCaptchas(page);
  const stamp = uniqueDigits();
  const account = {
    membershipId: await freeMembershipId('gold'),
    email: `journey.one.${stamp}@velanto.example`,
    mobile: `56${stamp}`,
    password: 'Harbour#One2024',
  };
  const second = await freeMembershipId('silver');

  await openToLanding(page);
  await registerInApp(page, captchas, account);
  await logIn(page, account.email, account.password);
  await expect(page.getByTestId('membership-card-id')).toHaveText(account.membershipId);

  // A second membership from Home; the app shows it, then the member goes back to gold.
  await page.getByTestId('home-add-membership').click();
  const dialog = page.getByTestId('link-membership-dialog');
  await dialog.getByTestId('link-membership-input').fill(second);
  await dialog.getByTestId('link-membership-submit').click();
  await expect(toast(page, 'Membership added successfully')).toBeVisible();
  await expect(page.getByTestId('membership-card-id')).toHaveText(second);
  await page.getByTestId('home-memberships-view-all').click();
  await page
    .getByTestId('all-memberships-dialog')
    .getByTestId(`membership-option-${account.membershipId}`)
    .click();
  await expect(page.getByTestId('membership-card-id')).toHaveText(account.membershipId);
  await expect(page.getByTestId('home-loading')).toHaveCount(0);

  // A lounge: Home tile, overview, the airport listing, the lounge, unlock.
  const loungeTile = await homeTile(page, 'Travel', 'Airport Lounge Access');
  const loungesBefore = await quotaLeft(loungeTile);
  await loungeTile.click();
  await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
  await page.getByTestId('start-booking').click();
  await page.getByTestId('continue-booking').click();
  await expect(page.getByTestId('airport-listing-screen')).toBeVisible();
  await page.getByTestId('facility-card').first().click();
  await expect(page.getByTestId('booking-final-screen')).toBeVisible();
  await page
    .getByTestId(/^service-card-/)
    .first()
    .click();
  await page.getByTestId('lounge-terms').click();
  await page.getByTestId('lounge-place-booking').click();
  const loungeId = await bookedId(page, () => page.getByTestId('unlock-sheet-yes').click());
  await expect(page.getByTestId('booking-success')).toBeVisible();
  await expect(page.getByTestId('voucher-details-screen')).toBeVisible({ timeout: 8000 });
  const voucher = (await page.getByTestId('voucher-code').textContent()) ?? '';
  expect(voucher).toMatch(/\S/);

  // The booking is in My Bookings with the same voucher, and offers no cancellation.
  await page.getByTestId('voucher-track-bookings').click();
  await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
  await openBooking(page, 1, loungeId);
  await expect(page.getByTestId('booking-details-cancel')).toHaveCount(0);
  await page.getByTestId('booking-details-voucher').click();
  // The voucher of the success flow still sits below My Bookings: the top one is new.
  await expect(page.getByTestId('voucher-code').last()).toHaveText(voucher);
  await page.getByTestId('voucher-details-back').last().click();
  await page.getByTestId('booking-details-back').click();
  // The phone's back returns to the success flow's voucher, and back again leaves it for
  // My Bookings alone.
  await appBack(page);
  await expect(page.getByTestId('voucher-details-screen')).toBeVisible();
  await appBack(page);
  await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
  expect(await stackRoutes(page)).toEqual(['Dashboard']);

  // A golf round some days ahead.
  await page.getByTestId('dashboard-tab-0').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await quotaLeft(await homeTile(page, 'Travel', 'Airport Lounge Access'))).toBe(
    loungesBefore - 1,
  );
  const golfTile = await homeTile(page, 'Golf Access', 'Golf Rounds');
  const roundsBefore = await quotaLeft(golfTile);
  await golfTile.click();
  await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
  await page.getByTestId('start-booking').click();
  await expect(page.getByTestId('golf-listing-screen')).toBeVisible();
  await page.getByTestId('facility-card').first().click();
  await expect(page.getByTestId('booking-final-screen')).toBeVisible();
  await page
    .getByTestId(/^service-card-/)
    .first()
    .click();
  const playDay = dubaiDay(new Date(), 12);
  await page.getByTestId('golf-date').click();
  await confirmDate(page, 'golf-date-picker', playDay);
  await expect(page.getByTestId('golf-date-field')).toHaveValue(playDay);
  await page.getByTestId('golf-time').click();
  await page.getByTestId('golf-time-menu-item-1').click();
  await page.getByTestId('golf-terms').click();
  await page.getByTestId('golf-confirm').click();
  const roundId = await bookedId(page, () => page.getByTestId('golf-sheet-yes').click());
  await expect(page.getByTestId('booking-success')).toBeVisible();
  await page.getByTestId('booking-success-home').click();
  expect(await quotaLeft(await homeTile(page, 'Golf Access', 'Golf Rounds'))).toBe(
    roundsBefore - 1,
  );

  // Cancelled from its details; the round comes back to the quota.
  await openMyBookings(page);
  await openBooking(page, 0, roundId);
  await page.getByTestId('booking-details-cancel').click();
  await expect(page.getByTestId('cancel-booking-dialog-text')).toHaveText(
    'You want to cancel your booking',
  );
  await page.getByTestId('cancel-booking-yes').click();
  await expect(toast(page, 'Booking Cancelled')).toBeVisible();
  await page.getByTestId('my-bookings-tab-2').click();
  await expect(page.getByTestId(`booking-card-${roundId}`)).toBeVisible();
  await page.getByTestId('dashboard-tab-0').click();
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  await expect
    .poll(async () => quotaLeft(await homeTile(page, 'Golf Access', 'Golf Rounds')))
    .toBe(roundsBefore);
  expect(await canLogIn(account.email, account.password)).toBe(true);
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
