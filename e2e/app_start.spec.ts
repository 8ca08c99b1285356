/*
 * Loads the app without a session and follows it from splash to landing, checking the title and
 * reported routes.
 */
import { expect, test } from '@playwright/test';

import { openApp, reportedScreens, watchConsole } from './support/app';

test('the app opens on its first screen without console errors and reports the route', async ({
  page,
}) => {
  // The watcher goes on before the page opens, so errors logged during startup are collected too.
  const errors = watchConsole(page);
  await openApp(page);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveTitle('Velanto');
  // Without a stored session the splash hands over to the landing screen.
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await expect
    .poll(() => reportedScreens(page))
    .toEqual(expect.arrayContaining(['SplashScreen', 'Landing']));
  expect(errors).toEqual([]);
});
