import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

function chromiumPath(): string {
  return execFileSync('bash', [resolve(__dirname, '../scripts/find_chromium.sh')])
    .toString()
    .trim();
}

// One browser per worker, as many as the machine has cores, less a few for the backend, its
// database, the web server and the runner itself, which every worker's pages talk to.
const defaultWorkers = Math.max(2, availableParallelism() - 4);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? defaultWorkers),
  retries: 0,
  // A second run in the same test run (the dated flows on another day) writes beside the first.
  reporter: [
    ['list'],
    [
      'json',
      {
        outputFile: resolve(__dirname, `../test-results/${process.env.E2E_RESULTS ?? 'e2e'}.json`),
      },
    ],
  ],
  outputDir: resolve(__dirname, `../test-results/${process.env.E2E_RESULTS ?? 'e2e'}`),
  use: {
    baseURL: process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8437',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Dubai',
    locale: 'en-US',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
