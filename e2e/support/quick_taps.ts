import { expect, type Locator, type Page } from '@playwright/test';

/** Where a tap lands: the centre of an element, or a point of the page. */
export type TapTarget = Locator | { x: number; y: number };

async function centreOf(target: TapTarget): Promise<{ x: number; y: number }> {
  if (!('boundingBox' in target)) return target;
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A quick double tap whose first tap opens something under the finger (a menu, a dialog, a
 * sheet, a page): taps `first`, then `second` (by default the same spot) `gapMs` after the
 * first tap, or after `opened` appeared when that took longer (a page that waits for the
 * backend). The page's clock stands still between the steps, so the gap is the same on a
 * busy machine; it runs on as usual afterwards. `second` is measured when it is tapped, so
 * it may be something that only `opened` draws.
 *
 * The test installs the page's clock before it opens the app (`page.clock.install()`): a
 * clock installed into a running page reads 1970 for a moment, and a page that reads the
 * date then (the booking window of a form that has just opened) keeps the wrong one.
 */
export async function quickSecondTap(
  page: Page,
  {
    first,
    opened,
    second,
    gapMs,
  }: {
    first: Locator;
    opened: Locator;
    second?: TapTarget | (() => Promise<TapTarget>);
    gapMs: number;
  },
): Promise<void> {
  await first.scrollIntoViewIfNeeded();
  // A control that is not ready for its tap yet (a field whose choices come just after its
  // page opens) would take the first tap for nothing.
  await expect(first).toBeEnabled();
  // The control is measured once the clock stands: a sheet that is still sliding up on a
  // busy machine would otherwise be measured on its way and the taps land where it no longer
  // is. The jump ends every opening under way; the frames after it draw them at rest. It
  // starts from the page's time, which an earlier double tap of the test has moved ahead.
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(pageNow + 1_000);
  await page.clock.runFor(50);
  const firstAt = await centreOf(first);
  await page.mouse.click(firstAt.x, firstAt.y);
  // What the tap opens comes on the next tick, or once the backend has answered; the clock
  // moves a frame at a time meanwhile, for the steps on the way that wait for one.
  const deadline = Date.now() + 15_000;
  do {
    await page.clock.runFor(16);
    if ((await opened.count()) > 0) break;
  } while (Date.now() < deadline);
  await expect(opened).toBeAttached({ timeout: 1 });
  await page.clock.runFor(gapMs - 16);
  const target = typeof second === 'function' ? await second() : second;
  const secondAt = target === undefined ? firstAt : await centreOf(target);
  await page.mouse.click(secondAt.x, secondAt.y);
  // Past every opening, and past the fade of a menu that a pick would close.
  await page.clock.runFor(600);
  await page.clock.resume();
}
