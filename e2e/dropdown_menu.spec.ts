import { expect, test, type Page } from '@playwright/test';

import { navigateTo } from './support/account';
import { openApp } from './support/app';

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
