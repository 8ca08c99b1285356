import { expect, test, type Page, type Route } from '@playwright/test';

import { createMember, signInAs } from './support/members';

const NO_INTERNET_TEXT = 'Please check your internet connection';

/** The URL pattern of one of the chunks loaded after the start. */
function chunkUrl(name: 'catalogue_screens' | 'bookings_screens' | 'profile_screens'): RegExp {
  return new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
}

const LATER_CHUNKS = /_screens-[0-9a-f]+\.js$/;

type ChunkAnswer = 'refuse' | 'hold' | 'pass';

/**
 * Answers every request for the chunk as the test says at the time the request arrives:
 * refused as with no connection, held until `release`, or let through. Installed before the
 * sign-in, it also owns the dashboard's background load, and its count tells the test which
 * load it is seeing.
 */
async function ownChunk(page: Page, url: RegExp, answer: ChunkAnswer) {
  let current = answer;
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let requested = 0;
  await page.route(url, async (route: Route) => {
    requested += 1;
    if (current === 'refuse') return route.abort('internetdisconnected');
    if (current === 'hold') await released;
    await route.continue();
  });
  return {
    release,
    requested: () => requested,
    /** How the requests from now on are answered. */
    answer: (next: ChunkAnswer) => {
      current = next;
    },
  };
}

/**
 * The chunk's loads still under way: the app's loader puts a script into the page for each
 * and takes it out once the chunk has loaded or failed.
 */
function loadsUnderWay(page: Page, url: RegExp): Promise<number> {
  return page.evaluate(
    (source) =>
      Array.from(document.querySelectorAll('script[src]')).filter((s) =>
        new RegExp(source).test((s as HTMLScriptElement).src),
      ).length,
    url.source,
  );
}

/** Waits until the chunk has been asked for `times` times and none of those loads is left. */
async function loadsSettled(
  page: Page,
  chunk: { requested(): number },
  url: RegExp,
  times: number,
) {
  await expect.poll(() => chunk.requested()).toBe(times);
  await expect.poll(() => loadsUnderWay(page, url)).toBe(0);
  // What the app does with the outcome is drawn by the next frame.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

test.describe('screens loaded after the start', () => {
  test('the start needs none of the later chunks, which then load in the background', async ({
    page,
    context,
    request,
  }) => {
    const member = await createMember(request);
    const held = await ownChunk(page, LATER_CHUNKS, 'hold');
    await signInAs(page, member);
    // Drawn with every later chunk still held; the three are asked for once it shows.
    await expect.poll(() => held.requested()).toBe(3);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    held.release();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((r) => /_screens-[0-9a-f]+\.js$/.test(r.name)).length,
        ),
      )
      .toBe(3);
    await loadsSettled(page, held, LATER_CHUNKS, 3);

    // Loaded in the background, the screens open without a connection.
    await context.setOffline(true);
    await page.getByTestId('dashboard-tab-3').click();
    await expect(page.getByTestId('profile-name')).toHaveText(
      `${member.firstName} ${member.lastName}`,
    );
    await expect(page.getByTestId('lazy-screen-failed')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('a tab whose chunk arrives late shows the progress cover, then the tab', async ({
    page,
    request,
  }) => {
    const url = chunkUrl('bookings_screens');
    const held = await ownChunk(page, url, 'hold');
    await signInAs(page, await createMember(request));
    // The dashboard's background load asks first and is held.
    await expect.poll(() => held.requested()).toBe(1);

    await page.getByTestId('dashboard-tab-2').click();
    await expect(page.getByTestId('lazy-screen-loading')).toBeVisible();
    await expect(page.getByTestId('progress-overlay')).toBeVisible();
    // The bottom bar stays usable while the tab's chunk arrives.
    await expect(page.getByTestId('dashboard-tab-0')).toBeVisible();
    await page.waitForTimeout(700);
    await expect(page.getByTestId('my-bookings-screen')).toHaveCount(0);
    // The tab waits for the background load's request instead of asking again.
    expect(await loadsUnderWay(page, url)).toBe(1);
    expect(held.requested()).toBe(1);

    held.release();
    await expect(page.getByTestId('my-bookings-screen')).toBeVisible();
    await expect(page.getByTestId('lazy-screen-loading')).toHaveCount(0);
  });

  test('a page whose chunk is refused says so and stays below; the next try opens it', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    const url = chunkUrl('profile_screens');
    const chunk = await ownChunk(page, url, 'refuse');
    await signInAs(page, member);
    // The background load failed without a word.
    await loadsSettled(page, chunk, url, 1);
    await expect(page.getByTestId('toast')).toHaveCount(0);

    await page.getByTestId('dashboard-avatar').click();
    await expect(page.getByTestId('toast-message')).toHaveText(NO_INTERNET_TEXT);
    expect(chunk.requested()).toBe(2);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('lazy-screen-loading')).toHaveCount(0);

    chunk.answer('pass');
    await page.getByTestId('dashboard-avatar').click();
    await expect(page.getByTestId('profile-name')).toHaveText(
      `${member.firstName} ${member.lastName}`,
    );
    expect(chunk.requested()).toBe(3);
    // The browser's Back leaves the page loaded late as any other.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('a tab whose chunk is refused offers "Retry", which loads it', async ({ page, request }) => {
    const url = chunkUrl('catalogue_screens');
    const chunk = await ownChunk(page, url, 'refuse');
    await signInAs(page, await createMember(request));
    // The dashboard's background load is refused first, then the tab's own load.
    await loadsSettled(page, chunk, url, 1);
    await page.getByTestId('dashboard-tab-1').click();
    await expect(page.getByTestId('toast-message')).toHaveText(NO_INTERNET_TEXT);
    await expect(page.getByTestId('lazy-screen-failed')).toContainText(NO_INTERNET_TEXT);
    expect(chunk.requested()).toBe(2);

    // Nothing else asks for the chunk any more: the load held here is the one "Retry" starts.
    chunk.answer('hold');
    await page.getByTestId('lazy-screen-retry').click();
    await expect(page.getByTestId('progress-overlay')).toBeVisible();
    await expect.poll(() => chunk.requested()).toBe(3);
    chunk.release();
    await expect(page.getByTestId('lazy-screen-failed')).toHaveCount(0);
    await expect(page.getByTestId('dashboard-page-1')).not.toContainText(NO_INTERNET_TEXT);
    await expect(page.getByTestId('my-benefits-screen')).toBeVisible();
  });
});
