/*
 * Browser tests of signing in with e-mail and password, from the landing screen through refused
 * entries to the dashboard. Outcomes are read from the form's messages, from the navigation stack
 * and, for the successful login, from the request itself and the backend's log. Stack checks
 * matter because a screen can look right while an old one still lies beneath it.
 */
import { expect, test } from '@playwright/test';

import { toast } from './support/account';
import { watchConsole } from './support/app';
import {
  AISHA,
  expectDashboard,
  openLogin,
  openToLanding,
  requestsTo,
  signInWithPassword,
  stackRoutes,
} from './support/signin';

test.describe('password login', () => {
  test('"Sign In" replaces the landing screen, "Sign Up" leaves it beneath', async ({ page }) => {
    await openToLanding(page);
    await page.getByTestId('landing-sign-up').click();
    // Polled because the tap only starts the navigation, and a single read could still find
    // Landing alone.
    await expect.poll(() => stackRoutes(page)).toEqual(['Landing', 'RegisterAccountEligibility']);
    // Goes back through the app's own navigation object, which leaves Landing on top for the
    // sign-in tap.
    await page.evaluate(() =>
      (
        globalThis as unknown as { __velantoNavigation: { goBack(): void } }
      ).__velantoNavigation.goBack(),
    );
    await page.getByTestId('landing-sign-in').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['Login']);
    await page.screenshot({ path: test.info().outputPath('login.png') });
  });

  test('checks both fields in one pass before anything is sent', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-email-error')).toHaveText('Please enter email id');
    await expect(page.getByTestId('login-password-error')).toHaveText("Password can't be blank.");
    await page.getByTestId('login-email').fill('aisha.khan@');
    // Three spaces count as filled in, so only the e-mail, which lacks a domain, still stops the
    // form.
    await page.getByTestId('login-password').fill('   ');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-email-error')).toHaveText('Entered email id is invalid');
    // Blanks are a password like any other.
    await expect(page.getByTestId('login-password-error')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('login-errors.png') });
  });

  test('a wrong password is refused with its text, the form keeping its entries', async ({
    page,
  }) => {
    await signInWithPassword(page, AISHA.email, 'Not#ThePassword1');
    await expect(
      toast(page, 'Email/Password entered is incorrect. Please retry or try login via OTP'),
    ).toBeVisible();
    // The overlay has to go after a refusal too, or it would keep blocking the form for another
    // try.
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    await expect(page.getByTestId('login-email')).toHaveValue(AISHA.email);
    expect(await stackRoutes(page)).toEqual(['Login']);
  });

  test('the right password opens the dashboard in place of everything before it', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    // Typed with surrounding spaces and capitals, so that the username compared below matches only
    // if the page tidied it.
    const typed = `  Aisha.KHAN@velanto.example `;
    await openLogin(page);
    await page.getByTestId('login-email').fill(typed);
    await page.getByTestId('login-password').fill(AISHA.password);
    // Other tests sign in as the same member at the same time: this test's own login is the
    // one its page sends.
    const loginReply = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/parse/login' && r.request().method() === 'POST',
    );
    // The password keyboard's "go" submits, and a second submit while waiting sends nothing.
    await page.getByTestId('login-password').press('Enter');
    // `force` skips the wait for a clickable button, which the progress overlay would hold up. The
    // click may also fail because the dashboard has already replaced the form, and that is no
    // failure of this test.
    await page
      .getByTestId('login-submit')
      .click({ force: true })
      .catch(() => {});
    await expectDashboard(page, { reloadHome: true, name: AISHA.name });
    expect(await stackRoutes(page)).toEqual(['Dashboard']);
    const canGoBack = await page.evaluate(() =>
      (
        globalThis as unknown as { __velantoNavigation: { canGoBack(): boolean } }
      ).__velantoNavigation.canGoBack(),
    );
    expect(canGoBack).toBe(false);

    // Sent trimmed and in lower case.
    const reply = await loginReply;
    // `postData()` is null for a request without a body. The fallback then yields an undefined
    // username, so the comparison fails plainly instead of the parsing.
    expect(JSON.parse(reply.request().postData() ?? '{}').username).toBe(AISHA.email);
    expect(reply.status()).toBe(200);
    // The log may also hold logins by other tests for this member, so an exact count would be
    // unreliable. It is enough that there are entries and that one of them succeeded.
    const logins = await requestsTo('/parse/login', (body) => body.username === AISHA.email);
    expect(logins.length).toBeGreaterThan(0);
    expect(logins.map((l) => l.status)).toContain(200);
    expect(errors).toEqual([]);
  });
});
