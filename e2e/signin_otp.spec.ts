/*
 * Browser tests that sign in with a one-time code, comparing what the page shows and sends with
 * what the backend logged. A test reaches the entry screen, asks for a code, and gets back the id
 * from the reply together with the code held under that id. The id then picks this test's own
 * checks out of the backend's log, which other tests write to as well. Outgoing checks are also
 * captured in the browser, because the log holds their codes masked. Such captures have to be set
 * up before the tap that causes the request.
 */
import { expect, test, type Page } from '@playwright/test';

import { sentCode, toast } from './support/account';
import { watchConsole } from './support/app';
import { AISHA, expectDashboard, OMAR, openLogin, requestsTo, stackRoutes } from './support/signin';
import { lastSeq } from './support/requests';

async function openLoginWithOtp(page: Page) {
  await openLogin(page);
  await page.getByTestId('login-with-otp').click();
  await expect(page.getByTestId('login-with-otp-screen')).toBeVisible();
}

/**
 * Runs `act` and answers the code that the page's next send-otp request had sent: the id
 * from its reply and the code the backend holds for it (what the member would receive).
 */
async function codeSentBy(page: Page, act: () => Promise<void>) {
  // The wait is set up before `act` runs and awaited only after it. Set up later it could miss a
  // quick reply, and awaited here it would hang, since nothing has asked for a code yet.
  const reply = page.waitForResponse(
    (r) => r.url().endsWith('/send-otp') && r.request().method() === 'POST',
  );
  await act();
  const json = (await (await reply).json()) as Record<string, string>;
  // The reply names its id differently for e-mail and mobile. The mobile one is read only when the
  // e-mail one is null or undefined, so a single helper serves both modes.
  const dataId = json.emailDataId ?? json.mobileDataId;
  return { dataId, otp: await sentCode(dataId) };
}

/** Sends a code from the login by code and waits for the code screen. */
async function sendCode(page: Page, entry: string) {
  // The code is looked up before the screen check below, so a failed send shows up here first and
  // not as a missing code screen.
  const code = await codeSentBy(page, async () => {
    await page.getByTestId('otp-login-entry').fill(entry);
    await page.getByTestId('otp-login-send').click();
  });
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  return code;
}

/**
 * Takes the last matching entry, which relies on the log being listed oldest first. The length
 * check makes an empty result fail clearly instead of returning undefined to a caller that reads
 * `body`.
 */
async function lastSend(match: (body: Record<string, unknown>) => boolean) {
  const sent = await requestsTo('/send-otp', match);
  expect(sent.length).toBeGreaterThan(0);
  return sent[sent.length - 1];
}

/** The next check the page sends, as the page sent it (the backend's log masks codes). */
function nextCheck(page: Page) {
  // Call this before tapping verify and await it afterwards: only requests issued after the call
  // are seen.
  return page
    .waitForRequest((r) => r.url().endsWith('/validate-otp') && r.method() === 'POST')
    .then((r) => r.postDataJSON() as Record<string, unknown>);
}

