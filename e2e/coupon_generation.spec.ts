/*
 * Follows one coupon from the Home tile to the voucher page and back, as a newly created member.
 * The tile's remaining quota is read before the first tap and again at the end, so the steps
 * between must book exactly once for the difference to be one. Along the way the test checks the
 * order of the refusals, the single request behind a double tap, the pages left on the stack, the
 * partner link, the copied code and the resend dialog.
 */
import { expect, test } from '@playwright/test';

import { unexpectedErrors } from './support/account';
import { watchConsole } from './support/app';
import {
  bookingsSentBy,
  homeTile,
  homeTileQuota,
  quotaLeft,
  stackWithParams,
  tapUntilToast,
} from './support/booking';
import { opensNewTab } from './support/links';
import { appBack, createMember, signInAs } from './support/members';

test.describe('coupon generation', () => {
  test('generates a coupon once, hands over to the voucher and copies its code', async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchConsole(page);
    // Without these permissions the page could not read the clipboard back, which the check of the
    // copied code needs.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const member = await createMember(request);
    await signInAs(page, member);

    const tile = await homeTile(page, 'E-commerce', 'Souq Online Discount');
    // Has to be read before the tile is opened, while Home still shows the count from before the
    // booking.
    const before = await quotaLeft(tile);
    await tile.click();
    await expect(page.getByTestId('voucher-service')).toBeVisible();

    // Both checks use the plain toast; the offer is asked for first.
    const offer = page.getByTestId('offer-card-0');
    await expect(offer).toBeVisible();
    // Neither offer nor terms are chosen yet, and the toast names the service. Once the offer is
    // picked, the same button complains about the terms, so swapping these steps would change the
    // messages.
    await tapUntilToast(page, 'voucher-service-generate', 'Please select a service first');
    await offer.click();
    await tapUntilToast(page, 'voucher-service-generate', 'Please select Tnc first');
    await page.getByTestId('voucher-service-terms').click();
    await page.getByTestId('voucher-service-generate').click();
    await expect(page.getByTestId('coupon-sheet-body')).toContainText(
      'Are you sure you want to unlock the offering?',
    );
    // Only the screenshot depends on this pause; the sheet's text has already been checked.
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath('coupon-sheet.png') });
    // A double click stands for an impatient member: the second tap must not book again, which the
    // single logged request below confirms.
    await page.getByTestId('coupon-sheet-yes').dblclick();

    await expect(page.getByTestId('voucher-success')).toBeVisible();
    // The \S asks for at least one visible character after "unlocked", so a missing value fails
    // without the test fixing its wording.
    await expect(page.getByTestId('voucher-success-unlocked')).toHaveText(/^You have unlocked \S/);
    await expect(page.getByTestId('voucher-success-name')).toHaveText('Souq Online Discount');
    await page.screenshot({ path: testInfo.outputPath('voucher-success.png') });
    const sent = await bookingsSentBy(member.objectId);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({});

    // The success page gives its place to the voucher with the code.
    await expect(page.getByTestId('voucher-coupon-view')).toBeVisible({ timeout: 6000 });
    const code = page.getByTestId('voucher-coupon-code-text');
    // One unbroken run of characters: an empty code or one with a space in it fails.
    await expect(code).toHaveText(/^\S+$/);
    // The success page is missing from the stack because the voucher replaced it. That is why one
    // step back from the voucher later lands on the overview.
    expect(await stackWithParams(page)).toEqual([
      'Dashboard(0)',
      'BenefitOverScreen',
      'VoucherDetailsScreen',
    ]);
    const partnerLink = page.getByTestId('voucher-go-partner');
    await expect(partnerLink).toContainText('Go to ');
    // A link of the page with the partner's address, not a button.
    expect(await partnerLink.evaluate((el) => el.tagName)).toBe('A');
    await expect(partnerLink).toHaveAttribute(
      'href',
      /\/static\/nerio-mobileapp\/about-us-nohf\.html$/,
    );
    await expect(partnerLink).toHaveAttribute('target', '_blank');
    await expect(partnerLink).toHaveAttribute('rel', 'noopener');
    // The partner's site opens in a tab of its own: the app's tab keeps the voucher.
    const appAddress = page.url();
    // The click is handed over as a function, so the helper decides when it happens and gives back
    // the tab it opened.
    const partner = await opensNewTab(page, () => page.getByTestId('voucher-go-partner').click());
    expect(partner.url()).toMatch(/\/static\/nerio-mobileapp\/about-us-nohf\.html$/);
    await partner.close();
    expect(page.url()).toBe(appAddress);
    await expect(page.getByTestId('voucher-coupon-view')).toBeVisible();
    await expect(code).toHaveText(/^\S+$/);
    await expect(page.getByTestId('voucher-expiry')).toContainText(/Expiring on \d\d \w{3} \d{4}/);

    // A tap copies the code and confirms it for 3 seconds.
    await page.getByTestId('voucher-coupon-code').click();
    await expect(page.getByTestId('voucher-code-copied')).toHaveText('Code copied Successfully');
    // Compared with the code on the page rather than a fixed text, since each run gets its own
    // coupon.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      await code.textContent(),
    );
    await page.screenshot({ path: testInfo.outputPath('coupon-voucher.png'), fullPage: true });
    // The confirmation stays for 3 seconds; 4.5 leaves a margin for a slow machine.
    await expect(page.getByTestId('voucher-code-copied')).toHaveCount(0, { timeout: 4500 });

    // The resend dialog sends by e-mail and closes itself.
    await page.getByTestId('voucher-resend').click();
    await expect(page.getByTestId('resend-dialog')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('resend-dialog.png') });
    await page.getByTestId('resend-email').click();
    await expect(page.getByTestId('resend-dialog')).toHaveCount(0);

    // Back from the voucher shows the overview again; its quota fell by one.
    await appBack(page);
    await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
    await appBack(page);
    // Two steps back lead to the dashboard, where the tile is looked up afresh; the locator's old
    // reading is not reused.
    const after = await homeTileQuota(page, 'E-commerce', 'Souq Online Discount');
    expect(after).toBe(before - 1);
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
