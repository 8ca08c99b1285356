// What the development backend holds against an outsider with the app's public keys and a
// member's own session: foreign origins, racing requests, forged booking fields, guessing,
// weak passwords and malformed input.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { ValidatorUtils } from '../../src/utils/validator_utils';
import { isLoopbackAddress } from '../src/access';
import { BOOKING_BODY_KEYS } from '../src/booking_body_keys';
import { REQUEST_LOG_LIMIT, RequestLog } from '../src/dev_state';
import { meetsPasswordPolicy } from '../src/password_policy';
import { DETAIL_FIELD_NAMES } from '../src/schema';
import { FREE_MEMBERSHIP_IDS } from '../src/seed';
import { loadSettings } from '../src/settings';
import {
  APP_ORIGIN,
  type Backend,
  bookableDay,
  checkedSignUpBody,
  client,
  dubaiInstant,
  PARSE_HEADERS,
  otpOf,
  type Reply,
  startTestBackend,
} from './harness';

/**
 * Both accounts must exist right after the reset in the first hook, because nothing here registers
 * them. Later suites log in with these same passwords, so a test that changes one has to put it
 * back.
 */
const AISHA = { email: 'aisha.khan@velanto.example', password: 'Velanto#Demo2024' };
const OMAR = { email: 'omar.haddad@velanto.example', password: 'Velanto#Demo2025' };
const FOREIGN_ORIGIN = 'http://evil.example';

/**
 * Assigned only when the first hook runs, while describe bodies run earlier to register their
 * tests. Tables and loops built in a describe body must therefore reach these two through a
 * function that is called later, never directly.
 */
let backend: Backend;
let call: ReturnType<typeof client>;

/**
 * What a test needs to act as a member: the token goes into the X-Parse-Session-Token header, the
 * id into paths, queries and bodies.
 */
interface Session {
  token: string;
  userId: string;
}

/**
 * The reply body is the failure message, so a wrong status shows what the server answered and not
 * just two numbers.
 */
function assertStatus(reply: Reply, status: number): void {
  assert.equal(reply.status, status, JSON.stringify(reply.json));
}

/**
 * Returns the reply unchecked, since the lock and password tests expect some logins to fail. Tests
 * that need a working login go through session instead.
 */
async function logIn(email: string, password: string): Promise<Reply> {
  return call('POST', '/parse/login', {
    body: { username: email, password },
    headers: PARSE_HEADERS,
  });
}

/**
 * Logs in anew on each call and keeps nothing, so calling it twice for one member gives a test two
 * logins to hold side by side.
 */
async function session(who: { email: string; password: string }): Promise<Session> {
  const reply = await logIn(who.email, who.password);
  assertStatus(reply, 200);
  return { token: reply.json.sessionToken, userId: reply.json.objectId };
}

/**
 * Wrapped in a function so that call is read when a test runs; binding it here at load time would
 * capture undefined.
 */
function codeOf(dataId: string): Promise<string> {
  return otpOf(call, dataId);
}

/**
 * Requests a code with type 1 and fromWhere 1, then looks the code up by the emailDataId in the
 * answer. The returned pair is what checkLogin takes; its default fromWhere matches the one sent
 * here.
 */
async function sendLoginCode(email: string): Promise<{ dataId: string; otp: string }> {
  const sent = await call('POST', '/send-otp', {
    body: { emailId: email, mobileNumber: email, countryCode: '971', type: 1, fromWhere: 1 },
  });
  assertStatus(sent, 200);
  return { dataId: sent.json.emailDataId, otp: await codeOf(sent.json.emailDataId) };
}

/**
 * Neither awaits nor asserts, so a caller can start several checks at once or expect a refusal.
 * Passing another fromWhere presents the same code to a different flow.
 */
function checkLogin(code: { dataId: string; otp: string }, email: string, fromWhere = 1) {
  return call('POST', '/validate-otp', {
    body: { type: 1, fromWhere, otp: code.otp, dataId: code.dataId, recipient: email },
  });
}

/** Sends and checks both sign-up codes; answers the /create-user body. */
function signUpBody(membershipId: string, password = 'Fresh#Member2024') {
  // Nothing here judges the password or whether the membership id is still free; that is left to
  // /create-user. A test can so prepare a body that is meant to be refused.
  return checkedSignUpBody(
    call,
    membershipId,
    { tag: 'hardening', mobilePrefix: '56', firstName: 'Hard', lastName: 'Ening' },
    password,
  );
}

/**
 * Uses up the membership id it is given. The ids are shared by the whole run: index 0 goes to the
 * sign-up race, 1 to the linking race, 2 to the login lock and 3 to the password change. A new
 * test that needs a successful registration must take an index not used yet.
 */
async function register(membershipId: string): Promise<{ email: string; password: string }> {
  const body = await signUpBody(membershipId);
  assertStatus(await call('POST', '/create-user', { body }), 200);
  return { email: body.username, password: body.password };
}

