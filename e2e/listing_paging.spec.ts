import { expect, test, type Request } from '@playwright/test';

import { backend, toast, unexpectedErrors } from './support/account';
import { watchConsole } from './support/app';
import { bookFirstGolfRound, bookingsSentBy } from './support/booking';
import { benefitCard, GOLF_BENEFIT, openMyBenefits, scrollToEnd } from './support/catalogue';
import { OFFLINE_TEXT } from './support/faults';
import { createMember, signInAs } from './support/members';
import { ownUserAgent } from './support/requests';

/**
 * Compared with the pathname alone, so host and query string play no part in the match. The fault
 * rule uses the same path.
 */
const FACILITIES = '/parse/classes/facilities';

/**
 * The offset travels in the JSON body, not in the URL. A request without a body or without `skip`
 * counts as offset 0, the first page.
 */
function skipOf(request: Request): number {
  return Number((JSON.parse(request.postData() ?? '{}') as { skip?: number }).skip ?? 0);
}

test.describe('the lounge listing over 1,000 lounges', () => {
  test.setTimeout(240_000);

  test('one scroll to the end per page, even while rows are drawn: every page once, in order', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, { memberships: ['loungeNetwork'] });
    const skips: number[] = [];
    const answered = new Map<number, string | null>();
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === FACILITIES) skips.push(skipOf(r));
    });
    page.on('response', async (r) => {
      if (new URL(r.url()).pathname !== FACILITIES) return;
      const rows = ((await r.json()) as { results: { displayName: string }[] }).results;
      answered.set(skipOf(r.request()), rows.length ? rows[rows.length - 1].displayName : null);
    });
    await signInAs(page, member);
    // The Home tab loads the catalogue, and its spinner shows only once that load has begun:
    // a tile first, so that My Benefits is not opened before the load and left empty.
    await expect(page.getByTestId('benefit-tile-name').first()).toBeVisible();
    await expect(page.getByTestId('home-loading')).toHaveCount(0);
    await page.getByTestId('dashboard-tab-1').click();
    await benefitCard(page, 'Lounge Network 1000').click();
    await page.getByTestId('start-booking').click();
    await page.getByTestId('continue-booking').click();
    await expect(page.getByTestId('facility-card')).toHaveCount(20);

    const list = page.getByTestId('lounge-list');
    for (let skip = 20; skip <= 1000; skip += 20) {
      // The member scrolls to the end as soon as the last page's answer is in, while its rows
      // are still being drawn: that one scroll must bring the next page.
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await expect
        .poll(() => skips.includes(skip), { message: `page at ${skip}`, timeout: 5_000 })
        .toBe(true);
      await expect.poll(() => answered.has(skip)).toBe(true);
    }
    expect(answered.get(1000)).toBeNull();
    await page.waitForTimeout(1500);
    expect(skips).toEqual(Array.from({ length: 51 }, (_, i) => i * 20));
  });
});

test.describe('the golf listing past its first page', () => {
  test('lists all 22 courses, finds the last two and books one of them', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const member = await openMyBenefits(page, request);
    const skips: number[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === FACILITIES) skips.push(skipOf(r));
    });
    await benefitCard(page, GOLF_BENEFIT).click();
    await page.getByTestId('start-booking').click();
    await expect(page.getByTestId('golf-listing-screen')).toBeVisible();
    await expect(page.getByTestId('facility-card')).toHaveCount(22);
    // The first request as before, then pages of 20 until a short one.
    expect(skips).toEqual([0, 20]);
    await expect(page.getByTestId('golf-page-loading')).toHaveCount(0);

    const titles = await page.getByTestId('facility-card-title').allInnerTexts();
    expect(new Set(titles).size).toBe(22);
    const last = titles[21];
    // The search covers the later page.
    await page.getByTestId('listing-search-toggle').click();
    await page.getByTestId('listing-search').click();
    await page.keyboard.type(last.toUpperCase());
    await expect(page.getByTestId('facility-card-title')).toHaveText([last]);
    await page.getByTestId('facility-card').click();
    await expect(page.getByTestId('booking-final-name')).toContainText(last);

    await bookFirstGolfRound(page, 'golf-name', 'Layla Rahman');
    const sent = await bookingsSentBy(member.objectId);
    expect(sent.map((r) => r.status)).toEqual([200]);
    expect((sent[0].body.preferredGolfCourse as { name: string }).name).toContain(last);
    await expect(toast(page, 'Something went wrong')).toHaveCount(0);
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('a member who keeps scrolling down while the pages come sees the last two courses come in', async ({
    page,
    request,
  }) => {
    await openMyBenefits(page, request);
    await benefitCard(page, GOLF_BENEFIT).click();
    await page.getByTestId('start-booking').click();
    // The wheel turns from the moment the listing opens and does not pause: while it turns the
    // browser gives the page no idle time, so no row may wait for idle time to be drawn.
    await page.mouse.move(195, 500);
    const cards = page.getByTestId('facility-card');
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 600);
          return cards.count();
        },
        { intervals: [20], timeout: 10_000 },
      )
      .toBe(22);
    expect(new Set(await page.getByTestId('facility-card-title').allInnerTexts()).size).toBe(22);
  });
});

