/*
 * Measures the six boxes of the code fields at screen widths 320 and 390. Each test jumps from the
 * landing page to a screen with ready-made parameters, waits for the sixth box, then reads all the
 * rectangles through one shared helper. The wait comes first because a rectangle is a single
 * reading, not a retried assertion.
 */
import { expect, test, type Page } from '@playwright/test';

import { navigateTo } from './support/account';
import { openToLanding } from './support/signin';

/** The six boxes' rectangles of a code field, left to right. */
async function boxes(page: Page, testID: string) {
  const rects = [];
  for (let i = 1; i <= 6; i++) {
    const box = await page.getByTestId(`${testID}-box-${i}`).boundingBox();
    // boundingBox gives null for an element that is not visible, so a hidden box fails here under
    // its own name.
    if (!box) throw new Error(`${testID}-box-${i} is not shown`);
    rects.push(box);
  }
  return rects;
}

const REGISTRATION = {
  firstName: 'Lina',
  lastName: 'Farah',
  email: 'lina.farah@velanto.example',
  mobileNumber: '0551234567',
  emailDataId: 'e1',
  mobileDataId: 'm1',
  membershipId: 'NER3000001',
};

for (const width of [320, 390]) {
  test.describe(`code boxes ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    // The flag decides which code field the screen shows: false the e-mail one, true the mobile
    // one.
    for (const [step, isEmailVerified, testID] of [
      ['e-mail', false, 'email-code'],
      ['mobile', true, 'mobile-code'],
    ] as const) {
      test(`registration's ${step} step: six boxes 15 apart within the screen`, async ({
        page,
      }) => {
        await openToLanding(page);
        await navigateTo(page, 'RegisterVerifyOTP', { ...REGISTRATION, isEmailVerified });
        await expect(page.getByTestId(`${testID}-box-6`)).toBeVisible();
        const rects = await boxes(page, testID);
        // Margins of 20 and five gaps of 15 leave width − 115 for six boxes: 34.2 each at 320 and
        // 45.8 at 390, both under the cap of 55.
        const side = Math.min(55, (width - 40 - 75) / 6);
        for (const [i, r] of rects.entries()) {
          // With 0 digits toBeCloseTo accepts a difference below 0.5, enough for fractional
          // pixels.
          expect(r.width).toBeCloseTo(side, 0);
          expect(r.height).toBeCloseTo(side, 0);
          expect(r.x).toBeGreaterThanOrEqual(20 - 0.5);
          expect(r.x + r.width).toBeLessThanOrEqual(width - 20 + 0.5);
          if (i > 0) expect(r.x - (rects[i - 1].x + rects[i - 1].width)).toBeCloseTo(15, 0);
        }
        await page.screenshot({ path: `test-results/code-boxes-${step}-${width}.png` });
      });
    }

    test('one-time-password screen: boxes of (width − 110) / 6 spread over the row', async ({
      page,
    }) => {
      await openToLanding(page);
      await navigateTo(page, 'ForgotPasswordOTP', {
        dataId: 'd1',
        recipient: 'lina.farah@velanto.example',
        fromWhere: 4,
        type: 1,
      });
      await expect(page.getByTestId('otp-code-box-6')).toBeVisible();
      const rects = await boxes(page, 'otp-code');
      for (const r of rects) {
        // Comes to 35 at 320 and 46.7 at 390, again under the cap.
        expect(r.width).toBeCloseTo(Math.min(55, (width - 110) / 6), 0);
        expect(r.x + r.width).toBeLessThanOrEqual(width);
      }
      await page.screenshot({ path: `test-results/code-boxes-otp-${width}.png` });
    });
  });
}
