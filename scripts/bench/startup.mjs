// Start-up timings in headless Chromium against the development backend: the first start
// to the landing screen's buttons fully visible, and a stored-session start to the
// dashboard's member name, each over several runs, beside their floor: the start-up's fixed
// waits plus the round trips measured on its critical path. Also the backend requests of
// each start, with any duplicates (same method, path and body).
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const LANDING_DELAY_MS = 500; // the splash's wait once the session is known to be absent
// The landing's lower part, hidden for 1 s and faded in by 1.5 s after the landing is first
// drawn, which is when the splash's 1.5 s logo transition starts.
const LANDING_FADE_MS = 1500;
// The splash's 500 ms route to the dashboard runs with the dashboard already drawn, so the
// stored-session start has no fixed wait before the member's name.
const STORED_START_WAITS_MS = 0;

/**
 * The backend requests each start waits for, by path (Parse classes by name): steps in
 * order, each a list of requests in flight together, so a step costs its slowest request.
 * The stored-session start asks for the member and the memberships of the member id stored
 * at sign-in beside the version check; the items and then the configurations follow.
 */
const FIRST_START_CHAIN = [['/parse/classes/appVersion']];
const STORED_START_CHAIN = [
  ['/parse/classes/appVersion', '/parse/users/me', '/parse/classes/memberships'],
  ['/parse/classes/benefitGroupItems'],
  ['/parse/classes/benefitGroupConfigs'],
];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function backend(backendUrl, method, path) {
  const reply = await fetch(`${backendUrl}${path}`, { method });
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
  return reply.json();
}

/** Requests of one start, and those sent more than once with the same method, path and body. */
export function requestSummary(log) {
  const requests = log.filter((r) => r.method !== 'OPTIONS');
  const seen = new Map();
  for (const r of requests) {
    const key = `${r.method} ${r.path} ${JSON.stringify(r.body ?? null)}`;
    const entry = seen.get(key) ?? { method: r.method, path: r.path, count: 0 };
    entry.count += 1;
    seen.set(key, entry);
  }
  return {
    count: requests.length,
    requests: requests.map((r) => `${r.method} ${r.path}`),
    duplicates: [...seen.values()].filter((e) => e.count > 1),
  };
}

/**
 * The page's own round trips on the critical path, from the browser's resource timings:
 * the document, the scripts it loads first (in parallel: the slowest counts), and each
 * step of the chain (its slowest request; the first of each path). Also every script the
 * page fetched, by path.
 */
async function criticalRoundTrips(page, chain, readyAt) {
  return page.evaluate(
    ([steps, ready]) => {
      const nav = performance.getEntriesByType('navigation')[0];
      const resources = performance.getEntriesByType('resource');
      const isScript = (r) => new URL(r.name).pathname.endsWith('.js');
      const first = resources.filter((r) => isScript(r) && r.startTime < nav.responseEnd + 200);
      const trips = [{ name: 'document', ms: nav.responseEnd - nav.startTime }];
      trips.push({
        name: 'scripts',
        ms: Math.max(0, ...first.map((s) => s.responseEnd - s.startTime)),
      });
      for (const step of steps) {
        const times = step.map((path) => {
          const hit = resources.find((r) => new URL(r.name).pathname === path);
          return hit ? hit.responseEnd - hit.startTime : NaN;
        });
        trips.push({
          name: step.join(' | '),
          ms: Math.max(...times.filter((t) => !Number.isNaN(t))),
        });
      }
      // What the start needed: the scripts asked for before its screen was ready (later
      // ones are the screens the app loads in the background).
      const scripts = resources
        .filter((r) => isScript(r) && r.startTime <= ready)
        .map((r) => new URL(r.name).pathname);
      return { trips, scripts };
    },
    [chain, readyAt],
  );
}

const tripsTotal = (trips) => trips.reduce((t, x) => t + (Number.isFinite(x.ms) ? x.ms : 0), 0);