/** A raw request, for the headers fetch does not let a caller set (Host). */
function rawGet(path: string, headers: Record<string, string>): Promise<number> {
  // The connection goes to the backend's real host and port taken from this URL, whatever Host
  // header the caller passes. Only the claimed name varies between calls.
  const url = new URL(backend.url + path);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, headers },
      (res) => {
        // The body is not needed, but Node keeps an unread response pending until it is consumed,
        // which could hold the connection open.
        res.resume();
        // The type allows a missing status code; 0 equals no status a test expects, so such a
        // reply fails the assertion.
        resolve(res.statusCode ?? 0);
      },
    );
    // Without this a failed connection would leave the promise unsettled instead of failing the
    // test.
    req.once('error', reject);
    req.end();
  });
}

// Order matters: the client needs the URL of the started backend, and the reset needs the client.
// This runs once and not before each test, so accounts, used membership ids and sent codes carry
// over from one test to the next.
before(async () => {
  backend = await startTestBackend();
  call = client(backend.url);
  await call('POST', '/__dev/reset');
});
after(async () => {
  // If the start itself failed, backend is still undefined; the optional call keeps this hook from
  // adding a second error on top of the real one.
  await backend?.stop();
});

describe('origins and the development endpoints', () => {
  it('answers /__dev/* to programs on this machine only, never with CORS headers', async () => {
    // The app's own origin is in the list as well: being allowed on the REST paths gives a web
    // page no access to the development endpoints.
    for (const origin of [FOREIGN_ORIGIN, APP_ORIGIN]) {
      const reply = await call('GET', '/__dev/requests', { headers: { Origin: origin } });
      assertStatus(reply, 403);
      assert.equal(reply.headers.get('access-control-allow-origin'), null);
      const preflight = await fetch(`${backend.url}/__dev/otp`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
      // The preflight's status is left open. A browser goes by the header, and without it the page
      // may not send the real request or read an answer.
      assert.equal(preflight.headers.get('access-control-allow-origin'), null);
    }
    // A page that rebinds its own host name to this machine still sends that name.
    const port = new URL(backend.url).port;
    // This request and the next differ only in the host name; path, port and connection are the
    // same. The change from 403 to 200 is therefore due to the Host check alone.
    assert.equal(await rawGet('/__dev/requests', { Host: `evil.example:${port}` }), 403);
    assert.equal(await rawGet('/__dev/requests', { Host: `localhost:${port}` }), 200);
    assertStatus(await call('GET', '/__dev/requests'), 200);
  });

  it('takes loopback peers only', () => {
    // The rows cover the whole 127 block, not just its first address, and IPv4 written in IPv6
    // form. The mapped private address shows that the ::ffff: prefix alone is not enough. Node
    // reports an undefined peer address once a socket is gone, and that counts as not loopback.
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.10.0.3', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.0.0.5', false],
      ['192.168.1.20', false],
      ['::ffff:192.168.1.20', false],
      ['fe80::1', false],
      [undefined, false],
    ];
    for (const [address, expected] of cases) assert.equal(isLoopbackAddress(address), expected);
  });

  it('allows only the app origins on the REST and Parse paths', async () => {
    const preflight = await fetch(`${backend.url}/create-booking`, {
      method: 'OPTIONS',
      headers: { Origin: FOREIGN_ORIGIN, 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
    // A simple request is refused before it runs: no code is sent.
    await call('DELETE', '/__dev/requests');
    // Carries the foreign Origin but goes straight to the endpoint without a preflight, so the
    // refusal has to come from the handling of the POST itself.
    const send = await call('POST', '/send-otp', {
      body: { emailId: OMAR.email, mobileNumber: '', countryCode: '', type: 1, fromWhere: 4 },
      headers: { Origin: FOREIGN_ORIGIN },
    });
    assertStatus(send, 403);
    assert.equal(send.headers.get('access-control-allow-origin'), null);
    // Looks for the effect and not only the status: a 403 sent after the code was created would be
    // caught here. This works because no earlier test sends Omar a code, so 404 means that none
    // was made.
    assertStatus(await call('GET', '/__dev/otp', { query: { target: OMAR.email } }), 404);
    const parse = await call('GET', '/parse/classes/appVersion', {
      headers: { ...PARSE_HEADERS, Origin: FOREIGN_ORIGIN },
    });
    assertStatus(parse, 403);
    // The same request as the one above except for the origin, which shows that the 403 came from
    // the origin and not from the path or the keys.
    const own = await call('GET', '/parse/classes/appVersion', {
      headers: { ...PARSE_HEADERS, Origin: APP_ORIGIN },
    });
    assertStatus(own, 200);
    // The header must repeat the app's origin exactly; a wildcard would fail here.
    assert.equal(own.headers.get('access-control-allow-origin'), APP_ORIGIN);
  });

  it('takes the allowed origins and the development switch from the settings', () => {
    // Each row sets only what it tests. WEB_PORT moves both default origins, for example to port
    // 9000. ALLOWED_ORIGINS replaces the defaults, with the spaces around entries and a trailing
    // slash removed. A HOST that is not local switches the development endpoints off, unless
    // DEV_ENDPOINTS is 1; the last two rows show both outcomes.
    const cases: {
      env: Record<string, string>;
      origins: string[];
      devEndpoints: boolean;
    }[] = [
      {
        env: {},
        origins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
        devEndpoints: true,
      },
      {
        env: { WEB_PORT: '9000' },
        origins: ['http://localhost:9000', 'http://127.0.0.1:9000'],
        devEndpoints: true,
      },
      {
        env: { ALLOWED_ORIGINS: ' http://a.example:1/, http://b.example ', HOST: 'localhost' },
        origins: ['http://a.example:1', 'http://b.example'],
        devEndpoints: true,
      },
      {
        env: { HOST: '0.0.0.0' },
        origins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
        devEndpoints: false,
      },
      {
        env: { HOST: '192.168.1.20', DEV_ENDPOINTS: '1' },
        origins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
        devEndpoints: true,
      },
    ];
    for (const c of cases) {
      // The environment is passed as an argument, so no row has to change process.env and affect
      // other tests. The double cast is needed because this plain object is not typed as a full
      // environment.
      const settings = loadSettings({
        PARSE_MASTER_KEY: 'x',
        ...c.env,
      } as unknown as NodeJS.ProcessEnv);
      assert.deepEqual(settings.allowedOrigins, c.origins, JSON.stringify(c.env));
      assert.equal(settings.devEndpoints, c.devEndpoints, JSON.stringify(c.env));
    }
  });
});

describe('the request log', () => {
  it('masks codes and session tokens', async () => {
    // The lookups below take the first entry with a given path, so entries left by earlier tests
    // must be gone first.
    await call('DELETE', '/__dev/requests');
    const code = await sendLoginCode(OMAR.email);
    const opened = await checkLogin(code, OMAR.email);
    assertStatus(opened, 200);
    const token: string = opened.json.sessionToken;
    // The reply is ignored on purpose. The ids match no booking that this test made; the call is
    // there to put the token into both a logged body and a logged header.
    await call('POST', '/resend-booking-details', {
      body: {
        masterBookingObjectId: 'x',
        detailedBookingObjectId: 'x',
        type: 1,
        sessionToken: token,
      },
      headers: { 'X-Parse-Session-Token': token },
    });
    // The Parse SDK's form: the keys and the token in a text/plain body.
    await fetch(`${backend.url}/parse/classes/appVersion`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({
        _method: 'GET',
        _ApplicationId: PARSE_HEADERS['X-Parse-Application-Id'],
        _JavaScriptKey: PARSE_HEADERS['X-Parse-Client-Key'],
        _SessionToken: token,
      }),
    });
    const log = (await call('GET', '/__dev/requests')).json as {
      path: string;
      headers: Record<string, unknown>;
      body: Record<string, unknown>;
    }[];
    const check = log.find((e) => e.path === '/validate-otp')!;
    assert.equal(check.body.otp, '[masked]');
    // Masking is by field: the dataId stays readable, so a log reader can still tell which code a
    // check was about.
    assert.equal(check.body.dataId, code.dataId);
    const resend = log.find((e) => e.path === '/resend-booking-details')!;
    // Keeps the first two and the last four characters. A token r:0123456789abcdef would be logged
    // as r:…cdef, enough to match entries with each other but not to use the session.
    const masked = `${token.slice(0, 2)}…${token.slice(-4)}`;
    assert.equal(resend.body.sessionToken, masked);
    assert.equal(resend.headers['x-parse-session-token'], masked);
    // Makes sure the text/plain request was logged at all; otherwise the search below would pass
    // without having tested that form.
    assert.ok(log.some((e) => e.path === '/parse/classes/appVersion'));
    // Searches the whole log as text, so a token left in any other place, such as the
    // _SessionToken key of the Parse body, is found too.
    const text = JSON.stringify(log);
    assert.ok(!text.includes(token));
    // The quotes limit the match to a complete string value. A short code could occur by chance
    // inside a longer id, and that must not fail the test.
    assert.ok(!text.includes(`"${code.otp}"`));
  });

  it('keeps a bounded number of entries, the newest', () => {
    const log = new RequestLog();
    // Adds the paths /0 up to /(limit + 4). Five entries too many push out /0 to /4, so /5 must
    // come first and the last one added must still be at the end.
    for (let i = 0; i < REQUEST_LOG_LIMIT + 5; i++) {
      log.add({ method: 'GET', path: `/${i}`, query: {}, headers: {}, body: undefined });
    }
    assert.equal(log.entries.length, REQUEST_LOG_LIMIT);
    assert.equal(log.entries[0].path, '/5');
    assert.equal(log.entries.at(-1)!.path, `/${REQUEST_LOG_LIMIT + 4}`);
  });

  it('numbers entries so that a reader finds those after a mark once older ones are gone', () => {
    // A small limit makes entries drop out quickly: 8 old and 6 new make 14, so 4 old ones go and
    // old-4 to old-7 remain before the new ones.
    const log = new RequestLog(10);
    const add = (path: string) =>
      log.add({ method: 'GET', path, query: {}, headers: {}, body: undefined });
    for (let i = 0; i < 8; i++) add(`/old-${i}`);
    // Remembers the number of old-7. Had the test kept the position 8 instead, reading from there
    // after the loop would give only new-4 and new-5, since new-0 has moved to position 4.
    const mark = log.entries.at(-1)!.seq!;
    for (let i = 0; i < 6; i++) add(`/new-${i}`);
    // Positions moved by four as the oldest went; the numbers did not.
    assert.deepEqual(
      log.entries.filter((e) => e.seq! > mark).map((e) => e.path),
      ['/new-0', '/new-1', '/new-2', '/new-3', '/new-4', '/new-5'],
    );
    log.clear();
    add('/after-clear');
    // Clearing empties the list but must not restart the numbering, or a reader holding an older
    // mark would miss everything logged afterwards.
    assert.ok(log.entries[0].seq! > mark);
  });
});

describe('racing requests', () => {
  it('opens one session for five concurrent checks of one right code', async () => {
    const code = await sendLoginCode(AISHA.email);
    // All five requests are started before any answer is awaited, so they overlap at the server. A
    // check that reads the code and marks it used in two separate steps could let more than one
    // through.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => checkLogin(code, AISHA.email)),
    );
    // Any of the five may win, so the statuses are sorted before comparing. The default sort
    // compares as text, which gives the right order for three-digit numbers.
    assert.deepEqual(
      replies.map((r) => r.status).sort(),
      [200, 400, 400, 400, 400],
      JSON.stringify(replies.map((r) => r.json)),
    );
    // Counts the tokens apart from the statuses, so a refused reply that still carried a session
    // would be noticed.
    assert.equal(replies.filter((r) => typeof r.json.sessionToken === 'string').length, 1);
  });

  it('makes one account of three concurrent sign-ups with one free membership id', async () => {
    const membershipId = FREE_MEMBERSHIP_IDS[0];
    const bodies = [];
    // The bodies are prepared one after another, each with its own checked codes, so that only the
    // /create-user calls race and the membership id is the one thing they compete for.
    for (let i = 0; i < 3; i++) bodies.push(await signUpBody(membershipId));
    const replies = await Promise.all(bodies.map((body) => call('POST', '/create-user', { body })));
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 400, 400]);
    // Asks for the stored accounts as well as the replies: a sign-up that was refused after its
    // account had been written would show up as a second 200 here.
    const accounts = await Promise.all(
      bodies.map((b) => call('GET', '/__dev/users', { query: { email: b.username } })),
    );
    assert.equal(accounts.filter((r) => r.status === 200).length, 1);
  });

  it('links a free membership to one of two members asking at once', async () => {
    const membershipId = FREE_MEMBERSHIP_IDS[1];
    // Both sessions are opened beforehand, so the race is only about the link. Either member may
    // win, which is why the sorted statuses are compared and not who got which.
    const members = [await session(AISHA), await session(OMAR)];
    const replies = await Promise.all(
      members.map((m) =>
        call('PUT', '/add-membership', {
          body: { membershipId, userId: m.userId },
          headers: { 'X-Parse-Session-Token': m.token },
        }),
      ),
    );
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 400]);
  });
});

