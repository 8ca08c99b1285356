// What guards the ways into an account against a client with the app's public keys: bounded
// addresses and numbers, the sign-up's forms, membership ids tried through the sign-up,
// wrong passwords per name and per client address, and the secrets of the request log.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ValidatorUtils } from '../../src/utils/validator_utils';
import { EMAIL_MAX_LENGTH } from '../src/addresses';
import { OtpStore } from '../src/dev_state';
import { MESSAGES } from '../src/gateway';
import { LOCKED_MESSAGE, TOO_MANY_WRONG_PASSWORDS } from '../src/password_tries';
import { loadSettings } from '../src/settings';
import {
  assertBackendServes,
  type Backend,
  checkedSignUpBody,
  client,
  PARSE_HEADERS,
  PROJECT_HEADERS,
  type Reply,
  requestFrom,
  startTestBackend,
} from './harness';

/**
 * An account the tests use without creating it first. The mobile number is in its short national
 * form, and the sign-up refusals below write the same number as +971 50 123 4567 and 971501234567.
 */
const AISHA = {
  email: 'aisha.khan@velanto.example',
  password: 'Velanto#Demo2024',
  mobile: '501234567',
};
/**
 * The environment is spread first, so limits configured there count, while PARSE_MASTER_KEY is
 * replaced whatever the environment holds. The tests read only their limits from here, so the
 * loops follow the configured numbers instead of copies of them.
 */
const SETTINGS = loadSettings({ ...process.env, PARSE_MASTER_KEY: 'unused-by-tests' });

/**
 * Both are filled in by the before hook. The helpers read them when called, so they work inside
 * tests and hooks but not while a describe body is still being evaluated.
 */
let backend: Backend;
let call: ReturnType<typeof client>;

/**
 * The reply's body becomes the failure message, so a wrong status shows the backend's own reason.
 */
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
  // The caller's headers are spread last and win over the project headers of the same spelling.
  // The merged set then replaces options.headers in the request.
  const headers = { ...PROJECT_HEADERS, ...options.headers };
  return requestFrom(backend.url, localAddress, method, path, { ...options, headers }, timeoutMs);
}

/**
 * Sends the credentials in the body, while verifyPassword sends them in the query string. Both
 * take the same arguments and return the same kind of reply, so the lockout and limit tests can
 * swap one for the other.
 */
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

/**
 * Asks for a new member on each call, so wrong passwords counted against one test's member cannot
 * lock the member of another. The reply carries the password in plain text, which logIn needs.
 */
async function member(): Promise<{ email: string; password: string; mobileNumber: string }> {
  const created = await call('POST', '/__dev/members', { body: {} });
  assertStatus(created, 200);
  return created.json;
}

async function freeMembershipId(): Promise<string> {
  const reply = await call('POST', '/__dev/memberships/free', { body: {} });
  // Checked here, so that a failed request shows up at once and not later as an undefined id
  // inside a sign-up.
  assertStatus(reply, 200);
  return reply.json.membershipId;
}

/**
 * Keeps the made-up addresses and numbers of the refusal cases apart. It grows only when a case
 * needs a fresh e-mail, so consecutive cases that bring their own e-mail share a mobile number;
 * that does no harm because those cases must store nothing.
 */
let stamp = 0;
/** A sign-up's body with both codes sent and checked, for a fresh address and number. */
function checkedSignUp(membershipId: string): Promise<Record<string, unknown>> {
  // The prefix 57 keeps these numbers apart from the 58 of the refusal cases and the 55 of the
  // accepted ones.
  return checkedSignUpBody(call, membershipId, {
    tag: 'guards',
    mobilePrefix: '57',
    firstName: 'Guard',
    lastName: 'Ed',
  });
}

/** A catalogue read and a login still answer, each within a few seconds. */
async function assertStillAnswering(): Promise<void> {
  await assertBackendServes(backend.url, AISHA);
}

// The order matters: the client needs the started backend's address, and the reset needs the
// client. The reset comes last, so the tests start without counts left by the start-up.
before(async () => {
  backend = await startTestBackend();
  call = client(backend.url);
  await call('POST', '/__dev/reset');
});
after(async () => {
  // If the start failed, backend is still undefined, and the optional call keeps this hook from
  // adding a second error to the real one.
  await backend?.stop();
});

