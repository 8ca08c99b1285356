/*
 * Drives the app in a browser through a change of mobile number and compares each step with the
 * member's record in the backend. The path runs from a freshly registered member through sign-in,
 * a code sent by e-mail, the form for the new number and a second code sent to that number. The
 * record must keep the old number until the second code is accepted. The member is kept in a
 * variable shared with the cleanup, which deletes it even when the test fails midway.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  backend,
  deleteMember,
  latestCode,
  navigateTo,
  registerMember,
  toast,
  unexpectedErrors,
  userRecord,
  type Member,
} from './support/account';
import { openApp, watchConsole } from './support/app';

let member: Member | undefined;

test.afterEach(async () => {
  // The deletion uses the password from registration, which holds because this test never changes
  // it.
  if (member) await deleteMember(member.email, member.password);
  member = undefined;
});

async function signIn(page: Page, who: Member) {
  await openApp(page);
  await page.getByTestId('landing-sign-in').click();
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
}

test('a signed-in member changes the mobile number; the record changes only after the code', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Attached before the app opens, so errors during start-up are collected too.
  const errors = watchConsole(page);
  member = await registerMember('NER3000004', 'mobile');
  // Derives a different number and adds the leading zero a user might type: 551234567 would become
  // 0581234567.
  const newNumber = `0${member.mobile.replace(/^55/, '58')}`;
  await signIn(page, member);

  // The profile asks for a code to the member's e-mail address and opens the code screen.
  const sent = await backend('POST', '/send-otp', {
    emailId: member.email,
    mobileNumber: member.email,
    countryCode: '971',
    type: 1,
    fromWhere: 3,
  });
  // The code screen is opened directly with the dataId of the code just requested, which ties the
  // code typed next to that request.
  await navigateTo(page, 'ForgotPasswordOTP', {
    dataId: sent.emailDataId,
    recipient: member.email,
    fromWhere: 3,
    type: 1,
  });
  await page.getByTestId('otp-code').fill((await latestCode(member.email)).otp);
  await page.getByTestId('otp-verify').click();

  await expect(page.getByTestId('update-mobile-no')).toBeVisible();
  await expect(page.getByText('Update Mobile ', { exact: true })).toBeVisible();
  await expect(page.getByTestId('old-mobile-number')).toHaveValue(member.mobile);
  await expect(page.getByTestId('old-mobile-number')).not.toBeEditable();

  await page.getByTestId('update-mobile-send-otp').click();
  await expect(page.getByTestId('new-mobile-number-error')).toHaveText('Please enter mobile no.');
  await page.getByTestId('new-mobile-number').fill('12345+678');
  await page.getByTestId('update-mobile-send-otp').click();
  await expect(page.getByTestId('new-mobile-number-error')).toHaveText(
    'Entered mobile no. is invalid',
  );

  // A number another member holds is refused.
  await page.getByTestId('new-mobile-number').fill('0502345678');
  await page.getByTestId('update-mobile-send-otp').click();
  await expect(toast(page, 'No user found')).toBeVisible();

  // The request drops the leading zero; the next screen shows the number as typed.
  await page.getByTestId('new-mobile-number').fill(newNumber);
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // request.
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/send-otp');
  await page.getByTestId('update-mobile-send-otp').click();
  expect((await request).postDataJSON()).toEqual({
    emailId: '',
    mobileNumber: newNumber.slice(1),
    countryCode: '971',
    type: 2,
    fromWhere: 3,
  });
  // The code screen of the e-mail step stays below; the top one is the last.
  await expect(page.getByTestId('otp-sent-to').last()).toContainText(newNumber);
  // Asking for a code must leave the record untouched.
  expect((await userRecord(member.email)).mobileNumber).toBe(member.mobile);

  // A wrong code changes nothing.
  await page.getByTestId('otp-code').last().fill('000000');
  await page.getByTestId('otp-verify').last().click();
  await expect(toast(page, 'Invalid OTP')).toBeVisible();
  expect((await userRecord(member.email)).mobileNumber).toBe(member.mobile);

  // The code is looked up by the number with its leading zero, although the request carried it
  // without.
  await page
    .getByTestId('otp-code')
    .last()
    .fill((await latestCode(newNumber)).otp);
  await page.getByTestId('otp-verify').last().click();
  await expect(page.getByTestId('mobile-updated-success')).toBeVisible();
  await expect(page.getByText('Your mobile number has been updated successfully')).toBeVisible();
  expect((await userRecord(member.email)).mobileNumber).toBe(newNumber);
  // Nothing is clicked here: the success screen has to give way to the dashboard by itself within
  // 5 seconds.
  await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 5000 });
  expect(unexpectedErrors(errors)).toEqual([]);
});
