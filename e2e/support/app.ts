import { expect, type Page } from '@playwright/test';

export const BACKEND_URL = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:1437';

/** Collects console errors and uncaught page errors for the whole test. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Screen names the app's analytics layer has reported so far. */
export async function reportedScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const recorder = (globalThis as { __velantoAnalytics?: { screenNames(): string[] } })
      .__velantoAnalytics;
    return recorder ? recorder.screenNames() : [];
  });
}

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('#root')).toBeVisible();
}