async function settleAndReadLog(backendUrl, page, settleMs) {
  await page.waitForTimeout(settleMs);
  return backend(backendUrl, 'GET', '/__dev/requests');
}

function summarise(name, runs, fixedMs) {
  const times = runs.map((r) => r.ms);
  const floors = runs.map((r) => r.floorMs);
  const result = {
    name,
    runs: runs.length,
    minMs: Math.round(Math.min(...times)),
    medianMs: Math.round(median(times)),
    fixedWaitsMs: fixedMs,
    floorMs: Math.round(median(floors)),
    roundTrips: runs[0].trips.map((t, i) => ({
      name: t.name,
      medianMs: Math.round(median(runs.map((r) => r.trips[i]?.ms ?? NaN))),
    })),
    requests: runs[0].requests,
    duplicatesPerRun: runs.map((r) => r.requests.duplicates.length),
    // Every script any run asked for before its screen was ready.
    scripts: [...new Set(runs.flatMap((r) => r.scripts))].sort(),
  };
  result.ratio = Number((result.medianMs / result.floorMs).toFixed(2));
  return result;
}

const CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  timezoneId: 'Asia/Dubai',
  locale: 'en-US',
};

/**
 * Runs the start-up measurements. `member` signs in once for the stored-session starts.
 * Returns a summary per start.
 */
export async function measureStartUp({ webUrl, backendUrl, member, runs = 5, settleMs = 1500 }) {
  const executablePath = execFileSync('bash', ['scripts/find_chromium.sh']).toString().trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const first = [];
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext(CONTEXT);
      const page = await context.newPage();
      await backend(backendUrl, 'DELETE', '/__dev/requests');
      await page.goto(webUrl);
      const ms = await page.waitForFunction(
        () => {
          const el = document.querySelector('[data-testid="landing-lower"]');
          return el && getComputedStyle(el).opacity === '1' ? performance.now() : false;
        },
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      const at = await ms.jsonValue();
      const requests = requestSummary(await settleAndReadLog(backendUrl, page, settleMs));
      const { trips, scripts } = await criticalRoundTrips(page, FIRST_START_CHAIN, at);
      first.push({
        ms: at,
        trips,
        scripts,
        floorMs: LANDING_DELAY_MS + LANDING_FADE_MS + tripsTotal(trips),
        requests,
      });
      await context.close();
    }

    const stored = [];
    const context = await browser.newContext(CONTEXT);
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByTestId('landing-sign-in').click();
    await page.getByTestId('login-email').fill(member.email);
    await page.getByTestId('login-password').fill(member.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('dashboard-member-name').filter({ hasText: member.name }).waitFor();
    for (let i = 0; i < runs; i += 1) {
      await page.waitForTimeout(settleMs);
      await backend(backendUrl, 'DELETE', '/__dev/requests');
      await page.reload();
      const ms = await page.waitForFunction(
        (name) => {
          const el = document.querySelector('[data-testid="dashboard-member-name"]');
          return el && el.textContent === name ? performance.now() : false;
        },
        member.name,
        { polling: 'raf', timeout: 30_000 },
      );
      const at = await ms.jsonValue();
      const requests = requestSummary(await settleAndReadLog(backendUrl, page, settleMs));
      const { trips, scripts } = await criticalRoundTrips(page, STORED_START_CHAIN, at);
      stored.push({
        ms: at,
        trips,
        scripts,
        floorMs: STORED_START_WAITS_MS + tripsTotal(trips),
        requests,
      });
    }
    await context.close();
    return {
      firstStart: summarise(
        'first start to the landing buttons',
        first,
        LANDING_DELAY_MS + LANDING_FADE_MS,
      ),
      storedSessionStart: summarise(
        'stored-session start to the member name',
        stored,
        STORED_START_WAITS_MS,
      ),
    };
  } finally {
    await browser.close();
  }
}
