import { expect, test, type Page } from '@playwright/test';

import { navigateTo } from './support/account';
import { openApp } from './support/app';
import { facilitiesOf, homeTile, openFacilityPage } from './support/booking';
import { openLoungeListing, openMyBenefits } from './support/catalogue';
import { createMember, signInAs } from './support/members';
import { quickSecondTap } from './support/quick_taps';

interface Frame {
  card: number;
  menu: number;
  opacity: number;
}

/** The open menu's card height and opacity as the page has them now; null when there is none. */
function readMenu(): Frame | null {
  const popup = document.querySelector('[data-testid="gallery-city-menu-popup"]');
  const card = document.querySelector('[data-testid="gallery-city-menu-card"]');
  if (!popup || !card) return null;
  return {
    card: card.getBoundingClientRect().height,
    menu: popup.getBoundingClientRect().height,
    opacity: Number(getComputedStyle(popup).opacity),
  };
}

/**
 * Runs the page's paused clock on for `ms`, one 16 ms frame at a time, and reads the menu
 * after each frame. The menu's phases last 75 ms each: left to its own frames, a browser on
 * a busy machine draws too few of them for a phase to show at all.
 */
async function sampleMenu(page: Page, ms: number): Promise<Frame[]> {
  const frames: Frame[] = [];
  for (let at = 0; at < ms; at += 16) {
    await page.clock.runFor(16);
    const frame = await page.evaluate(readMenu);
    if (frame) frames.push(frame);
  }
  return frames;
}

test('the dropdown menu grows from the selected choice and fades out when closed', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await navigateTo(page, 'ComponentGallery');
  await expect(page.getByTestId('component-gallery')).toBeVisible();
  // From here on the page's time moves only frame by frame, as the test runs it.
  await page.clock.pauseAt(Date.now() + 1_000);

  // Opening: the card grows from a 48-high band behind the choice to the whole menu.
  await page.getByTestId('gallery-city').click();
  const frames = (await sampleMenu(page, 600)).filter((f) => f.menu > 0);
  expect(frames.length).toBeGreaterThan(5);
  const menuHeight = frames[frames.length - 1].menu;
  expect(menuHeight).toBeGreaterThan(100);
  expect(frames[0].card).toBeLessThanOrEqual(48.5);
  expect(frames.some((f) => f.card > 49 && f.card < menuHeight - 1)).toBe(true);
  expect(frames[frames.length - 1].card).toBeCloseTo(menuHeight, 0);
  await page.screenshot({ path: test.info().outputPath('menu-open.png') });

  // Closing: the choice is taken at once, and the menu fades before it goes.
  await page.getByTestId('gallery-city-menu-item-1').click();
  await expect(page.getByTestId('gallery-chosen')).toHaveText('city: Abu Dhabi / class: -');
  const fading = await sampleMenu(page, 400);
  expect(fading.some((f) => f.opacity > 0 && f.opacity < 1)).toBe(true);
  await expect(page.getByTestId('gallery-city-menu')).toHaveCount(0);
});

test.describe('a quick second tap on a drop-down field', () => {
  for (const { name, field, hint, item, open } of [
    {
      name: 'the golf play time',
      field: 'golf-time',
      hint: 'Select Play Time',
      item: '07:15 AM',
      open: async (page: Page, request: Parameters<typeof createMember>[0]) => {
        const [course] = await facilitiesOf('bgGold', 4);
        await signInAs(page, await createMember(request));
        await (await homeTile(page, 'Golf Access', 'Golf Rounds')).click();
        await openFacilityPage(page, course);
        // Its services come after the page: they push the form down when they do.
        await expect(page.getByTestId(/^service-card-/)).toHaveCount(1);
      },
    },
    {
      name: "the lounge filter's country",
      field: 'filter-country',
      hint: 'Select Country',
      item: 'United Kingdom',
      open: async (page: Page, request: Parameters<typeof createMember>[0]) => {
        await openMyBenefits(page, request);
        await openLoungeListing(page);
        await page.getByTestId('listing-filter').click();
        await expect(page.getByText('Search City / Country')).toBeVisible();
        await expect(page.getByTestId('lounge-filter-loading')).toHaveCount(0);
        // The sheet takes no tap while it opens under the finger.
        await expect(page.getByTestId('lounge-filter-sheet')).toHaveAttribute('aria-busy', 'false');
      },
    },
  ]) {
    test(`${name}: opens the menu and picks nothing; a later tap on an item picks it`, async ({
      page,
      request,
    }) => {
      await page.clock.install();
      await open(page, request);
      await expect(page.getByTestId(field)).toContainText(hint);

      // The menu appears under the finger between the two taps.
      const menuItem = page.getByTestId(`${field}-menu-item-0`);
      await quickSecondTap(page, { first: page.getByTestId(field), opened: menuItem, gapMs: 120 });
      await expect(page.getByTestId(field)).toContainText(hint);
      const menu = page.getByTestId(`${field}-menu`);
      await expect(menu.getByTestId(`${field}-menu-popup`)).toBeVisible();
      await expect(menu).toHaveAttribute('aria-busy', 'false');
      await page.screenshot({ path: test.info().outputPath(`${field}-open.png`) });

      await menu.getByText(item, { exact: true }).click();
      await expect(menu).toHaveCount(0);
      await expect(page.getByTestId(field)).toContainText(item);
    });
  }
});
