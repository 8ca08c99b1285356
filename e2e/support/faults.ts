import { expect, type BrowserContext, type Page, type Route } from '@playwright/test';

import { toast } from './account';
import { stackRoutes } from './signin';

/** How the backend fails one operation. */
export type FaultKind = 'html500' | 'emptyJson' | 'offline' | 'expired';
export const FAULT_KINDS: FaultKind[] = ['html500', 'emptyJson', 'offline', 'expired'];

/** Which server answers the operation: the gateway or Parse. */
export type Server = 'gateway' | 'parse';

export const OFFLINE_TEXT = 'Please check your internet connection';
export const GENERIC_TEXT = 'Something went wrong. Please try again later.';
export const SESSION_EXPIRED_TEXT = 'Session Expired';
/** The shared failure handler's text for a reply it cannot read (an HTML error page). */
export const UNREADABLE_TEXT = /^Something went wrong\. Please try again/;

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Internal Server Error</h1></body></html>';

async function fulfil(route: Route, kind: FaultKind, server: Server): Promise<void> {
  // The browser's preflight is the proxy's business, not the operation's.
  if (route.request().method() === 'OPTIONS') return route.continue();
  const cors = { 'Access-Control-Allow-Origin': '*' };
  if (kind === 'html500') {
    return route.fulfill({ status: 500, contentType: 'text/html', body: HTML_PAGE, headers: cors });
  }
  if (kind === 'emptyJson') {
    return route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: '{}',
      headers: cors,
    });
  }
  // An ended session as each server reports it.
  return route.fulfill(
    server === 'parse'
      ? {
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ code: 209, error: 'Invalid session token' }),
          headers: cors,
        }
      : {
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Invalid session token' }),
          headers: cors,
        },
  );
}

export interface Fault {
  kind: FaultKind;
  /** Requests of the operation the app sent while the fault was armed. */
  sent(): number;
  /** Puts the browser back online and stops failing the operation. */
  clear(): Promise<void>;
}

/**
 * Arms a fault for the requests `matches` picks (URL and method), for this page only: the
 * backend's own failure rules are global and would hit tests running beside this one. An
 * offline fault cuts the whole browser off right away, so arm it just before the action.
 */
export async function armFault(
  page: Page,
  context: BrowserContext,
  kind: FaultKind,
  server: Server,
  matches: (url: URL, method: string) => boolean,
): Promise<Fault> {
  let count = 0;
  const onRequest = (r: { url(): string; method(): string }) => {
    if (r.method() !== 'OPTIONS' && matches(new URL(r.url()), r.method())) count += 1;
  };
  page.on('request', onRequest);
  const handler = (route: Route) => fulfil(route, kind, server);
  const predicate = (url: URL) => matches(url, '*');
  if (kind === 'offline') await context.setOffline(true);
  else
    await page.route(predicate, (route) =>
      matches(new URL(route.request().url()), route.request().method())
        ? handler(route)
        : route.continue(),
    );
  return {
    kind,
    sent: () => count,
    clear: async () => {
      page.off('request', onRequest);
      if (kind === 'offline') await context.setOffline(false);
      else await page.unroute(predicate);
    },
  };
}

/** A URL and method test: path (exactly, or as a prefix ending in "/") and optional method. */
export function request(path: string, method?: string) {
  return (url: URL, sent: string) =>
    (path.endsWith('/') ? url.pathname.startsWith(path) : url.pathname === path) &&
    (method === undefined || sent === '*' || sent === method);
}

/**
 * What the member must see after the fault: the expired session ends on `Login` alone with
 * its toast; every other fault shows its text and leaves the screen where it was.
 */
export async function expectFaultShown(
  page: Page,
  kind: FaultKind,
  text: { html500?: string | RegExp; emptyJson?: string | RegExp; offline?: string } = {},
  /** The screen's own message line, for a screen that shows its failure in place. */
  shownIn?: string,
): Promise<void> {
  if (kind === 'expired') {
    await expect(toast(page, SESSION_EXPIRED_TEXT)).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect.poll(() => stackRoutes(page)).toEqual(['Login']);
    return;
  }
  const wanted =
    kind === 'offline'
      ? (text.offline ?? OFFLINE_TEXT)
      : kind === 'html500'
        ? (text.html500 ?? UNREADABLE_TEXT)
        : (text.emptyJson ?? GENERIC_TEXT);
  if (shownIn) await expect(page.getByTestId(shownIn)).toHaveText(wanted);
  else await expect(page.getByTestId('toast').filter({ hasText: wanted })).toBeVisible();
}

/** Page errors (uncaught exceptions) only: the faults themselves log console errors. */
export function watchCrashes(page: Page): string[] {
  const crashes: string[] = [];
  page.on('pageerror', (err) => crashes.push(String(err)));
  return crashes;
}
