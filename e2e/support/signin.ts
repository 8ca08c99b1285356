import { expect, type Page } from '@playwright/test';

import { backend } from './account';
import { openApp } from './app';

export const AISHA = {
  email: 'aisha.khan@velanto.example',
  password: 'Velanto#Demo2024',
  mobile: '501234567',
  name: 'Aisha Khan',
};
export const OMAR = {
  email: 'omar.haddad@velanto.example',
  password: 'Velanto#Demo2025',
  mobile: '502345678',
  name: 'Omar Haddad',
};

export interface LoggedRequest {
  /** The request's number in the backend's log, which counts on when old entries go. */
  seq: number;
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  status: number;
  headers?: Record<string, string>;
}

/**
 * The gateway requests to `path` whose body matches `match`, oldest first. Other test files
 * run against the same backend at the same time, so a test looks only at its own requests.
 */
export async function requestsTo(
  path: string,
  match: (body: Record<string, unknown>) => boolean,
): Promise<LoggedRequest[]> {
  const log = (await backend('GET', '/__dev/requests')) as unknown as LoggedRequest[];
  return log.filter(
    (r) => r.path === path && r.body !== null && typeof r.body === 'object' && match(r.body),
  );
}

/** The routes of the app's navigation stack, bottom first. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nav = (
      globalThis as unknown as {
        __velantoNavigation: { getRootState(): { routes: { name: string }[] } };
      }
    ).__velantoNavigation;
    return nav.getRootState().routes.map((r) => r.name);
  });
}

/** Opens the app without a stored session and waits for the landing screen. */
export async function openToLanding(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('landing-screen')).toBeVisible();
}

/** From the landing screen to the password login. */
export async function openLogin(page: Page): Promise<void> {
  await openToLanding(page);
  await page.getByTestId('landing-sign-in').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

export async function signInWithPassword(page: Page, email: string, password: string) {
  await openLogin(page);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

export async function expectDashboard(
  page: Page,
  { reloadHome, name }: { reloadHome: boolean; name: string },
) {
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const nav = (
          globalThis as unknown as {
            __velantoNavigation: {
              getCurrentRoute(): { name: string; params?: Record<string, unknown> } | undefined;
            };
          }
        ).__velantoNavigation;
        const route = nav.getCurrentRoute();
        return route?.name === 'Dashboard'
          ? `initialTabIndex ${String(route.params?.initialTabIndex)}, reloadHome ${String(route.params?.reloadHome)}`
          : route?.name;
      }),
    )
    .toBe(`initialTabIndex 0, reloadHome ${reloadHome}`);
  await expect(page.getByTestId('dashboard-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('dashboard-member-name')).toHaveText(name);
}
