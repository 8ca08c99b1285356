// The demo members that `npm start` prints lead straight into their flows: signing in is the
// only step before the benefits their line names. They only sign in and look, so tests may
// share them.
import { expect, test } from '@playwright/test';

import { homeTile } from './support/booking';
import { appBack } from './support/members';
import { signInWithPassword } from './support/signin';

// Unlike the other specs, these tests sign in with fixed accounts instead of creating a member, so
// names, passwords and benefits must match the backend's demo data. Nothing here may book or
// change anything, or the next run would find a different state.
test.describe('demo members', () => {
  test('the cover member goes from Home to the insurance plans and the courier form', async ({
    page,
  }) => {
    await signInWithPassword(page, 'zaid.rahman@velanto.example', 'Velanto#Demo2027');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('dashboard-member-name')).toHaveText('Zaid Rahman');
    await expect(await homeTile(page, 'Courier', 'Courier Anytime')).toBeVisible();
    // These tiles are looked up directly, relying on the homeTile call before to have brought up
    // the Courier benefits.
    for (const name of ['Courier Daytime', 'Courier Lunch Break', 'Courier Night Rules']) {
      await expect(
        page.getByTestId('home-benefit-tiles').getByRole('button', { name, exact: true }),
      ).toBeVisible();
    }
    const insurance = await homeTile(page, 'Insurance', 'Business Insurance Cover');
    await insurance.click();
    await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
    // "Travel Insurance" is also part of "Family Travel Insurance": without the exact match the
    // last lookup would find two elements and fail.
    for (const plan of ['Family Travel Insurance', 'Cyber Protect', 'Travel Insurance']) {
      await expect(
        page.getByTestId('insurance-service').getByText(plan, { exact: true }),
      ).toBeVisible();
    }

    await appBack(page);
    // Insurance was opened last, so the Courier tile is looked up again by its category.
    await (await homeTile(page, 'Courier', 'Courier Anytime')).click();
    await page.getByTestId('courier-entry-terms').click();
    await page.getByTestId('courier-entry-start').click();
    // Stops at the empty form: no booking is sent.
    await expect(page.getByTestId('courier-booking-screen')).toBeVisible();
  });

  test('the explorer member sees the lounge and golf benefits of the listings', async ({
    page,
  }) => {
    // A second account with a password of its own, holding lounge and golf benefits.
    await signInWithPassword(page, 'lina.nasser@velanto.example', 'Velanto#Demo2026');
    await expect(page.getByTestId('dashboard-member-name')).toHaveText('Lina Nasser');
    await expect(await homeTile(page, 'Airport Lounges', 'Worldwide Lounge Pass')).toBeVisible();
    await expect(await homeTile(page, 'Premium Golf', 'Championship Golf Rounds')).toBeVisible();
  });
});
