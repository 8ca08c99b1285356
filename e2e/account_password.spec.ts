/*
 * Checks the two ways to a new password, the reset of a forgotten one and the change by a
 * signed-in member, through the app's screens and through direct calls to the backend. Each test
 * registers its own member, walks through the refusals first and then the success, and confirms
 * the outcome by logging in with the old and the new password. The current password is kept in a
 * variable next to the member, because the cleanup needs the one valid at that moment to delete
 * the account.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  backend,
  canLogIn,
  deleteMember,
  latestCode,
  navigateTo,
  registerMember,
  toast,
  unexpectedErrors,
  userRecord,
  type Member,
} from './support/account';
import { BACKEND_URL, openApp, reportedScreens, watchConsole } from './support/app';

const NEW_PASSWORD = 'Fresh#Pass2025';

/** A reset straight to the gateway, as something other than the app could send it. */
async function resetDirectly(body: Record<string, unknown>) {
  // A plain fetch bypasses the page, so a refusal here comes from the backend and not from a check
  // in a form. The status is returned and not asserted, which lets callers expect a 400.
  const reply = await fetch(`${BACKEND_URL}/reset-password`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', 'Project-Code': 'NERIO_BENEFITS_V1' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

async function logIn(page: Page, email: string, password: string) {
  // Filling replaces whatever a field holds, so this can be called again on the same screen after
  // a refused login.
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

async function openLogin(page: Page) {
  await openApp(page);
  await page.getByTestId('landing-sign-in').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

test.describe('passwords', () => {
  let member: Member | undefined;
  // Has to follow every successful change straight away; otherwise a later failure would leave the
  // cleanup with a password that no longer works.
  let password = '';

  test.afterEach(async () => {
    if (member) await deleteMember(member.email, password);
    member = undefined;
  });

  test('a forgotten password is reset with the verified code only', async ({ page }) => {
    test.setTimeout(90_000);
    const errors = watchConsole(page);
    member = await registerMember('NER3000002', 'forgot');
    password = member.password;
    const { objectId } = await userRecord(member.email);

    // Without the code that was checked, the backend does not reset.
    const bare = await resetDirectly({ username: member.email, password: NEW_PASSWORD, objectId });
    expect(bare.status).toBe(400);
    // Nor does the member's own checked code reset somebody else.
    const sent = await backend('POST', '/send-otp', {
      emailId: member.email,
      mobileNumber: '',
      countryCode: '',
      type: 1,
      fromWhere: 4,
    });
    // The id and the code together are the proof a reset has to carry.
    const own = { dataId: String(sent.emailDataId), otp: (await latestCode(member.email)).otp };
    // The code has to be checked first. Otherwise the attempt below could be refused for being
    // unchecked, and would say nothing about whose account the proof is good for.
    await backend('POST', '/validate-otp', {
      type: 1,
      fromWhere: 4,
      recipient: member.email,
      ...own,
    });
    const aisha = await userRecord('aisha.khan@velanto.example');
    const takeover = await resetDirectly({
      username: 'aisha.khan@velanto.example',
      password: 'Taken#Over2025',
      objectId: aisha.objectId,
      ...own,
    });
    expect(takeover.status).toBe(400);
    // The old password still working shows that the refused call wrote nothing.
    expect(await canLogIn('aisha.khan@velanto.example', 'Velanto#Demo2024')).toBe(true);

    await openLogin(page);
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('forgot-send-otp').click();
    await expect(page.getByTestId('forgot-email-error')).toHaveText('Please enter email id');

    await page.getByTestId('forgot-email').fill('nobody.here@velanto.example');
    await page.getByTestId('forgot-send-otp').click();
    await expect(toast(page, 'No user found')).toBeVisible();

    // A second tap while the first request is under way sends nothing more.
    const sends: string[] = [];
    // Registered after the attempt with the unknown address, so that request is not part of the
    // count.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/send-otp') sends.push(r.url());
    });
    // Holds each send back for 800 ms, which leaves the first request pending when the second
    // click comes.
    await page.route('**/send-otp', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    // Typed in capitals with spaces around it; the code screen and the later reset request must
    // both show the address as registered.
    await page.getByTestId('forgot-email').fill(`  ${member.email.toUpperCase()} `);
    await page.getByTestId('forgot-send-otp').click();
    // The force option skips Playwright's wait for the button to be actionable, so the click is
    // made even if the button is disabled meanwhile.
    await page.getByTestId('forgot-send-otp').click({ force: true });
    await expect(page.getByTestId('otp-screen')).toBeVisible();
    expect(sends).toHaveLength(1);
    await page.unroute('**/send-otp');
    await expect(page.getByTestId('otp-sent-to')).toContainText(member.email);

    // This is the code the app requested, separate from the one used in the direct calls above.
    // The same id and code are refused now and accepted after the check in the app.
    const code = await latestCode(member.email);
    // A code sent but not checked does not reset either.
    const unchecked = await resetDirectly({
      username: member.email,
      password: NEW_PASSWORD,
      objectId,
      dataId: code.dataId,
      otp: code.otp,
    });
    expect(unchecked.status).toBe(400);

    await page.getByTestId('otp-code').fill(code.otp);
    await page.getByTestId('otp-verify').click();
    await expect(page.getByTestId('set-new-password')).toBeVisible();

    // The checklist takes the names the check returned and the address as user id.
    await page.getByTestId('new-password').fill('testmember1A#');
    // A rule that is not met has no tick in the page at all, so its absence is checked as a count
    // of zero.
    await expect(page.getByTestId('password-rule-3-tick')).toHaveCount(0);
    await page.getByTestId('new-password').fill('Velanto~2024');
    await expect(page.getByTestId('password-rule-5-tick')).toBeVisible();
    // Both fields hold the same text, so the refusal that follows comes from the guidelines and
    // not from a mismatch.
    await page.getByTestId('confirm-new-password').fill('Velanto~2024');
    await page.getByTestId('set-new-password-submit').click();
    await expect(page.getByTestId('new-password-error')).toHaveText(
      'Password do not fulfil the guidelines. Please enter a valid password',
    );
    // Only the first field changes; the confirmation still holds the earlier text, which brings up
    // the mismatch message.
    await page.getByTestId('new-password').fill(NEW_PASSWORD);
    await page.getByTestId('set-new-password-submit').click();
    await expect(toast(page, 'Password and confirm password are not same')).toBeVisible();

    await page.getByTestId('confirm-new-password').fill(NEW_PASSWORD);
    // Listening starts before the click so that the request cannot slip by.
    const reset = page.waitForRequest((r) => new URL(r.url()).pathname === '/reset-password');
    await page.getByTestId('set-new-password-submit').click();
    // The app must pass on the id and code of the check along with the new password, since the
    // backend refused the reset without them.
    expect((await reset).postDataJSON()).toEqual({
      username: member.email,
      password: NEW_PASSWORD,
      objectId,
      dataId: code.dataId,
      otp: code.otp,
    });
    await expect(page.getByTestId('reset-password-success')).toBeVisible();
    await expect(page.getByText('Your password has been reset successfully')).toBeVisible();
    password = NEW_PASSWORD;
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 5000 });

    // The same proof cannot be used twice.
    const replay = await resetDirectly({
      username: member.email,
      password: 'Other#Pass2025',
      objectId,
      dataId: code.dataId,
      otp: code.otp,
    });
    // The refused call named a third password, and the login with NEW_PASSWORD further down shows
    // that it did not take effect.
    expect(replay.status).toBe(400);

    // The member object keeps the password from registration, so this is an attempt with the old
    // one.
    await logIn(page, member.email, member.password);
    await expect(
      toast(page, 'Email/Password entered is incorrect. Please retry or try login via OTP'),
    ).toBeVisible();
    await logIn(page, member.email, NEW_PASSWORD);
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    expect(await reportedScreens(page)).toContain('Forget Password');
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('a signed-in member changes the password', async ({ page }) => {
    test.setTimeout(90_000);
    const errors = watchConsole(page);
    member = await registerMember('NER3000003', 'change');
    password = member.password;

    await openLogin(page);
    await logIn(page, member.email, member.password);
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await navigateTo(page, 'ChangePassword');
    await expect(page.getByTestId('change-password')).toBeVisible();

    // Submitting the empty form must mark all three fields at once, not just the first.
    await page.getByTestId('update-password').click();
    await expect(page.getByTestId('current-password-error')).toHaveText('Please enter password');
    await expect(page.getByTestId('change-new-password-error')).toHaveText(
      'This field is required',
    );
    await expect(page.getByTestId('change-confirm-password-error')).toHaveText(
      'This field is required',
    );

    // The checklist knows the member's names and user id.
    await page.getByTestId('change-new-password').fill('Member@20245');
    await expect(page.getByTestId('password-rule-3-tick')).toHaveCount(0);
    // A visible tick for another rule shows that the checklist is drawn, so the missing tick above
    // is a verdict on the password.
    await expect(page.getByTestId('password-rule-4-tick')).toBeVisible();

    await page.getByTestId('current-password').fill(member.password);
    await page.getByTestId('change-new-password').fill(member.password);
    // The new password equals the old one and the confirmation differs, so two rules are broken
    // together. The mismatch must be reported first, and the message about the same password only
    // once the confirmation matches.
    await page.getByTestId('change-confirm-password').fill(`${member.password}x`);
    await page.getByTestId('update-password').click();
    await expect(toast(page, 'New Password and Confirm Password do not match')).toBeVisible();
    await page.getByTestId('change-confirm-password').fill(member.password);
    await page.getByTestId('update-password').click();
    await expect(toast(page, "Old password and new password can't be same")).toBeVisible();

    await page.getByTestId('current-password').fill('Wrong#Pass2024');
    await page.getByTestId('change-new-password').fill(NEW_PASSWORD);
    await page.getByTestId('change-confirm-password').fill(NEW_PASSWORD);
    await page.getByTestId('update-password').click();
    await expect(toast(page, 'Please enter correct current password')).toBeVisible();
    // Asks the backend and not the screen: after the wrong current password the old one must still
    // be valid.
    expect(await canLogIn(member.email, member.password)).toBe(true);

    // The right password after a wrong one: the check's login is a new session, which the
    // save must carry, and the logout that follows sends nothing for the ended session.
    const logouts: number[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/parse/logout')) logouts.push(r.status());
    });
    // One click sets off both the login and the save, so both waits have to exist before it. The
    // status filter matters because refused logins go to the same address.
    const checked = page.waitForResponse(
      (r) => r.url().endsWith('/parse/login') && r.status() === 200,
    );
    const saved = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().includes('/parse/users/'),
    );
    // Only the current password is typed again; the other two fields still hold NEW_PASSWORD from
    // the failed attempt.
    await page.getByTestId('current-password').fill(member.password);
    await page.getByTestId('update-password').click();
    const { sessionToken } = (await (await checked).json()) as { sessionToken: string };
    const save = await saved;
    // The token comes from the login reply the browser received, so equality proves that the save
    // used the new session and not the one from the first sign-in. Playwright gives header names
    // in lower case.
    expect(save.request().headers()['x-parse-session-token']).toBe(sessionToken);
    expect(save.status()).toBe(200);
    await expect(page.getByTestId('reset-password-success')).toBeVisible();
    password = NEW_PASSWORD;
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 5000 });
    expect(await canLogIn(member.email, member.password)).toBe(false);
    expect(await canLogIn(member.email, NEW_PASSWORD)).toBe(true);
    expect(await reportedScreens(page)).toContain('Change Password');
    // Read after the login screen has appeared, so a logout sent on the way there would already
    // have had time to be recorded.
    expect(logouts).toEqual([]);

    // The stored sign-in went with the old password: a fresh start lands on the landing page.
    await page.reload();
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