describe('the request log', () => {
  it('masks passwords, codes and captcha answers in query strings as in bodies', async () => {
    // The checks below take the first log entry of each path, so entries of earlier requests must
    // go first.
    await call('DELETE', '/__dev/requests');
    // One value for each way in, by index: login query, array-style query key, code in a query,
    // captcha answer in a body. Each differs from the others, so a leak names the place it came
    // through.
    const secrets = ['Velanto#Demo2024', 'Query#Secret2024', '483920', '72615'];
    // The replies of these four requests are not checked; only what the log keeps of them matters.
    await call('GET', '/parse/login', {
      query: { username: AISHA.email, password: secrets[0] },
      headers: PARSE_HEADERS,
    });
    // The key decodes to password[], the array spelling of the parameter, which must be masked
    // like the plain one. The value is encoded because a bare # would start the URL's fragment and
    // the rest of the secret would never be sent.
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
    // Passwords are logged as [redacted], codes and captcha answers as [masked]. The user name
    // stays readable, which shows that single fields are masked and not the whole query.
    assert.equal(log.find((e) => e.path === '/parse/login')!.query.password, '[redacted]');
    assert.equal(log.find((e) => e.path === '/parse/login')!.query.username, AISHA.email);
    assert.equal(
      log.find((e) => e.path === '/parse/verifyPassword')!.query['password[]'],
      '[redacted]',
    );
    assert.equal(log.find((e) => e.path === '/validate-otp')!.query.otp, '[masked]');
    assert.equal(log.find((e) => e.path === '/verify-captcha')!.body.captchaSolution, '[masked]');
    // The field checks above look only where a secret is expected. Searching the whole log as text
    // also finds a copy kept anywhere else in an entry.
    const text = JSON.stringify(log);
    for (const secret of secrets) assert.ok(!text.includes(secret), secret);
  });
});

describe('addresses and numbers of bounded length', () => {
  // The body is spread after countryCode, so a case could replace the country code too.
  const sendOtp = (address: string, body: Record<string, unknown>) =>
    from(address, 'POST', '/send-otp', { body: { countryCode: '971', ...body } });

  it('refuses a long address or number in words of its own, before it is counted', async () => {
    // Nearly a megabyte of address. The reply must carry the address rule's own words, so the body
    // still has to be read and then refused for its length.
    const huge = await sendOtp('127.0.0.21', {
      emailId: `${'a'.repeat(950_000)}@velanto.example`,
      mobileNumber: '',
      type: 1,
      fromWhere: 2,
    });
    assertStatus(huge, 400);
    assert.match(huge.json.message, new RegExp(`at most ${EMAIL_MAX_LENGTH} characters`));
    // More refusals than the client may send: none of them was counted as a send.
    for (let i = 0; i < SETTINGS.otpClientSendLimit + 5; i++) {
      // Both values are too long, so the refusal comes whichever of them type 1 or type 2 makes
      // the gateway look at.
      const refused = await sendOtp('127.0.0.21', {
        emailId: `${'b'.repeat(EMAIL_MAX_LENGTH)}${i}@velanto.example`,
        mobileNumber: `${'5'.repeat(3000)}`,
        type: i % 2 === 0 ? 1 : 2,
        fromWhere: 2,
      });
      assertStatus(refused, 400);
    }
    // The longest address allowed: at a limit of 254, the 16 characters of the domain part leave
    // 254 - 16 = 238 letters. The 200 below proves two things: the limit itself is still accepted,
    // and the refusals from this same client address used up none of its sends.
    const longest = `${'c'.repeat(EMAIL_MAX_LENGTH - '@velanto.example'.length)}@velanto.example`;
    assertStatus(
      await sendOtp('127.0.0.21', { emailId: longest, mobileNumber: '', type: 1, fromWhere: 2 }),
      200,
    );
  });

  it('keeps no count for an address that was asked about and sent no code', () => {
    // The store is used directly, without the backend, with two sends allowed per address within a
    // minute.
    const store = new OtpStore(60_000, { count: 2, windowMs: 60_000 });
    // Asking is not sending: 25,000 different addresses get a yes and must leave no entry, or
    // questions alone could fill the memory.
    for (let i = 0; i < 25_000; i++) assert.ok(store.maySend('email', `nobody.${i}@x.example`));
    assert.equal(store.countedAddresses, 0);
    // Two issued codes reach the limit of 2, so the next question is answered with no. It is asked
    // in capitals to show that the count belongs to the address in any letter case, and the single
    // counted address confirms it.
    store.issue('email', 'somebody@x.example', 2);
    store.issue('email', 'somebody@x.example', 2);
    assert.equal(store.maySend('email', 'SOMEBODY@x.example'), false);
    assert.equal(store.countedAddresses, 1);
  });

  it('answers a value too long for the look-up behind it with 400 of its own', async () => {
    const m = await member();
    // Both endpoints are called with a valid session, so the 400 comes from the long value and not
    // from a missing login.
    const session = (await logIn('127.0.0.22', m.email, m.password)).json;
    const long = 'N'.repeat(100_000);
    const link = await from('127.0.0.22', 'PUT', '/add-membership', {
      body: { membershipId: long, userId: session.objectId },
      headers: { 'X-Parse-Session-Token': session.sessionToken },
    });
    assertStatus(link, 400);
    // A long membership id is answered like any other invalid id, whereas the booking id below
    // gets the general message about length.
    assert.equal(link.json.message, MESSAGES.invalidMembership);
    const cancel = await from('127.0.0.22', 'PUT', '/cancel-booking', {
      body: { bookingId: long },
      headers: { 'X-Parse-Session-Token': session.sessionToken },
    });
    assertStatus(cancel, 400);
    assert.equal(cancel.json.message, 'A value of the request is too long');
  });
});

