/*
 * Walks one new member through the whole sign-up wizard in a browser: eligibility with a captcha,
 * account details, e-mail code, mobile code, password and consents, then a first login. Captcha
 * answers and one-time codes are read back through backend helpers, so the test can give a wrong
 * value first and the right one after it. The steps depend on their order, because each screen is
 * reached by passing the one before. The member about to be created is kept in a module variable,
 * from which the hook after the test deletes it.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  backend,
  canLogIn,
  deleteMember,
  latestCode,
  toast,
  unexpectedErrors,
  uniqueDigits,
  userRecord,
} from './support/account';
import { BACKEND_URL, openApp, reportedScreens, watchConsole } from './support/app';

// A membership id that only this file registers with; the member is deleted at the end,
// which frees it again.
const MEMBERSHIP_ID = 'NER3000001';
/**
 * Must already belong to a member in the backend's data; otherwise the refusal step would verify
 * it and move the wizard on.
 */
const TAKEN_MEMBERSHIP_ID = 'NER1000001';
/**
 * The underscore matters: with a character such as @ the tick of rule 5 would appear, and the test
 * expects it to be absent for this password.
 */
const PASSWORD = 'Velanto_2024';

/** Ids of the captchas the page has downloaded, newest last. */
function watchCaptchas(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so callers keep this same array
  // and poll its length. Attach it before the page asks for its first captcha, or that id is
  // missed.
  const ids: string[] = [];
  page.on('response', (reply) => {
    // Comparing the pathname ignores any query string, and the GET test leaves out a preflight
    // request to the same path.
    if (reply.request().method() === 'GET' && new URL(reply.url()).pathname === '/captcha') {
      // Playwright gives header names in lower case. A reply without this header still adds an
      // entry, an undefined one.
      ids.push(reply.headers()['x-captcha-id']);
    }
  });
  return ids;
}

async function captchaAnswer(id: string): Promise<string> {
  return String((await backend('GET', `/__dev/captcha?id=${id}`)).answer);
}

/**
 * The length is read before the click; read afterwards, it could already include a quick reply,
 * and the poll would wait for one that never comes.
 */
async function refreshCaptcha(page: Page, ids: string[]): Promise<string> {
  const before = ids.length;
  await page.getByTestId('captcha-refresh').click();
  await expect.poll(() => ids.length).toBe(before + 1);
  return ids[ids.length - 1];
}

/** The picture of the captcha shown (the image view draws an img inside). */
function captchaSrc(page: Page) {
  // Resolves to null when the img has no src, hence the empty-string fallbacks where a string is
  // required.
  return page.getByTestId('captcha-image').locator('img').getAttribute('src');
}

function errorText(page: Page, testID: string) {
  return page.getByTestId(`${testID}-error`);
}

/**
 * Undefined means that no create request was about to be sent, so the hook has nothing to delete.
 */
let registered: { email: string; password: string } | undefined;

test.afterEach(async () => {
  if (registered) await deleteMember(registered.email, registered.password);
  registered = undefined;
});

