/*
 * Drives the app through the browser page as a member would and checks what it shows against what
 * the backend kept. Each test gets its own member, either by registering in the app or through
 * createMember, and runs its steps in one fixed order, because later steps rely on bookings,
 * addresses, quotas or passwords left by earlier ones. Screens are found by test id, while
 * one-time codes, captcha answers and stored records come from backend helpers. Console watching
 * starts before the app is opened and is judged on the last line of each test, so it covers the
 * whole journey.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend, canLogIn, latestCode, toast, uniqueDigits, userRecord } from './support/account';
import { chooseAirport } from './support/airport_bookings';
import { watchConsole } from './support/app';
import { homeTile, homeTileQuota, quotaLeft } from './support/booking';
import { openMyBookings } from './support/bookings';
import { choose, confirmDate, dubaiDay, openBenefit } from './support/cover_bookings';
import { typeInto } from './support/keyboard';
import { appBack, createMember, signInAs } from './support/members';
import { openToLanding, requestsTo, stackRoutes } from './support/signin';

// Whole member journeys from a first start of the app, each on accounts of its own.

const NEW_ADDRESS = {
  nickName: 'Warehouse',
  address: 'Unit 4, Al Quoz Industrial 3',
  emirates: 'Dubai',
  region: 'Deira',
  zipCode: '00000',
};

/** A new membership id nobody holds yet, on a benefit group. */
async function freeMembershipId(group: string): Promise<string> {
  // String() gives the id the form that fill, toHaveText and the membership-option test id need,
  // whatever type the JSON reply carried.
  return String((await backend('POST', '/__dev/memberships/free', { group })).membershipId);
}

