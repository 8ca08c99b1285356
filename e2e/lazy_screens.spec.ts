import { expect, test, type Page, type Route } from '@playwright/test';

import { createMember, signInAs } from './support/members';

const NO_INTERNET_TEXT = 'Please check your internet connection';

/** The URL pattern of one of the chunks loaded after the start. */
function chunkUrl(name: 'catalogue_screens' | 'bookings_screens' | 'profile_screens'): RegExp {
  return new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
}

/** Holds every request for the chunk until `release` is called. */
async function holdChunk(page: Page, url: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let requested = 0;
  await page.route(url, async (route: Route) => {
    requested += 1;
    await released;
    await route.continue();
  });
  return { release, requested: () => requested };
}

test.describe('screens loaded after the start', () => {
  test('the start needs none of the later chunks, which then load in the background', async ({
    page,
    context,
    request,
  }) => {
    const member = await createMember(request);
    const held = await holdChunk(page, /_screens-[0-9a-f]+\.js$/);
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
    await page.waitForTimeout(300);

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
    const held = await holdChunk(page, chunkUrl('bookings_screens'));
    await signInAs(page, await createMember(request));

    await page.getByTestId('dashboard-tab-2').click();
    await expect(page.getByTestId('lazy-screen-loading')).toBeVisible();
    await expect(page.getByTestId('progress-overlay')).toBeVisible();
    // The bottom bar stays usable while the tab's chunk arrives.
    await expect(page.getByTestId('dashboard-tab-0')).toBeVisible();
    await page.waitForTimeout(700);
    await expect(page.getByTestId('my-bookings-screen')).toHaveCount(0);
    // The background load and the tab wait for the same request.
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
    await page.route(chunkUrl('profile_screens'), (route) => route.abort('internetdisconnected'));
    await signInAs(page, member);
    // The background load failed without a word.
    await page.waitForTimeout(700);
    await expect(page.getByTestId('toast')).toHaveCount(0);

    await page.getByTestId('dashboard-avatar').click();
    await expect(page.getByTestId('toast-message')).toHaveText(NO_INTERNET_TEXT);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('lazy-screen-loading')).toHaveCount(0);

    await page.unroute(chunkUrl('profile_screens'));
    await page.getByTestId('dashboard-avatar').click();
    await expect(page.getByTestId('profile-name')).toHaveText(
      `${member.firstName} ${member.lastName}`,
    );
    // The browser's Back leaves the page loaded late as any other.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('a tab whose chunk is refused offers "Retry", which loads it', async ({ page, request }) => {
    const url = chunkUrl('catalogue_screens');
    await page.route(url, (route) => route.abort('internetdisconnected'));
    await signInAs(page, await createMember(request));

    await page.getByTestId('dashboard-tab-1').click();
    await expect(page.getByTestId('toast-message')).toHaveText(NO_INTERNET_TEXT);
    await expect(page.getByTestId('lazy-screen-failed')).toContainText(NO_INTERNET_TEXT);

    await page.unroute(url);
    const held = await holdChunk(page, url);
    await page.getByTestId('lazy-screen-retry').click();
    await expect(page.getByTestId('progress-overlay')).toBeVisible();
    held.release();
    await expect(page.getByTestId('lazy-screen-failed')).toHaveCount(0);
    await expect(page.getByTestId('dashboard-page-1')).not.toContainText(NO_INTERNET_TEXT);
    await expect(page.getByTestId('my-benefits-screen')).toBeVisible();
  });
});