test.describe('the golf listing when its second page fails', () => {
  // The rule names this browser, so that other tests' golf listings are left alone.
  const userAgent = ownUserAgent('golf-page-fault');
  // Sets the user agent for the tests of this group, so that their requests carry the header the
  // fault rule matches on.
  test.use({ userAgent });

  /** The backend fails the second page of the listing `times` times, as a server error. */
  async function failSecondPage(times: number): Promise<void> {
    // The rule also matches on `skip: 20` in the body, which lets the first page through. Once it
    // has failed `times` requests, the next one for that page is answered normally.
    await backend('POST', '/__dev/fail', {
      path: FACILITIES,
      method: 'POST',
      status: 500,
      message: 'Page lost',
      times,
      headers: { 'user-agent': userAgent },
      body: { skip: 20 },
    });
  }

  /** The facilities answers by offset, in the order they came. */
  function watchPages(page: import('@playwright/test').Page): [number, number][] {
    // The caller gets this same array and the listener goes on filling it, so it is to be read
    // after the page has settled.
    const answers: [number, number][] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === FACILITIES) answers.push([skipOf(r.request()), r.status()]);
    });
    return answers;
  }

  test('a second page that fails once is asked for again: all 22 courses, no message', async ({
    page,
    request,
  }) => {
    await openMyBenefits(page, request);
    const answers = watchPages(page);
    // Must be in place before the listing opens, because the second page is requested without any
    // scroll.
    await failSecondPage(1);
    await benefitCard(page, GOLF_BENEFIT).click();
    await page.getByTestId('start-booking').click();
    await expect(page.getByTestId('facility-card')).toHaveCount(22);
    // One failure and one repeat at the same offset: the list goes on from 20 and does not start
    // over at 0.
    expect(answers).toEqual([
      [0, 200],
      [20, 500],
      [20, 200],
    ]);
    await expect(page.getByTestId('golf-page-loading')).toHaveCount(0);
    expect(new Set(await page.getByTestId('facility-card-title').allInnerTexts()).size).toBe(22);
    // The failed try was made good by the repeat, so the member is told nothing.
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('a second page that keeps failing keeps the first 20, says so, and the next scroll to the end brings the rest', async ({
    page,
    request,
  }) => {
    await openMyBenefits(page, request);
    const answers = watchPages(page);
    // Every try of the page fails.
    await failSecondPage(3);
    await benefitCard(page, GOLF_BENEFIT).click();
    await page.getByTestId('start-booking').click();
    await expect(toast(page, OFFLINE_TEXT)).toBeVisible();
    await expect(page.getByTestId('golf-page-loading')).toHaveCount(0);
    await expect(page.getByTestId('facility-card')).toHaveCount(20);
    // Three tries at offset 20 are the limit: after the third the app gives up and shows the
    // message. A fourth would have found the rule used up and succeeded.
    expect(answers).toEqual([
      [0, 200],
      [20, 500],
      [20, 500],
      [20, 500],
    ]);

    // The rule has spent its three failures, so this scroll's request is answered with the last
    // two courses.
    await scrollToEnd(page, 'golf-list');
    await expect(page.getByTestId('facility-card')).toHaveCount(22);
    // The first four answers were checked above; exactly one more request follows the scroll.
    expect(answers.slice(4)).toEqual([[20, 200]]);
    await expect(page.getByTestId('golf-page-loading')).toHaveCount(0);
  });
});
