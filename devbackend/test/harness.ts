import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadSettings } from '../src/settings';

export const PROJECT_HEADERS = { 'Project-Code': 'NERIO_BENEFITS_V1' };
const settings = loadSettings({ ...process.env, PARSE_MASTER_KEY: 'unused-by-tests' });
export const APP_ID = settings.appId;
export const CLIENT_KEY = settings.clientKey;
/** The web app's origin that the test backend allows (as `npm start`'s default). */
export const APP_ORIGIN = 'http://127.0.0.1:8081';

export interface Backend {
  url: string;
  stop(): Promise<void>;
  /** What the backend has printed so far (empty for one at DEV_BACKEND_URL). */
  output(): string;
  /** The backend's process (none for one at DEV_BACKEND_URL). */
  pid?: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * The backend under test: DEV_BACKEND_URL when given, else a fresh one in a child process
 * (on DATABASE_URL when set, else on a throwaway PGlite folder). A child process keeps the
 * server's Parse SDK apart from the one the tests use.
 */
export async function startTestBackend(): Promise<Backend> {
  if (process.env.DEV_BACKEND_URL) {
    return {
      url: process.env.DEV_BACKEND_URL.replace(/\/$/, ''),
      stop: async () => {},
      output: () => '',
    };
  }
  const port = await freePort();
  const dir = mkdtempSync(path.join(tmpdir(), 'velanto-devbackend-'));
  const child: ChildProcess = spawn(
    process.execPath,
    // --expose-gc: the memory tests collect before they measure (GET /__dev/memory?gc=1).
    ['--expose-gc', '--import', 'tsx', path.join(__dirname, '..', 'src', 'server.ts')],
    {
      env: {
        ...process.env,
        PORT: String(port),
        DEVDATA_DIR: path.join(dir, 'data'),
        FRESH_DB: '1',
        ALLOWED_ORIGINS: `${APP_ORIGIN},http://localhost:8081`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Backend did not start:\n${output}`)), 180_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Development backend listening')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Backend exited with ${code}:\n${output}`));
    });
  });
  child.removeAllListeners('exit');
  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid,
    output: () => output,
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // already gone
      }
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  json: any;
  headers: Headers;
}

export function client(baseUrl: string) {
  return async function call(
    method: string,
    path: string,
    options: {
      body?: unknown;
      query?: Record<string, string>;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Reply> {
    const url = new URL(baseUrl + path);
    for (const [key, value] of Object.entries(options.query ?? {}))
      url.searchParams.set(key, value);
    const headers: Record<string, string> = { ...PROJECT_HEADERS, ...options.headers };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json; charset=UTF-8';
    const reply = await fetch(url, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await reply.text();
    let json: unknown = text;
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: reply.status, json, headers: reply.headers };
  };
}

export const PARSE_HEADERS = { 'X-Parse-Application-Id': APP_ID, 'X-Parse-Client-Key': CLIENT_KEY };

/**
 * A Dubai calendar day `days` from now, "yyyy-MM-dd": 10 days lies within the booking window
 * of every seeded benefit (from 8 days ahead without turnaround times to 3 months).
 */
export function bookableDay(days = 10): string {
  return new Date(Date.now() + days * 86_400_000 + 4 * 3_600_000).toISOString().slice(0, 10);
}

/** The UTC instant of a Dubai wall-clock time, as the app's `bookingDate` carries it. */
export function dubaiInstant(day: string, time: string): string {
  return new Date(`${day}T${time}:00+04:00`).toISOString();
}

/**
 * A request from another loopback address (127.0.0.0/8 has many to choose from), so that
 * the limits per client address of one test or run leave the others alone; answered within
 * `timeoutMs`.
 */
export function requestFrom(
  baseUrl: string,
  localAddress: string,
  method: string,
  path: string,
  options: {
    body?: unknown;
    query?: Record<string, string>;
    headers?: Record<string, string>;
  } = {},
  timeoutMs = 20_000,
): Promise<Reply> {
  const url = new URL(baseUrl + path);
  for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        localAddress,
        timeout: timeoutMs,
        headers: {
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...options.headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let json: unknown = text;
          try {
            json = JSON.parse(text);
          } catch {
            // not JSON: kept as text
          }
          resolve({ status: res.statusCode ?? 0, json, headers: new Headers() });
        });
      },
    );
    req.once('timeout', () => req.destroy(new Error(`no answer within ${timeoutMs} ms`)));
    req.once('error', reject);
    req.end(body);
  });
}

