/*
 * Checks that the browser's Back and Forward move the app's own stack of screens and that the
 * address follows. The tests compare the path in the address with the route names from
 * stackRoutes, listed from the bottom screen to the top one. The first group walks through screens
 * before sign-in; the second finishes a booking, goes to the dashboard and then calls
 * movesStayOnDashboard to show that the flow cannot be reached again. That helper expects the
 * dashboard after its very first move, so the flow must have been left before it is called.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  askLoungeUnlock,
  bookFirstGolfRound,
  facilitiesOf,
  homeTile,
  openFacilityPage,
} from './support/booking';
import { createMember, signInAs } from './support/members';
import { openToLanding, stackRoutes } from './support/signin';

/** The pages of a booking flow, none of which may come back once the flow has ended. */
const FLOW_PAGES = [
  'benefit-overview-screen',
  'airport-listing-screen',
  'golf-listing-screen',
  'booking-final-screen',
  'booking-success',
  'voucher-details-screen',
];

/**
 * The browser's Back and Forward after a finished flow: each lands where the address and the
 * stack are the dashboard's alone again (a move the app let through would have changed both
 * by the time the browser reports it done), and no page of the flow is drawn.
 */
async function movesStayOnDashboard(page: Page, tabTestId: string): Promise<void> {
  // Several steps back in a row and changes of direction are tried, since a guard that holds for
  // one move could still let a later one through.
  for (const move of ['back', 'back', 'back', 'forward', 'back', 'forward'] as const) {
    // Where the browser has no entry to go to, goBack and goForward do nothing and return null,
    // and the checks then run on the unchanged dashboard.
    if (move === 'back') await page.goBack();
    else await page.goForward();
    // Path and stack are compared as one array, so both must be right in the same try. A page left
    // beneath the dashboard would make the array longer, as in '/dashboard', 'Landing',
    // 'Dashboard', and fail.
    await expect
      .poll(async () => [new URL(page.url()).pathname, ...(await stackRoutes(page))], {
        message: `after ${move}`,
      })
      .toEqual(['/dashboard', 'Dashboard']);
    await expect(page.getByTestId(tabTestId)).toBeVisible();
    // A count of zero is stricter than a check for visibility: a flow page that is hidden but
    // still in the document fails too.
    for (const testId of FLOW_PAGES) await expect(page.getByTestId(testId)).toHaveCount(0);
  }
}

test.describe("the browser's history", () => {
  test('Back pops the app stack and Forward goes on again, the address naming the screen only', async ({
    page,
  }) => {
    await openToLanding(page);
    await page.getByTestId('landing-sign-up').click();
    await expect(page.getByTestId('register-eligibility')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/register-account-eligibility');
    expect(await stackRoutes(page)).toEqual(['Landing', 'RegisterAccountEligibility']);

    await page.goBack();
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    // One entry shows that the screen was popped; a second Landing pushed on top would look the
    // same on the page.
    expect(await stackRoutes(page)).toEqual(['Landing']);
    expect(new URL(page.url()).pathname).toBe('/landing');

    await page.goForward();
    await expect(page.getByTestId('register-eligibility')).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['Landing', 'RegisterAccountEligibility']);
  });

  test("Back from the sign-in, in place of the landing screen, stays in the app's history", async ({
    page,
  }) => {
    await openToLanding(page);
    await page.getByTestId('landing-sign-in').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByTestId('forget-password')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Login is alone on the stack because the sign-in took the landing screen's place, so Back
    // from the password page ends here with nothing beneath.
    expect(await stackRoutes(page)).toEqual(['Login']);
  });

  test('a typed address of a screen inside a flow opens the app at its start', async ({ page }) => {
    // The first path even carries values in its query, yet it must not open its screen either.
    // Each goto loads the app anew, so no path profits from the stack the one before it left.
    for (const path of [
      '/register-verify-otp?email=lina.farah%40velanto.example&emailDataId=e1',
      '/set-new-password',
      '/change-password',
    ]) {
      await page.goto(path);
      await expect(page.getByTestId('landing-screen')).toBeVisible();
      expect(await stackRoutes(page)).toEqual(['Landing']);
    }
  });
});

test.describe("the browser's history after a finished booking", () => {
  /** A new member books a golf round and reaches its success page. */
  async function bookGolfRound(page: Page, request: APIRequestContext): Promise<void> {
    const [course] = await facilitiesOf('bgGold', 4);
    await signInAs(page, await createMember(request));
    await (await homeTile(page, 'Golf Access', 'Golf Rounds')).click();
    await openFacilityPage(page, course);
    await bookFirstGolfRound(page, 'golf-name', 'Layla Rahman');
  }

  test('a golf round: "Go to Benefits Dashboard" leaves no page of the booking to go back or forward to', async ({
    page,
    request,
  }) => {
    await bookGolfRound(page, request);

    await page.getByTestId('booking-success-home').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // stackRoutes is read once here, without a retry, which is why the home screen has to be
    // visible first.
    expect(await stackRoutes(page)).toEqual(['Dashboard']);
    await movesStayOnDashboard(page, 'home-screen');
  });

  test('a lounge voucher: "Go to Benefits Dashboard" leaves no page of the booking to go back or forward to', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, { memberships: ['prestige'] });
    const [lounge] = await facilitiesOf('bgPrestige', 3);
    await signInAs(page, member);
    await (await homeTile(page, 'Travel', 'Airport Lounge Access')).click();
    await openFacilityPage(page, lounge);
    await askLoungeUnlock(page);
    await page.getByTestId('unlock-sheet-yes').click();
    await expect(page.getByTestId('booking-success')).toBeVisible();
    // The success page gives way to the voucher page by itself: there is no click in between, only
    // a longer wait.
    await expect(page.getByTestId('voucher-details-screen')).toBeVisible({ timeout: 6000 });

    await page.getByTestId('voucher-go-dashboard').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['Dashboard']);
    await movesStayOnDashboard(page, 'home-screen');
  });

  test("the success page's own Back: the dashboard alone, and Forward leads back to nothing", async ({
    page,
    request,
  }) => {
    await bookGolfRound(page, request);

    // The browser's Back on the success page is its back key: the dashboard, and only it.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Polled, since the browser can report its move as done before the app has finished replacing
    // its stack.
    await expect.poll(() => stackRoutes(page)).toEqual(['Dashboard']);
    await movesStayOnDashboard(page, 'home-screen');
  });
});