describe('POST /create-booking stores only the fields of the booking form', () => {
  // Filled by the hook below; the refusal tests may read these two only from inside their
  // callbacks.
  let aisha: Session;
  let golf: { config: string; item: string; membership: string };

  // A body that is accepted as it stands, which the schema test proves by booking it. Each refused
  // body is this one with a single change, so the refusal can only come from that change. date and
  // bookingDate are built from the same day and time and must stay in step.
  const GOLF_BODY = {
    date: bookableDay(),
    time: '07:15',
    handicap: 12,
    remarks: '',
    bookingDate: dubaiInstant(bookableDay(), '07:15'),
    preferredGolfCourse: { id: 'f1', name: 'Course', address: 'Addr' },
    playerDetails: { name: 'Aisha', phone: '501234567' },
  };

  // Runs after the file's first hook, so backend and client are ready. The lookups depend on each
  // other: the benefit item is found by the config's id together with the benefit group of Aisha's
  // membership, so both of those come first. An empty result makes the hook throw instead of
  // letting the tests run with missing ids.
  before(async () => {
    aisha = await session(AISHA);
    const configs = await call('GET', '/parse/classes/benefitGroupConfigs', {
      headers: PARSE_HEADERS,
      query: { where: JSON.stringify({ name: 'Golf Rounds', totalCount: 4 }), limit: '1' },
    });
    const config = configs.json.results[0];
    const memberships = await call('GET', '/parse/classes/memberships', {
      headers: { ...PARSE_HEADERS, 'X-Parse-Session-Token': aisha.token },
      query: { where: JSON.stringify({ membershipId: 'NER1000001' }) },
    });
    const membership = memberships.json.results[0];
    const items = await call('GET', '/parse/classes/benefitGroupItems', {
      headers: PARSE_HEADERS,
      query: {
        where: JSON.stringify({
          'benefitConfig.id': config.objectId,
          'benefitGroup.id': membership.benefitGroupId,
        }),
        limit: '1',
      },
    });
    // Takes the objectId of the membership, not the membershipId it was searched by; the booking
    // query works with object ids.
    golf = {
      config: config.objectId,
      item: items.json.results[0].objectId,
      membership: membership.objectId,
    };
  });

  // The ids and the token are the right ones in each call, and the body is passed on untouched. A
  // 400 is then about the body alone.
  function book(body: unknown) {
    return call('POST', '/create-booking', {
      query: {
        benefitGroupConfigObjectId: golf.config,
        membershipObjectId: golf.membership,
        benefitGroupItemObjectId: golf.item,
        userId: aisha.userId,
      },
      headers: { 'X-Parse-Session-Token': aisha.token },
      body,
    });
  }

  // The first four rows add a top-level key that the golf form does not have. The others keep to
  // known keys and hide the forbidden part in the value, up to two levels down, so checking
  // top-level names alone would not refuse them.
  const refusals: { name: string; body: Record<string, unknown> }[] = [
    { name: 'an unknown key', body: { ...GOLF_BODY, sneakyColumn: 'x' } },
    { name: 'a forged objectId', body: { ...GOLF_BODY, objectId: 'forged' } },
    { name: 'a forged owner', body: { ...GOLF_BODY, userId: 'someoneElse' } },
    { name: 'a key of another form', body: { ...GOLF_BODY, flightNumber: 'EK1' } },
    { name: 'a Parse operator', body: { ...GOLF_BODY, remarks: { __op: 'Delete' } } },
    {
      name: 'a nested type tag',
      body: {
        ...GOLF_BODY,
        playerDetails: { name: { __type: 'Pointer', className: '_User', objectId: 'x' } },
      },
    },
    {
      name: 'a nested query operator',
      body: { ...GOLF_BODY, preferredGolfCourse: { id: { $ne: null } } },
    },
    { name: 'a nested internal key', body: { ...GOLF_BODY, playerDetails: { _rperm: ['*'] } } },
  ];
  // Registers one test per row, so a failure names the field. book is called only inside the test,
  // when the hook has filled golf.
  for (const r of refusals) {
    it(`refuses ${r.name} with 400 and adds no column`, async () => {
      const reply = await book(r.body);
      assertStatus(reply, 400);
      // Two wordings are accepted: one for an unknown key, one for a known key whose value is not
      // allowed.
      assert.match(reply.json.message, /^(Unknown booking field|Booking field .* is not allowed)/);
    });
  }

  it('keeps the schema of the detail class as declared', async () => {
    // Has to run after the refusals above: a refused body that had been saved all the same would
    // have left sneakyColumn in the class. Finding playerDetails first shows that the list is the
    // real schema and not an empty answer.
    const fields = (await call('GET', '/__dev/schema/golfBookingsDetails')).json.fields as string[];
    assert.ok(fields.includes('playerDetails'));
    assert.ok(!fields.includes('sneakyColumn'));
    // The counterpart to the refusals: the unchanged body must pass, or the 400s above could have
    // come from something else in it.
    const accepted = await book(GOLF_BODY);
    assertStatus(accepted, 200);
  });

  it("allows per booking type only keys the detail classes declare, and none of Parse's", () => {
    // Checks the lists themselves and needs no request. A key added to a form but missing from the
    // declared fields fails here, with its type and name in the message.
    for (const [type, keys] of Object.entries(BOOKING_BODY_KEYS)) {
      for (const key of keys) {
        assert.ok(DETAIL_FIELD_NAMES.has(key), `type ${type}: ${key} is declared`);
        assert.ok(!['objectId', 'createdAt', 'updatedAt', 'ACL'].includes(key), key);
      }
    }
    // Types 1, 2 and 3 accept no body fields at all. Giving one of them a field is a deliberate
    // change that must be made here too.
    assert.deepEqual(
      [BOOKING_BODY_KEYS[1], BOOKING_BODY_KEYS[2], BOOKING_BODY_KEYS[3]],
      [[], [], []],
    );
  });
});

