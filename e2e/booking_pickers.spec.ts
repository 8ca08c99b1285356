/*
 * Drives the date and time pickers of the component gallery in a browser whose clock starts at a
 * fixed moment. The tests open the gallery through openGallery, tap through a picker, and read the
 * outcome from the gallery-picked line, which holds both the date and the time. Each covers an
 * entry that is not allowed, one that is accepted, and a reopened dialog that is left without
 * confirming. The expected dates are absolute, so they hold only together with NOW.
 */
import { expect, test, type Page } from '@playwright/test';

import { navigateTo, toast, unexpectedErrors } from './support/account';
import { openApp, watchConsole } from './support/app';

// 10:00 in Dubai on Friday 1 May 2026.
const NOW = new Date('2026-05-01T10:00:00+04:00');

async function openGallery(page: Page) {
  // The clock has to be set before the app loads; otherwise the app could read the machine's real
  // date first and offer another booking window.
  await page.clock.install({ time: NOW });
  await openApp(page);
  await navigateTo(page, 'ComponentGallery');
  await expect(page.getByTestId('component-gallery')).toBeVisible();
}

test.describe('date and time pickers in the browser', () => {
  test('the date picker offers only the booking window and hands back the picked day', async ({
    page,
  }, testInfo) => {
    const errors = watchConsole(page);
    await openGallery(page);
    await page.getByTestId('gallery-pick-date').click();
    const dialog = page.getByTestId('date-picker');
    await expect(dialog).toBeVisible();
    // Without turnaround times: from 8 to 31 days ahead, opening on the first day.
    await expect(page.getByTestId('date-picker-month')).toHaveText('May 2026');
    // Counted from 1 May, 8 days ahead is 9 May and 31 days ahead is 1 June, the two ends used
    // below.
    await expect(page.getByTestId('date-picker-selected')).toHaveText('Sat, May 9, 2026');
    // Opened, so that the forced tap reaches the disabled day, not the cover of a dialog
    // that still takes no tap.
    await expect(page.getByTestId('date-picker-dialog')).toHaveAttribute('aria-busy', 'false');
    await page.screenshot({ path: testInfo.outputPath('date-picker.png') });
    // 8 May is only 7 days ahead. The forced click skips Playwright's wait for an enabled element,
    // which would run into the time-out here; the selection must stay on 9 May.
    await page.getByTestId('date-picker-day-2026-05-08').click({ force: true });
    await expect(page.getByTestId('date-picker-selected')).toHaveText('Sat, May 9, 2026');
    // The first day on offer lies in May, so there is no earlier month to go to.
    await expect(page.getByTestId('date-picker-previous-month')).toBeDisabled();
    await page.getByTestId('date-picker-next-month').click();
    await expect(page.getByTestId('date-picker-month')).toHaveText('June 2026');
    // 2 June would be 32 days ahead, one past the end of the window, while 1 June is still
    // allowed.
    await expect(page.getByTestId('date-picker-day-2026-06-02')).toBeDisabled();
    await page.getByTestId('date-picker-day-2026-06-01').click();
    await page.getByTestId('date-picker-ok').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('gallery-picked')).toHaveText('date: 2026-06-01 / time: -');

    // It opens again on the day picked before; cancelling keeps it.
    await page.getByTestId('gallery-pick-date').click();
    await expect(page.getByTestId('date-picker-month')).toHaveText('June 2026');
    await expect(page.getByTestId('date-picker-selected')).toHaveText('Mon, Jun 1, 2026');
    await page.getByTestId('date-picker-previous-month').click();
    // A day inside the window, so the tap is a valid choice that only the cancel discards.
    await page.getByTestId('date-picker-day-2026-05-20').click();
    await page.getByTestId('date-picker-cancel').click();
    await expect(page.getByTestId('gallery-picked')).toHaveText('date: 2026-06-01 / time: -');
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('the time picker refuses a disabled hour and stays open, then takes an allowed time', async ({
    page,
  }, testInfo) => {
    const errors = watchConsole(page);
    await openGallery(page);
    await page.getByTestId('gallery-pick-time').click();
    const dialog = page.getByTestId('time-picker');
    await expect(page.getByTestId('time-picker-selected')).toHaveText('10:00 AM');
    await page.getByTestId('time-picker-hour-7').click();
    await page.getByTestId('time-picker-minute-05').click();
    // Only hour and minute were tapped; AM is carried over from the opening time of 10:00 AM.
    await expect(page.getByTestId('time-picker-selected')).toHaveText('7:05 AM');
    await page.getByTestId('time-picker-ok').click();
    await expect(toast(page, 'Time not allowed')).toBeVisible();
    await expect(dialog).toBeVisible();
    // After the toast's fade-in.
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath('time-picker-refused.png') });
    // Only the half of the day changes. The refused 7:05 is still in the dialog and becomes 7:05
    // PM, which is 19:05.
    await page.getByTestId('time-picker-pm').click();
    await page.getByTestId('time-picker-ok').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('gallery-picked')).toHaveText('date: - / time: 7:05 PM (19:05)');

    // Reopened on the time taken; a tap beside the dialog changes nothing.
    await page.getByTestId('gallery-pick-time').click();
    await expect(page.getByTestId('time-picker-selected')).toHaveText('7:05 PM');
    // Changes the hour without confirming, so that the tap outside has something to discard.
    await page.getByTestId('time-picker-hour-12').click();
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('gallery-picked')).toHaveText('date: - / time: 7:05 PM (19:05)');
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
