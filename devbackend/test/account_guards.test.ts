// What guards the ways into an account against a client with the app's public keys: bounded
// addresses and numbers, the sign-up's forms, membership ids tried through the sign-up,
// wrong passwords per name and per client address, and the secrets of the request log.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Backend, client, PARSE_HEADERS, startTestBackend } from './harness';

const AISHA = {
  email: 'aisha.khan@velanto.example',
  password: 'Velanto#Demo2024',
  mobile: '501234567',
};

let backend: Backend;
let call: ReturnType<typeof client>;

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