/** Ids of the captchas the page has downloaded, newest last. */
function watchCaptchas(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so a caller must
  // attach this before the app asks for a captcha and read the array late, not copy it at the
  // start.
  const ids: string[] = [];
  page.on('response', (reply) => {
    // Comparing the exact pathname ignores the query string and leaves out longer paths that
    // merely contain the word. The method check leaves out other requests to the same path, such
    // as a CORS preflight.
    if (reply.request().method() === 'GET' && new URL(reply.url()).pathname === '/captcha') {
      // Playwright's headers() returns header names in lower case, so the lookup key has to be
      // lower case too.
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
  // The landing screen must already be showing, and captchas must come from a watchCaptchas call
  // made before this point, or the id of the first image is missed.
  await page.getByTestId('landing-sign-up').click();
  await expect(page.getByTestId('captcha-image')).toBeVisible();
  // The image can be visible before the test has handled its response event. Without this poll the
  // array might still be empty, and the next line would ask the backend for the id "undefined".
  await expect.poll(() => captchas.length).toBeGreaterThan(0);
  // The last id belongs to the newest download. If the form loaded two images, the array holds two
  // ids and index 2 - 1 = 1 picks the second.
  const captcha = await backend('GET', `/__dev/captcha?id=${captchas[captchas.length - 1]}`);
  await page.getByTestId('membership-id').fill(account.membershipId);
  await page.getByTestId('captcha-answer').fill(String(captcha.answer));
  await page.getByTestId('confirm-eligibility').click();
  await expect(toast(page, 'Membership verified successfully')).toBeVisible();

  await expect(page.getByTestId('register-account-info')).toBeVisible();
  // This first name comes back in the greeting checked at the end, "Congrats! Rania", so the two
  // texts must change together.
  await page.getByTestId('first-name').fill('Rania');
  await page.getByTestId('last-name').fill('Journey');
  await page.getByTestId('email').fill(account.email);
  await page.getByTestId('mobile').fill(account.mobile);
  await page.getByTestId('account-info-next').click();

  // Both code steps use the same otp-recipient element and the same verify button, so only this
  // text tells which step is open. It is awaited before the code is looked up, so the lookup
  // follows the app's move to this step.
  await expect(page.getByTestId('otp-recipient')).toHaveText(
    `Enter the OTP sent to ${account.email}`,
  );
  await page.getByTestId('email-code').fill((await latestCode(account.email)).otp);
  await page.getByTestId('verify-and-proceed').click();
  // The change from the e-mail address to the number shows that the first code was accepted. The
  // screen puts +971 before the number, while latestCode is asked with the bare number, for
  // instance 56 followed by the stamp.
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
      // Each attempt gives the tick up to one second to appear before the block taps again.
      // Tapping again without that wait could hit a box that was already ticked and clear it. Once
      // the attribute reads true the block ends and no further tap is made.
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

/**
 * Needs the login screen to be open and credentials that work, since it ends by waiting for Home.
 * The home screen is awaited first because the check for no loading sign would pass at once on the
 * login screen, where Home has not been drawn yet. A sign-in that is meant to fail has to fill the
 * form itself.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
}

/** The booking object id a `/create-booking` reply names. */
async function bookedId(page: Page, book: () => Promise<void>): Promise<string> {
  // The wait is started, but not awaited, before the booking action runs. Started afterwards, it
  // could miss a quick reply and hang until the timeout.
  const reply = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/create-booking' && r.request().method() === 'POST',
  );
  await book();
  const json = (await (await reply).json()) as Record<string, any>;
  // Takes the id from a wrapped reply or a flat one: {data: {bookingObjectId: "b1"}} gives "b1"
  // and {bookingObjectId: 7} gives "7". When neither holds an id the result is an empty string,
  // not the text "undefined", so the check below can catch it.
  const id = String((json.data ?? json).bookingObjectId ?? '');
  expect(id).not.toBe('');
  return id;
}

/** Opens a booking of the list and waits for its details. */
async function openBooking(page: Page, tab: number, bookingId: string): Promise<void> {
  // The tab index is part of what is being tested: the lounge is looked for under 1, the upcoming
  // golf round under 0, and the cancelled round later under 2.
  await page.getByTestId(`my-bookings-tab-${tab}`).click();
  await page.getByTestId(`booking-card-${bookingId}`).click();
  // Callers check straight afterwards that a button is absent, which would pass too early on a
  // screen that had not loaded, so the details content is awaited here.
  await expect(page.getByTestId('booking-details-content')).toBeVisible();
}

test('a new member registers, links a second membership, books a lounge and a golf round and cancels the round', async ({
  page,
}) => {
  // Several complete flows run one after another here, which needs more than Playwright's default
  // of 30 seconds per test.
  test.setTimeout(90_000);
  // Both watchers are attached before the app is opened, so errors during start-up and the first
  // captcha are not missed.
  const errors = watchConsole(page);
  const captchas = watchCaptchas(page);
  // One stamp goes into both the e-mail address and the mobile number, which keeps the account
  // apart from those of other runs.
  const stamp = uniqueDigits();
  const account = {
    membershipId: await freeMembershipId('gold'),
    email: `journey.one.${stamp}@velanto.example`,
    mobile: `56${stamp}`,
    password: 'Harbour#One2024',
  };
  // The second id comes from another group, so after linking, the id on the card tells which of
  // the two memberships Home is showing.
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
  // The quotas read below have to be gold's. Reading them while Home is still loading could take a
  // baseline from before the switch.
  await expect(page.getByTestId('home-loading')).toHaveCount(0);

  // A lounge: Home tile, overview, the airport listing, the lounge, unlock.
  const loungeTile = await homeTile(page, 'Travel', 'Airport Lounge Access');
  // Read before the tile is tapped, because the tap leaves Home. It is the baseline for the check
  // after the booking: a count of 6 here must read 5 there.
  const loungesBefore = await quotaLeft(loungeTile);
  await loungeTile.click();
  await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
  await page.getByTestId('start-booking').click();
  await page.getByTestId('continue-booking').click();
  await expect(page.getByTestId('airport-listing-screen')).toBeVisible();
  await page.getByTestId('facility-card').first().click();
  await expect(page.getByTestId('booking-final-screen')).toBeVisible();
  // The test id ends in a part the test does not know in advance, so a pattern matches the prefix
  // and the first card is taken.
  await page
    .getByTestId(/^service-card-/)
    .first()
    .click();
  await page.getByTestId('lounge-terms').click();
  await page.getByTestId('lounge-place-booking').click();
  // Only the confirming tap is wrapped, since that is the one expected to send the booking
  // request. The id is kept to find the card in My Bookings.
  const loungeId = await bookedId(page, () => page.getByTestId('unlock-sheet-yes').click());
  await expect(page.getByTestId('booking-success')).toBeVisible();
  // No tap leads from the success screen to the voucher; the app moves on by itself, and the
  // longer timeout leaves room for that.
  await expect(page.getByTestId('voucher-details-screen')).toBeVisible({ timeout: 8000 });
  // The screen reads its booking a moment after it opens: wait for the code, then take it.
  await expect(page.getByTestId('voucher-code')).toHaveText(/\S/);
  // textContent reads once and does not retry, so it is the check above that guarantees a voucher
  // with visible characters here.
  const voucher = (await page.getByTestId('voucher-code').textContent()) ?? '';

  // The booking is in My Bookings with the same voucher, and offers no cancellation.
  await page.getByTestId('voucher-track-bookings').click();
  await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
  await openBooking(page, 1, loungeId);
  // The lounge was booked just now, yet its details must have no cancel button; the golf round
  // further down does have one.
  await expect(page.getByTestId('booking-details-cancel')).toHaveCount(0);
  await page.getByTestId('booking-details-voucher').click();
  // The voucher of the success flow still sits below My Bookings: the top one is new.
  await expect(page.getByTestId('voucher-code').last()).toHaveText(voucher);
  // Two voucher screens are in the page, so their back buttons match twice as well, and Playwright
  // refuses to click a locator with two matches. last() closes the upper one, after which booking
  // details is on top again.
  await page.getByTestId('voucher-details-back').last().click();
  await page.getByTestId('booking-details-back').click();
  // The phone's back returns to the success flow's voucher, and back again leaves it for
  // My Bookings alone.
  await appBack(page);
  await expect(page.getByTestId('voucher-details-screen')).toBeVisible();
  await appBack(page);
  await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
  // My Bookings is a tab of the dashboard, not a route of its own, so a single route proves that
  // nothing of the booking flow is left underneath.
  expect(await stackRoutes(page)).toEqual(['Dashboard']);

  // A golf round some days ahead.
  await page.getByTestId('dashboard-tab-0').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await homeTileQuota(page, 'Travel', 'Airport Lounge Access')).toBe(loungesBefore - 1);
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
  // Counted from the current time, so the day lies ahead whenever the test runs. The same string
  // is given to the picker and expected in the field, so the two formats have to agree.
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
  // The baseline was read before the booking, so a golf quota of 4 must now read 3. The
  // cancellation below has to bring it back to 4.
  expect(await homeTileQuota(page, 'Golf Access', 'Golf Rounds')).toBe(roundsBefore - 1);

  // Cancelled from its details; the round comes back to the quota.
  await openMyBookings(page);
  await openBooking(page, 0, roundId);
  await page.getByTestId('booking-details-cancel').click();
  await expect(page.getByTestId('cancel-booking-dialog-text')).toHaveText(
    'You want to cancel your booking',
  );
  await page.getByTestId('cancel-booking-yes').click();
  await expect(toast(page, 'Booking Cancelled')).toBeVisible();
  // The card must turn up under another tab than the one it was opened from, which shows that the
  // cancelled booking was moved and not removed.
  await page.getByTestId('my-bookings-tab-2').click();
  await expect(page.getByTestId(`booking-card-${roundId}`)).toBeVisible();
  await page.getByTestId('dashboard-tab-0').click();
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  // Polled rather than read once, because the tile may still show the lower count for a moment
  // after the return to Home.
  await expect
    .poll(async () => homeTileQuota(page, 'Golf Access', 'Golf Rounds'))
    .toBe(roundsBefore);
  expect(await canLogIn(account.email, account.password)).toBe(true);
  // Browsers log "Failed to load resource" by themselves when a request ends in an error status,
  // so those lines are dropped. Anything else that was collected, such as an uncaught TypeError,
  // fails the test.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

/** Home's tiles of a membership: picks it in the all-memberships dialog. */
async function selectMembership(page: Page, membershipId: string): Promise<void> {
  // The text is read once on the next line, without retrying, so the card must have an id first.
  // An empty card would look like a different membership.
  await expect(page.getByTestId('membership-card-id')).not.toHaveText('');
  // When the wanted membership is already on the card there is nothing to switch, and the dialog
  // is not opened.
  if ((await page.getByTestId('membership-card-id').textContent()) === membershipId) return;
  await page.getByTestId('home-memberships-view-all').click();
  await page
    .getByTestId('all-memberships-dialog')
    .getByTestId(`membership-option-${membershipId}`)
    .click();
  await expect(page.getByTestId('membership-card-id')).toHaveText(membershipId);
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
}

/** Logs out from the profile tab, confirming the question. */
async function logOut(page: Page): Promise<void> {
  // The dashboard must be on top, as its tabs are the way in. A screen opened above it has to be
  // closed first.
  await page.getByTestId('dashboard-tab-3').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByTestId('profile-row-logout').click();
  await page.getByTestId('custom-dialog-ok').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  // Only the login route may remain, so that going back cannot return to the member's screens. The
  // stack is read once, hence the wait for the login field before it.
  expect(await stackRoutes(page)).toEqual(['Login']);
}

test('a member books a transfer to a new address, a family insurance and a courier, and rates the confirmed transfer', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const errors = watchConsole(page);
  const member = await createMember(request, { memberships: ['gold', 'cover'] });
  // Relies on the memberships coming back in the order in which they were requested on the line
  // above.
  const [gold, cover] = member.memberships;
  await signInAs(page, member);
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  await selectMembership(page, gold.membershipId);

  // An airport pickup to an address saved on the way.
  await openBenefit(page, 'Travel', 'Airport Transfer');
  await page.getByTestId('transfer-entry-terms').click();
  await page.getByTestId('transfer-entry-start').click();
  await expect(page.getByTestId('transfer-wizard-step-1')).toBeVisible();
  // Nothing has been typed yet: the wizard must have filled in the name from the member's profile.
  await expect(page.getByTestId('transfer-name')).toHaveValue(
    `${member.firstName} ${member.lastName}`,
  );
  await page.getByTestId('transfer-car-1').click();
  await page.getByTestId('transfer-wizard-next').click();
  await expect(page.getByTestId('transfer-wizard-step-2')).toBeVisible();
  await page.getByTestId('transfer-pickup-location-tap').click();
  await chooseAirport(page, 'Dubai International Airport');
  await page.getByTestId('transfer-drop-location-tap').click();
  await page.getByTestId('address-chooser-add').click();
  await typeInto(page.getByTestId('address-nickname'), NEW_ADDRESS.nickName);
  await typeInto(page.getByTestId('address-address'), NEW_ADDRESS.address);
  await choose(page, 'address-emirates', NEW_ADDRESS.emirates);
  await choose(page, 'address-region', NEW_ADDRESS.region);
  await typeInto(page.getByTestId('address-zipcode'), NEW_ADDRESS.zipCode);
  await page.getByTestId('address-save').click();
  await expect(page.getByTestId('transfer-wizard-step-2')).toBeVisible();
  // Saving an address returns to this step without choosing it, so the chooser is opened again.
  // The member is new and has saved just one address, which makes row 0 the right one.
  await page.getByTestId('transfer-drop-location-tap').click();
  await page.getByTestId('address-chooser-row-0').click();
  await expect(page.getByTestId('transfer-drop-location')).toHaveValue(NEW_ADDRESS.address);
  await page.getByTestId('transfer-date-tap').click();
  // The day the picker proposes is accepted as it stands, so the test depends on no particular
  // date.
  await page.getByTestId('date-picker-ok').click();
  await page.getByTestId('transfer-time-tap').click();
  await page.getByTestId('time-picker-hour-9').click();
  await page.getByTestId('time-picker-minute-05').click();
  await page.getByTestId('time-picker-ok').click();
  await page.getByTestId('transfer-flight-number').fill('EK 202');
  await page.getByTestId('transfer-terminal').fill('T3');
  await page.getByTestId('transfer-wizard-next').click();
  await expect(page.getByTestId('transfer-summary-to')).toHaveText(NEW_ADDRESS.address);
  // The button that moves between steps also places the booking from the summary, so only this
  // last press is wrapped. The id is needed much later, for the status change and the rating.
  const transferId = await bookedId(page, () => page.getByTestId('transfer-wizard-next').click());
  await expect(page.getByTestId('booking-success')).toBeVisible();
  // Exactly one address must be stored: saving wrote it to the account, and booking with it did
  // not add a second. The courier booking below picks this same address.
  await expect
    .poll(async () => ((await userRecord(member.email)).addresses as unknown[]).length)
    .toBe(1);
  await page.getByTestId('booking-success-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // A family travel insurance for one adult on the cover membership.
  await selectMembership(page, cover.membershipId);
  await openBenefit(page, 'Insurance', 'Business Insurance Cover');
  // The exact match keeps out other options whose longer names merely contain these words.
  await page
    .getByTestId('insurance-service')
    .getByText('Family Travel Insurance', { exact: true })
    .click();
  await page.getByTestId('insurance-terms').click();
  await page.getByTestId('insurance-confirm').click();
  await expect(page.getByTestId('travel-insurance-screen')).toBeVisible();
  await page.getByTestId('family-start-date').click();
  await confirmDate(page, 'family-start-date-picker');
  await page.getByTestId('family-wizard-next').click();
  await expect(page.getByTestId('family-details')).toBeVisible();
  await choose(page, 'family-policy-relation', 'Self');
  await page.getByTestId('family-policy-name').fill(`${member.firstName} ${member.lastName}`);
  await choose(page, 'family-policy-gender', 'Female');
  await page.getByTestId('family-policy-dob').click();
  await confirmDate(page, 'family-dob-picker');
  await page.getByTestId('family-policy-nationality').fill('Emirati');
  await page.getByTestId('family-wizard-next').click();
  await expect(page.getByTestId('family-summary')).toBeVisible();
  // The id is not used afterwards, but the call still proves that a booking request was answered
  // with one.
  await bookedId(page, () => page.getByTestId('family-wizard-next').click());
  await expect(page.getByTestId('booking-success')).toBeVisible();
  await page.getByTestId('booking-success-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-loading')).toHaveCount(0);

  // A courier from the address saved with the transfer to one typed in.
  await openBenefit(page, 'Courier', 'Courier Anytime');
  await page.getByTestId('courier-entry-terms').click();
  await page.getByTestId('courier-entry-start').click();
  await expect(page.getByTestId('courier-booking-screen')).toBeVisible();
  await page.getByTestId('courier-wizard-next').click();
  await page.getByTestId('courier-date').click();
  await confirmDate(page, 'courier-date-picker');
  await page.getByTestId('courier-time').click();
  await page.getByTestId('courier-time-picker-hour-2').click();
  await page.getByTestId('courier-time-picker-minute-30').click();
  await page.getByTestId('courier-time-picker-pm').click();
  await page.getByTestId('courier-time-picker-ok').click();
  await page.getByTestId('courier-wizard-next').click();
  await expect(page.getByTestId('courier-pickup')).toBeVisible();
  await page.getByTestId('courier-pickup-saved').click();
  await page.getByTestId('pickup-address-picker-row-0').click();
  // Shows that an address saved in the transfer wizard can be picked in another benefit's form.
  // The drop address below is typed by hand, so both ways of entering one are covered.
  await expect(page.getByTestId('courier-pickup-address')).toHaveValue(NEW_ADDRESS.address);
  await page.getByTestId('courier-pickup-name').fill('Sender One');
  await page.getByTestId('courier-pickup-mobile').fill('050123451');
  await page.getByTestId('courier-pickup-landmark').fill('Near gate 1');
  await page.getByTestId('courier-wizard-next').click();
  await expect(page.getByTestId('courier-drop')).toBeVisible();
  await page.getByTestId('courier-drop-name').fill('Receiver Two');
  await page.getByTestId('courier-drop-mobile').fill('050123452');
  await page.getByTestId('courier-drop-address').fill('Al Majaz Tower, Floor 3');
  await page.getByTestId('courier-drop-landmark').fill('Near gate 2');
  await choose(page, 'courier-drop-emirates', 'Dubai');
  await choose(page, 'courier-drop-region', 'Deira');
  await page.getByTestId('courier-wizard-next').click();
  await expect(page.getByTestId('courier-summary')).toBeVisible();
  await bookedId(page, () => page.getByTestId('courier-wizard-next').click());
  await expect(page.getByTestId('booking-success')).toBeVisible();
  await page.getByTestId('booking-success-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The operator confirms the transfer; the next sign-in asks to rate it.
  await backend('POST', `/__dev/bookings/${transferId}/status`, { status: 4 });
  await logOut(page);
  await logIn(page, member.email, member.password);
  const stars = page.getByTestId('rating-stars-dialog');
  await expect(stars).toBeVisible();
  // The four stars given here are counted again as four full stars in My Ratings at the end.
  await stars.getByTestId('rating-stars-4').click();
  const review = page.getByTestId('rating-review-dialog');
  await review.getByTestId('rating-review-input').fill('On time at the gate');
  await review.getByTestId('rating-review-submit').click();
  const thanks = page.getByTestId('rating-thanks-dialog');
  await expect(thanks).toBeVisible();
  await thanks.getByTestId('rating-thanks-home').click();
  await expect(thanks).toHaveCount(0);
  // Filtering by booking id and asking for exactly one request catches both a rating for the wrong
  // booking and one sent twice.
  expect(await requestsTo('/rate-booking', (b) => b.bookingId === transferId)).toHaveLength(1);

  // The rating is listed in My Ratings from the profile.
  await page.getByTestId('dashboard-tab-3').click();
  await page.getByTestId('profile-row-my-ratings').click();
  await expect(page.getByTestId('my-ratings-screen')).toBeVisible();
  // The card ids end in a part unknown to the test, so they are matched by prefix. A new member
  // who rated once must have exactly one.
  const cards = page.locator('[data-testid^="rating-card-"]');
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByTestId('star-full')).toHaveCount(4);
  await expect(cards.first()).toContainText('You claimed this benefit on ');
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

/** Opens a row of the profile tab. */
async function openProfileRow(page: Page, row: string): Promise<void> {
  // Tapping the tab first makes this work from any dashboard tab, but not while another screen or
  // sheet covers the dashboard.
  await page.getByTestId('dashboard-tab-3').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByTestId(`profile-row-${row}`).click();
}

test('a member changes alerts, mobile number and password, writes to Contact Us and deletes the account', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const errors = watchConsole(page);
  const member = await createMember(request);
  await signInAs(page, member);
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  await expect(page.getByTestId('membership-card-id')).not.toHaveText('');

  // E-mail alerts off.
  await openProfileRow(page, 'alerts');
  // The tap toggles the switch, so this counts on a new member starting with e-mail alerts on.
  await page.getByTestId('alerts-email-switch').getByRole('switch').click();
  await page.getByTestId('alert-setting-ok').click();
  await expect(toast(page, 'Alert Setting updated successfully')).toBeVisible();
  await expect(page.getByTestId('alerts-sheet')).toHaveCount(0);
  // Checking both fields shows that turning one kind of alert off left the other alone. Other
  // fields of the record are ignored by toMatchObject.
  expect(await userRecord(member.email)).toMatchObject({ emailAlerts: false, mobileAlerts: true });

  // A new mobile number, checked by a code to the e-mail address and one to the number.
  await page.getByTestId('profile-view-chip').click();
  await expect(page.getByTestId('edit-profile-phone')).toHaveValue(member.mobileNumber);
  await page.getByTestId('edit-profile-phone-edit').click();
  await page.getByTestId('mobile-change-yes').click();
  await expect(page.getByTestId('otp-sent-to')).toContainText(member.email);
  await page.getByTestId('otp-code').fill((await latestCode(member.email)).otp);
  await page.getByTestId('otp-verify').click();
  const newNumber = `57${uniqueDigits()}`;
  await page.getByTestId('new-mobile-number').fill(newNumber);
  await page.getByTestId('update-mobile-send-otp').click();
  // The code screen opens a second time for the new number while the first may still be in the
  // page, so last() picks the newer one. From here on the code field and the verify button need it
  // too.
  await expect(page.getByTestId('otp-sent-to').last()).toContainText(newNumber);
  await page
    .getByTestId('otp-code')
    .last()
    .fill((await latestCode(newNumber)).otp);
  await page.getByTestId('otp-verify').last().click();
  await expect(page.getByText('MOBILE UPDATED')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  // The record is still found by e-mail address, which this change does not touch.
  expect((await userRecord(member.email)).mobileNumber).toBe(newNumber);

  // A new password ends the session; it signs in, the old one no longer does.
  const newPassword = 'Harbour#Two2025';
  await openProfileRow(page, 'change-password');
  await expect(page.getByTestId('change-password')).toBeVisible();
  await page.getByTestId('current-password').fill(member.password);
  await page.getByTestId('change-new-password').fill(newPassword);
  await page.getByTestId('change-confirm-password').fill(newPassword);
  await page.getByTestId('update-password').click();
  await expect(page.getByTestId('reset-password-success')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  // Tried with the old password before the app signs in with the new one, so the change is known
  // to have replaced the old password and not just added another.
  expect(await canLogIn(member.email, member.password)).toBe(false);
  await logIn(page, member.email, newPassword);

  // Contact Us answers with the ticket number it kept.
  await openProfileRow(page, 'contact-us');
  await expect(page.getByTestId('contact-us-screen')).toBeVisible();
  // The form is filled from the profile, so this shows that the new number survived the new
  // sign-in. The field shows "+971 57…", while the stored message is expected to hold the bare
  // "57…".
  await expect(page.getByTestId('contact-us-mobile-number')).toHaveValue(`+971 ${newNumber}`);
  await page.getByTestId('contact-us-message').fill('Please call me about my membership.');
  await page.getByTestId('contact-us-submit').click();
  const bar = page.getByTestId('contact-us-snackbar');
  await expect(bar).toContainText('your query no is');
  const kept = (await backend(
    'GET',
    `/__dev/contact-messages?email=${encodeURIComponent(member.email)}`,
  )) as { messages: { ticketNumber: string; message: string; mobileNo: string }[] };
  // Comparing the whole list, not just looking for the message, also proves that one submit stored
  // one message.
  expect(kept.messages.map((m) => [m.message, m.mobileNo])).toEqual([
    ['Please call me about my membership.', newNumber],
  ]);
  // The ticket number is made while the test runs, so the expected value has to come from the
  // backend. The bar must still be on screen once that request has returned.
  await expect(bar).toContainText(kept.messages[0].ticketNumber);

  // Out and in again: the settings stayed.
  await appBack(page);
  await logOut(page);
  await logIn(page, member.email, newPassword);
  await openProfileRow(page, 'alerts');
  await expect(page.getByTestId('alerts-email-switch').getByRole('switch')).not.toBeChecked();
  await page.getByTestId('alerts-sheet-close').click();
  // The sheet has to be gone before the next row is tapped, or it could still cover the profile
  // list.
  await expect(page.getByTestId('alerts-sheet')).toHaveCount(0);

  // The account goes; its login no longer signs in.
  await openProfileRow(page, 'delete-account');
  await page.getByTestId('delete-reason-1').click();
  await page.getByTestId('delete-account-submit').click();
  // The same dialog button confirms logging out, so it is the reason and submit taps before it
  // that make this a deletion.
  await page.getByTestId('custom-dialog-ok').click();
  await expect(toast(page, 'Account deleted successfully.')).toBeVisible();
  await expect(page.getByTestId('login-email')).toBeVisible();
  expect(await stackRoutes(page)).toEqual(['Login']);
  // The form is filled here and not through logIn, because logIn waits for Home and this attempt
  // must be refused.
  await page.getByTestId('login-email').fill(member.email);
  await page.getByTestId('login-password').fill(newPassword);
  await page.getByTestId('login-submit').click();
  await expect(
    toast(page, 'Email/Password entered is incorrect. Please retry or try login via OTP'),
  ).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Asks the backend as well, so the refusal is shown to come from the account and not just from a
  // message on the screen.
  expect(await canLogIn(member.email, newPassword)).toBe(false);
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
