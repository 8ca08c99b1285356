// The lounge listing over 1,000 lounges in headless Chromium: a member scrolls to the end
// once per page, the way one reads a long list, and each scroll comes as soon as the last
// page's rows are on screen (while the list may still be drawing them). Reports every
// facilities request by offset (none dropped or repeated), the time from each scroll to
// that page's last row drawn, the long tasks and the frames over 50 ms while paging, and
// how many scrolls loaded nothing.
import { chromium } from 'playwright-core';

const PAGE_SIZE = 20;
export const LOUNGE_NETWORK_BENEFIT = 'Lounge Network 1000';
export const LOUNGE_NETWORK_SIZE = 1000;
/** How long a scroll gets to bring its page before it counts as a scroll that loaded nothing. */
const SCROLL_ANSWER_MS = 2500;
/** Scrolls after one that loaded nothing before the run gives up on a page. */
const SCROLL_RETRIES = 3;

const CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  timezoneId: 'Asia/Dubai',
  locale: 'en-US',
};

async function createMember(backendUrl) {
  const reply = await fetch(`${backendUrl}/__dev/members`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ memberships: ['loungeNetwork'] }),
  });
  if (!reply.ok) throw new Error(`POST /__dev/members: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** The offset a Parse facilities query asked for (the SDK sends its query as a POST body). */
function skipOf(request) {
  try {
    const body = JSON.parse(request.postData() ?? '{}');
    return Number(body.skip ?? 0);
  } catch {
    return NaN;
  }
}

/** Counts long tasks and frames over 50 ms from the moment `start` is called in the page. */
function installWatchers() {
  const w = { longTasks: 0, framesOver50: 0, on: false, last: 0 };
  globalThis.__listingWatch = w;
  new PerformanceObserver((list) => {
    if (w.on) w.longTasks += list.getEntries().filter((e) => e.duration > 50).length;
  }).observe({ type: 'longtask', buffered: false });
  const frame = (now) => {
    if (w.on && w.last && now - w.last > 50) w.framesOver50 += 1;
    w.last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function openListing(page, webUrl, member) {
  await page.goto(webUrl);
  await page.getByTestId('landing-sign-in').click();
  await page.getByTestId('login-email').fill(member.email);
  await page.getByTestId('login-password').fill(member.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('benefit-tile-name').first().waitFor({ timeout: 30_000 });
  await page.getByTestId('home-loading').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('dashboard-tab-1').click();
  await page.getByTestId('benefit-card').filter({ hasText: LOUNGE_NETWORK_BENEFIT }).click();
  await page.getByTestId('start-booking').click();
  await page.getByTestId('continue-booking').click();
  await page.getByTestId('facility-card').first().waitFor({ timeout: 30_000 });
}

/**
 * Times paging through the 1,000-lounge listing. `executablePath` is the Chromium to run.
 * Returns `{ requests, pages, dropped, repeated, perPageMs, longTasks, framesOver50,
 * extraScrolls, unmeasured }`: `requests` the facilities requests sent, `pages` those that brought rows,
 * `dropped` and `repeated` the offsets never asked for or asked for more than once,
 * `extraScrolls` the scrolls to the end that loaded nothing, `unmeasured` the pages whose
 * last row was not seen drawn within 30 s.
 */
export async function timeLoungeListing({ webUrl, backendUrl, executablePath }) {
  const member = await createMember(backendUrl);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext(CONTEXT);
    const page = await context.newPage();
    await page.addInitScript(installWatchers);
    /** Offsets in the order asked for, and the last row's name of each answer by offset. */
    const skips = [];
    const lastRow = new Map();
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/parse/classes/facilities') {
        skips.push(skipOf(request));
      }
    });
    page.on('response', async (response) => {
      const request = response.request();
      if (new URL(request.url()).pathname !== '/parse/classes/facilities') return;
      try {
        const rows = (await response.json()).results ?? [];
        lastRow.set(skipOf(request), rows.length ? rows[rows.length - 1].displayName : null);
      } catch {
        lastRow.set(skipOf(request), null);
      }
    });

    await openListing(page, webUrl, member);
    const list = page.getByTestId('lounge-list');
    await page.evaluate(() => (globalThis.__listingWatch.on = true));

    const perPageMs = [];
    const drawn = [];
    let extraScrolls = 0;
    let unmeasured = 0;
    for (let skip = PAGE_SIZE; skip <= LOUNGE_NETWORK_SIZE; skip += PAGE_SIZE) {
      const started = Date.now();
      let asked = false;
      for (let attempt = 0; attempt <= SCROLL_RETRIES && !asked; attempt += 1) {
        if (attempt > 0) extraScrolls += 1;
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        const until = Date.now() + SCROLL_ANSWER_MS;
        while (Date.now() < until && !skips.includes(skip)) await page.waitForTimeout(20);
        asked = skips.includes(skip);
      }
      if (!asked) break;
      while (!lastRow.has(skip)) await page.waitForTimeout(10);
      const name = lastRow.get(skip);
      if (name === null) break;
      // The next scroll comes as soon as the answer is in, while its rows are being drawn;
      // the page's time runs until its last row is on screen.
      const title = page
        .getByTestId('facility-card-title')
        .filter({ hasText: new RegExp(`^${name}$`) });
      drawn.push(
        title.waitFor({ state: 'attached', timeout: 30_000 }).then(
          () => perPageMs.push(Date.now() - started),
          () => (unmeasured += 1),
        ),
      );
    }
    await Promise.all(drawn);
    // A late extra request would show up here as a repeat.
    await page.waitForTimeout(1000);
    const watch = await page.evaluate(() => globalThis.__listingWatch);
    if (process.env.LISTING_SHOT) {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(1500);
      await page.screenshot({ path: process.env.LISTING_SHOT });
    }
    await context.close();

    const expected = [];
    for (let s = 0; s <= LOUNGE_NETWORK_SIZE; s += PAGE_SIZE) expected.push(s);
    const counts = new Map();
    for (const s of skips) counts.set(s, (counts.get(s) ?? 0) + 1);
    return {
      requests: skips.length,
      pages: [...lastRow.values()].filter((n) => n !== null).length,
      dropped: expected.filter((s) => !counts.has(s)).length,
      repeated: [...counts.values()].filter((n) => n > 1).length,
      perPageMs,
      longTasks: watch.longTasks,
      framesOver50: watch.framesOver50,
      extraScrolls,
      unmeasured,
    };
  } finally {
    await browser.close();
  }
}

// Run directly: node scripts/bench/listing.mjs <webUrl> <backendUrl> [chromium]
if (import.meta.url === `file://${process.argv[1]}`) {
  const [webUrl, backendUrl, executablePath = '/usr/bin/chromium'] = process.argv.slice(2);
  const result = await timeLoungeListing({ webUrl, backendUrl, executablePath });
  const sorted = [...result.perPageMs].sort((a, b) => a - b);
  console.log(
    JSON.stringify({
      ...result,
      perPageMs: undefined,
      perPageMedianMs: sorted[sorted.length >> 1],
      perPageMaxMs: sorted[sorted.length - 1],
    }),
  );
}
