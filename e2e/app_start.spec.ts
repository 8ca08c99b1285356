import { expect, test } from '@playwright/test';

import { openApp, reportedScreens, watchConsole } from './support/app';

test('the app opens on its first screen without console errors and reports the route', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openApp(page);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveTitle('Velanto');
  await expect.poll(() => reportedScreens(page)).toContain('SplashScreen');
  expect(errors).toEqual([]);
});