describe('the sign-up', () => {
  const refusals: [string, { email?: string; mobile?: string }, string][] = [
    ['an e-mail over 2.7 KB', { email: `${'e'.repeat(3000)}@velanto.example` }, 'at most 254'],
    ['a mobile number over 2.7 KB', { mobile: '5'.repeat(3000) }, 'valid mobile'],
    [
      'a full-width letter in the e-mail',
      { email: '\uff41isha.khan@velanto.example' },
      'valid email',
    ],
    ['a full-width fresh e-mail', { email: 'fresh.\uff4fne@velanto.example' }, 'valid email'],
    ['a held mobile number written with blanks', { mobile: '+971 50 123 4567' }, 'valid mobile'],
    ['a held mobile number with its dialling code', { mobile: '971501234567' }, 'valid mobile'],
    ['a mobile number with hyphens', { mobile: '050-123-4567' }, 'valid mobile'],
  ];
  for (const [name, change, message] of refusals) {
    it(`refuses ${name} and stores nothing`, async () => {
      const email = change.email ?? `fresh.${stamp++}.${process.pid}@velanto.example`;
      // The process id keeps parallel runs apart: process 12345 with stamp 1 gives 58, 2345 and 1,
      // so 5823451.
      const mobile = change.mobile ?? `58${String(process.pid % 10000).padStart(4, '0')}${stamp}`;
      const sent = await call('POST', '/send-otp', {
        body: { emailId: email, mobileNumber: mobile, countryCode: '971', type: 3, fromWhere: 2 },
      });
      assertStatus(sent, 400);
      assert.match(sent.json.message, new RegExp(message));
      // One bad value must stop both codes: neither the address nor the number may have one
      // waiting, even where the other value was fine.
      for (const target of [email, mobile]) {
        assertStatus(await call('GET', '/__dev/otp', { query: { target } }), 404);
      }
      // Skips the code step and goes straight to the sign-up. The data ids x and y belong to no
      // sent code, yet the message must still be the one about the address or number, so the form
      // is checked before the codes.
      const created = await call('POST', '/create-user', {
        body: {
          firstName: 'Guard',
          lastName: 'Ed',
          username: email,
          mobile,
          countryCode: '971',
          emailDataId: 'x',
          mobileDataId: 'y',
          password: 'Fresh#Member2024',
          membershipId: [await freeMembershipId()],
          termsAndConditions1: true,
          termsAndCondititons2: true,
        },
      });
      assertStatus(created, 400);
      assert.match(created.json.message, new RegExp(message));
      assertStatus(await call('GET', '/__dev/users', { query: { email } }), 404);
    });
  }

  it("takes the mobile numbers and e-mail addresses the app's fields take", async () => {
    // The app's validators return undefined for a good value. Asking them beside the gateway shows
    // when the two start to disagree about what a member may type.
    for (const mobile of ['0551234567', '55123456', '5512345678'])
      assert.equal(ValidatorUtils.phoneValidator(mobile), undefined, mobile);
    for (const mobile of ['+971 50 123 4567', '971501234567', '050-123-4567'])
      assert.notEqual(ValidatorUtils.phoneValidator(mobile), undefined, mobile);
    // The first address holds an e with a diaeresis: letters beyond ASCII are accepted as such,
    // unlike the full-width forms refused above.
    const accepted: [string, string][] = [
      ['zo\u00eb.fresh@velanto.example', '0551234567'],
      ['Mixed.Case.Fresh@velanto.example', '55123456'],
      ['plus+tag.fresh@velanto.example', '5512345678'],
    ];
    for (const [email, mobile] of accepted) {
      assert.equal(ValidatorUtils.emailValidator(email), undefined, email);
      const sent = await call('POST', '/send-otp', {
        body: { emailId: email, mobileNumber: mobile, countryCode: '971', type: 3, fromWhere: 2 },
      });
      assertStatus(sent, 200);
    }
  });
});