test.describe('login with a one-time code', () => {
  // A newer code to an address voids the older one, and these tests send login codes to the
  // same demo members: they run one after another.
  test.describe.configure({ mode: 'default' });
  test('by e-mail: a short code is refused at once, a wrong one by the backend, the right one signs in', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await openLoginWithOtp(page);
    await page.screenshot({ path: test.info().outputPath('login-with-otp.png') });
    // Trimmed and lower-cased once: that text is sent, shown, checked and signed in with.
    const { dataId: codeId, otp } = await sendCode(page, '  Omar.Haddad@Velanto.example ');
    await expect(page.getByTestId('otp-sent-to')).toHaveText(`Enter the OTP sent to ${OMAR.email}`);
    const send = await lastSend((b) => b.emailId === OMAR.email && b.type === 1);
    expect(send.body).toMatchObject({
      emailId: OMAR.email,
      mobileNumber: OMAR.email,
      countryCode: '971',
      type: 1,
      fromWhere: 1,
    });
    // The countdown starts at 01:30 and only falls, so up to two seconds may pass before the first
    // look. Retrying cannot rescue a later one, such as 01:27.
    await expect(page.getByTestId('countdown-text')).toHaveText(
      /^Didn’t recieve the OTP\? Resend OTP in 01:(30|29|28)$/,
    );
    await page.screenshot({ path: test.info().outputPath('otp-screen.png') });

    // Marks the newest check logged for this code so far, so that the filter below counts only
    // checks made after the short code was entered.
    const checksBefore = lastSeq(await requestsTo('/validate-otp', (b) => b.dataId === codeId));
    await page.getByTestId('otp-code').fill('12345');
    await page.getByTestId('otp-verify').click();
    await expect(
      toast(page, 'OTP field can’t be blank. Please fill the OTP received on your Email.'),
    ).toBeVisible();
    // Read after the toast is visible, when the tap has already been handled. An empty list shows
    // that five digits were turned down in the page itself.
    expect(
      (await requestsTo('/validate-otp', (b) => b.dataId === codeId)).filter(
        (r) => r.seq > checksBefore,
      ),
    ).toHaveLength(0);

    // Guarantees a code that differs from the real one: if 000000 was issued, 111111 is tried, and
    // for every other code 000000 is.
    const wrong = otp === '000000' ? '111111' : '000000';
    await page.getByTestId('otp-code').fill(wrong);
    const wrongCheck = nextCheck(page);
    await page.getByTestId('otp-verify').click();
    const wrongBody = await wrongCheck;
    // The logins show the backend's own text.
    await expect(toast(page, 'Devloper Message: - invalid Otp')).toBeVisible();
    // A refusal leaves the code screen on top with its id intact, so the right code can be entered
    // next without asking for another.
    expect(await stackRoutes(page)).toEqual(['Login', 'LoginWithOTP', 'ForgotPasswordOTP']);

    await page.getByTestId('otp-code').fill(otp);
    const rightCheck = nextCheck(page);
    await page.getByTestId('otp-verify').click();
    const rightBody = await rightCheck;
    await expectDashboard(page, { reloadHome: true, name: OMAR.name });
    // The login screens are gone from the stack, so going back cannot return to a used code.
    expect(await stackRoutes(page)).toEqual(['Dashboard']);
    expect([wrongBody, rightBody]).toEqual([
      { type: 1, fromWhere: 1, otp: wrong, dataId: codeId, recipient: OMAR.email },
      { type: 1, fromWhere: 1, otp, dataId: codeId, recipient: OMAR.email },
    ]);
    // Exactly these two reached the backend, the wrong one refused.
    const checks = await requestsTo('/validate-otp', (b) => b.dataId === codeId);
    // The expected bodies are the captured ones with only the code overwritten, so every other
    // field must arrive as it was sent. Comparing whole arrays also fixes the number and order:
    // 400 first, then 200.
    expect(checks.map((c) => [c.status, c.body])).toEqual([
      [400, { ...wrongBody, otp: '[masked]' }],
      [200, { ...rightBody, otp: '[masked]' }],
    ]);
    // The browser reports the refused check as a console error of its own. That one is expected
    // here, while anything else still fails the test.
    expect(errors.filter((e) => !e.includes('status of 400'))).toEqual([]);
  });

  test('by mobile: the code is asked for with fromWhere 1 and checked with type 2 and fromWhere 5', async ({
    page,
  }) => {
    await openLoginWithOtp(page);
    // An address without a domain gives the form both a text and an error message, so the mode
    // switch below has something to clear.
    await page.getByTestId('otp-login-entry').fill('aisha@');
    // Switching the mode empties the field and any message.
    await page.getByTestId('otp-login-send').click();
    await expect(page.getByTestId('otp-login-entry-error')).toHaveText(
      'Entered email id is invalid',
    );
    await page.getByTestId('otp-mode-mobile').click();
    await expect(page.getByTestId('otp-login-entry')).toHaveValue('');
    await expect(page.getByTestId('otp-login-entry-error')).toHaveCount(0);
    await expect(page.getByTestId('otp-login-entry')).toBeFocused();
    await expect(page.getByTestId('otp-country-code')).toContainText('+971');
    await page.screenshot({ path: test.info().outputPath('login-with-otp-mobile.png') });

    const { dataId, otp } = await sendCode(page, AISHA.mobile);
    const send = await lastSend((b) => b.mobileNumber === AISHA.mobile && b.type === 2);
    // The entry travels in both the e-mail and the mobile field, as it does in the e-mail test, so
    // `type` is what tells the two modes apart.
    expect(send.body).toMatchObject({
      emailId: AISHA.mobile,
      mobileNumber: AISHA.mobile,
      countryCode: '971',
      type: 2,
      fromWhere: 1,
    });
    await expect(page.getByTestId('otp-sent-to')).toHaveText(
      `Enter the OTP sent to ${AISHA.mobile}`,
    );
    await expect(page.getByTestId('otp-change-recipient')).toHaveText(/Change Mobile/);

    await page.getByTestId('otp-code').fill(otp);
    const check = nextCheck(page);
    await page.getByTestId('otp-verify').click();
    // The check carries a different `fromWhere` from the send before it, whereas by e-mail both
    // carry 1.
    expect(await check).toEqual({ type: 2, fromWhere: 5, otp, dataId, recipient: AISHA.mobile });
    await expectDashboard(page, { reloadHome: true, name: AISHA.name });
    const checks = await requestsTo('/validate-otp', (b) => b.dataId === dataId);
    expect(checks.map((c) => c.body)).toEqual([
      { type: 2, fromWhere: 5, otp: '[masked]', dataId, recipient: AISHA.mobile },
    ]);
  });

  test('"Resend OTP" is offered after 90 seconds and the next check uses the new code', async ({
    page,
  }) => {
    // Installed before the app loads so that the countdown's timers run on the controlled clock.
    // Otherwise the jumps below would not move it.
    await page.clock.install();
    await openLoginWithOtp(page);
    const first = await sendCode(page, OMAR.email);
    await expect(page.getByTestId('countdown-resend')).toHaveCount(0);

    // The page's clock also runs on by itself meanwhile, so only the last seconds are sure.
    await page.clock.fastForward(85_000);
    // 90 seconds less the 85 skipped leaves at most 5, and real time spent in between lowers that
    // further, hence 00:05 down to 00:01.
    await expect(page.getByTestId('countdown-text')).toHaveText(
      /^Didn’t recieve the OTP\? Resend OTP in 00:0[1-5]$/,
    );
    await expect(page.getByTestId('countdown-resend')).toHaveCount(0);
    // Together the jumps make 91 seconds, just past the 90 of the countdown.
    await page.clock.fastForward(6_000);
    await expect(page.getByTestId('countdown-text')).toHaveText('Didn’t recieve the OTP?');
    await page.screenshot({ path: test.info().outputPath('otp-resend.png') });
    // Uses `codeSentBy` directly because the code screen is already open and there is no entry to
    // fill in.
    const second = await codeSentBy(page, () => page.getByTestId('countdown-resend').click());
    await expect(toast(page, 'OTP sent')).toBeVisible();
    await expect(page.getByTestId('countdown-text')).toHaveText(/Resend OTP in 01:(30|29)$/);

    expect(second.dataId).not.toBe(first.dataId);
    const sends = await requestsTo('/send-otp', (b) => b.emailId === OMAR.email);
    expect(sends[sends.length - 1].body).toMatchObject({ type: 1, fromWhere: 1 });

    await page.getByTestId('otp-code').fill(second.otp);
    await page.getByTestId('otp-verify').click();
    await expectDashboard(page, { reloadHome: true, name: OMAR.name });
    // One check under the second id shows that the screen took over the id from the new reply
    // along with the new code.
    expect((await requestsTo('/validate-otp', (b) => b.dataId === second.dataId)).length).toBe(1);
  });

  test('"Change Email" refuses a malformed address and opens a fresh code screen for a new one', async ({
    page,
  }) => {
    await openLoginWithOtp(page);
    await sendCode(page, AISHA.email);
    // These digits are left in place on purpose: the empty field expected after the change proves
    // that they were not carried over.
    await page.getByTestId('otp-code').fill('1234');
    await page.getByTestId('otp-change-recipient').click();
    const dialog = page.getByTestId('change-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('change-dialog-field')).toHaveValue(AISHA.email);
    await page.getByTestId('change-dialog-field').fill('omar.haddad@');
    await page.getByTestId('change-dialog-submit').click();
    await expect(page.getByTestId('change-dialog-field-error')).toHaveText(
      'Entered email id is invalid',
    );
    await page.screenshot({ path: test.info().outputPath('change-dialog.png') });

    // The leading space and capitals must be gone by the time the address is shown, just as on the
    // first entry screen.
    await page.getByTestId('change-dialog-field').fill(' OMAR.haddad@velanto.example');
    const { otp } = await codeSentBy(page, () => page.getByTestId('change-dialog-submit').click());
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('otp-sent-to')).toHaveText(`Enter the OTP sent to ${OMAR.email}`);
    // A new screen in place of the old: empty boxes, a fresh countdown.
    await expect(page.getByTestId('otp-code')).toHaveValue('');
    // A code screen pushed on top of the old one would list ForgotPasswordOTP twice.
    expect(await stackRoutes(page)).toEqual(['Login', 'LoginWithOTP', 'ForgotPasswordOTP']);
    await page.getByTestId('otp-code').fill(otp);
    await page.getByTestId('otp-verify').click();
    await expectDashboard(page, { reloadHome: true, name: OMAR.name });
  });
});
