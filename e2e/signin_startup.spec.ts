import { expect, test } from '@playwright/test';

import { toast } from './support/account';
import { BACKEND_URL, openApp, reportedScreens, watchConsole } from './support/app';
import { expectDashboard, OMAR, signInWithPassword, stackRoutes } from './support/signin';

test.describe('start-up', () => {
  test('a first start hands over to the landing screen at 500 ms, its logo moving in', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await openApp(page);
    // Times in milliseconds since the page's navigation started, taken in the page's frames.
    const splashAt = await (
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="splash-screen"]') ? performance.now() : 0),
        null,
        { polling: 'raf' },
      )
    ).jsonValue();
    await page.screenshot({ path: test.info().outputPath('splash.png') });

    // The slogan's opacity is read in the frame the landing screen is first drawn in: read a
    // round trip later, a busy machine may already have faded it in part of the way.
    const landing = await (
      await page.waitForFunction(
        () => {
          const lower = document.querySelector('[data-testid="landing-lower"]');
          if (!document.querySelector('[data-testid="landing-screen"]') || !lower) return null;
          return { at: performance.now(), opacity: Number(getComputedStyle(lower).opacity) };
        },
        null,
        { polling: 'raf' },
      )
    ).jsonValue();
    if (!landing) throw new Error('the landing screen was never drawn');
    const landingAt = landing.at;
    const viewport = page.viewportSize()!;
    expect(landing.opacity).toBeLessThan(0.05);
    expect(await stackRoutes(page)).toEqual(['Landing']);

    // The landing logo starts where the splash logo stands, at the splash logo's size...
    const start = (await page.getByTestId('landing-logo').boundingBox())!;
    expect(Math.abs(start.y + start.height / 2 - viewport.height / 2)).toBeLessThan(20);
    expect(start.width).toBeGreaterThan(240);

    // ...and ends in the middle of the upper third, while the slogan and buttons fade in.
    const visibleAt = await (
      await page.waitForFunction(
        () => {
          const el = document.querySelector('[data-testid="landing-lower"]');
          return el && Number(getComputedStyle(el).opacity) === 1 ? performance.now() : 0;
        },
        null,
        { polling: 'raf', timeout: 5000 },
      )
    ).jsonValue();
    await expect
      .poll(async () => {
        const logo = (await page.getByTestId('landing-logo').boundingBox())!;
        return Math.abs(logo.y + logo.height / 2 - viewport.height / 6);
      })
      .toBeLessThan(4);
    // The splash waits 500 ms after the session check; the fade ends 1.5 s after the landing
    // screen is drawn. Measured, not held to the frame: a busy machine runs late.
    test.info().annotations.push({
      type: 'timing',
      description: `splash drawn at ${Math.round(splashAt)} ms, landing at ${Math.round(landingAt)} ms, buttons fully visible at ${Math.round(visibleAt)} ms after navigation start`,
    });
    expect(visibleAt - landingAt).toBeGreaterThanOrEqual(1400);
    expect(visibleAt - landingAt).toBeLessThan(3000);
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