describe('brakes on guessing', () => {
  it('locks the password login after five wrong passwords', async () => {
    // Uses an account of its own, because it ends locked and would otherwise stop the later logins
    // of Aisha or Omar.
    const member = await register(FREE_MEMBERSHIP_IDS[2]);
    // Four misses, one short of the lock. If the right password did not reset the count, the first
    // miss of the next round would be the fifth, and the lock would come early.
    for (let i = 0; i < 4; i++) assertStatus(await logIn(member.email, 'Wrong#Guess2024'), 404);
    // A right password in between starts the count again.
    assertStatus(await logIn(member.email, member.password), 200);
    for (let i = 0; i < 5; i++) assertStatus(await logIn(member.email, 'Wrong#Guess2024'), 404);
    // Sends the right password, so only the lock can be the reason for the refusal.
    const locked = await logIn(member.email, member.password);
    // Parse uses code 101 for a failed login as well; the message is what tells a lock from a
    // wrong password.
    assert.equal(locked.json.code, 101);
    assert.match(locked.json.error, /locked/);
    assert.equal(locked.json.sessionToken, undefined);
  });

  it('voids an older code when a newer one goes to the same address for the same purpose', async () => {
    const older = await sendLoginCode(OMAR.email);
    const newer = await sendLoginCode(OMAR.email);
    // A code for another purpose stays good.
    const reset = await call('POST', '/send-otp', {
      body: { emailId: OMAR.email, mobileNumber: '', countryCode: '', type: 1, fromWhere: 4 },
    });
    const resetCode = { dataId: reset.json.emailDataId, otp: await codeOf(reset.json.emailDataId) };
    const refused = await checkLogin(older, OMAR.email);
    assertStatus(refused, 400);
    assert.equal(refused.json.message, 'Devloper Message: - invalid Otp');
    // The code was sent with fromWhere 1 and is accepted with 5, so these two values count as the
    // same purpose. The refused try with the older code just before did not harm it.
    assertStatus(await checkLogin(newer, OMAR.email, 5), 200);
    assertStatus(await checkLogin(resetCode, OMAR.email, 4), 200);
  });

  it('ties a code to the flow it was sent for', async () => {
    // Two codes are open for one address at the same time, one per purpose. Each is first shown to
    // a wrong flow and only then to its own.
    const login = await sendLoginCode(OMAR.email);
    // A login code neither opens the forgotten-password flow nor resets a password.
    assertStatus(await checkLogin(login, OMAR.email, 4), 400);
    assertStatus(await checkLogin(login, OMAR.email, 2), 400);
    const reset = await call('POST', '/send-otp', {
      body: { emailId: OMAR.email, mobileNumber: '', countryCode: '', type: 1, fromWhere: 4 },
    });
    const resetCode = { dataId: reset.json.emailDataId, otp: await codeOf(reset.json.emailDataId) };
    assertStatus(await checkLogin(resetCode, OMAR.email, 1), 400);
    // The wrong flows did not use the codes up.
    assertStatus(await checkLogin(login, OMAR.email, 1), 200);
    // Succeeds only if the earlier refusal neither used this code up nor let the login check in
    // between void it.
    assertStatus(await checkLogin(resetCode, OMAR.email, 4), 200);
  });

  it('sends an address a limited number of codes until one is entered right', async () => {
    // An address that no other test uses, so the count starts at zero and the tests that send
    // codes to Omar do not run into the limit.
    const body = {
      emailId: 'limit.me@velanto.example',
      mobileNumber: '',
      countryCode: '971',
      type: 1,
      fromWhere: 2,
    };
    let last = '';
    // Eight sends pass and the ninth gets 429. Only the last dataId is kept, because each new code
    // voids the one before it for the same address and purpose.
    for (let i = 0; i < 8; i++) {
      const sent = await call('POST', '/send-otp', { body });
      assertStatus(sent, 200);
      last = sent.json.emailDataId;
    }
    const refused = await call('POST', '/send-otp', { body });
    assertStatus(refused, 429);
    assert.equal(typeof refused.json.message, 'string');
    // Another address is not held up.
    assertStatus(
      await call('POST', '/send-otp', { body: { ...body, emailId: 'other.one@velanto.example' } }),
      200,
    );
    // Entering the eighth code correctly clears the count, which the final send shows: it would
    // otherwise be refused like the ninth.
    const checked = await call('POST', '/validate-otp', {
      body: {
        type: 1,
        fromWhere: 2,
        otp: await codeOf(last),
        dataId: last,
        recipient: body.emailId,
      },
    });
    assertStatus(checked, 200);
    assertStatus(await call('POST', '/send-otp', { body }), 200);
  });
});

