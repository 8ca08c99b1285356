/*
 * Drives the home tab in a browser: category chips decide which benefit tiles show, the tiles
 * carry quota badges, and two dialogs switch or link memberships. The first test signs in with a
 * fixed account and compares against literal ids and badge texts; the others create a member of
 * their own and compare ids with the data that came back. Tiles follow the selected chip, so
 * chip() runs before tile() when the category changes. The last test holds a network request open
 * and reads the page's store, to show that loading goes on after the tab is left.
 */
import { expect, test, type Page } from '@playwright/test';

import { toast } from './support/account';
import { createMember, signInAs } from './support/members';
import { openLogin, signInWithPassword } from './support/signin';
import { storeValue } from './support/store';

/**
 * The first test depends on the state of this account: three memberships in a set order, with
 * bookings already counted against their quotas. A further booking under it would shift the
 * expected badge texts.
 */
const NOURA = { email: 'noura.saeed@velanto.example', password: 'Velanto#Demo2026' };

/**
 * A string name in getByRole matches part of the accessible name, ignoring case. "Golf Rounds"
 * therefore finds a tile whose name also holds a badge, but it would match "Platinum Golf Rounds"
 * too, and an assertion or click meant for one element fails on two matches.
 */
function tile(page: Page, name: string) {
  return page.getByTestId('home-benefit-tiles').getByRole('button', { name });
}

async function chip(page: Page, name: string) {
  await page.getByTestId('home-category-chips').getByText(name, { exact: true }).click();
}

