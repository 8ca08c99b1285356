import { expect, test } from '@playwright/test';

import { navigateTo } from './support/account';
import { openApp } from './support/app';

interface Frame {
  at: number;
  card: number;
  menu: number;
  opacity: number;
}

/** Samples the open menu's card height and opacity on every frame for `ms`, in the page. */
function sampleMenu(ms: number) {
  return new Promise<Frame[]>((resolve) => {
    const frames: Frame[] = [];
    const start = performance.now();
    const step = () => {
      const popup = document.querySelector('[data-testid="gallery-city-menu-popup"]');
      const card = document.querySelector('[data-testid="gallery-city-menu-card"]');
      if (popup && card) {
        frames.push({
          at: performance.now() - start,
          card: card.getBoundingClientRect().height,
          menu: popup.getBoundingClientRect().height,
          opacity: Number(getComputedStyle(popup).opacity),
        });
      }
      if (performance.now() - start < ms) requestAnimationFrame(step);
      else resolve(frames);
    };
    requestAnimationFrame(step);
  });
}

test('the dropdown menu grows from the selected choice and fades out when closed', async ({
  page,
}) => {
  await openApp(page);
  await navigateTo(page, 'ComponentGallery');
  await expect(page.getByTestId('component-gallery')).toBeVisible();

  // Opening: the card grows from a 48-high band behind the choice to the whole menu.
  const opening = page.evaluate(sampleMenu, 600);
  await page.getByTestId('gallery-city').click();
  const frames = (await opening).filter((f) => f.menu > 0);
  expect(frames.length).toBeGreaterThan(5);
  const menuHeight = frames[frames.length - 1].menu;
  expect(menuHeight).toBeGreaterThan(100);
  expect(frames[0].card).toBeLessThanOrEqual(48.5);
  expect(frames.some((f) => f.card > 49 && f.card < menuHeight - 1)).toBe(true);
  expect(frames[frames.length - 1].card).toBeCloseTo(menuHeight, 0);
  await page.screenshot({ path: test.info().outputPath('menu-open.png') });

  // Closing: the choice is taken at once, and the menu fades before it goes.
  const closing = page.evaluate(sampleMenu, 400);
  await page.getByTestId('gallery-city-menu-item-1').click();
  await expect(page.getByTestId('gallery-chosen')).toHaveText('city: Abu Dhabi / class: -');
  const fading = await closing;
  expect(fading.some((f) => f.opacity > 0 && f.opacity < 1)).toBe(true);
  await expect(page.getByTestId('gallery-city-menu')).toHaveCount(0);
});