describe('the password policy', () => {
  // Each refused row breaks exactly one rule, so a failure points at that rule. For length, 8
  // characters are too few and 11 enough, 16 are still accepted and 17 too many. The last row has
  // a tilde as its only special character, which does not count as one.
  const table: [string, boolean][] = [
    ['Fresh#Member24', true],
    ['Velanto#Demo2024', true],
    ['Ab1_defghij', true],
    ['Ab1-defghij', true],
    ['Short#1a', false],
    ['Much#TooLong12345', false],
    ['nouppercase#123', false],
    ['NOLOWERCASE#123', false],
    ['NoDigits#Here', false],
    ['NoSpecial1234', false],
    ['Tilde~Only1234', false],
  ];

  // Runs the backend's check and the app's validator over the same rows. If one of them changes
  // alone, the form and the server would disagree about a password, and this test fails.
  it("is the app's new-password rule", () => {
    for (const [password, expected] of table) {
      assert.equal(meetsPasswordPolicy(password), expected, password);
      assert.equal(ValidatorUtils.newPasswordValidator.isValid(password), expected, password);
    }
  });

  it('holds for PUT /parse/users/<id>, which needs a session and ends the other sessions', async () => {
    // A fresh account, since its password really changes and Aisha and Omar must keep theirs.
    const member = await register(FREE_MEMBERSHIP_IDS[3]);
    const first = await session(member);
    const second = await session(member);
    // With no token the header is left out altogether; setting it to undefined could send that
    // word as a token and test something else.
    const put = (token: string | undefined, password: string) =>
      call('PUT', `/parse/users/${first.userId}`, {
        body: { password },
        headers: { ...PARSE_HEADERS, ...(token ? { 'X-Parse-Session-Token': token } : {}) },
      });
    const weak = await put(first.token, 'weakpassword');
    assertStatus(weak, 400);
    assert.equal(
      weak.json.error,
      'Password do not fulfil the guidelines. Please enter a valid password',
    );
    // Any status but 200 will do here. The login that follows proves the point: the old password
    // still works, so neither the weak nor the sessionless try changed anything.
    assert.notEqual((await put(undefined, 'Other#Pass2025')).status, 200);
    assertStatus(await logIn(member.email, member.password), 200);
    assertStatus(await put(first.token, 'Other#Pass2025'), 200);
    // Uses the second session, which did not make the change. Parse answers code 209 for a session
    // token that is no longer valid.
    const other = await call('GET', '/parse/users/me', {
      headers: { ...PARSE_HEADERS, 'X-Parse-Session-Token': second.token },
    });
    assert.equal(other.json.code, 209);
    assertStatus(await logIn(member.email, 'Other#Pass2025'), 200);
  });

  it('holds for the reset, which keeps the code for a better password', async () => {
    const sent = await call('POST', '/send-otp', {
      body: { emailId: OMAR.email, mobileNumber: '', countryCode: '', type: 1, fromWhere: 4 },
    });
    // The same pair is sent twice: first to the check, which answers with the account's objectId,
    // then again with the new password. A checked code must therefore stay usable for the reset.
    const code = { dataId: sent.json.emailDataId, otp: await codeOf(sent.json.emailDataId) };
    const checked = await checkLogin(code, OMAR.email, 4);
    assertStatus(checked, 200);
    const reset = (password: string) =>
      call('PUT', '/reset-password', {
        body: { username: OMAR.email, password, objectId: checked.json.objectId, ...code },
      });
    const weak = await reset('password');
    assertStatus(weak, 400);
    assert.equal(
      weak.json.message,
      'Password do not fulfil the guidelines. Please enter a valid password',
    );
    // The old password still works after the refused reset, so nothing was stored before the
    // policy was applied.
    assertStatus(await logIn(OMAR.email, OMAR.password), 200);
    // Succeeding with the same code shows that the weak try did not use it up. The new password is
    // Omar's usual one, because the next suite logs in with it.
    assertStatus(await reset(OMAR.password), 200);
  });

  it('holds for the sign-up', async () => {
    // This membership id was already taken in the sign-up race. The expected message is still the
    // one about the password, so the policy has to answer before the membership does.
    const body = await signUpBody(FREE_MEMBERSHIP_IDS[0], 'weakpassword');
    const reply = await call('POST', '/create-user', { body });
    assertStatus(reply, 400);
    assert.equal(
      reply.json.message,
      'Password do not fulfil the guidelines. Please enter a valid password',
    );
  });
});