describe('membership ids tried through the sign-up', () => {
  // Ids of the usual shape but in a range of their own: 7 becomes NER7000007.
  const unknownId = (n: number) => `NER7${String(n).padStart(6, '0')}`;
  // A missing timeoutMs is passed on as undefined, so the default of 20 seconds in from applies.
  const signUp = (address: string, body: Record<string, unknown>, timeoutMs?: number) =>
    from(address, 'POST', '/create-user', { body }, timeoutMs);

  it('counts refused ids in the limit of /validate-membership and keeps the codes', async () => {
    // Clears earlier counts before the free id and the codes are prepared, so the reset cannot
    // touch them.
    await call('POST', '/__dev/reset');
    const free = await freeMembershipId();
    const body = await checkedSignUp(free);
    for (let i = 0; i < SETTINGS.membershipCheckLimit; i++) {
      // Only the id changes from try to try. The same checked codes are sent each time, which the
      // successful sign-up at the end depends on.
      const refused = await signUp('127.0.0.31', { ...body, membershipId: [unknownId(i)] });
      assertStatus(refused, 400);
      assert.equal(refused.json.message, MESSAGES.invalidMembership);
    }
    // Then even the free id is refused, through either door.
    const limited = await signUp('127.0.0.31', body);
    // This body carries the free id and would succeed on its own merits, so the 429 can only come
    // from the count of refused ids.
    assertStatus(limited, 429);
    assert.equal(limited.json.message, MESSAGES.tooManyMembershipChecks);
    assertStatus(
      await from('127.0.0.31', 'GET', '/validate-membership', { query: { membershipId: free } }),
      429,
    );
    // The codes are still good, and another client is not held up.
    const created = await signUp('127.0.0.32', body);
    // The codes outlived the whole series of refusals: had a refused id used them up, this sign-up
    // would fail.
    assertStatus(created, 200);
    assert.equal(created.json.username, body.username);
  });

  it('refuses an id that is not one short text before it holds up other links', async () => {
    const free = await freeMembershipId();
    const body = await checkedSignUp(free);
    const linker = await call('POST', '/__dev/members', { body: { linkable: 1 } });
    const session = (await logIn('127.0.0.34', linker.json.email, linker.json.password)).json;
    // Empties the log, so that the wait below cannot mistake an earlier sign-up for the flood.
    await call('DELETE', '/__dev/requests');
    // Started but not awaited. Handling both outcomes here keeps a timeout from becoming an
    // unhandled rejection while the link is being tested, and the final comparison with 400 would
    // then show the error's text.
    const flood = signUp(
      '127.0.0.33',
      { ...body, membershipId: Array(20_000).fill(free) },
      10_000,
    ).then(
      (reply) => reply.status,
      (error: Error) => error.message,
    );
    // The link goes once the flood has reached the backend, as it would stand in a queue.
    const arrived = Date.now();
    while (
      !(await call('GET', '/__dev/requests')).json.some(
        (entry: { path: string }) => entry.path === '/create-user',
      )
    ) {
      // Gives up after five seconds, so a sign-up that never arrives fails the test instead of
      // polling forever.
      assert.ok(Date.now() - arrived < 5_000, 'the sign-up reached the backend');
    }
    const started = Date.now();
    // Comes from a different client address than the flood, so a limit per address cannot be what
    // slows it down. What is measured is whether 20,000 ids keep other links waiting.
    const link = await from('127.0.0.34', 'PUT', '/add-membership', {
      body: { membershipId: linker.json.linkable[0], userId: session.objectId },
      headers: { 'X-Parse-Session-Token': session.sessionToken },
    });
    assertStatus(link, 200);
    assert.ok(Date.now() - started < 3_000, `the link waited ${Date.now() - started} ms`);
    assert.equal(await flood, 400);
    // Every shape that is not one short text: no id, two ids, a number, an object, and a text of
    // 65 characters.
    for (const membershipId of [
      [],
      ['NER3000001', 'NER3000002'],
      [3000001],
      [{}],
      ['N'.repeat(65)],
    ])
      assertStatus(await signUp('127.0.0.33', { ...body, membershipId }), 400);
    // After the flood and the odd shapes, no account may exist under the name that all those
    // sign-ups shared.
    assertStatus(
      await call('GET', '/__dev/users', { query: { email: String(body.username) } }),
      404,
    );
    await assertStillAnswering();
  });
});

