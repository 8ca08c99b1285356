/*
 * Drives the support form from the Profile tab as a freshly created member, once to a sent message
 * and once to a failed one. What the page shows is compared with two records on the backend side:
 * the request log, filtered by the member's e-mail, and the stored messages with their ticket
 * numbers. A new member per test keeps those lookups apart from messages that other tests send at
 * the same time.
 */
import { expect, test, type Page } from '@playwright/test';

import { toast, unexpectedErrors } from './support/account';
import { BACKEND_URL, reportedScreens, watchConsole } from './support/app';
import { createMember, signInAs, type TestMember } from './support/members';
import { requestsTo } from './support/signin';

/**
 * Expects a signed-in page on the dashboard, since it starts from the tab bar. It returns once the
 * form is visible, so callers can read fields straight away.
 */
async function openContactUs(page: Page) {
  await page.getByTestId('dashboard-tab-3').click();
  await page.getByTestId('profile-row-contact-us').click();
  await expect(page.getByTestId('contact-us-screen')).toBeVisible();
}

/**
 * Picks this member's requests out of the shared log by the e-mail in the body, the one value
 * there that is unique to the test's member.
 */
function sentBy(member: TestMember) {
  return requestsTo('/contact-us', (b) => b.emailId === member.email);
}

test.describe('Contact Us', () => {
  test('checks the message, sends it with the record values and shows the ticket', async ({
    page,
    request,
  }) => {
    // The console is watched from before signing in, so errors on the way to the form count in the
    // final check too.
    const errors = watchConsole(page);
    const member = await createMember(request, { firstName: 'Rana', lastName: 'Saeed' });
    await signInAs(page, member);
    await openContactUs(page);
    await expect(page.getByTestId('contact-us-first-name')).toHaveValue('Rana');
    await expect(page.getByTestId('contact-us-email')).toHaveValue(member.email);
    await expect(page.getByTestId('contact-us-mobile-number')).toHaveValue(
      `+971 ${member.mobileNumber}`,
    );
    await expect(page.getByTestId('contact-us-counter')).toHaveText('0/1000');

    const message = page.getByTestId('contact-us-message');
    await page.getByTestId('contact-us-submit').click();
    await expect(toast(page, "Message can't be empty")).toBeVisible();
    // Nine characters, one short of the minimum; "Need help!" further down has exactly ten and
    // passes.
    await message.fill('123456789');
    await expect(page.getByTestId('contact-us-counter')).toHaveText('9/1000');
    await page.getByTestId('contact-us-submit').click();
    await expect(toast(page, 'Message must contain at least 10 or more characters')).toBeVisible();
    // Both refusals came from the form itself: neither the empty nor the short message led to a
    // request.
    expect(await sentBy(member)).toEqual([]);

    await message.fill('Need help!');
    await page.getByTestId('contact-us-submit').click();
    const bar = page.getByTestId('contact-us-snackbar');
    await expect(bar).toContainText(
      'Thanks for writing to us. We have recevied your request and your query no is VEL-',
    );
    await expect(message).toHaveValue('');
    await expect(page.getByTestId('contact-us-counter')).toHaveText('0/1000');
    const sent = await sentBy(member);
    // The whole list is compared, so a second request or an extra field would fail. The number
    // goes out without the +971 that the form shows in front of it.
    expect(sent.map((r) => r.body)).toEqual([
      {
        firstName: 'Rana',
        lastName: 'Saeed',
        emailId: member.email,
        mobileNo: member.mobileNumber,
        message: 'Need help!',
      },
    ]);
    const kept = await (
      await request.get(
        `${BACKEND_URL}/__dev/contact-messages?email=${encodeURIComponent(member.email)}`,
      )
    ).json();
    expect(kept.messages).toHaveLength(1);
    // The earlier check matched only the start of the ticket number; this one ties the full text
    // to the number the backend stored.
    await expect(bar).toHaveText(
      `Thanks for writing to us. We have recevied your request and your query no is ${kept.messages[0].ticketNumber}`,
    );
    expect(await reportedScreens(page)).toContain('Contact Us');
    // The bar goes after six seconds; the member stays on the page.
    await expect(bar).toHaveCount(0, { timeout: 9000 });
    await expect(page.getByTestId('contact-us-screen')).toBeVisible();
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('takes at most 1000 characters, the counter red at the limit; a failure keeps the text', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    await signInAs(page, member);
    await openContactUs(page);
    const message = page.getByTestId('contact-us-message');
    // One below the limit, to show that the counter is still black at 999.
    await message.fill('a'.repeat(999));
    const counter = page.getByTestId('contact-us-counter');
    await expect(counter).toHaveText('999/1000');
    await expect(counter).toHaveCSS('color', 'rgb(0, 0, 0)');
    // Moves the caret behind the 999 letters, so that what is typed next lands at the end.
    await message.press('End');
    // Typed key by key: "b" becomes character 1000 and "c" finds no room, which is why the value
    // checked below ends in "b".
    await message.pressSequentially('bc');
    await expect(counter).toHaveText('1000/1000');
    await expect(counter).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(message).toHaveValue(`${'a'.repeat(999)}b`);

    // On this page only: other tests write to support at the same time.
    await page.route(
      '**/contact-us',
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'down' }),
        }),
      { times: 1 },
    );
    // This submit uses up the single faked 500 answer set up above; the request does not reach the
    // backend.
    await page.getByTestId('contact-us-submit').click();
    await expect(toast(page, 'Something went wrong. Please try again later.')).toBeVisible();
    await expect(message).toHaveValue(`${'a'.repeat(999)}b`);
    await expect(page.getByTestId('contact-us-snackbar')).toHaveCount(0);
  });
});
