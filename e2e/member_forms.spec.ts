/*
 * Drives a member's forms in a browser: the web calendar, the messages under fields, replies with
 * data taken out, the benefit cards and registration. Most tests create a member of their own,
 * sign in and tap through to the screen under test, while registration starts signed out and
 * passes a captcha and two codes first. The shared steps above the tests end by waiting for the
 * screen they lead to, so a test can use its fields straight away. Where console errors matter,
 * watching starts before the first screen opens and the list is compared with an empty one as the
 * last step.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  backend,
  latestCode,
  navigateTo,
  toast,
  uniqueDigits,
  unexpectedErrors,
} from './support/account';
import { openToLanding } from './support/signin';
import { watchConsole } from './support/app';
import { openMyBenefits } from './support/catalogue';
import { confirmDate, openBenefit } from './support/cover_bookings';
import { createMember, signInAs } from './support/members';

// The shared failure handler's text for a failure the member cannot fix.
const GENERIC_TEXT = 'Something went wrong. Please try again';

/**
 * Picks a day years away with the calendar's year choice: the title, the year, the month,
 * the day and OK, five taps in all. Each tap must find its target at once.
 */
async function pickFarDay(page: Page, pickerId: string, day: string): Promise<void> {
  // The parts stay strings, so the month keeps its leading zero: '1986-03-14' gives year '1986'
  // and month '03', and with 'dob-picker' the taps go to 'dob-picker-year-1986',
  // 'dob-picker-month-1986-03' and 'dob-picker-day-1986-03-14'. The day must therefore be written
  // as YYYY-MM-DD.
  const [year, month] = day.split('-');
  await expect(page.getByTestId(pickerId)).toBeVisible();
  await page.getByTestId(`${pickerId}-choose-year`).click();
  await page.getByTestId(`${pickerId}-year-${year}`).click();
  await page.getByTestId(`${pickerId}-month-${year}-${month}`).click();
  await page.getByTestId(`${pickerId}-day-${day}`).click();
  await page.getByTestId(`${pickerId}-ok`).click();
  // Waiting until the picker is gone lets the caller read the field behind it next.
  await expect(page.getByTestId(pickerId)).toHaveCount(0);
}

/**
 * Signs in a fresh member and goes through the entry page and the disclaimer to the first step of
 * the wizard. The terms are ticked before the start button is tapped, and the last check holds the
 * caller back until the step's fields can be used.
 */
async function openMeetAndGreetStep1(page: Page): Promise<void> {
  const member = await createMember(page.request);
  await signInAs(page, member);
  // The anchored pattern takes the chip whose text is exactly "Travel". A plain string would also
  // match a longer label that contains the word.
  await page
    .locator('[data-testid^="home-chip-"]')
    .filter({ hasText: /^Travel$/ })
    .click();
  await page.getByRole('button', { name: 'Meet & Greet', exact: true }).click();
  await page.getByTestId('meet-entry-terms').click();
  await page.getByTestId('meet-entry-start').click();
  await page.getByTestId('meet-disclaimer-continue').click();
  await expect(page.getByTestId('meet-wizard-step-1')).toBeVisible();
}

/**
 * Takes the plan by its exact label and waits for the screen with the given test id, because each
 * plan opens a screen of its own: 'Cyber Protect' leads to 'cyber-insurance-screen'. The member is
 * created with the 'cover' membership before the insurance benefit is opened.
 */
async function openInsurancePlan(page: Page, plan: string, screen: string): Promise<void> {
  const member = await createMember(page.request, { memberships: ['cover'] });
  await signInAs(page, member);
  await openBenefit(page, 'Insurance', 'Business Insurance Cover');
  await page.getByTestId('insurance-service').getByText(plan, { exact: true }).click();
  await page.getByTestId('insurance-terms').click();
  await page.getByTestId('insurance-confirm').click();
  await expect(page.getByTestId(screen)).toBeVisible();
}

