/*
 * Follows the prompt that asks a member on Home to rate a booking, from the stars through the
 * review to the thanks, and checks when it must stay away. The bookings are created before the
 * sign-in, because the prompt is decided once Home is reached. asMember then reads ratings and
 * bookings over a session apart from the page's, so the stored result does not depend on what the
 * screen shows. The last test stands outside that group and uses the same return to Home to show
 * that a failed airport read keeps the list loaded before.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { toast } from './support/account';
import { BACKEND_URL } from './support/app';
import { createMember, signInAs, type TestMember } from './support/members';
import { storeValue } from './support/store';

/**
 * The environment's values win over the defaults. ?? steps in only when a variable is not set at
 * all.
 */
const PARSE_HEADERS = {
  'X-Parse-Application-Id': process.env.EXPO_PUBLIC_PARSE_APPLICATION_ID ?? 'VELANTO_DEVELOPMENT',
  'X-Parse-Client-Key': process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY ?? 'VELANTO_DEV_KEY',
};

/** Reads the member's own rows as the member (a session of the test's own). */
async function asMember(request: APIRequestContext, member: TestMember) {
  // Signing in here opens a second session for the member and leaves the page's own session alone.
  const login = await request.post(`${BACKEND_URL}/parse/login`, {
    headers: PARSE_HEADERS,
    data: { username: member.email, password: member.password },
  });
  const token = String((await login.json()).sessionToken);
  const headers = { ...PARSE_HEADERS, 'X-Parse-Session-Token': token };
  return {
    async ratings(bookingId: string) {
      // The condition is JSON carried in a query string, so it has to be encoded: for the id abc,
      // {"bookingId":"abc"} becomes %7B%22bookingId%22%3A%22abc%22%7D.
      const where = encodeURIComponent(JSON.stringify({ bookingId }));
      const reply = await request.get(`${BACKEND_URL}/parse/classes/ratings?where=${where}`, {
        headers,
      });
      return (await reply.json()).results as Record<string, unknown>[];
    },
    async booking(bookingId: string) {
      const reply = await request.get(`${BACKEND_URL}/parse/classes/bookings/${bookingId}`, {
        headers,
      });
      return (await reply.json()) as Record<string, unknown>;
    },
  };
}

/**
 * Goes to another tab and comes back, since Home reloads on the return. It ends when the loading
 * mark is gone, so callers can look at the result of that reload.
 */
async function backToHome(page: Page) {
  await page.getByTestId('dashboard-tab-1').click();
  await expect(page.getByTestId('my-benefits-screen')).toBeVisible();
  await page.getByTestId('dashboard-tab-0').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
}

