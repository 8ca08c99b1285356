/*
 * Drives the app in a real browser to check how its screens, dialogs and history behave around a
 * member's session. Most tests build a fresh member through the API, sign in and walk to a screen
 * by test id, waiting for each screen before the next tap. They then cause one event, such as a
 * quick second tap, an expired session, a browser Back or a logout. Results are read from what is
 * drawn, from the navigation stack given by `stackRoutes`, and in two tests from what the backend
 * stored or received.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend, toast } from './support/account';
import { openMyBookings } from './support/bookings';
import { benefitCard, LOUNGE_BENEFIT, openMyBenefits } from './support/catalogue';
import { armFault, request, SESSION_EXPIRED_TEXT } from './support/faults';
import { createMember, signInAs, type TestMember } from './support/members';
import { quickSecondTap } from './support/quick_taps';
import { lastSeq, ownUserAgent, requestsOf } from './support/requests';
import { stackRoutes } from './support/signin';

const COUPON = { coupon: { id: 'CP1', code: 'SAVE10', validTill: '2030-11-30T12:00:00.000Z' } };
/**
 * Detail payload for the first booking made by `bookingsMember`; the tests open that booking to
 * reach the resend dialog on the details screen itself.
 */
const TRANSFER = {
  serviceType: { type: 'Pickup' },
  pickupLocation: { nickName: 'Dubai International Airport', address: 'DXB' },
  dropLocation: { nickName: 'Office', address: 'Business Bay' },
  pickupDate: '2030-05-14',
  pickupTime: '14:30',
  terminal: 'Terminal 3',
  flightNumber: 'EK202',
  guest: [{ name: 'Layla Noor', phone: '551112233' }],
};

/** A fresh member's lounge benefit overview, opened from My Benefits. */
async function openLoungeOverview(
  page: Page,
  api: Parameters<typeof openMyBenefits>[1],
): Promise<Awaited<ReturnType<typeof openMyBenefits>>> {
  const member = await openMyBenefits(page, api);
  await benefitCard(page, LOUNGE_BENEFIT).click();
  await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
  return member;
}

/**
 * The card's test id is built from the booking's id, so My Bookings must already be on screen. It
 * returns only once the details are drawn, which lets callers tap inside them at once.
 */
async function openBookingCard(page: Page, bookingId: string): Promise<void> {
  await page.getByTestId(`booking-card-${bookingId}`).click();
  await expect(page.getByTestId('booking-details-content')).toBeVisible();
}

/**
 * Starts from a screen that shows the dashboard's tabs, since the first tap is on one of them. It
 * confirms the logout question and returns once Login is visible, so later steps don't race the
 * logout.
 */
async function logout(page: Page): Promise<void> {
  await page.getByTestId('dashboard-tab-3').click();
  await page.getByTestId('profile-row-logout').click();
  await page.getByTestId('custom-dialog-ok').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

test.describe('the benefit header', () => {
  test("the star beside the back button's strip takes the tap and saves the bookmark", async ({
    page,
    request: api,
  }) => {
    const member = await openLoungeOverview(page, api);
    await expect(page.getByTestId('bookmark-text')).toHaveText('Mark as Favourite');
    // A plain tap, as a finger would: nothing may lie over the star.
    await page.getByTestId('bookmark-toggle').click({ timeout: 3000 });
    await expect(toast(page, 'Bookmark Added Successfully')).toBeVisible();
    await expect(page.getByTestId('bookmark-text')).toHaveText('Bookmarked');
    const saved = (await backend(
      'GET',
      `/__dev/users?email=${encodeURIComponent(member.email)}`,
    )) as { favouriteConfigs: { membershipId: string; configs: string[] }[] };
    // The whole array is compared, so a second membership entry or a second config would fail as
    // surely as a missing one. The config's id is accepted as any string.
    expect(saved.favouriteConfigs).toEqual([
      { membershipId: member.memberships[0].objectId, configs: [expect.any(String)] },
    ]);
    // The back button beside it still goes back.
    await page.getByTestId('go-back-button').click();
    await expect(page.getByTestId('my-benefits-screen')).toBeVisible();
  });
});

test.describe('a quick second tap', () => {
  test('does not close the sheet or dialog the first tap opened', async ({
    page,
    request: api,
  }) => {
    // The fake clock goes in before the app is opened, so that timers the app starts while loading
    // already run on it.
    await page.clock.install();
    await openLoungeOverview(page, api);
    // Two taps on the same spot, the second while what the first opened still appears.
    const sheet = page.getByTestId('unlock-sheet');
    await quickSecondTap(page, {
      first: page.getByTestId('start-booking'),
      opened: sheet,
      gapMs: 60,
    });
    await expect(sheet).toBeVisible();
    // A tap beside it once it is open still closes it.
    await page.getByTestId('unlock-sheet-barrier').click({ position: { x: 20, y: 20 } });
    // The sheet has to be gone before the next step, because the back button tapped next belongs
    // to the screen beneath it.
    await expect(page.getByTestId('unlock-sheet')).toHaveCount(0);

    await page.getByTestId('go-back-button').click();
    await page.getByTestId('dashboard-tab-3').click();
    // Each pair holds a profile row and the test id of the dialog it opens. The barrier's id is
    // derived from the dialog's, so 'custom-dialog' gives 'custom-dialog-barrier'.
    for (const [row, dialog] of [
      ['profile-row-add-membership', 'link-membership-dialog'],
      ['profile-row-logout', 'custom-dialog'],
    ]) {
      const opened = page.getByTestId(dialog);
      await quickSecondTap(page, { first: page.getByTestId(row), opened, gapMs: 60 });
      await expect(opened).toBeVisible();
      // The tap is placed near the barrier's corner because Playwright otherwise clicks an
      // element's centre, where the dialog could take it instead.
      await page.getByTestId(`${dialog}-barrier`).click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId(dialog)).toHaveCount(0);
    }
  });
});

