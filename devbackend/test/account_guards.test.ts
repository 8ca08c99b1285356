// What guards the ways into an account against a client with the app's public keys: bounded
// addresses and numbers, the sign-up's forms, membership ids tried through the sign-up,
// wrong passwords per name and per client address, and the secrets of the request log.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { LOCKED_MESSAGE, TOO_MANY_WRONG_PASSWORDS } from '../src/password_tries';
import { loadSettings } from '../src/settings';
import {
  type Backend,
  client,
  PARSE_HEADERS,
  PROJECT_HEADERS,
  type Reply,
  startTestBackend,
} from './harness';

const AISHA = {
  email: 'aisha.khan@velanto.example',
  password: 'Velanto#Demo2024',
  mobile: '501234567',
};
const SETTINGS = loadSettings({ ...process.env, PARSE_MASTER_KEY: 'unused-by-tests' });

let backend: Backend;
let call: ReturnType<typeof client>;

function assertStatus(reply: Reply, status: number): void {
  assert.equal(reply.status, status, JSON.stringify(reply.json));
}

/**
 * A request from another loopback address (each test its own, so that the limits per
 * client address of one test leave the others alone), answered within `timeoutMs`.
 */
function from(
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
  const url = new URL(backend.url + path);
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
          ...PROJECT_HEADERS,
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

function logIn(address: string, username: string, password: string): Promise<Reply> {
  return from(address, 'POST', '/parse/login', {
    body: { username, password },
    headers: PARSE_HEADERS,
  });
}

function verifyPassword(address: string, username: string, password: string): Promise<Reply> {
  return from(address, 'GET', '/parse/verifyPassword', {
    query: { username, password },
    headers: PARSE_HEADERS,
  });
}

async function member(): Promise<{ email: string; password: string; mobileNumber: string }> {
  const created = await call('POST', '/__dev/members', { body: {} });
  assertStatus(created, 200);
  return created.json;
}

async function assertStillAnswering(): Promise<void> {
  for (const [name, request] of [
    [
      'a catalogue read',
      () => from('127.0.0.1', 'GET', '/parse/classes/facilities', { headers: PARSE_HEADERS }),
    ],
    ['a login', () => logIn('127.0.0.1', AISHA.email, AISHA.password)],
  ] as const) {
    const started = Date.now();
    assertStatus(await request(), 200);
    assert.ok(Date.now() - started < 5_000, `${name} took ${Date.now() - started} ms`);
  }
}

before(async () => {
  backend = await startTestBackend();
  call = client(backend.url);
  await call('POST', '/__dev/reset');
});
after(async () => {
  await backend?.stop();
});

describe('the request log', () => {
  it('masks passwords, codes and captcha answers in query strings as in bodies', async () => {
    await call('DELETE', '/__dev/requests');
    const secrets = ['Velanto#Demo2024', 'Query#Secret2024', '483920', '72615'];
    await call('GET', '/parse/login', {
      query: { username: AISHA.email, password: secrets[0] },
      headers: PARSE_HEADERS,
    });
    await call('GET', `/parse/verifyPassword?password%5B%5D=${encodeURIComponent(secrets[1])}`, {
      headers: PARSE_HEADERS,
    });
    await call('POST', '/validate-otp', { query: { otp: secrets[2] }, body: {} });
    await call('POST', '/verify-captcha', {
      body: { captchaId: 'x', captchaSolution: secrets[3] },
    });
    const log = (await call('GET', '/__dev/requests')).json as {
      path: string;
      query: Record<string, unknown>;
      body: Record<string, unknown>;
    }[];
    assert.equal(log.find((e) => e.path === '/parse/login')!.query.password, '[redacted]');
    assert.equal(log.find((e) => e.path === '/parse/login')!.query.username, AISHA.email);
    assert.equal(
      log.find((e) => e.path === '/parse/verifyPassword')!.query['password[]'],
      '[redacted]',
    );
    assert.equal(log.find((e) => e.path === '/validate-otp')!.query.otp, '[masked]');
    assert.equal(log.find((e) => e.path === '/verify-captcha')!.body.captchaSolution, '[masked]');
    const text = JSON.stringify(log);
    for (const secret of secrets) assert.ok(!text.includes(secret), secret);
  });
});

describe('wrong passwords', () => {
  const unknown = (n: number) => `nobody.${process.pid}.${n}.${Date.now()}@velanto.example`;

  it("locks an unknown address after the tries that lock a member's, with the same answer", async () => {
    for (const [address, check] of [
      ['127.0.0.41', logIn],
      ['127.0.0.42', verifyPassword],
    ] as const) {
      const m = await member();
      const nobody = unknown(0);
      const answers: string[] = [];
      for (let i = 0; i < 7; i++) {
        const [own, other] = await Promise.all([
          check(address, m.email, 'Wrong#Guess2024'),
          check(address, nobody, 'Wrong#Guess2024'),
        ]);
        assert.deepEqual(
          [other.status, other.json],
          [own.status, own.json],
          `try ${i + 1} of ${check.name}`,
        );
        answers.push(own.json.error);
      }
      assert.equal(answers[4], 'Invalid username/password.');
      assert.equal(answers[5], LOCKED_MESSAGE);
      // The lockout holds for the right password too, and the unknown address answers alike.
      const [own, other] = await Promise.all([
        check(address, m.email, m.password),
        check(address, nobody, m.password),
      ]);
      assert.deepEqual([other.status, other.json], [own.status, own.json]);
      assert.equal(own.json.error, LOCKED_MESSAGE);
    }
  });

  it('limits the wrong passwords of a client address, whatever names they are for', async () => {
    const m = await member();
    const limit = SETTINGS.wrongPasswordLimit;
    for (let i = 0; i < limit; i++) {
      const wrong = await (i % 2 ? verifyPassword : logIn)('127.0.0.43', unknown(i), 'Wrong#1a');
      assertStatus(wrong, 404);
      // A right password costs nothing.
      if (i % 10 === 0) assertStatus(await logIn('127.0.0.43', m.email, m.password), 200);
    }
    for (const check of [logIn, verifyPassword]) {
      const refused = await check('127.0.0.43', m.email, m.password);
      assertStatus(refused, 429);
      assert.deepEqual([refused.json.code, refused.json.error], [155, TOO_MANY_WRONG_PASSWORDS]);
    }
    assertStatus(await logIn('127.0.0.44', m.email, m.password), 200);
    await call('POST', '/__dev/reset');
    assertStatus(await logIn('127.0.0.43', m.email, m.password), 200);
  });

  it('holds the limit for wrong passwords sent at once', async () => {
    const limit = SETTINGS.wrongPasswordLimit;
    const replies = await Promise.all(
      Array.from({ length: limit + 10 }, (_, i) =>
        (i % 2 ? verifyPassword : logIn)('127.0.0.45', unknown(100 + i), 'Wrong#1a'),
      ),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [...Array(limit).fill(404), ...Array(10).fill(429)]);
    await assertStillAnswering();
  });

  it('refuses password checks in a batch and the challenge operation', async () => {
    const m = await member();
    const batch = await from('127.0.0.46', 'POST', '/parse/batch', {
      body: {
        requests: [
          { method: 'POST', path: '/parse/login', body: { username: m.email, password: 'x' } },
          { method: 'GET', path: '/parse/VERIFYPASSWORD/', body: { username: m.email } },
        ],
      },
      headers: PARSE_HEADERS,
    });
    assertStatus(batch, 400);
    const challenge = await from('127.0.0.46', 'POST', '/parse/challenge', {
      body: { username: m.email, password: m.password, challengeData: {} },
      headers: PARSE_HEADERS,
    });
    assertStatus(challenge, 404);
  });
});
