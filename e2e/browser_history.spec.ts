import { expect, test } from '@playwright/test';

import { openToLanding, stackRoutes } from './support/signin';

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
    expect(await stackRoutes(page)).toEqual(['Login']);
  });

  test('a typed address of a screen inside a flow opens the app at its start', async ({ page }) => {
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
