/*
 * Drives the profile tab and what opens from it: the alert switches, the change of mobile number,
 * account deletion, logout and the linking of a further membership. Each test creates its own
 * member, signs in through the page and reaches the tab with openProfileTab. Checks on the screen
 * are paired, where something is saved or sent, with the backend's record or its request log. Log
 * entries are picked by the member's id or email, so an exact list can be expected while other
 * tests run. Failures are staged for one request at a time, either at the backend or in the page.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  backend,
  canLogIn,
  latestCode,
  toast,
  unexpectedErrors,
  userRecord,
} from './support/account';
import { BACKEND_URL, reportedScreens, watchConsole } from './support/app';
import { createMember, signInAs, type TestMember } from './support/members';
import { requestsTo, stackRoutes } from './support/signin';

/**
 * Expects a member who has just signed in and is looking at Home. The order matters: the wait on
 * the membership card comes before the tap, so callers may read the membership id on the profile
 * straight away.
 */
async function openProfileTab(page: Page) {
  // The Home tab's first load selects the membership the profile shows.
  await expect(page.getByTestId('membership-card-id')).not.toHaveText('');
  await page.getByTestId('dashboard-tab-3').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

/**
 * The lookup goes on from the test id to the descendant with the switch role, because that element
 * carries the state which toBeChecked reads.
 */
function alertSwitch(page: Page, channel: 'email' | 'mobile') {
  return page.getByTestId(`alerts-${channel}-switch`).getByRole('switch');
}

/**
 * The match function accepts whatever was sent, so an unexpected write to this member's path shows
 * up in the list too. The empty list after "Cancel" depends on that.
 */
async function putsOfMember(member: TestMember) {
  return requestsTo(`/parse/users/${member.objectId}`, () => true);
}

test.describe('profile', () => {
  test('shows the member and the selected membership on the tab and from the avatar', async ({
    page,
    request,
  }) => {
    // Watching starts before the sign-in so that errors from the first load are gathered as well;
    // they are judged at the end of the test.
    const errors = watchConsole(page);
    // With two memberships the check of the selected id can tell the first of the answer from the
    // other. The names lead to the initials NA: N from the first name and A from the start of the
    // two-word last name.
    const member = await createMember(request, {
      memberships: ['gold', 'silver'],
      firstName: 'Noor',
      lastName: 'Al Farsi',
    });
    // The memberships are read without an order: a new sign-in selects the first one of the
    // server's answer, whichever the database returned first.
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/parse/classes/memberships',
    );
    // The wait for the memberships is registered before this call and awaited after it. Registered
    // later it could miss a quick answer; awaited earlier it would hang, as nothing would have
    // asked for them yet.
    await signInAs(page, member);
    const { results } = (await (await answered).json()) as {
      results: { membershipId: string }[];
    };
    // Sorting makes this a comparison of which ids came, not of their order. map builds new
    // arrays, so results itself keeps the server's order and results[0] below is still the one
    // that was selected.
    expect(results.map((m) => m.membershipId).sort()).toEqual(
      member.memberships.map((m) => m.membershipId).sort(),
    );
    await openProfileTab(page);
    const tab = page.getByTestId('profile-screen');
    await expect(tab.getByTestId('profile-initials')).toHaveText('NA');
    await expect(tab.getByTestId('profile-name')).toHaveText('Noor Al Farsi');
    const selected = results[0].membershipId;
    await expect(tab.getByTestId('profile-membership-id')).toHaveText(
      `Membership ID : ${selected}`,
    );
    await expect(tab.getByTestId('profile-contact')).toHaveText(
      `${member.email} | ${member.mobileNumber}`,
    );
    // As a tab the profile has no back button; the copy opened from the avatar further down has
    // one and is left through it.
    await expect(tab.getByTestId('profile-back')).toHaveCount(0);
    expect(await reportedScreens(page)).toContain('Profile');

    // My Ratings opens from its row and returns to the profile.
    await tab.getByTestId('profile-row-my-ratings').click();
    await expect(page.getByTestId('my-ratings-screen')).toBeVisible();
    await page.getByTestId('ripple-header-back').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();

    await page.getByTestId('dashboard-tab-0').click();
    await page.getByTestId('dashboard-avatar').click();
    // The profile opened from the avatar has a test id of its own. Both copies use the same ids
    // inside, so the lookups start from this locator and cannot land in the tab's copy.
    const pushed = page.getByTestId('profile-screen-pushed');
    await expect(pushed.getByTestId('profile-name')).toHaveText('Noor Al Farsi');
    await expect(pushed.getByTestId('profile-membership-id')).toHaveText(
      `Membership ID : ${selected}`,
    );
    await pushed.getByTestId('profile-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('alert switches save one channel with the stored other, and show only saved values', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    await signInAs(page, member);
    await openProfileTab(page);
    await page.getByTestId('profile-row-alerts').click();
    // The same words may stand in more than one place on the page. last() narrows the match to one
    // element, which the assertion needs, since it refuses a locator that matches several.
    await expect(page.getByText('Alerts & Settings').last()).toBeVisible();
    await expect(page.getByTestId('alerts-mobile-label')).toHaveText(`+971 ${member.mobileNumber}`);
    await expect(alertSwitch(page, 'email')).toBeChecked();

    // "Cancel" sends nothing and the switch shows the saved value again.
    await alertSwitch(page, 'email').click();
    await expect(page.getByText('You want to change your application Settings.')).toBeVisible();
    await page.getByTestId('alert-setting-cancel').click();
    await expect(alertSwitch(page, 'email')).toBeChecked();
    // This also sets the starting point for the save below: with nothing logged so far, the list
    // read after it holds that save alone.
    expect(await putsOfMember(member)).toEqual([]);

    await alertSwitch(page, 'email').click();
    await page.getByTestId('alert-setting-ok').click();
    await expect(toast(page, 'Alert Setting updated successfully')).toBeVisible();
    await expect(page.getByTestId('alerts-sheet')).toHaveCount(0);
    // The log is read after the toast and the closing of the sheet, when the write has been
    // answered. Read right after the tap it could still be empty.
    const puts = await putsOfMember(member);
    // Only the email switch was touched, yet both channels travel: email goes from true to false
    // and mobile is sent with its stored true. A body with one channel, or a second request, would
    // fail this comparison.
    expect(puts.map((r) => r.body)).toEqual([{ emailAlerts: false, mobileAlerts: true }]);
    expect((await userRecord(member.email)).emailAlerts).toBe(false);

    // The sheet is opened afresh, so the switches must come from the saved values and not from
    // what the closed sheet last displayed.
    await page.getByTestId('profile-row-alerts').click();
    await expect(alertSwitch(page, 'email')).not.toBeChecked();
    await expect(alertSwitch(page, 'mobile')).toBeChecked();

    // A failed save: the generic red text, the sheet stays, the switch shows the saved value.
    await backend('POST', '/__dev/fail', {
      path: `/parse/users/${member.objectId}`,
      method: 'PUT',
      status: 500,
      message: 'down',
      times: 1,
    });
    // The staged failure covers one PUT on the path with this member's id, so saves of members in
    // parallel tests go through. It is set up after the first save, which would otherwise have
    // used it up.
    await alertSwitch(page, 'mobile').click();
    await page.getByTestId('alert-setting-ok').click();
    await expect(toast(page, 'Something went wrong. Please try again later.')).toBeVisible();
    await expect(page.getByTestId('alerts-sheet')).toBeVisible();
    // The tap asked for mobile to be switched off. Checked here means that the refused value was
    // dropped: stored true, asked false, shown true.
    await expect(alertSwitch(page, 'mobile')).toBeChecked();
    expect((await userRecord(member.email)).mobileAlerts).toBe(true);
  });

  test('the profile view starts the change of mobile number, which ends with the new number stored', async ({
    page,
    request,
  }) => {
    // This path goes through two rounds of codes, one sent to the current email and one to the new
    // number, so the whole test gets 90 seconds.
    test.setTimeout(90_000);
    const errors = watchConsole(page);
    const member = await createMember(request);
    await signInAs(page, member);
    await openProfileTab(page);
    await page.getByTestId('profile-view-chip').click();
    await expect(page.getByTestId('edit-profile')).toBeVisible();
    await expect(page.getByTestId('edit-profile-email')).toHaveValue(member.email);
    await expect(page.getByTestId('edit-profile-phone')).toHaveValue(member.mobileNumber);
    await expect(page.getByTestId('edit-profile-first-name')).toHaveValue(member.firstName);
    await expect(page.getByTestId('edit-profile-country-code')).toHaveValue('971');
    await expect(page.getByTestId('edit-profile-handicap')).toHaveValue('12');
    await expect(page.getByTestId('edit-profile-email')).not.toBeEditable();
    expect(await reportedScreens(page)).toContain('View Profile');

    // "CANCEL" and a tap outside send no code.
    await page.getByTestId('edit-profile-phone-edit').click();
    await expect(page.getByText('You want to update your mobile number.')).toBeVisible();
    await page.getByTestId('mobile-change-cancel').click();
    await page.getByTestId('edit-profile-phone-edit').click();
    // A click without a position goes to the middle of the barrier, where the dialog can lie on
    // top. Ten pixels from the corner it lands beside the dialog.
    await page.getByTestId('mobile-change-dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('mobile-change-dialog')).toHaveCount(0);
    // Checked after both ways out of the dialog, so that the single request expected below can
    // only come from the tap on yes.
    expect(await requestsTo('/send-otp', (b) => b.emailId === member.email)).toEqual([]);

    await page.getByTestId('edit-profile-phone-edit').click();
    await page.getByTestId('mobile-change-yes').click();
    await expect(page.getByTestId('otp-sent-to')).toContainText(member.email);
    const sent = await requestsTo('/send-otp', (b) => b.emailId === member.email);
    // The code for the first step goes by email. The list is compared as a whole, so a second send
    // for the same tap would fail here.
    expect(sent.map((r) => r.body)).toEqual([
      { emailId: member.email, mobileNumber: '', countryCode: '', type: 1, fromWhere: 3 },
    ]);
    // The code is fetched once the page names the address it was sent to. Before that the backend
    // might hold no code for this email yet.
    await page.getByTestId('otp-code').fill((await latestCode(member.email)).otp);
    await page.getByTestId('otp-verify').click();
    await expect(page.getByTestId('update-mobile-no')).toBeVisible();

    // Builds a ten-digit number from 058 and the last seven digits of the clock in milliseconds: a
    // clock of 1700001234567 gives 0581234567. Those digits come round again after 10,000,000 ms,
    // a little under three hours, so runs close together get different numbers.
    const newNumber = `058${String(Date.now()).slice(-7)}`;
    await page.getByTestId('new-mobile-number').fill(newNumber);
    await page.getByTestId('update-mobile-send-otp').click();
    // The code page is shown for the second time, and the first one can still be in the document
    // beneath it. last() takes the newer one here and for the two steps that follow.
    await expect(page.getByTestId('otp-sent-to').last()).toContainText(newNumber);
    await page
      .getByTestId('otp-code')
      .last()
      .fill((await latestCode(newNumber)).otp);
    await page.getByTestId('otp-verify').last().click();
    await expect(page.getByText('MOBILE UPDATED')).toBeVisible();
    // The success page alone would not show that the number was saved; the record is found by
    // email, which this change leaves as it was.
    expect((await userRecord(member.email)).mobileNumber).toBe(newNumber);
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('a failed code send keeps the profile view, with "No user found" for an unknown member', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    await signInAs(page, member);
    await openProfileTab(page);
    await page.getByTestId('profile-view-chip').click();
    await expect(page.getByTestId('edit-profile-email')).toHaveValue(member.email);
    // On this page only: other tests send codes at the same time.
    await page.route(
      '**/send-otp',
      (route) =>
        route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'User Already Exists' }),
        }),
      { times: 1 },
    );
    // The reply staged above is produced in the page, so the backend is not asked for a code at
    // this tap.
    await page.getByTestId('edit-profile-phone-edit').click();
    await page.getByTestId('mobile-change-yes').click();
    // The toast has the app's own wording for this refusal; the message inside the 400 reply reads
    // differently and is not what the member sees.
    await expect(toast(page, 'No user found')).toBeVisible();
    await expect(page.getByTestId('edit-profile')).toBeVisible();
    await expect(page.getByTestId('edit-profile-phone')).toHaveValue(member.mobileNumber);
  });

  test('deleting the account needs a reason, sends one request and leaves only the login', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const member = await createMember(request);
    await signInAs(page, member);
    await openProfileTab(page);
    await page.getByTestId('profile-row-delete-account').click();
    await expect(page.getByTestId('delete-account-sheet')).toBeVisible();

    await page.getByTestId('delete-account-submit').click();
    await expect(toast(page, 'Kindly select reason for account deletion')).toBeVisible();
    // Without a reason the submit stops at the toast; the question whether to delete must not have
    // opened.
    await expect(page.getByTestId('custom-dialog')).toHaveCount(0);

    await page.getByTestId('delete-reason-1').click();
    await page.getByTestId('delete-account-submit').click();
    await expect(page.getByText('Once an account is deleted', { exact: false })).toBeVisible();
    await page.getByTestId('custom-dialog-cancel').click();
    // Cancelling the question keeps the reason, which is why the next submit needs no new choice.
    await expect(page.getByTestId('delete-reason-1')).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('delete-account-submit').click();
    await page.getByTestId('custom-dialog-ok').click();
    await expect(toast(page, 'Account deleted successfully.')).toBeVisible();
    await expect(page.getByTestId('login-email')).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['Login']);

    // One entry for three taps on submit: the first had no reason, the second was cancelled and
    // the third was confirmed. The reason is sent as its text, not as its position in the list.
    const deletes = await requestsTo('/delete-user', (b) => b.userId === member.objectId);
    expect(deletes.map((r) => [r.body?.reason, r.status])).toEqual([
      ['I have utilized all of my benefits', 200],
    ]);
    // The account itself is gone by now, so the reason is read from the backend's list of
    // deletions. The email is encoded because it becomes part of a query string, where characters
    // such as + have another meaning.
    const kept = await (
      await request.get(
        `${BACKEND_URL}/__dev/deleted-users?email=${encodeURIComponent(member.email)}`,
      )
    ).json();
    expect(kept.deletions.map((d: { reason: string }) => d.reason)).toEqual([
      'I have utilized all of my benefits',
    ]);
    // Asks the backend without going through the page; the steps after this try the same password
    // in the login form.
    expect(await canLogIn(member.email, member.password)).toBe(false);

    // The old password no longer signs in through the app either.
    await page.getByTestId('login-email').fill(member.email);
    await page.getByTestId('login-password').fill(member.password);
    await page.getByTestId('login-submit').click();
    await expect(
      toast(page, 'Email/Password entered is incorrect. Please retry or try login via OTP'),
    ).toBeVisible();
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('logout asks first and leaves only the login', async ({ page, request }) => {
    const member = await createMember(request);
    await signInAs(page, member);
    await openProfileTab(page);
    await page.getByTestId('profile-row-logout').click();
    await expect(page.getByText('Do you want to logout?')).toBeVisible();
    await page.getByTestId('custom-dialog-cancel').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await page.getByTestId('profile-row-logout').click();
    await page.getByTestId('custom-dialog-ok').click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['Login']);
  });

  test('a linked membership is listed at once; the selected one stays', async ({
    page,
    request,
  }) => {
    // Creates the member with one further membership id that is not linked yet, found in
    // member.linkable.
    const member = await createMember(request, { linkable: 1 });
    await signInAs(page, member);
    await openProfileTab(page);
    await page.getByTestId('profile-row-add-membership').click();
    // Submitting with nothing typed is tried first. The dialog has to stay open after that toast,
    // as the next step types into it.
    await page.getByTestId('link-membership-submit').click();
    await expect(toast(page, "Membership id can't be blank")).toBeVisible();
    await page.getByTestId('link-membership-input').fill(member.linkable[0]);
    await page.getByTestId('link-membership-submit').click();
    await expect(toast(page, 'Membership added successfully')).toBeVisible();
    await expect(page.getByTestId('link-membership-dialog')).toHaveCount(0);
    // Linking must not move the selection: the profile still shows the membership the member was
    // created with.
    await expect(page.getByTestId('profile-membership-id')).toHaveText(
      `Membership ID : ${member.memberships[0].membershipId}`,
    );
    // Home is reached by its tab, with no new sign-in or page reload, so the linked id must
    // already be in the list the app holds.
    await page.getByTestId('dashboard-tab-0').click();
    await page.getByTestId('home-memberships-view-all').click();
    await expect(page.getByTestId(`membership-option-${member.linkable[0]}`)).toBeVisible();
  });
});