test.describe('rating prompt', () => {
  test('rates the newest confirmed booking once, also when marking it fails once', async ({
    page,
    request,
  }) => {
    // A booking with status 4 that is not marked as rated is what brings the prompt up; the last
    // test of this group seeds bookings that each miss one of the two.
    const member = await createMember(request, { bookings: [{ typeId: 3, status: 4 }] });
    const [bookingId] = member.bookings;
    await signInAs(page, member);

    const stars = page.getByTestId('rating-stars-dialog');
    await expect(stars).toBeVisible();
    await expect(stars).toContainText('How many stars would you give to them?');
    await expect(stars).toContainText('Skyview Lounges');
    await page.screenshot({ path: test.info().outputPath('rating-stars.png') });
    // One choice of five for a screen reader, none chosen yet.
    const starChoice = stars.getByRole('radiogroup', { name: 'Rating' });
    await expect(starChoice.getByRole('radio')).toHaveCount(5);
    await expect(starChoice.getByRole('radio', { checked: true })).toHaveCount(0);
    await stars.getByTestId('rating-stars-3').click();

    const review = page.getByTestId('rating-review-dialog');
    await expect(review).toBeVisible();
    await expect(stars).toHaveCount(0);
    // Picking three fills the stars up to the third, so star 3 is on and star 4 is off. For a
    // screen reader only the picked one counts as checked.
    await expect(review.getByTestId('rating-review-stars-3-on')).toBeVisible();
    await expect(review.getByTestId('rating-review-stars-4-off')).toBeVisible();
    const reviewChoice = review.getByRole('radiogroup', { name: 'Rating' });
    await expect(reviewChoice.getByRole('radio', { checked: true })).toHaveAccessibleName(
      '3 stars',
    );
    await expect(review.getByTestId('rating-review-stars-3')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Looked at once the dialog has faded in.
    await expect(review).toHaveCSS('opacity', '1');
    await page.screenshot({ path: test.info().outputPath('rating-review-picked.png') });
    // The rating can still be changed in the review. Moving from 3 to 5 lets the stored rating
    // show that the later choice is the one sent.
    await review.getByTestId('rating-review-stars-5').click();
    await expect(review.getByTestId('rating-review-stars-5-on')).toBeVisible();
    await expect(reviewChoice.getByRole('radio', { checked: true })).toHaveAccessibleName(
      '5 stars',
    );
    await review.getByTestId('rating-review-input').fill('Quiet lounge, friendly staff');
    await page.screenshot({ path: test.info().outputPath('rating-review.png') });

    // Marking the booking rated fails once: the record is kept, the retry only marks.
    await page.route(
      '**/rate-booking',
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"message":"Service unavailable"}',
        }),
      { times: 1 },
    );
    // This submit leads to two writes: the rating is stored, while the rate-booking call gets the
    // staged 500. That failure is used up here, so the next submit reaches the backend.
    await review.getByTestId('rating-review-submit').click();
    await expect(toast(page, 'Something went wrong. Please try again later.')).toBeVisible();
    await expect(review).toBeVisible();
    const backend = await asMember(request, member);
    // The state in between: one rating is stored, but the booking is not marked. A retry that
    // simply repeated everything would store a second one.
    expect(await backend.ratings(bookingId)).toHaveLength(1);
    expect((await backend.booking(bookingId)).isRated).toBe(false);

    await review.getByTestId('rating-review-submit').click();
    const thanks = page.getByTestId('rating-thanks-dialog');
    await expect(thanks).toBeVisible();
    await expect(thanks).toContainText('Thank you for valuable feedback !!!');
    await page.screenshot({ path: test.info().outputPath('rating-thanks.png') });
    const ratings = await backend.ratings(bookingId);
    // Still one after two submits, so the retry reused the stored rating and did the marking only.
    expect(ratings).toHaveLength(1);
    // toMatchObject looks at the listed fields and lets the record have others, such as its id and
    // its times.
    expect(ratings[0]).toMatchObject({
      rating: 5,
      feedback: 'Quiet lounge, friendly staff',
      serviceDescription: 'Skyview Lounges',
      userId: member.objectId,
    });
    expect((await backend.booking(bookingId)).isRated).toBe(true);
    await thanks.getByTestId('rating-thanks-home').click();
    await expect(thanks).toHaveCount(0);
  });

  test('is offered once per run: a dismissed prompt does not come back on Home', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, { bookings: [{ typeId: 4, status: 4 }] });
    await signInAs(page, member);
    const stars = page.getByTestId('rating-stars-dialog');
    await expect(stars).toBeVisible();
    await stars.getByTestId('rating-stars-close').click();
    await expect(stars).toHaveCount(0);

    // Counting starts after the prompt was closed, so the question that brought it up is not
    // included. Zero below means that Home did not even ask again.
    let asked = 0;
    page.on('request', (r) => {
      // Both parts are needed: other reads of bookings do not count, only those that filter on
      // isRated.
      if (r.url().includes('/parse/classes/bookings') && r.url().includes('isRated')) asked += 1;
    });
    await backToHome(page);
    // A check for zero elements passes at once when nothing is there. The pause gives a late
    // prompt the time to appear and fail it.
    await page.waitForTimeout(500);
    await expect(stars).toHaveCount(0);
    expect(asked).toBe(0);
  });

  test('a member without a confirmed, unrated booking is not asked', async ({ page, request }) => {
    // Each booking misses one condition: the first has status 4 but is already rated, the second
    // has status 1.
    const member = await createMember(request, {
      bookings: [
        { typeId: 3, status: 4, rated: true },
        { typeId: 4, status: 1 },
      ],
    });
    await signInAs(page, member);
    await expect(page.getByTestId('home-loading')).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('rating-stars-dialog')).toHaveCount(0);
  });
});

test('a failed airport read after sign-in keeps the airports loaded before', async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  await signInAs(page, member);
  // Waits for a filled list before the length is noted. With 0 noted, the comparison at the end
  // would also hold for a list that was lost.
  await expect.poll(() => storeValue<number>(page, 'store.airports.length')).toBeGreaterThan(0);
  const before = await storeValue<number>(page, 'store.airports.length');

  let failed = 0;
  await page.route(
    '**/parse/classes/airports',
    (route) => {
      failed += 1;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"code":1,"error":"Internal server error"}',
      });
    },
    { times: 1 },
  );
  // Coming back to Home reloads it, airports included.
  await backToHome(page);
  // Shows that the reload really met the staged failure; without it the test could pass although
  // no airports were asked for.
  await expect.poll(() => failed).toBe(1);
  // The count goes up before the reply is handed over, so the app gets a moment to deal with the
  // error before its list is measured.
  await page.waitForTimeout(300);
  expect(await storeValue<number>(page, 'store.airports.length')).toBe(before);
});