describe('session tokens in a body', () => {
  it('answer 401 for a token in any letters, not a failure of the backend', async () => {
    // The first token holds a right-to-left override, a combining accent and an emoji written as a
    // surrogate pair, the second an accented Latin letter, the third a blank. Node refuses header
    // values with characters beyond U+00FF, so a token like the first cannot simply be passed on
    // as a header.
    for (const sessionToken of ['\u202e\u0301\ud83d\ude00921605', 'r:caf\u00e9', 'r:a b']) {
      for (const [path, body] of [
        ['/delete-user', { userId: 'x', sessionToken, reason: null }],
        [
          '/resend-booking-details',
          { masterBookingObjectId: 'x', detailedBookingObjectId: 'x', type: 1, sessionToken },
        ],
      ] as const) {
        // The token travels only in the body; no session header is sent beside it.
        const reply = await call('POST', path, { body });
        assertStatus(reply, 401);
        assert.equal(reply.json.message, MESSAGES.invalidSession);
      }
    }
  });
});

describe('wrong passwords', () => {
  // The process id, the number and the time make each name new, so no try from another test or run
  // already counts against it.
  const unknown = (n: number) => `nobody.${process.pid}.${n}.${Date.now()}@velanto.example`;

  it("locks an unknown address after the tries that lock a member's, with the same answer", async () => {
    // Each way of checking has its own client address, so the wrong tries of one do not add to the
    // count of the other.
    for (const [address, check] of [
      ['127.0.0.41', logIn],
      ['127.0.0.42', verifyPassword],
    ] as const) {
      const m = await member();
      const nobody = unknown(0);
      const answers: string[] = [];
      for (let i = 0; i < 7; i++) {
        // Both are asked at the same step, so the known and the unknown name have the same number
        // of tries behind them. Status and whole body must match, or the answer would tell which
        // address has an account.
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
      // Counted from zero: the fifth wrong try still gets the ordinary answer and the sixth meets
      // the lockout.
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
    // Each try uses a new name, so the lockout per name never steps in. Even tries go through the
    // login and odd ones through verifyPassword, so the limit is reached only if both feed one
    // count.
    for (let i = 0; i < limit; i++) {
      const wrong = await (i % 2 ? verifyPassword : logIn)('127.0.0.43', unknown(i), 'Wrong#1a');
      assertStatus(wrong, 404);
      // A right password costs nothing.
      if (i % 10 === 0) assertStatus(await logIn('127.0.0.43', m.email, m.password), 200);
    }
    // Even the right password is refused now, through both ways in. It also shows that the correct
    // logins in the loop did not clear the count.
    for (const check of [logIn, verifyPassword]) {
      const refused = await check('127.0.0.43', m.email, m.password);
      assertStatus(refused, 429);
      assert.deepEqual([refused.json.code, refused.json.error], [155, TOO_MANY_WRONG_PASSWORDS]);
    }
    // The same member still gets in from another client address, so it is the address that is held
    // up and not the account.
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
    // Sorting makes the order of arrival irrelevant. Exactly ten must be refused: if a wrong
    // password were counted only after its check had finished, more than the limit would slip
    // through.
    assert.deepEqual(statuses, [...Array(limit).fill(404), ...Array(10).fill(429)]);
    await assertStillAnswering();
  });

  it('refuses password checks in a batch and the challenge operation', async () => {
    const m = await member();
    // The second path is in capitals with a slash at its end, so a comparison with the exact
    // spelling would miss it. The batch is refused as a whole.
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
    // Sent with the right password, so the 404 shows that the operation itself is closed and tells
    // nothing about the credentials.
    const challenge = await from('127.0.0.46', 'POST', '/parse/challenge', {
      body: { username: m.email, password: m.password, challengeData: {} },
      headers: PARSE_HEADERS,
    });
    assertStatus(challenge, 404);
  });
});
