// What a developer's terminal shows of the app: `npm start` serves a development bundle with
// `expo start`, which repeats the browser's console in its own output. This test runs that
// pair itself (a backend and the bundler on ports of its own, as `npm start` would), signs in,
// books and writes to Contact Us, and then reads the bundler's output: it holds the one-line
// call log and none of the member's personal data.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

import { bookFirstGolfRound, openFacilityPage } from './support/booking';

const ROOT = resolve(__dirname, '..');
const WORK = resolve(ROOT, 'test-results', 'terminal-log');
const PARSE_HEADERS = {
  'X-Parse-Application-Id': process.env.EXPO_PUBLIC_PARSE_APPLICATION_ID ?? 'VELANTO_DEVELOPMENT',
  'X-Parse-Client-Key': process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY ?? 'VELANTO_DEV_KEY',
};

interface Service {
  output: () => string;
  stop: () => Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Starts a command in a process group of its own and waits for `ready` in its output. */
async function start(
  command: string[],
  env: Record<string, string>,
  ready: RegExp,
  timeoutMs: number,
): Promise<Service> {
  let output = '';
  const child: ChildProcess = spawn(command[0], command.slice(1), {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const service = {
    output: () => output,
    stop: async () => {
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // already gone
      }
      await Promise.race([exited, new Promise((done) => setTimeout(done, 10_000))]);
    },
  };
  const deadline = Date.now() + timeoutMs;
  while (!ready.test(output)) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await service.stop();
      throw new Error(`${command.join(' ')} did not start:\n${output}`);
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  return service;
}

async function createMember(request: APIRequestContext, backendUrl: string, data: object) {
  const reply = await request.post(`${backendUrl}/__dev/members`, { data });
  expect(reply.ok(), await reply.text()).toBe(true);
  return (await reply.json()) as {
    email: string;
    password: string;
    objectId: string;
    mobileNumber: string;
  };
}

async function goldGolfCourse(backendUrl: string): Promise<Record<string, unknown>> {
  const find = async (className: string, where: object) => {
    const url = `${backendUrl}/parse/classes/${className}?where=${encodeURIComponent(
      JSON.stringify(where),
    )}&limit=1`;
    const reply = await fetch(url, { headers: PARSE_HEADERS });
    return ((await reply.json()) as { results: Record<string, any>[] }).results;
  };
  const [item] = await find('benefitGroupItems', {
    'benefitGroup.id': 'bgGold',
    'bookingType.typeId': 4,
  });
  const [course] = await find('facilities', { objectId: item.facility.id });
  return course;
}

async function bookGolf(page: Page, course: Record<string, unknown>) {
  const tiles = page.getByTestId('home-benefit-tiles');
  await expect(tiles.getByRole('button').first()).toBeVisible();
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  const tile = tiles.getByRole('button', { name: 'Golf Rounds', exact: true });
  await expect(async () => {
    await page.getByTestId('home-category-chips').getByText('Golf Access', { exact: true }).click();
    await expect(tile).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await tile.click();
  // The facility page as the golf listing opens it.
  await openFacilityPage(page, course);
  await bookFirstGolfRound(page, 'golf-remarks', 'Quiet tee please, Tariq');
}

test.describe('the terminal of npm start', () => {
  // The bundler builds the development bundle on the first request: a minute or more.
  test.setTimeout(420_000);
  let backend: Service | undefined;
  let bundler: Service | undefined;

  test.afterAll(async () => {
    await bundler?.stop();
    await backend?.stop();
  });

  test('shows one line per backend call and no name, e-mail, mobile, address or message', async ({
    page,
    request,
  }) => {
    rmSync(WORK, { recursive: true, force: true });
    mkdirSync(resolve(WORK, 'tmp'), { recursive: true });
    const [backendPort, webPort] = [await freePort(), await freePort()];
    const backendUrl = `http://127.0.0.1:${backendPort}`;
    const webUrl = `http://127.0.0.1:${webPort}`;
    backend = await start(
      ['npx', 'tsx', 'devbackend/src/server.ts'],
      {
        PORT: String(backendPort),
        DEVDATA_DIR: resolve(WORK, 'devdata'),
        FRESH_DB: '1',
        ALLOWED_ORIGINS: `${webUrl},http://localhost:${webPort}`,
      },
      /Development backend listening/,
      180_000,
    );
    // As scripts/start.sh runs it; a bundle cache of its own, since the build settings differ
    // from those of the test build.
    bundler = await start(
      ['npx', 'expo', 'start', '--web', '--port', String(webPort)],
      {
        CI: '1',
        TMPDIR: resolve(WORK, 'tmp'),
        EXPO_PUBLIC_BASE_URL: backendUrl,
        EXPO_PUBLIC_STATIC_PAGES_URL: `${backendUrl}/static`,
        EXPO_PUBLIC_EXPOSE_TEST_HOOKS: '1',
      },
      /Waiting on/,
      180_000,
    );

    const person = {
      firstName: 'Tariqa',
      lastName: 'Quenby',
      addresses: [
        {
          nickName: 'Studio',
          address: '77 Zephyr Lane, Block Q',
          emirates: 'Dubai',
          region: 'Jumeirah',
          zipCode: '00000',
        },
      ],
    };
    const member = await createMember(request, backendUrl, person);
    const course = await goldGolfCourse(backendUrl);
    const message = 'Please phone me about invoice Xylophone-4821';

    const browserLog: string[] = [];
    page.on('console', (msg) => browserLog.push(msg.text()));
    await page.goto(webUrl, { timeout: 300_000 });
    await expect(page.getByTestId('landing-screen')).toBeVisible({ timeout: 300_000 });
    await page.getByTestId('landing-sign-in').click();
    await page.getByTestId('login-email').fill(member.email);
    await page.getByTestId('login-password').fill(member.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('dashboard-member-name')).toHaveText('Tariqa Quenby');

    await bookGolf(page, course);

    await page.goto(webUrl);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 60_000 });
    await page.getByTestId('dashboard-tab-3').click();
    await page.getByTestId('profile-row-contact-us').click();
    await page.getByTestId('contact-us-message').fill(message);
    await page.getByTestId('contact-us-submit').click();
    await expect(page.getByTestId('contact-us-snackbar')).toBeVisible();

    // The browser hands its console to the bundler over a socket: give it a moment.
    await expect
      .poll(() => bundler!.output(), { timeout: 15_000 })
      .toContain('[api] POST /contact-us 200');
    const terminal = bundler.output();
    expect(terminal).toMatch(/\[api\] POST \/parse\/login 200 \d+ ms/);
    expect(terminal).toMatch(/\[api\] POST \/create-booking 200 \d+ ms/);
    for (const log of [terminal, browserLog.join('\n')]) {
      for (const personal of [
        'Tariqa',
        'Quenby',
        member.email,
        member.mobileNumber,
        'Zephyr Lane',
        'Quiet tee please',
        'Xylophone-4821',
        'Please phone me',
      ]) {
        expect(log, `"${personal}" reached the log`).not.toContain(personal);
      }
    }
  });
});