describe('client errors answer 4xx', () => {
  // Set by the hook below and read inside the run functions, which are called only when their test
  // runs.
  let omar: Session;
  before(async () => {
    omar = await session(OMAR);
  });

  // For requests that need their own headers or a broken body. It returns the same shape as call,
  // so the loop below treats both alike.
  async function raw(path: string, init: RequestInit): Promise<Reply> {
    const reply = await fetch(backend.url + path, init);
    const text = await reply.text();
    let json: any = text;
    // A reply that is not JSON stays as text. It has no message or error property, so an HTML
    // error page fails the loop's last assertion even when its status is right.
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: reply.status, json, headers: reply.headers };
  }

  // Shared by the rows for size, charset and encoding, which each change one thing about it.
  const contact = {
    firstName: 'A',
    lastName: 'K',
    emailId: OMAR.email,
    mobileNo: '',
    message: 'Hi',
  };
  // Each row holds its request as a function, because the table is built while the suite
  // registers, before there is a backend or a session to use.
  const cases: { name: string; status: number; run: () => Promise<Reply> }[] = [
    {
      name: 'a gateway body over the limit',
      status: 413,
      // 1,100,000 characters are a little more than one mebibyte, which is 1,048,576 bytes.
      run: () =>
        call('POST', '/contact-us', { body: { ...contact, message: 'x'.repeat(1_100_000) } }),
    },
    {
      name: 'a Parse body over the limit',
      status: 413,
      run: () =>
        call('PUT', `/parse/users/${omar.userId}`, {
          body: { firstName: 'x'.repeat(1_100_000) },
          headers: { ...PARSE_HEADERS, 'X-Parse-Session-Token': omar.token },
        }),
    },
    {
      name: 'a charset other than UTF-8',
      status: 415,
      // The body holds plain ASCII and would read the same in either charset; only the declared
      // charset is at issue.
      run: () =>
        raw('/contact-us', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=koi8-r' },
          body: JSON.stringify(contact),
        }),
    },
    {
      name: 'an unknown content encoding',
      status: 415,
      // The body is not encoded at all. The header alone must be refused, before an attempt to
      // parse the content.
      run: () =>
        raw('/contact-us', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Content-Encoding': 'x-unknown' },
          body: JSON.stringify(contact),
        }),
    },
    {
      name: 'a body that is not JSON',
      status: 400,
      run: () =>
        raw('/send-otp', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{"emailId":',
        }),
    },
    {
      name: 'a NUL byte in a gateway field',
      status: 400,
      run: () =>
        call('POST', '/send-otp', {
          body: { emailId: 'omar\u0000@velanto.example', mobileNumber: '', type: 1, fromWhere: 4 },
        }),
    },
    {
      name: 'a NUL byte in a query',
      status: 400,
      run: () => call('GET', '/validate-membership', { query: { membershipId: 'NER\u0000' } }),
    },
    {
      name: "a NUL byte in a Parse query's where",
      status: 400,
      // The where text contains the NUL as a written-out escape, and it becomes a real NUL only
      // when the JSON is parsed. A check of the raw query string would not see it.
      run: () =>
        call('GET', '/parse/classes/appVersion', {
          headers: PARSE_HEADERS,
          query: { where: JSON.stringify({ name: 'a\u0000' }) },
        }),
    },
    {
      name: 'a NUL byte in a field of the member',
      status: 400,
      run: () =>
        call('PUT', `/parse/users/${omar.userId}`, {
          body: { firstName: 'Om\u0000ar' },
          headers: { ...PARSE_HEADERS, 'X-Parse-Session-Token': omar.token },
        }),
    },
    {
      name: 'an over-long QR code text',
      status: 414,
      run: () => raw(`/qrcode?data=${'A'.repeat(2000)}`, {}),
    },
    {
      name: 'too many saved addresses',
      status: 400,
      // 21 short addresses, so the number of entries is what is refused; the next row does the
      // reverse, with one entry that is too large.
      run: () =>
        call('PUT', `/parse/users/${omar.userId}`, {
          body: {
            addresses: Array.from({ length: 21 }, (_, i) => ({
              nickName: `Home ${i}`,
              address: 'Street 1',
              emirates: 'Dubai',
              region: 'Jumeirah',
              zipCode: '00000',
            })),
          },
          headers: { ...PARSE_HEADERS, 'X-Parse-Session-Token': omar.token },
        }),
    },
    {
      name: 'an oversized address',
      status: 400,
      run: () =>
        call('PUT', `/parse/users/${omar.userId}`, {
          body: { addresses: [{ nickName: 'Home', address: 'x'.repeat(10_000) }] },
          headers: { ...PARSE_HEADERS, 'X-Parse-Session-Token': omar.token },
        }),
    },
    {
      name: 'oversized favourites',
      status: 400,
      // At most 13 characters per id, quotes and comma included, make about 26,000 in all. That is
      // far less than the oversized body above, so a limit on the field itself has to answer.
      run: () =>
        call('PUT', `/parse/users/${omar.userId}`, {
          body: {
            favouriteConfigs: [
              { membershipId: 'm1', configs: Array.from({ length: 2000 }, (_, i) => `config${i}`) },
            ],
          },
          headers: { ...PARSE_HEADERS, 'X-Parse-Session-Token': omar.token },
        }),
    },
  ];
  for (const c of cases) {
    it(`answers ${c.status} for ${c.name}`, async () => {
      const reply = await c.run();
      assertStatus(reply, c.status);
      // The gateway paths put their text in message and the Parse paths in error; either way a
      // client gets something it can show.
      assert.equal(typeof (reply.json.message ?? reply.json.error), 'string');
    });
  }

  // Guards against limits set too tight: the same two fields that are refused above must still be
  // saved at an ordinary size.
  it('still saves addresses and favourites within the limits', async () => {
    const reply = await call('PUT', `/parse/users/${omar.userId}`, {
      body: {
        addresses: [
          {
            nickName: 'Home',
            address: 'Villa 1',
            emirates: 'Dubai',
            region: 'Jumeirah',
            zipCode: '',
          },
        ],
        favouriteConfigs: [{ membershipId: 'm1', configs: ['c1', 'c2'] }],
      },
      headers: { ...PARSE_HEADERS, 'X-Parse-Session-Token': omar.token },
    });
    assertStatus(reply, 200);
  });
});