test.describe('the web calendar', () => {
  test('meet-and-greet: a date of birth decades back in five taps; the choices say what is picked', async ({
    page,
  }, testInfo) => {
    // Started before the member signs in, so that errors raised on the way to the wizard count as
    // well.
    const errors = watchConsole(page);
    await openMeetAndGreetStep1(page);

    // The gender and service choices tell a screen reader which one is on.
    const female = page.getByTestId('meet-gender-female');
    await expect(female).toHaveAttribute('role', 'radio');
    await expect(female).toHaveAttribute('aria-checked', 'false');
    await female.click();
    await expect(female).toHaveAttribute('aria-checked', 'true');
    // Picking one choice must leave the other off, so both sides are read after the tap. The same
    // is done for arrival and departure below.
    await expect(page.getByTestId('meet-gender-male')).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('meet-service-arrival').click();
    await expect(page.getByTestId('meet-service-arrival')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('meet-service-departure')).toHaveAttribute(
      'aria-checked',
      'false',
    );

    await page.getByTestId('meet-dob-tap').click();
    await page.getByTestId('dob-picker-choose-year').click();
    // The years of the bounds only (1950 to this year), the shown one in view.
    const thisYear = new Date().getFullYear();
    await expect(page.getByTestId('dob-picker-year-1949')).toHaveCount(0);
    // Both ends are tested one year outside the range: if this year were 2030, neither 1949 nor
    // 2031 may be offered, while 2030 must be on screen without scrolling.
    await expect(page.getByTestId(`dob-picker-year-${thisYear + 1}`)).toHaveCount(0);
    await expect(page.getByTestId(`dob-picker-year-${thisYear}`)).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('calendar-years-390.png') });
    // The size changes while the calendar is open, so the pictures show the same open list at both
    // widths. They are saved with the test's output and are not compared with a stored image.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.screenshot({ path: testInfo.outputPath('calendar-years-320.png') });
    // Choosing a year leads to its months, which is the list the next two pictures show.
    await page.getByTestId('dob-picker-year-1986').click();
    await page.screenshot({ path: testInfo.outputPath('calendar-months-320.png') });
    // Puts back the width and height the run is configured with, so the remaining steps see the
    // usual layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: testInfo.outputPath('calendar-months-390.png') });
    // Back on the title: the days of the month shown.
    await page.getByTestId('dob-picker-choose-year').click();
    await expect(page.getByTestId('dob-picker-days')).toBeVisible();
    // Leaves without a date, so the full pick below begins from a newly opened picker.
    await page.getByTestId('dob-picker-cancel').click();

    await page.getByTestId('meet-dob-tap').click();
    await pickFarDay(page, 'dob-picker', '1986-03-14');
    await expect(page.getByTestId('meet-dob')).toHaveValue('1986-03-14');
    // The picker opens again on the day picked.
    await page.getByTestId('meet-dob-tap').click();
    await expect(page.getByTestId('dob-picker-month')).toHaveText('March 1986');
    await page.getByTestId('dob-picker-cancel').click();
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('family travel insurance: the policy holder born decades back in five taps', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await openInsurancePlan(page, 'Family Travel Insurance', 'travel-insurance-screen');
    // The family chips tell a screen reader which one is on.
    await expect(page.getByTestId('family-adults-0')).toHaveAttribute('aria-checked', 'true');
    // Starts from 0 adults chosen, so this tap has to turn 1 on and 0 off. Checking only the new
    // chip would miss two chips being on together.
    await page.getByTestId('family-adults-1').click();
    await expect(page.getByTestId('family-adults-1')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('family-adults-0')).toHaveAttribute('aria-checked', 'false');
    // The start date comes first because "Next" does not leave this step without it; the details
    // with the policy holder's birth date are on the following step.
    await page.getByTestId('family-start-date').click();
    await confirmDate(page, 'family-start-date-picker');
    await page.getByTestId('family-wizard-next').click();
    await expect(page.getByTestId('family-details')).toBeVisible();
    await page.getByTestId('family-policy-dob').click();
    // The picker's id is not built from the field's: 'family-policy-dob' opens
    // 'family-dob-picker', and the picked day is read from 'family-policy-dob-text'.
    await pickFarDay(page, 'family-dob-picker', '1975-11-02');
    await expect(page.getByTestId('family-policy-dob-text')).toHaveValue('1975-11-02');
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});

test.describe('a message under a field goes once the field is right', () => {
  test("family travel insurance: the start date and a person's fields", async ({ page }) => {
    const errors = watchConsole(page);
    await openInsurancePlan(page, 'Family Travel Insurance', 'travel-insurance-screen');
    // Nothing is checked before "Next".
    await expect(page.getByTestId('family-start-date-text-error')).toHaveCount(0);
    await page.getByTestId('family-wizard-next').click();
    // A locator is looked up anew at each check, so this one constant serves both for the message
    // being there and for it being gone.
    const startError = page.getByTestId('family-start-date-text-error');
    await expect(startError).toHaveText("Insurance Start Date can't be blank.");
    await page.getByTestId('family-start-date').click();
    await confirmDate(page, 'family-start-date-picker');
    await expect(startError).toHaveCount(0);
    // This "Next" leaves the first step, now that the date is set. The one after it is pressed on
    // the empty details step and brings up the messages for the person's fields.
    await page.getByTestId('family-wizard-next').click();

    await page.getByTestId('family-wizard-next').click();
    const nameError = page.getByTestId('family-policy-name-error');
    await expect(nameError).toBeVisible();
    await page.getByTestId('family-policy-name').fill('Omar Test');
    await expect(nameError).toHaveCount(0);
    // Emptied again, the field says so again.
    await page.getByTestId('family-policy-name').fill('');
    await expect(nameError).toBeVisible();
    const birthError = page.getByTestId('family-policy-dob-text-error');
    await expect(birthError).toBeVisible();
    await page.getByTestId('family-policy-dob').click();
    // The name was emptied again above, so the birth date's message has to go while another field
    // on the step is still wrong.
    await confirmDate(page, 'family-dob-picker');
    await expect(birthError).toHaveCount(0);
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('cyber insurance: the name and the enrolment date', async ({ page }) => {
    const errors = watchConsole(page);
    await openInsurancePlan(page, 'Cyber Protect', 'cyber-insurance-screen');
    // Pressed on an untouched form, so that the messages for all the empty fields appear together.
    await page.getByTestId('cyber-wizard-next').click();
    await expect(page.getByText("First Name can't be blank.")).toBeVisible();
    await expect(page.getByText("Date of Enrollment can't be blank.")).toBeVisible();
    await page.getByTestId('cyber-full-name').fill('Omar');
    await expect(page.getByText("First Name can't be blank.")).toHaveCount(0);
    await page.getByTestId('cyber-date').click();
    await confirmDate(page, 'cyber-date-picker');
    await expect(page.getByText("Date of Enrollment can't be blank.")).toHaveCount(0);
    // The address was never filled in, so its message must still stand. This shows that putting
    // two fields right clears their own messages and not the whole form's.
    await expect(page.getByText("Full Address can't be blank.")).toBeVisible();
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('change of password', async ({ page }) => {
    const errors = watchConsole(page);
    const member = await createMember(page.request);
    await signInAs(page, member);
    await navigateTo(page, 'ChangePassword');
    await expect(page.getByTestId('change-password')).toBeVisible();
    // Pressing update with nothing typed makes the form show its messages; the steps below then
    // put one field right at a time.
    await page.getByTestId('update-password').click();
    const current = page.getByTestId('current-password-error');
    const fresh = page.getByTestId('change-new-password-error');
    const confirmation = page.getByTestId('change-confirm-password-error');
    await expect(current).toHaveText('Please enter password');
    await expect(fresh).toHaveText('This field is required');
    // Uses the password the member was created with, the same one that signed in above.
    await page.getByTestId('current-password').fill(member.password);
    await expect(current).toHaveCount(0);
    // The message is replaced and does not go away: the field is no longer empty, but 'short'
    // breaks the password rules, so the same element changes its text.
    await page.getByTestId('change-new-password').fill('short');
    await expect(fresh).toHaveText(
      'Password do not fulfil the guidelines. Please enter a valid password',
    );
    await page.getByTestId('change-new-password').fill('Fresh#Pass2031');
    await expect(fresh).toHaveCount(0);
    // Repeats the new password exactly, so no mismatch can be reported. Update is not pressed
    // again, so the test ends with the messages and does not change the password.
    await page.getByTestId('change-confirm-password').fill('Fresh#Pass2031');
    await expect(confirmation).toHaveCount(0);
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('meet-and-greet: the class of travel', async ({ page }) => {
    await openMeetAndGreetStep1(page);
    await page.getByTestId('meet-gender-male').click();
    await page.getByTestId('meet-dob-tap').click();
    // Accepts the date the picker opens on, since this test needs a date of birth but not a
    // particular one.
    await page.getByTestId('dob-picker-ok').click();
    await page.getByTestId('meet-service-departure').click();
    await page.getByTestId('meet-wizard-next').click();
    await expect(page.getByTestId('meet-wizard-step-2')).toBeVisible();
    // The first "Next" was pressed on a filled step and moved on. This one is pressed before a
    // class is chosen, so the wizard stays on step 2 and shows the message.
    await page.getByTestId('meet-wizard-next').click();
    await expect(page.getByTestId('meet-class-error')).toHaveText('Please select Class of travel');
    await page.getByTestId('meet-class').click();
    await page.getByTestId('meet-class-menu').getByText('Business Class', { exact: true }).click();
    await expect(page.getByTestId('meet-class-error')).toHaveCount(0);
  });
});

test.describe('answers without what they should carry', () => {
  test("the profile view's code send without a code id stays on the profile", async ({ page }) => {
    const member = await createMember(page.request);
    await signInAs(page, member);
    // Set up before the tap that sends the code, because a route only catches requests made after
    // it is added.
    await page.route('**/send-otp', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // The request really goes to the backend and only its answer is changed. With one key
      // removed and the status and headers kept, the app sees a successful reply that merely lacks
      // the id.
      const reply = await route.fetch();
      const body = (await reply.json()) as Record<string, unknown>;
      delete body.emailDataId;
      return route.fulfill({ response: reply, json: body });
    });
    await expect(page.getByTestId('membership-card-id')).not.toHaveText('');
    await page.getByTestId('dashboard-tab-3').click();
    await page.getByTestId('profile-view-chip').click();
    await page.getByTestId('edit-profile-phone-edit').click();
    await page.getByTestId('mobile-change-yes').click();
    await expect(toast(page, GENERIC_TEXT)).toBeVisible();
    // The toast alone would not prove that the member stayed, so the test also checks that the
    // profile is still shown and that the page for entering a code did not open.
    await expect(page.getByTestId('edit-profile')).toBeVisible();
    await expect(page.getByTestId('otp-sent-to')).toHaveCount(0);
  });

  test('Contact Us without a ticket number thanks without the number part', async ({ page }) => {
    const member = await createMember(page.request);
    await signInAs(page, member);
    await page.route('**/contact-us', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const reply = await route.fetch();
      // Here the whole body is replaced, while the real reply's status and headers are kept. The
      // app gets a success whose data holds no ticket number.
      return route.fulfill({ response: reply, json: { data: {} } });
    });
    await page.getByTestId('dashboard-tab-3').click();
    await page.getByTestId('profile-row-contact-us').click();
    await page.getByTestId('contact-us-message').fill('Need help with a booking');
    await page.getByTestId('contact-us-submit').click();
    // A string is compared with the whole text, so a leftover number part after the sentence would
    // fail the check.
    await expect(page.getByTestId('contact-us-snackbar')).toHaveText(
      'Thanks for writing to us. We have recevied your request.',
    );
  });
});

test.describe('controls and their state', () => {
  test('My Benefits: one pressable per card beside its star', async ({ page }) => {
    const errors = watchConsole(page);
    await openMyBenefits(page, page.request);
    const cards = page.getByTestId('benefit-card');
    // Without this guard an empty list would pass the next check, as no cards means no nested
    // buttons. The count is read once and does not wait.
    expect(await cards.count()).toBeGreaterThan(0);
    // Looks for a button inside another one, whether native or by role. The star must sit beside
    // the card's own pressable, not within it.
    await expect(page.locator('button button, [role="button"] [role="button"]')).toHaveCount(0);
    const star = cards.first().getByTestId('benefit-card-bookmark');
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // The tap on the star must not reach the card, which would open the overview. The name, tapped
    // next, does open it.
    await expect(page.getByTestId('benefit-overview-screen')).toHaveCount(0);
    await cards.first().getByTestId('benefit-card-name').click();
    await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});

test('registration: one tap on a consent box right after typing ticks it', async ({ page }) => {
  const captchas: string[] = [];
  // Listening starts before the landing page opens, so the first captcha is not missed. Its id
  // travels in a response header, and the list fills in the background while the test goes on.
  page.on('response', (reply) => {
    if (reply.request().method() === 'GET' && new URL(reply.url()).pathname === '/captcha') {
      captchas.push(reply.headers()['x-captcha-id']);
    }
  });
  // The same digits go into the email and the mobile number, so repeated or parallel runs do not
  // register the same person twice.
  const digits = uniqueDigits();
  const membershipId = String(
    (await backend('POST', '/__dev/memberships/free', { group: 'gold' })).membershipId,
  );
  const email = `consent${digits}@velanto.example`;
  const mobile = `050${digits}`;
  await openToLanding(page);
  await page.getByTestId('landing-sign-up').click();
  await expect.poll(() => captchas.length).toBeGreaterThan(0);
  // Takes the last id collected, because the page may have loaded more than one captcha and the
  // answer has to belong to the latest.
  const captcha = await backend('GET', `/__dev/captcha?id=${captchas[captchas.length - 1]}`);
  await page.getByTestId('membership-id').fill(membershipId);
  await page.getByTestId('captcha-answer').fill(String(captcha.answer));
  await page.getByTestId('confirm-eligibility').click();
  await expect(page.getByTestId('register-account-info')).toBeVisible();
  await page.getByTestId('first-name').fill('Rania');
  await page.getByTestId('last-name').fill('Consent');
  await page.getByTestId('email').fill(email);
  await page.getByTestId('mobile').fill(mobile);
  await page.getByTestId('account-info-next').click();
  await expect(page.getByTestId('otp-recipient')).toHaveText(`Enter the OTP sent to ${email}`);
  // The code is read only after the recipient line has appeared.
  await page.getByTestId('email-code').fill((await latestCode(email)).otp);
  await page.getByTestId('verify-and-proceed').click();
  // Both codes use the same recipient line and the same button, so this text is what tells the
  // mobile step from the email step. The number is shown as typed behind the country code: digits
  // 1234567 would give +9710501234567.
  await expect(page.getByTestId('otp-recipient')).toHaveText(`Enter the OTP sent to +971${mobile}`);
  await page.getByTestId('mobile-code').fill((await latestCode(mobile)).otp);
  await page.getByTestId('verify-and-proceed').click();
  await expect(page.getByTestId('register-setup-account')).toBeVisible();

  // As on a phone, where the keyboard closes when the field lets go of the focus and the
  // page moves under the finger before the press ends.
  await page.evaluate(() => {
    // The focusout event bubbles, unlike blur, so one listener on the document hears every field.
    // The padding switches between 60px and none, so each loss of focus shifts the page, down one
    // time and up the next.
    document.addEventListener('focusout', () => {
      document.body.style.paddingTop = document.body.style.paddingTop ? '' : '60px';
    });
  });
  // Both boxes start ticked: one tap clears a box, the next ticks it again.
  for (const [typed, expected] of [
    ['Velanto_2024', 'false'],
    ['Velanto_2025', 'true'],
  ]) {
    for (const consent of ['consent-communication', 'consent-terms']) {
      // Filling puts the focus back in the field, so every tap on a box is again one that takes
      // the focus away and moves the page.
      await page.getByTestId('setup-confirm-password').fill(typed);
      await page.getByTestId(consent).click();
      // A lost tap, or one counted twice, would leave the box as it was. In the first round both
      // boxes go from 'true' to 'false', in the second back to 'true'.
      await expect(page.getByTestId(consent)).toHaveAttribute('aria-checked', expected);
    }
  }
});
