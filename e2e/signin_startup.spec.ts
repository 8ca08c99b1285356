import { expect, test } from '@playwright/test';

import { toast } from './support/account';
import { BACKEND_URL, openApp, reportedScreens, watchConsole } from './support/app';
import { expectDashboard, OMAR, signInWithPassword, stackRoutes } from './support/signin';

test.describe('start-up', () => {
  test('a first start moves the logo onto the landing screen, whose buttons fade in', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await openApp(page);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('splash.png') });

    // Seen the moment it is drawn, so the fade can be timed from there.
    await page.waitForSelector('[data-testid="landing-screen"]');
    const drawnAt = Date.now();
    const lower = page.getByTestId('landing-lower');
    const opacity = () => lower.evaluate((el) => Number(getComputedStyle(el).opacity));
    expect(await opacity()).toBeLessThan(0.05);
    await page.waitForTimeout(Math.max(0, 500 - (Date.now() - drawnAt)));
    expect(await opacity()).toBeLessThan(0.05);
    expect(await stackRoutes(page)).toEqual(['Landing']);
    // Drawn at the place the splash logo moved to: the middle of the upper third.
    const logo = await page.getByTestId('landing-logo').boundingBox();
    const viewport = page.viewportSize()!;
    expect(Math.abs(logo!.y + logo!.height / 2 - viewport.height / 6)).toBeLessThan(4);
    await expect.poll(opacity, { timeout: 3000 }).toBe(1);
    expect(Date.now() - drawnAt).toBeLessThan(2000);
    await expect(page.getByText('GROW STRONGER', { exact: false })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('landing.png') });

    expect(await reportedScreens(page)).toEqual(
      expect.arrayContaining(['SplashScreen', 'Landing']),
    );
    expect(errors).toEqual([]);
  });

  test('an offline start offers "Retry", which goes on once the connection is back', async ({
    page,
    context,
  }) => {
    // The version check is held until the browser is offline, so the whole start-up after
    // it runs without a connection.
    let goOffline: () => void = () => {};
    const offline = new Promise<void>((resolve) => (goOffline = resolve));
    await page.route(`${BACKEND_URL}/parse/classes/appVersion`, async (route) => {
      await offline;
      await route.abort('internetdisconnected');
    });
    await openApp(page);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await context.setOffline(true);
    goOffline();

    const dialog = page.getByTestId('retry-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Alert');
    await expect(dialog).toContainText('Please check your internet connection');
    await page.screenshot({ path: test.info().outputPath('retry-dialog.png') });

    // A tap beside the dialog does not close it; "Retry" without a connection asks again.
    await page.getByTestId('retry-dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
    await page.getByTestId('retry-dialog-retry').click();
    await expect(dialog).toHaveCount(1);
    await expect(page.getByTestId('splash-screen')).toBeVisible();

    await context.setOffline(false);
    await page.getByTestId('retry-dialog-retry').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('landing-screen')).toBeVisible();
  });

  test('a stored session opens the dashboard on Home without reloading it', async ({ page }) => {
    await signInWithPassword(page, OMAR.email, OMAR.password);
    await expectDashboard(page, { reloadHome: true, name: OMAR.name });
    await expect(page.getByTestId('membership-card-id')).toHaveText('NER2000001');

    // The next start finds the token and loads the member's catalogue itself.
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expectDashboard(page, { reloadHome: false, name: OMAR.name });
    await expect(page.getByTestId('membership-card-id')).toHaveText('NER2000001');
    expect(await stackRoutes(page)).toEqual(['Dashboard']);
    await expect(toast(page, 'Session Expired')).toHaveCount(0);
  });
});
