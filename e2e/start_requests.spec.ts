/*
 * Checks which backend requests the app sends while it starts, on a first visit and when a reload
 * finds a stored session. The first two tests give their browser context its own user agent, wait
 * for background loads to settle, then look up the requests logged under that agent. The third
 * needs the order of requests, not only their number, so it listens on the page itself and holds
 * one reply back to show that two reads overlap.
 */
import { expect, test } from '@playwright/test';

import { openApp } from './support/app';
import { duplicates, lastSeq, ownUserAgent, requestsOf } from './support/requests';
import { createMember, signInAs } from './support/members';
import { expectDashboard, OMAR, signInWithPassword } from './support/signin';

// Background loads of a start (emirates, partners, services, categories, booking counts)
// end within this once the start's screen shows.
const SETTLE_MS = 1500;

test.describe('requests of a start', () => {
  test('a first start sends each request once', async ({ browser }) => {
    const userAgent = ownUserAgent('first-start');
    const context = await browser.newContext({ userAgent });
    const page = await context.newPage();
    await openApp(page);
    await expect(page.getByTestId('landing-sign-in')).toBeVisible();
    await page.waitForTimeout(SETTLE_MS);

    const calls = await requestsOf(userAgent);
    expect(calls.map((c) => c.path)).toContain('/parse/classes/appVersion');
    expect(duplicates(calls)).toEqual([]);
    await context.close();
  });

  test('a stored-session start reads the member once and sends no request twice', async ({
    browser,
  }) => {
    const userAgent = ownUserAgent('stored-start');
    const context = await browser.newContext({ userAgent });
    const page = await context.newPage();
    await signInWithPassword(page, OMAR.email, OMAR.password);
    await expectDashboard(page, { reloadHome: true, name: OMAR.name });
    await page.waitForTimeout(SETTLE_MS);
    // Marks the end of the sign-in's requests; only those with a higher number belong to the
    // reload. The settle wait above keeps late loads of the sign-in from landing past this mark.
    const before = lastSeq(await requestsOf(userAgent));

    await page.reload();
    await expectDashboard(page, { reloadHome: false, name: OMAR.name });
    await page.waitForTimeout(SETTLE_MS);
    const calls = (await requestsOf(userAgent)).filter((c) => c.seq > before);
    const paths = calls.map((c) => c.path);
    expect(paths.filter((p) => p === '/parse/users/me')).toHaveLength(1);
    // The start's whole chain ran, so the check looked at a full start.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/parse/classes/appVersion',
        '/parse/classes/memberships',
        '/parse/classes/benefitGroupItems',
        '/parse/classes/benefitGroupConfigs',
      ]),
    );
    expect(duplicates(calls)).toEqual([]);
    await context.close();
  });

  test('a stored-session start asks for the memberships while the member is still being read', async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    await signInAs(page, member);
    await page.waitForTimeout(SETTLE_MS);

    // The member's read is held until the memberships have been asked for: a start that
    // waited for the member first would never ask.
    let membershipsAsked!: () => void;
    // A promise's executor runs at once, so `membershipsAsked` is set before the listener below
    // can call it.
    const asked = new Promise<void>((resolve) => (membershipsAsked = resolve));
    const order: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // A CORS preflight has the same path as its real request, so it would resolve `asked` too
      // early and count twice in `order`.
      if (r.method() === 'OPTIONS') return;
      if (path === '/parse/classes/memberships') membershipsAsked();
      if (path.startsWith('/parse/')) order.push(path);
    });
    let askedWhileHeld = false;
    await page.route('**/parse/users/me', async (route) => {
      // The timer lets the held read go on after five seconds, so a start that reads in sequence
      // fails at the assertion below instead of hanging.
      askedWhileHeld = await Promise.race([
        asked.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5_000)),
      ]);
      await route.continue();
    });
    await page.reload();
    await expect(page.getByTestId('dashboard-member-name')).toHaveText(
      `${member.firstName} ${member.lastName}`,
    );
    expect(askedWhileHeld).toBe(true);
    const me = order.indexOf('/parse/users/me');
    const memberships = order.indexOf('/parse/classes/memberships');
    // `indexOf` gives -1 for a path never sent, which `Math.max` below would hide. With the two at
    // 1 and 2, the items must come at 3 or later.
    expect(me).toBeGreaterThanOrEqual(0);
    expect(memberships).toBeGreaterThanOrEqual(0);
    // Both went out before the items, which need the memberships' answer.
    expect(order.indexOf('/parse/classes/benefitGroupItems')).toBeGreaterThan(
      Math.max(me, memberships),
    );
    expect(order.filter((p) => p === '/parse/classes/memberships')).toHaveLength(1);
  });
});