test('a new member registers end to end and then logs in with the new password', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchConsole(page);
  const captchas = watchCaptchas(page);
  const stamp = uniqueDigits();
  // Mixed case with blanks at both ends. The app has to reduce it to the trimmed lower-case
  // address below, which is used for the code lookup, the stored user name and the login.
  const typedEmail = `  Mary.Ann${stamp}@Velanto.Example `;
  const email = `mary.ann${stamp}@velanto.example`;
  const firstMobile = `055${stamp}`;
  const mobile = `056${stamp}`;
  // Installed before the app loads, so that its timers run on the fake clock and the fastForward
  // calls below can skip waits. Until then time passes normally.
  await page.clock.install();

  await openApp(page);
  await page.getByTestId('landing-sign-up').click();
  await expect(
    page.getByText('Confirm your eligibility for this program.', { exact: false }),
  ).toBeVisible();
  await expect.poll(() => captchas.length).toBe(1);
  await expect(page.getByTestId('captcha-image')).toBeVisible();

  // Nothing is sent while a field is empty.
  await page.getByTestId('confirm-eligibility').click();
  await expect(errorText(page, 'membership-id')).toHaveText('Please enter membership id');
  await expect(errorText(page, 'captcha-answer')).toHaveText('Please enter captcha');

  // A wrong reading is refused; the same picture stays for another try.
  const firstId = captchas[0];
  const firstImage = await captchaSrc(page);
  await page.getByTestId('membership-id').fill(MEMBERSHIP_ID);
  // One digit added to the right answer is wrong for whatever captcha came up: 4821 would become
  // 48219.
  await page.getByTestId('captcha-answer').fill(`${await captchaAnswer(firstId)}9`);
  await page.getByTestId('confirm-eligibility').click();
  await expect(toast(page, 'Invalid captcha')).toBeVisible();
  expect(await captchaSrc(page)).toBe(firstImage);

  // A refresh brings a new picture and empties the answer.
  const secondId = await refreshCaptcha(page, captchas);
  expect(secondId).not.toBe(firstId);
  await expect(page.getByTestId('captcha-answer')).toHaveValue('');
  // The id is recorded when the reply arrives, perhaps before the new picture is drawn, so this
  // check has to retry.
  await expect(page.getByTestId('captcha-image').locator('img')).not.toHaveAttribute(
    'src',
    firstImage ?? '',
  );

  // A failed refresh keeps the picture and id that are shown.
  await page.route('**/captcha', (route) => route.fulfill({ status: 503, body: 'down' }), {
    times: 1,
  });
  // The route above answers a single request with 503; the next refresh reaches the backend again.
  const shownImage = await captchaSrc(page);
  await page.getByTestId('captcha-refresh').click();
  await expect(page.getByTestId('captcha-image').locator('img')).toHaveAttribute(
    'src',
    shownImage ?? '',
  );

  // A membership somebody registered with already is refused after a good captcha.
  await page.getByTestId('membership-id').fill(TAKEN_MEMBERSHIP_ID);
  // Takes the saved id, not the last one in the array: the 503 reply passed the listener too and,
  // having no id header, added an undefined entry.
  await page.getByTestId('captcha-answer').fill(await captchaAnswer(secondId));
  await page.getByTestId('confirm-eligibility').click();
  await expect(toast(page, 'Membership ID is already registered')).toBeVisible();

  const thirdId = await refreshCaptcha(page, captchas);
  await page.getByTestId('membership-id').fill(MEMBERSHIP_ID);
  await page.getByTestId('captcha-answer').fill(await captchaAnswer(thirdId));
  await page.getByTestId('confirm-eligibility').click();
  await expect(toast(page, 'Membership verified successfully')).toBeVisible();

  // Account details.
  await expect(page.getByTestId('register-account-info')).toBeVisible();
  await page.getByTestId('account-info-next').click();
  // An exact comparison on purpose: toHaveText normalizes whitespace and would not notice the
  // trailing space of these two messages.
  expect(await errorText(page, 'first-name').textContent()).toBe('Please enter first name ');
  expect(await errorText(page, 'last-name').textContent()).toBe('Please enter last name ');
  await expect(errorText(page, 'email')).toHaveText('Please enter email id');
  await expect(errorText(page, 'mobile')).toHaveText('Please enter mobile no.');
  await page.getByTestId('first-name').fill('Mary Ann');
  await page.getByTestId('last-name').fill('Tester');
  await page.getByTestId('email').fill(typedEmail);
  await page.getByTestId('mobile').fill(firstMobile);
  await page.getByTestId('account-info-next').click();

  // E-mail code: sent to the address in one form, shown in it too.
  await expect(page.getByTestId('otp-recipient')).toHaveText(`Enter the OTP sent to ${email}`);
  // Five digits: an incomplete code gets the same message as an empty field.
  await page.getByTestId('email-code').fill('12345');
  await page.getByTestId('verify-and-proceed').click();
  await expect(
    toast(page, 'OTP field can’t be blank. Please fill the OTP received on your Email.'),
  ).toBeVisible();

  // A resend replaces the code id: the first code no longer counts.
  const first = await latestCode(email);
  // Moves the page's clock by 91 seconds, so the resend control can be tapped without a real wait.
  // The first code was read beforehand, because latestCode returns the newer one after the resend.
  await page.clock.fastForward('01:31');
  await page.getByTestId('countdown-resend').click();
  await expect(toast(page, 'OTP sent')).toBeVisible();
  const second = await latestCode(email);
  expect(second.dataId).not.toBe(first.dataId);
  // Should both codes have the same digits, the first would be accepted, so another value is typed
  // instead.
  await page.getByTestId('email-code').fill(first.otp === second.otp ? '000000' : first.otp);
  await page.getByTestId('verify-and-proceed').click();
  await expect(toast(page, 'Devloper Message: - invalid Otp')).toBeVisible();
  await page.getByTestId('email-code').fill(second.otp);
  await page.getByTestId('verify-and-proceed').click();
  await expect(toast(page, 'Email Id verified successfully')).toBeVisible();

  // Mobile step, then a change of the number: the new screen goes on from the mobile step.
  await expect(page.getByTestId('otp-recipient')).toHaveText(
    `Enter the OTP sent to +971${firstMobile}`,
  );
  await page.getByTestId('otp-change').click();
  await expect(page.getByTestId('change-dialog-field')).toHaveValue(firstMobile);
  // Four digits are below the minimum of eight; the dialog stays open and can be filled again.
  await page.getByTestId('change-dialog-field').fill('1234');
  await page.getByTestId('change-dialog-submit').click();
  await expect(errorText(page, 'change-dialog-field')).toHaveText(
    'Please enter minimum 8 digits phone number.',
  );
  await page.getByTestId('change-dialog-field').fill(mobile);
  await page.getByTestId('change-dialog-submit').click();
  await expect(page.getByTestId('change-dialog')).toHaveCount(0);
  await expect(page.getByTestId('otp-recipient')).toHaveText(`Enter the OTP sent to +971${mobile}`);
  await expect(page.getByTestId('mobile-code')).toBeVisible();
  // Looked up by the new number, which shows that the change sent a code there.
  await page.getByTestId('mobile-code').fill((await latestCode(mobile)).otp);
  await page.getByTestId('verify-and-proceed').click();
  await expect(toast(page, 'Mobile no. verified successfully')).toBeVisible();

  // Password rules and consents.
  await expect(page.getByTestId('register-setup-account')).toBeVisible();
  // Nine characters with @ meet rule 5 but not rule 1, and the form refuses them. PASSWORD is the
  // reverse case and is accepted.
  await page.getByTestId('setup-password').fill('Velant@24');
  await expect(page.getByTestId('password-rule-1-tick')).toHaveCount(0);
  await expect(page.getByTestId('password-rule-5-tick')).toBeVisible();
  await page.getByTestId('create-account').click();
  await expect(errorText(page, 'setup-password')).toHaveText(
    'Password do not fulfil the guidelines. Please enter a valid password',
  );
  await expect(errorText(page, 'setup-confirm-password')).toHaveText('This field is required');
  await page.getByTestId('setup-password').fill(PASSWORD);
  // "_" is no special character to the checklist, but the gate takes it.
  await expect(page.getByTestId('password-rule-5-tick')).toHaveCount(0);
  await expect(page.getByTestId('password-rule-1-tick')).toBeVisible();
  await page.getByTestId('setup-confirm-password').fill(`${PASSWORD}x`);
  await page.getByTestId('create-account').click();
  await expect(toast(page, 'Password do not match')).toBeVisible();
  await page.getByTestId('setup-confirm-password').fill(PASSWORD);
  // Both consents start ticked, so these two clicks clear them. With both clear the communication
  // message comes first; the other appears once communication is ticked again.
  await page.getByTestId('consent-communication').click();
  await page.getByTestId('consent-terms').click();
  await page.getByTestId('create-account').click();
  await expect(toast(page, 'Please Accept T&C for Communication')).toBeVisible();
  await page.getByTestId('consent-communication').click();
  await page.getByTestId('create-account').click();
  await expect(toast(page, 'Please accept Privacy Policy and T&C.')).toBeVisible();
  await page.getByTestId('consent-terms').click();

  // The passwords and consents are not entered again after this detour, so creating the account
  // also relies on the form surviving it.
  await page.getByTestId('link-privacy-policy').click();
  const webView = page.getByTestId('webview-screen');
  await expect(webView.getByText('Privacy Policy', { exact: true })).toBeVisible();
  await expect(webView.getByTestId('webview-content')).toHaveAttribute(
    'src',
    `${BACKEND_URL}/static/nerio-mobileapp/privacy-policy-nohf.html`,
  );
  // The src alone does not show that the page loaded; a heading found inside the frame does.
  await expect(
    page
      .frameLocator('[data-testid="webview-content"]')
      .getByRole('heading', { name: 'Privacy Policy' }),
  ).toBeVisible();
  await page.getByTestId('ripple-header-back').click();
  await expect(page.getByTestId('register-setup-account')).toBeVisible();

  // Set before the click, so the member is deleted even when a later check fails.
  registered = { email, password: PASSWORD };
  // The wait starts before the click, or a quick reply could be missed.
  const created = page.waitForResponse((r) => new URL(r.url()).pathname === '/create-user');
  await page.getByTestId('create-account').click();
  expect((await created).status()).toBe(200);
  await expect(page.getByTestId('congrats-greeting')).toHaveText('Congrats! MaryAnn');
  await page.clock.fastForward(5000);
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // The account holds what the wizard collected, in one form.
  const record = await userRecord(email);
  // The blank inside "Mary Ann" is dropped, and the number loses its leading zero: 0561234567 is
  // stored as 561234567.
  expect(record).toMatchObject({
    username: email,
    firstName: 'MaryAnn',
    lastName: 'Tester',
    mobileNumber: mobile.slice(1),
    membershipId: [MEMBERSHIP_ID],
  });

  // Registering opened no session; the new password signs in.
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  expect(await canLogIn(email, PASSWORD)).toBe(true);

  // Order, repeats and further screens are ignored here; only the presence of these three counts.
  expect(await reportedScreens(page)).toEqual(
    expect.arrayContaining([
      'Register Eligibility',
      'Register Account Info',
      'Register Account Setup',
    ]),
  );
  expect(unexpectedErrors(errors)).toEqual([]);
});