/**
 * A catalogue read and a login still answer 200, each within `withinMs`: the backend was
 * neither stalled nor worn down (its health path alone would not tell). `from` is the client
 * address they come from, for a test that spent its own address's allowances.
 */
export async function assertBackendServes(
  baseUrl: string,
  member: { email: string; password: string },
  from = '127.0.0.1',
  withinMs = 5_000,
): Promise<void> {
  for (const [name, path, body] of [
    ['a catalogue read', '/parse/classes/facilities', { _method: 'GET', limit: 1 }],
    ['a login', '/parse/login', { username: member.email, password: member.password }],
  ] as const) {
    const started = Date.now();
    const reply = await requestFrom(
      baseUrl,
      from,
      'POST',
      path,
      { headers: { ...PROJECT_HEADERS, ...PARSE_HEADERS }, body },
      withinMs,
    );
    assert.equal(reply.status, 200, `${name}: ${JSON.stringify(reply.json)}`);
    assert.ok(Date.now() - started < withinMs, `${name} took ${Date.now() - started} ms`);
  }
}

type Call = ReturnType<typeof client>;

/** The one-time code last issued for a data id, as the development backend tells it. */
export async function otpOf(call: Call, dataId: string): Promise<string> {
  return (await call('GET', '/__dev/otp', { query: { dataId } })).json.otp;
}

/** The body of `/create-user` as the app's sign-up sends it. */
export type SignUpBody = {
  firstName: string;
  lastName: string;
  username: string;
  mobile: string;
  countryCode: string;
  emailDataId: string;
  mobileDataId: string;
  password: string;
  membershipId: string[];
  termsAndConditions1: boolean;
  termsAndCondititons2: boolean;
};

let signUps = 0;
/**
 * A `/create-user` body for a fresh address and number (`tag` names the e-mail, the mobile
 * starts with `mobilePrefix`), with both sign-up codes sent and checked.
 */
export async function checkedSignUpBody(
  call: Call,
  membershipId: string,
  who: { tag: string; mobilePrefix: string; firstName: string; lastName: string },
  password = 'Fresh#Member2024',
): Promise<SignUpBody> {
  signUps += 1;
  const email = `${who.tag}.${process.pid}.${signUps}@velanto.example`;
  const mobile = `${who.mobilePrefix}${String(process.pid % 10000).padStart(4, '0')}${String(signUps).padStart(3, '0')}`;
  const sent = await call('POST', '/send-otp', {
    body: { emailId: email, mobileNumber: mobile, countryCode: '971', type: 3, fromWhere: 2 },
  });
  assert.equal(sent.status, 200, JSON.stringify(sent.json));
  for (const [type, dataId, recipient] of [
    [1, sent.json.emailDataId, email],
    [2, sent.json.mobileDataId, mobile],
  ] as const) {
    const checked = await call('POST', '/validate-otp', {
      body: { type, fromWhere: 2, otp: await otpOf(call, dataId), dataId, recipient },
    });
    assert.equal(checked.status, 200, JSON.stringify(checked.json));
  }
  return {
    firstName: who.firstName,
    lastName: who.lastName,
    username: email,
    mobile,
    countryCode: '971',
    emailDataId: sent.json.emailDataId,
    mobileDataId: sent.json.mobileDataId,
    password,
    membershipId: [membershipId],
    termsAndConditions1: true,
    termsAndCondititons2: true,
  };
}

/** A fresh member (`POST /__dev/members` with `options`) signed in: what it answered and the session token. */
export async function signedInMember(
  call: Call,
  options: Record<string, unknown> = {},
): Promise<Record<string, any> & { token: string }> {
  const created = await call('POST', '/__dev/members', { body: options });
  assert.equal(created.status, 200, JSON.stringify(created.json));
  const login = await call('POST', '/parse/login', {
    body: { username: created.json.email, password: created.json.password },
    headers: PARSE_HEADERS,
  });
  assert.equal(login.status, 200, JSON.stringify(login.json));
  return { ...created.json, token: login.json.sessionToken };
}