test.describe('dialogs belong to their screen', () => {
  // The order of the two bookings matters: the tests pick them from `member.bookings` by position,
  // the transfer first and the coupon second. Swapping or inserting one here changes which booking
  // they open.
  async function bookingsMember(api: Parameters<typeof createMember>[0]): Promise<TestMember> {
    return createMember(api, {
      bookings: [
        { typeId: 5, status: 1, bookingInDays: 20, detail: TRANSFER },
        { typeId: 1, status: 1, rated: true, detail: COUPON },
      ],
    });
  }

  test('an expired session met in a dialog leaves Login alone on screen', async ({
    page,
    context,
    request: api,
  }) => {
    const member = await bookingsMember(api);
    const [transfer] = member.bookings;
    await signInAs(page, member);
    await openMyBookings(page);
    await openBookingCard(page, transfer);
    await page.getByTestId('booking-details-resend').click();
    await expect(page.getByTestId('resend-dialog')).toBeVisible();
    // The fault is armed only after the dialog is open, so sign-in, the list and the details load
    // with a working session and the resend is what meets the expired one.
    await armFault(page, context, 'expired', 'gateway', request('/resend-booking-details'));
    await page.getByTestId('resend-email').click();
    await expect(toast(page, SESSION_EXPIRED_TEXT)).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // The stack is read once, without retrying, so it must follow the wait for the login screen. A
    // visible Login alone would not show that the dashboard and details routes beneath it were
    // removed.
    expect(await stackRoutes(page)).toEqual(['Login']);
    await expect(page.getByTestId('resend-dialog')).toHaveCount(0);
  });

  test("the voucher's resend with an expired session goes to Login", async ({
    page,
    context,
    request: api,
  }) => {
    const member = await bookingsMember(api);
    // Skips the transfer and takes the second id, the coupon's, whose details offer the voucher
    // screen.
    const [, coupon] = member.bookings;
    await signInAs(page, member);
    await openMyBookings(page);
    await openBookingCard(page, coupon);
    await page.getByTestId('booking-details-voucher').click();
    await expect(page.getByTestId('voucher-details-screen')).toBeVisible();
    await page.getByTestId('voucher-resend').click();
    await expect(page.getByTestId('resend-dialog')).toBeVisible();
    await armFault(page, context, 'expired', 'gateway', request('/resend-booking-details'));
    await page.getByTestId('resend-email').click();
    await expect(toast(page, SESSION_EXPIRED_TEXT)).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['Login']);
    await expect(page.getByTestId('resend-dialog')).toHaveCount(0);
  });

  test("the browser's Back closes the open dialog first, and never leaves the app", async ({
    page,
    request: api,
  }) => {
    const member = await bookingsMember(api);
    const [transfer] = member.bookings;
    await signInAs(page, member);
    await openMyBookings(page);
    await openBookingCard(page, transfer);
    await page.getByTestId('booking-details-resend').click();
    await expect(page.getByTestId('resend-dialog')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('resend-dialog')).toHaveCount(0);
    await expect(page.getByTestId('booking-details-content')).toBeVisible();
    // Both routes are still there, which shows that Back was spent on the dialog and did not also
    // pop the details page.
    expect(await stackRoutes(page)).toEqual(['Dashboard', 'MyBookingsDetails']);
    // With no dialog open Back goes to the page beneath again.
    await page.goBack();
    await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
    // My Bookings is visible while the stack holds only 'Dashboard', so it is drawn within that
    // route and has no entry of its own.
    expect(await stackRoutes(page)).toEqual(['Dashboard']);

    // On the first page of the app Back would leave it: with the support dialog open it
    // closes the dialog instead.
    await page.getByTestId('dashboard-tab-3').click();
    await page.getByTestId('profile-row-help').click();
    await expect(page.getByTestId('support-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('support-dialog')).toHaveCount(0);
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['Dashboard']);
    // The logout question, too, goes as a tap beside it would.
    await page.getByTestId('profile-row-logout').click();
    await expect(page.getByTestId('custom-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  });
});

test.describe('after signing out', () => {
  test('neither Back nor Forward reaches a screen of the member', async ({
    page,
    request: api,
  }) => {
    // The walk to the airport listing and the two Backs that follow leave browser history on both
    // sides of the current page, so that after the logout Back and Forward both have something to
    // try.
    await openLoungeOverview(page, api);
    await page.getByTestId('start-booking').click();
    await page.getByTestId('continue-booking').click();
    await expect(page.getByTestId('airport-listing-screen')).toBeVisible();
    // The app refuses Back while the listing's first load holds its progress cover (the browser
    // is sent forward again): Back comes once the lounges are drawn, as a member would wait.
    await expect(page.getByTestId('lounge-list').getByRole('button').first()).toBeVisible();
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('my-benefits-screen')).toBeVisible();
    await logout(page);

    // The moves change direction several times, so that entries passed once are also approached
    // from the other side. Where the history has no entry in that direction, Playwright's call
    // returns null rather than throwing.
    for (const move of ['back', 'back', 'forward', 'back', 'forward', 'forward'] as const) {
      if (move === 'back') await page.goBack();
      else await page.goForward();
      // Login is already visible before the move, so the checks below could pass before the app
      // has reacted. The pause gives a wrong screen time to appear.
      await page.waitForTimeout(300);
      await expect(page.getByTestId('login-screen')).toBeVisible();
      expect(await stackRoutes(page)).toEqual(['Login']);
    }
    await expect(page.getByTestId('dashboard-screen')).toHaveCount(0);

    // The next sign-in works as ever, and its history is its own.
    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByTestId('forget-password')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('no request of the member is sent once the logout began', async ({
    browser,
    request: api,
  }) => {
    const member = await createMember(api);
    const userAgent = ownUserAgent('logout');
    // The context is created by hand so that it carries this test's own user agent, by which
    // `requestsOf` picks out its requests from those of other tests. The fixture does not close
    // it, so the `finally` block must.
    const context = await browser.newContext({ userAgent });
    const page = await context.newPage();
    try {
      // Home's read of the member answers once the logout is under way, and the session's
      // revocation takes its time.
      let answerMemberRead!: () => void;
      // A promise's executor runs at once, so `answerMemberRead` is assigned before anything can
      // call it, which is what the `!` in its declaration tells the compiler.
      const memberReadHeld = new Promise<void>((resolve) => (answerMemberRead = resolve));
      // The request goes out immediately and only its answer is held back. Both routes are
      // registered before sign-in, because the member is first read while the app is signing in.
      await page.route('**/parse/users/me', async (route) => {
        const response = await route.fetch();
        await memberReadHeld;
        await route.fulfill({ response });
      });
      // Holds the revocation for 2500 ms before it goes on to the backend, which keeps the logout
      // under way long enough for the held member read to be answered in the middle of it.
      await page.route('**/parse/logout', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 2500));
        await route.continue();
      });
      await signInAs(page, member);
      await page.getByTestId('dashboard-drawer-button').click();
      await page.getByTestId('drawer-logout').click();
      await expect(page.getByTestId('custom-dialog')).toBeVisible();
      // Taken with the question open but not yet confirmed, so everything sent up to here is left
      // out. If the last number is 41, only requests from 42 on are counted.
      const before = lastSeq(await requestsOf(userAgent));
      await page.getByTestId('custom-dialog-ok').click();
      // The 300 ms let the logout begin before the member read is answered, well inside the 2500
      // ms for which the revocation is held. Answering earlier would test an ordinary load of
      // Home.
      await page.waitForTimeout(300);
      answerMemberRead();
      await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 5000 });
      // A request sent late can only be noticed by waiting for it, so the log is read some time
      // after Login appears, not at once.
      await page.waitForTimeout(2500);
      const after = (await requestsOf(userAgent)).filter((r) => r.seq > before);
      // Only the revocation of the session itself.
      expect(after.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /parse/logout']);
    } finally {
      // Runs on failure too, so the context and its routes don't outlive the test.
      await context.close();
    }
  });
});