test.describe('home tab', () => {
  test('shows the selected membership with its quota badges; "View All" switches it', async ({
    page,
  }) => {
    await signInWithPassword(page, NOURA.email, NOURA.password);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('membership-card-id')).toHaveText('NER5000001');
    await expect(page.getByTestId('home-loading')).toHaveCount(0);

    const chips = page.getByTestId('home-category-chips');
    // An array checks the count and the order as well as the texts, so a fourth chip or a swapped
    // pair fails here.
    await expect(chips.getByRole('button')).toHaveText(['Golf Access', 'E-commerce', 'Travel']);
    // A confirmed, a pending and a short-notice cancelled booking use 3 of 5; the two
    // cancelled ones do not count.
    await expect(tile(page, 'Platinum Golf Rounds')).toContainText('2 Booking(s) left');
    await expect(tile(page, 'Platinum Golf Rounds')).toContainText('Desert Greens Golf');
    await page.screenshot({ path: test.info().outputPath('home.png') });
    await chip(page, 'E-commerce');
    await expect(tile(page, 'Platinum Souq Discount')).toContainText('3 Coupon(s) left');
    await chip(page, 'Travel');
    // No quota at all, and one booking of one.
    await expect(tile(page, 'Platinum Lounge Pass')).toContainText('Benefit Claimed');
    await expect(tile(page, 'Platinum Meet & Greet')).toContainText('Benefit Claimed');

    await page.getByTestId('home-memberships-view-all').click();
    const dialog = page.getByTestId('all-memberships-dialog');
    // The lookup stays inside the dialog because the card on the home tab has the same test id.
    await expect(dialog.getByTestId('membership-card-id')).toHaveText([
      'NER5000001',
      'NER5000002',
      'NER5000003',
    ]);
    await page.screenshot({ path: test.info().outputPath('all-memberships.png') });
    await dialog.getByTestId('membership-option-NER5000002').click();
    // The dialog must be gone before the next line, which looks for the card on the whole page and
    // needs a single match.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('membership-card-id')).toHaveText('NER5000002');
    // The switch selects the first category again; the expiry beats every other badge.
    await expect(chips.getByRole('button').first()).toHaveAttribute('aria-selected', 'true');
    await expect(tile(page, 'Platinum Golf Rounds')).toContainText('Benefit Expired');

    await page.getByTestId('home-memberships-view-all').click();
    // A locator is resolved anew on each use, so the one made for the first opening also serves
    // this one.
    await dialog.getByTestId('membership-option-NER5000003').click();
    await expect(page.getByTestId('membership-card-id')).toHaveText('NER5000003');
    await expect(chips.getByRole('button')).toHaveCount(0);
    await expect(page.getByTestId('home-benefit-tiles').getByRole('button')).toHaveCount(0);

    // The benefits row's "View All" opens the dashboard on My Benefits.
    await page.getByTestId('home-benefits-view-all').click();
    await expect(page.getByTestId('my-benefits-screen')).toBeVisible();
  });

  test('a tile opens the benefit overview', async ({ page, request }) => {
    // A member created for this test keeps the expected count independent of bookings made by
    // other tests.
    const member = await createMember(request);
    await signInAs(page, member);
    await chip(page, 'Golf Access');
    await expect(tile(page, 'Golf Rounds')).toContainText('4 Booking(s) left');
    await tile(page, 'Golf Rounds').click();
    await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
  });

  test('"Link More Membership" links a free id and selects it; a wrong id links nothing', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, { linkable: 1 });
    await signInAs(page, member);
    await expect(page.getByTestId('membership-card-id')).toHaveText(
      member.memberships[0].membershipId,
    );

    await page.getByTestId('home-add-membership').click();
    const dialog = page.getByTestId('link-membership-dialog');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('link-membership.png') });
    await dialog.getByTestId('link-membership-submit').click();
    await expect(toast(page, "Membership id can't be blank")).toBeVisible();

    await dialog.getByTestId('link-membership-input').fill('NER0000000');
    await dialog.getByTestId('link-membership-submit').click();
    await expect(toast(page, 'Invalid Membership ID')).toBeVisible();
    await expect(dialog).toBeVisible();
    // The refused id stays in the input. The fill() below replaces it rather than adding to it.
    await expect(dialog.getByTestId('link-membership-input')).toHaveValue('NER0000000');

    await dialog.getByTestId('link-membership-input').fill(member.linkable[0]);
    await dialog.getByTestId('link-membership-submit').click();
    await expect(toast(page, 'Membership added successfully')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('membership-card-id')).toHaveText(member.linkable[0]);
    await expect(page.getByTestId('home-loading')).toHaveCount(0);
    // The new (silver) membership's benefits follow.
    await chip(page, 'E-commerce');
    await expect(tile(page, 'Souq Online Discount')).toContainText('1 Coupon(s) left');

    // The two cards are the membership the member started with and the linked one. A third would
    // mean that a refused attempt had linked something.
    await page.getByTestId('home-memberships-view-all').click();
    await expect(
      page.getByTestId('all-memberships-dialog').getByTestId('membership-card-id'),
    ).toHaveCount(2);
  });
});

test.describe('home tab, leaving before the catalogue has loaded', () => {
  test('the catalogue still reaches the store, so other tabs see the membership', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    // Hold the configuration read until the member has left the tab.
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver as soon as this line is done;
    // before that, it is a placeholder that does nothing.
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (reached = resolve));
    // The route is set before sign-in so that the first read is caught. The handler reports the
    // request and then waits. Once held is resolved it stays resolved, so later reads pass
    // straight through.
    await page.route('**/parse/classes/benefitGroupConfigs**', async (route) => {
      reached();
      await held;
      await route.continue();
    });
    await openLogin(page);
    await page.getByTestId('login-email').fill(member.email);
    await page.getByTestId('login-password').fill(member.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The chain is under way (memberships and items answered) when the member leaves.
    await asked;
    await page.getByTestId('dashboard-tab-1').click();
    // The order carries the test: leave, see the screen removed, then release. An earlier release
    // could let the answer arrive while the tab is still mounted, which is not the case under
    // test.
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    release();
    // The store fills some time after the release, so its length is read again and again for up to
    // 15 seconds. The membership below is read just once, after that wait.
    await expect
      .poll(() => storeValue<number>(page, 'store.benefitConfigs.length'), { timeout: 15_000 })
      .toBeGreaterThan(0);
    expect(await storeValue<string>(page, 'store.selectedMembership?.membershipId ?? ""')).toBe(
      member.memberships[0].membershipId,
    );
  });
});
