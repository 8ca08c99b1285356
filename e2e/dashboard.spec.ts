/*
 * Walks a signed-in member through the dashboard's tabs, avatar, drawer and logout, and checks
 * which screen and which route stack each one leads to. Tabs switch inside the dashboard, while
 * the avatar and the drawer's About entry put a page on top of it that appBack takes off again. A
 * second test signs in through the form itself and taps a tab at the earliest moment, to check
 * that both tabs still load their benefits.
 */
import { expect, test } from '@playwright/test';

import { toast } from './support/account';
import { appBack, createMember, signInAs } from './support/members';
import { openLogin, stackRoutes } from './support/signin';

test.describe('dashboard', () => {
  test('tabs, avatar and drawer lead to their pages; logout asks first', async ({
    page,
    request,
  }) => {
    // These two numbers feed the drawer's gauge, which is expected to read 10/30 further down.
    const member = await createMember(request, { savings: { amount: 10, worth: 30 } });
    await signInAs(page, member);
    await expect(page.getByTestId('membership-card-id')).toHaveText(
      member.memberships[0].membershipId,
    );

    await page.screenshot({ path: test.info().outputPath('dashboard.png') });
    await page.getByTestId('dashboard-tab-1').click();
    await expect(page.getByTestId('my-benefits-screen')).toBeVisible();
    await expect(page.getByTestId('dashboard-tab-1')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('dashboard-tab-2').click();
    await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
    await page.getByTestId('dashboard-tab-3').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    // The Profile tab draws its own header.
    await expect(page.getByTestId('dashboard-drawer-button')).toHaveCount(0);
    await page.getByTestId('dashboard-tab-0').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();

    await page.getByTestId('dashboard-avatar').click();
    await expect(page.getByTestId('profile-screen-pushed')).toBeVisible();
    // Unlike the Profile tab, the avatar pushes a route of its own, so going back returns to Home.
    expect(await stackRoutes(page)).toEqual(['Dashboard', 'Profile']);
    await appBack(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // The gauge counts up to the rounded-up share: 10 of 30 is 34 %.
    await page.getByTestId('dashboard-drawer-button').click();
    await expect(page.getByTestId('dashboard-drawer')).toBeVisible();
    await expect(page.getByTestId('savings-gauge-amount')).toHaveText('10/30');
    await expect(page.getByTestId('savings-gauge-pointer')).toBeVisible();
    // The pause serves the screenshot alone, giving the drawer and its gauge time to settle; no
    // check depends on it.
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('drawer-open.png') });
    await page.getByTestId('drawer-about').click();
    // The stack below is read once, without retries, so the test first waits for the drawer to be
    // gone.
    await expect(page.getByTestId('dashboard-drawer')).toHaveCount(0);
    expect(await stackRoutes(page)).toEqual(['Dashboard', 'WebViewImpl']);
    await expect(page.getByText('About Us').first()).toBeVisible();
    await appBack(page);

    await page.getByTestId('dashboard-drawer-button').click();
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('custom-dialog')).toBeVisible();
    // Cancelling must end neither the session nor the page: Home is still there, and the drawer
    // can be opened again.
    await page.getByTestId('custom-dialog-cancel').click();
    await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();

    await page.getByTestId('dashboard-drawer-button').click();
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('custom-dialog-ok').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Login is the only route left, so going back cannot return to the dashboard of the member who
    // logged out.
    expect(await stackRoutes(page)).toEqual(['Login']);
    // A logout the member asked for must not be announced as an expired session. It is checked
    // once the login screen is up.
    await expect(toast(page, 'Session Expired')).toHaveCount(0);
  });
  test('My Benefits tapped the moment the dashboard appears after sign-in still fills in', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, { memberships: ['explorer'] });
    // The form is filled in by hand instead of through signInAs, because the next tap has to
    // follow the submit with no wait in between.
    await openLogin(page);
    await page.getByTestId('login-email').click();
    await page.keyboard.type(member.email);
    await page.getByTestId('login-password').click();
    await page.keyboard.type(member.password);
    await page.getByTestId('login-submit').click();
    // The tab is tapped as soon as it is there, before Home has begun its first load.
    await page.getByTestId('dashboard-tab-1').click();
    await expect(page.getByTestId('my-benefits-screen')).toBeVisible();
    await expect(page.getByTestId('benefit-card').first()).toBeVisible();
    // Home must fill in as well, although it was left before its first load.
    await page.getByTestId('dashboard-tab-0').click();
    await expect(page.getByTestId('benefit-tile-name').first()).toBeVisible();
  });
});
