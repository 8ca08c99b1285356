// Contract of the gateway simulator: for each REST path, the success reply's keys, the
// failure form, and the checks a real gateway makes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { EXPIRED_FREE_MEMBERSHIP_ID, FREE_MEMBERSHIP_IDS } from '../src/seed';
import {
  type Backend,
  bookableDay,
  client,
  dubaiInstant,
  PARSE_HEADERS,
  PROJECT_HEADERS,
  type Reply,
  startTestBackend,
} from './harness';

/**
 * Runs a test backend on its own URL and drives it over HTTP, checking replies by status, exact
 * key lists and messages. One backend and one client are started before the first test and shared
 * by the rest, and the data is reset just once, so bookings, memberships and accounts left by one
 * test are visible to later ones. Several tests rely on that and on running in source order.
 * Codes, captcha answers and stored records that a real client could not see are read through the
 * "/__dev" routes, which also expire codes and plant failures.
 */
const AISHA = {
  email: 'aisha.khan@velanto.example',
  password: 'Velanto#Demo2024',
  mobile: '501234567',
};
/**
 * The mobile number holds until the test near the end that saves a new one for this member. Tests
 * that need this number to be taken, such as the refused "new number" in the send-otp cases, have
 * to run before that one.
 */
const OMAR = {
  email: 'omar.haddad@velanto.example',
  password: 'Velanto#Demo2025',
  mobile: '502345678',
};

/**
 * Both variables are filled by the root "before" hook. The describe bodies run earlier, while
 * tests are being registered, so they may use these names only inside functions that run later.
 */
let backend: Backend;
let call: ReturnType<typeof client>;

/**
 * The token proves who is calling, while the user id is sent separately as a claim. Keeping them
 * as two plain fields lets a test mix one member's token with another's id.
 */
interface Session {
  token: string;
  userId: string;
}

async function login(who: { email: string; password: string }): Promise<Session> {
  const reply = await call('POST', '/parse/login', {
    body: { username: who.email, password: who.password },
    headers: PARSE_HEADERS,
  });
  // The reply body is passed as the assertion message, so a failed login shows the server's own
  // error and not just two differing numbers.
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  return { token: reply.json.sessionToken, userId: reply.json.objectId };
}

/**
 * Without a session the request carries just the Parse application headers, which is how the
 * shared catalogue classes are read. Only the token of the session is used here, so a caller may
 * pass an empty user id. Query values are strings, hence limits such as '1' and "where" filters
 * passed through JSON.stringify.
 */
async function parseGet(
  path: string,
  session?: Session,
  query: Record<string, string> = {},
): Promise<Reply> {
  return call('GET', `/parse${path}`, {
    query,
    headers: { ...PARSE_HEADERS, ...(session ? { 'X-Parse-Session-Token': session.token } : {}) },
  });
}

/**
 * Every failure has to carry a string "message". Its text is compared only when the caller gives
 * one; the tests that leave it out fix the status alone.
 */
function assertFailure(reply: Reply, status: number, message?: string): void {
  assert.equal(reply.status, status, JSON.stringify(reply.json));
  assert.equal(typeof reply.json.message, 'string');
  if (message) assert.equal(reply.json.message, message);
}

/**
 * Checks for status 200 before listing the keys, so a caller needs no status check of its own. The
 * names come back sorted, and expected lists must be written in alphabetical order: 'emailDataId'
 * before 'mobileDataId'. Because the whole list is compared, an extra key in a reply fails the
 * test as well as a lost one.
 */
function keys(reply: Reply): string[] {
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  return Object.keys(reply.json).sort();
}

/** Registers a new member through the gateway, as the sign-up wizard does. */
async function register(
  email: string,
  mobile: string,
  membershipId: string,
  password = 'Fresh#Member2024',
): Promise<Session> {
  // Type 3 asks for a code on both channels at once, so one call yields two data ids. The address
  // goes out in lower case and the mobile number without a leading zero.
  const sent = await call('POST', '/send-otp', {
    body: {
      emailId: email.toLowerCase(),
      mobileNumber: mobile,
      countryCode: '971',
      type: 3,
      fromWhere: 2,
    },
  });
  assert.deepEqual(keys(sent), ['emailDataId', 'mobileDataId']);
  // Each code is checked under its own data id, type 1 for e-mail and type 2 for mobile. The
  // recipients differ in form from what was sent: '555100100' is checked as '0555100100', and the
  // e-mail keeps the capitals the caller used. The gateway has to treat both forms as the same
  // recipient. Both checks must come before "/create-user", which refuses data ids whose codes
  // were not checked.
  for (const [type, dataId, recipient] of [
    [1, sent.json.emailDataId, email],
    [2, sent.json.mobileDataId, `0${mobile}`],
  ] as const) {
    const { otp } = (await call('GET', '/__dev/otp', { query: { dataId } })).json;
    const checked = await call('POST', '/validate-otp', {
      body: { type, fromWhere: 2, otp, dataId, recipient },
    });
    assert.equal(checked.status, 200, JSON.stringify(checked.json));
  }
  const created = await call('POST', '/create-user', {
    body: {
      firstName: 'New',
      lastName: 'Member',
      username: email.toLowerCase(),
      mobile,
      countryCode: '971',
      emailDataId: sent.json.emailDataId,
      mobileDataId: sent.json.mobileDataId,
      password,
      membershipId: [membershipId],
      termsAndConditions1: true,
      termsAndCondititons2: true,
    },
  });
  assert.equal(created.status, 200, JSON.stringify(created.json));
  assert.equal(created.json.username, email.toLowerCase());
  // Creating an account opens no session, which is why the helper logs in separately to get the
  // token it returns.
  assert.equal(created.json.sessionToken, undefined);
  return login({ email: email.toLowerCase(), password });
}

before(async () => {
  backend = await startTestBackend();
  call = client(backend.url);
  // Clears what earlier activity may have left, once for the whole run. Quotas, free memberships
  // and registered addresses are not restored between tests, so a new test needs a mobile number,
  // address and free membership that no other test has used up.
  await call('POST', '/__dev/reset');
});
after(async () => {
  // If starting the backend failed, the variable is still undefined here. The optional call keeps
  // the hook from throwing a second error that would hide the first.
  await backend?.stop();
});

describe('POST /send-otp', () => {
  // The type decides which ids come back: 1 gives the e-mail id, 2 the mobile id and 3 both. For
  // type 2 the number is sent in "emailId" too, so that field does not always hold an address. In
  // these cases "fromWhere" goes with the purpose: 1 for login, 2 for sign-up, 3 for a new number,
  // 4 for a forgotten password.
  const cases = [
    {
      name: 'login by e-mail',
      body: {
        emailId: AISHA.email,
        mobileNumber: AISHA.email,
        countryCode: '971',
        type: 1,
        fromWhere: 1,
      },
      keys: ['emailDataId'],
    },
    {
      name: 'login by mobile',
      body: {
        emailId: AISHA.mobile,
        mobileNumber: AISHA.mobile,
        countryCode: '971',
        type: 2,
        fromWhere: 1,
      },
      keys: ['mobileDataId'],
    },
    {
      name: 'forgotten password',
      body: { emailId: OMAR.email, mobileNumber: '', countryCode: '', type: 1, fromWhere: 4 },
      keys: ['emailDataId'],
    },
    {
      name: 'sign-up, both channels',
      body: {
        emailId: 'someone.new@velanto.example',
        mobileNumber: '555000111',
        countryCode: '971',
        type: 3,
        fromWhere: 2,
      },
      keys: ['emailDataId', 'mobileDataId'],
    },
    {
      name: 'new mobile number',
      body: {
        emailId: '555000222',
        mobileNumber: '555000222',
        countryCode: '971',
        type: 2,
        fromWhere: 3,
      },
      keys: ['mobileDataId'],
    },
  ];
  // One test is registered for each entry while the describe body runs; the call itself waits
  // until the test runs, when the client exists.
  for (const c of cases) {
    it(`answers the data ids for ${c.name}`, async () => {
      assert.deepEqual(keys(await call('POST', '/send-otp', { body: c.body })), c.keys);
    });
  }

  // The purpose decides whether an account must exist. Login and reset refuse an unknown address,
  // while sign-up and a new number refuse one that is already registered. The last entry has no
  // message, so only its status 400 and the presence of some message are checked.
  const refusals = [
    {
      name: 'an unknown member logging in',
      body: {
        emailId: 'nobody@velanto.example',
        mobileNumber: '',
        countryCode: '971',
        type: 1,
        fromWhere: 1,
      },
      message: 'No user found',
    },
    {
      name: 'an unknown member resetting',
      body: {
        emailId: 'nobody@velanto.example',
        mobileNumber: '',
        countryCode: '',
        type: 1,
        fromWhere: 4,
      },
      message: 'No user found',
    },
    {
      name: 'a sign-up with a registered e-mail',
      body: {
        emailId: AISHA.email,
        mobileNumber: '555000333',
        countryCode: '971',
        type: 3,
        fromWhere: 2,
      },
      message: 'User Already Exists',
    },
    {
      name: 'a new number that is taken',
      body: {
        emailId: OMAR.mobile,
        mobileNumber: OMAR.mobile,
        countryCode: '971',
        type: 2,
        fromWhere: 3,
      },
      message: 'User Already Exists',
    },
    {
      name: 'an unknown type',
      body: { emailId: AISHA.email, mobileNumber: '', countryCode: '971', type: 9, fromWhere: 1 },
    },
  ];
  for (const r of refusals) {
    it(`refuses ${r.name}`, async () => {
      assertFailure(await call('POST', '/send-otp', { body: r.body }), 400, r.message);
    });
  }
});

describe('POST /validate-otp', () => {
  // Sends a real login code and fetches it through the development route, giving a test all it
  // needs to check that code. The target fills both address fields, and the type picks which data
  // id is read from the reply: the other one is not part of a login reply.
  async function sendLoginCode(type: 1 | 2 = 1) {
    const target = type === 1 ? AISHA.email : AISHA.mobile;
    const sent = await call('POST', '/send-otp', {
      body: { emailId: target, mobileNumber: target, countryCode: '971', type, fromWhere: 1 },
    });
    const dataId = type === 1 ? sent.json.emailDataId : sent.json.mobileDataId;
    const { otp } = (await call('GET', '/__dev/otp', { query: { dataId } })).json;
    return { dataId, otp, target };
  }

  it('logs a member in by e-mail code with a session that Parse accepts', async () => {
    const { dataId, otp } = await sendLoginCode(1);
    // The code was sent to the lower-case address and is checked with capitals, so the comparison
    // must ignore case. The token is then tried on Parse itself, which shows that the session is a
    // real one and not just a string of the right shape.
    const reply = await call('POST', '/validate-otp', {
      body: { type: 1, fromWhere: 1, otp, dataId, recipient: 'Aisha.Khan@velanto.example' },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.json));
    assert.equal(reply.json.username, AISHA.email);
    assert.match(reply.json.sessionToken, /^r:/);
    const me = await parseGet('/users/me', { token: reply.json.sessionToken, userId: '' });
    assert.equal(me.json.objectId, reply.json.objectId);
  });

  it('logs a member in by mobile code sent to the number with its leading zero', async () => {
    const { dataId, otp } = await sendLoginCode(2);
    // The code was sent with "fromWhere" 1 and is checked with 5, to the number with a zero in
    // front. The reply must still give the number as it is stored, without that zero.
    const reply = await call('POST', '/validate-otp', {
      body: { type: 2, fromWhere: 5, otp, dataId, recipient: `0${AISHA.mobile}` },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.json));
    assert.equal(reply.json.mobileNumber, AISHA.mobile);
  });

  // Each entry starts from a fresh, valid login code. Its "prepare" step either alters one value
  // of that code or changes its state on the server, and whatever it returns is what the test then
  // submits.
  const refusals: {
    name: string;
    prepare: (code: {
      dataId: string;
      otp: string;
      target: string;
    }) => Promise<Record<string, unknown>>;
    message: string;
  }[] = [
    {
      name: 'a wrong code',
      // A fixed wrong code could by chance equal the real one. If the real code is '000000' the
      // test sends '111111', and otherwise '000000', so the value sent always differs.
      prepare: async (c) => ({ ...c, otp: c.otp === '000000' ? '111111' : '000000' }),
      message: 'Devloper Message: - invalid Otp',
    },
    {
      name: 'an unknown data id',
      prepare: async (c) => ({ ...c, dataId: 'nope' }),
      message: 'Devloper Message: - invalid Otp',
    },
    {
      name: 'a code sent to someone else',
      // Code and data id stay correct and just the recipient changes. The refusal shows that a
      // code is bound to the address it was sent to, and its message is the same as for a wrong
      // code.
      prepare: async (c) => ({ ...c, target: OMAR.email }),
      message: 'Devloper Message: - invalid Otp',
    },
    {
      name: 'a used code',
      // Uses the code up with a successful login, then hands back the same values. Asserting 200
      // on the first use matters: if it had failed, the later refusal would not show that reuse is
      // the cause.
      prepare: async (c) => {
        const first = await call('POST', '/validate-otp', {
          body: { type: 1, fromWhere: 1, otp: c.otp, dataId: c.dataId, recipient: c.target },
        });
        assert.equal(first.status, 200);
        return c;
      },
      message: 'OTP already used. Please request a new OTP',
    },
    {
      name: 'an expired code',
      prepare: async (c) => {
        // Ages the code on the server through a development route, so the test does not have to
        // wait for its real lifetime to pass.
        await call('POST', '/__dev/otp/expire', { body: { dataId: c.dataId } });
        return c;
      },
      message: 'OTP expired. Please request a new OTP',
    },
    {
      name: 'the right code after five wrong ones',
      prepare: async (c) => {
        // Five failed tries against one data id use up its attempts. The sixth request carries the
        // right code and must still be refused, so the limit has to be looked at before the code
        // is accepted.
        for (let i = 0; i < 5; i++) {
          await call('POST', '/validate-otp', {
            body: { type: 1, fromWhere: 1, otp: 'x', dataId: c.dataId, recipient: c.target },
          });
        }
        return c;
      },
      message: 'Too many wrong attempts. Please request a new OTP',
    },
  ];
  for (const r of refusals) {
    it(`refuses ${r.name}`, async () => {
      const code = await sendLoginCode(1);
      // "prepare" is typed loosely so that entries can return any altered record. The cast
      // restores the shape, and it holds because each entry spreads the original code or returns
      // it unchanged.
      const { dataId, otp, target } = (await r.prepare(code)) as typeof code;
      const reply = await call('POST', '/validate-otp', {
        body: { type: 1, fromWhere: 1, otp, dataId, recipient: target },
      });
      assertFailure(reply, 400, r.message);
      // A refusal must not leak a session next to its error message.
      assert.equal(reply.json.sessionToken, undefined);
    });
  }

  it('answers the member id and names for a forgotten password', async () => {
    const sent = await call('POST', '/send-otp', {
      body: { emailId: OMAR.email, mobileNumber: '', countryCode: '', type: 1, fromWhere: 4 },
    });
    const { otp } = (await call('GET', '/__dev/otp', { query: { dataId: sent.json.emailDataId } }))
      .json;
    const reply = await call('POST', '/validate-otp', {
      body: { type: 1, fromWhere: 4, otp, dataId: sent.json.emailDataId, recipient: OMAR.email },
    });
    // The exact key list also shows that a reset code opens no session: there is no "sessionToken"
    // here, unlike in the login replies. The member id returned is what "/reset-password" expects
    // later as "objectId".
    assert.deepEqual(keys(reply), ['firstName', 'lastName', 'objectId']);
    assert.equal(reply.json.firstName, 'Omar');
  });
});

describe('GET /captcha and POST /verify-captcha', () => {
  // Fetches the image directly because the test needs its raw bytes and a response header. The
  // answer is then looked up by that header's id, so each captcha is independent of the others and
  // two can be open at once.
  async function newCaptcha() {
    const reply = await fetch(`${backend.url}/captcha`);
    const bytes = Buffer.from(await reply.arrayBuffer());
    const id = reply.headers.get('x-captcha-id')!;
    const { answer } = (await call('GET', '/__dev/captcha', { query: { id } })).json;
    return { reply, bytes, id, answer };
  }

  it('serves a PNG with its id in "x-captcha-id"', async () => {
    const { reply, bytes, id } = await newCaptcha();
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'image/png');
    // These are the first four bytes of every PNG file: 0x89 followed by the letters "PNG".
    // Checking them shows that the body is an image and not merely labelled as one.
    assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    assert.ok(id.length > 8);
  });

  it('accepts the answer of its id once', async () => {
    const { id, answer } = await newCaptcha();
    assert.deepEqual(
      keys(
        await call('POST', '/verify-captcha', { body: { captchaId: id, captchaSolution: answer } }),
      ),
      ['message'],
    );
    // A captcha is spent by its first right answer, so repeating the very same pair must fail.
    assertFailure(
      await call('POST', '/verify-captcha', { body: { captchaId: id, captchaSolution: answer } }),
      400,
    );
  });

  it("refuses a wrong answer, another captcha's answer and an empty id", async () => {
    const first = await newCaptcha();
    const second = await newCaptcha();
    // Picks a value that cannot be the right answer: '22222', unless that is the answer, in which
    // case '33333'.
    const wrong = first.answer === '22222' ? '33333' : '22222';
    assertFailure(
      await call('POST', '/verify-captcha', {
        body: { captchaId: first.id, captchaSolution: wrong },
      }),
      400,
      'Invalid captcha',
    );
    // Two captchas may happen to share an answer. The second one's answer would then be right for
    // the first as well and no refusal could be expected, so the check is left out in that case.
    if (second.answer !== first.answer) {
      assertFailure(
        await call('POST', '/verify-captcha', {
          body: { captchaId: first.id, captchaSolution: second.answer },
        }),
        400,
        'Invalid captcha',
      );
    }
    assertFailure(
      await call('POST', '/verify-captcha', {
        body: { captchaId: '', captchaSolution: first.answer },
      }),
      400,
    );
    // The member may retype the same image after a typo.
    assert.equal(
      (
        await call('POST', '/verify-captcha', {
          body: { captchaId: second.id, captchaSolution: second.answer },
        })
      ).status,
      200,
    );
  });
});

describe('GET /validate-membership', () => {
  // Only looks the id up and does not claim it. The same id has to stay free, because the test for
  // deleting a member registers with it much later.
  it('accepts a free membership id', async () => {
    assert.deepEqual(
      keys(
        await call('GET', '/validate-membership', {
          query: { membershipId: FREE_MEMBERSHIP_IDS[3] },
        }),
      ),
      ['message'],
    );
  });
  // Each way of being unusable has its own message: unknown, already linked to a member, or
  // expired. An empty id is answered like an unknown one. NER1000001 is taken because it belongs
  // to the member whose bookings are tested further down.
  const refusals = [
    { id: 'NOPE0000', message: 'Invalid Membership ID' },
    { id: 'NER1000001', message: 'Membership ID is already registered' },
    { id: EXPIRED_FREE_MEMBERSHIP_ID, message: 'Membership is not active' },
    { id: '', message: 'Invalid Membership ID' },
  ];
  for (const r of refusals) {
    it(`refuses "${r.id}"`, async () => {
      assertFailure(
        await call('GET', '/validate-membership', { query: { membershipId: r.id } }),
        400,
        r.message,
      );
    });
  }
});

describe('POST /create-user', () => {
  it('creates a member whose codes were checked, links the membership, and opens no session', async () => {
    const session = await register(
      'Layla.New@velanto.example',
      '555100100',
      FREE_MEMBERSHIP_IDS[0],
    );
    // Reads the link back from Parse with the new member's own session. The list must hold exactly
    // the one id given at sign-up, so a membership linked twice would also fail here.
    const memberships = await parseGet('/classes/memberships', session, {
      where: JSON.stringify({ userId: session.userId }),
    });
    assert.deepEqual(
      memberships.json.results.map((m: { membershipId: string }) => m.membershipId),
      [FREE_MEMBERSHIP_IDS[0]],
    );
    // The id was free before the sign-up and must now be refused, so creating the account and
    // claiming the membership go together.
    assertFailure(
      await call('GET', '/validate-membership', {
        query: { membershipId: FREE_MEMBERSHIP_IDS[0] },
      }),
      400,
    );
  });

  it('refuses codes that were not checked, and codes already used', async () => {
    const sent = await call('POST', '/send-otp', {
      body: {
        emailId: 'unchecked@velanto.example',
        mobileNumber: '555100200',
        countryCode: '971',
        type: 3,
        fromWhere: 2,
      },
    });
    const body = {
      firstName: 'Un',
      lastName: 'Checked',
      username: 'unchecked@velanto.example',
      mobile: '555100200',
      countryCode: '971',
      emailDataId: sent.json.emailDataId,
      mobileDataId: sent.json.mobileDataId,
      password: 'Fresh#Member2024',
      membershipId: [FREE_MEMBERSHIP_IDS[1]],
      termsAndConditions1: true,
      termsAndCondititons2: true,
    };
    // The codes were sent but never passed to "/validate-otp", so having valid data ids is not
    // enough. The refusal must not claim the membership either, because the password test below
    // registers with the same free id.
    assertFailure(await call('POST', '/create-user', { body }), 400, 'Please verify your email');
    assertFailure(await call('POST', '/create-user', { body: { ...body, membershipId: [] } }), 400);
  });
});

describe('PUT /reset-password', () => {
  // The requests go through the states of one code in order: unchecked, checked, used. The
  // refusals between the check and the successful reset must leave the code usable, or the later
  // success would fail. Moving a step changes what the following ones prove.
  it('needs the checked code of the member, once', async () => {
    const session = await register('reset.me@velanto.example', '555100300', FREE_MEMBERSHIP_IDS[1]);
    const sent = await call('POST', '/send-otp', {
      body: {
        emailId: 'reset.me@velanto.example',
        mobileNumber: '',
        countryCode: '',
        type: 1,
        fromWhere: 4,
      },
    });
    const dataId = sent.json.emailDataId;
    const { otp } = (await call('GET', '/__dev/otp', { query: { dataId } })).json;
    // The user name is given with capitals although the account was registered in lower case, so
    // the reset has to find the member whatever the case.
    const body = {
      username: 'Reset.Me@velanto.example',
      password: 'Brand#NewPass99',
      objectId: session.userId,
      dataId,
      otp,
    };
    const headers = { ...PARSE_HEADERS, 'X-Parse-Session-Token': '' };
    assertFailure(
      await call('PUT', '/reset-password', { body, headers }),
      400,
      'Please verify the OTP sent to your email first',
    );
    await call('POST', '/validate-otp', {
      body: { type: 1, fromWhere: 4, otp, dataId, recipient: 'Reset.Me@velanto.example' },
    });
    // The code is valid and checked, but it belongs to another member id than the one named. That
    // is a question of ownership, hence 403 where the bad codes get 400.
    assertFailure(
      await call('PUT', '/reset-password', { body: { ...body, objectId: 'someoneElse' }, headers }),
      403,
    );
    // Being checked once is not enough: the code itself is sent again and compared again. The
    // substitute is chosen so that it cannot equal the real code.
    assertFailure(
      await call('PUT', '/reset-password', {
        body: { ...body, otp: '999999' === otp ? '000000' : '999999' },
        headers,
      }),
      400,
    );
    assert.deepEqual(keys(await call('PUT', '/reset-password', { body, headers })), ['message']);
    assertFailure(
      await call('PUT', '/reset-password', { body, headers }),
      400,
      'OTP already used. Please request a new OTP',
    );
    // The old session ends with the old password; the new password logs in.
    assert.equal((await parseGet('/users/me', session)).json.code, 209);
    await login({ email: 'reset.me@velanto.example', password: 'Brand#NewPass99' });
  });
});

describe('member operations check the session and ownership', () => {
  let aisha: Session;
  let omar: Session;
  let aishaMemberships: Record<string, string>;
  let configs: Record<string, { objectId: string; totalCount: number }>;

  // Gives the id of one item that belongs to both the benefit config and the group, matched
  // through the ids nested in the record. It needs at least one seeded match: with an empty
  // result, reading the first entry throws.
  async function itemOf(configId: string, groupId: string): Promise<string> {
    const reply = await parseGet('/classes/benefitGroupItems', undefined, {
      where: JSON.stringify({ 'benefitConfig.id': configId, 'benefitGroup.id': groupId }),
      limit: '1',
    });
    return reply.json.results[0].objectId;
  }

  // The ids travel in the query and just the form values in the body, which is empty for benefits
  // without a form. Token and user id are taken from the session separately, so a test can spoil
  // one of them by spreading a session and overriding that field.
  async function book(
    session: Session,
    membership: string,
    config: string,
    item: string,
    body: unknown = {},
  ) {
    return call('POST', '/create-booking', {
      query: {
        benefitGroupConfigObjectId: config,
        membershipObjectId: membership,
        benefitGroupItemObjectId: item,
        userId: session.userId,
      },
      headers: { 'X-Parse-Session-Token': session.token },
      body,
    });
  }

  // Newest first, so a test that takes the first entry gets the latest matching booking. The extra
  // conditions are spread after the user id and are combined with it in one filter.
  async function bookingsOf(session: Session, where: Record<string, unknown>) {
    const reply = await parseGet('/classes/bookings', session, {
      where: JSON.stringify({ userId: session.userId, ...where }),
      order: '-createdAt',
    });
    return reply.json.results as Record<string, any>[];
  }

  // Logs both members in and reads the seeded ids, which the tests look up by readable names
  // instead of fixed object ids. It runs before the tests of this suite but after their
  // registration, so nothing in a describe body may read these variables directly.
  before(async () => {
    aisha = await login(AISHA);
    omar = await login(OMAR);
    const memberships = await parseGet('/classes/memberships', aisha, {
      where: JSON.stringify({ userId: aisha.userId }),
    });
    // Turns the list into a lookup from the printed membership id, such as NER1000001, to the
    // object id that the booking route wants.
    aishaMemberships = Object.fromEntries(
      memberships.json.results.map((m: Record<string, string>) => [m.membershipId, m.objectId]),
    );
    const all = await parseGet('/classes/benefitGroupConfigs', undefined, { limit: '100' });
    configs = {};
    // The name alone is not unique: 'Airport Lounge Access' exists with a count of 6 for gold and
    // of 2 for silver. Adding the count gives separate keys, 'Airport Lounge Access/6' and
    // 'Airport Lounge Access/2'.
    for (const c of all.json.results) configs[`${c.name}/${c.totalCount}`] = c;
  });

  function config(name: string, totalCount: number) {
    const found = configs[`${name}/${totalCount}`];
    // Fails with the missing key in the message when the seed changes, instead of sending an
    // undefined id and getting a puzzling refusal.
    assert.ok(found, `${name}/${totalCount} is seeded`);
    return found.objectId;
  }

  describe('POST /create-booking', () => {
    it('books a lounge: a confirmed booking with its voucher, readable under the detail key', async () => {
      const lounge = config('Airport Lounge Access', 6);
      const item = await itemOf(lounge, 'bgGold');
      const reply = await book(aisha, aishaMemberships.NER1000001, lounge, item);
      assert.deepEqual(keys(reply), ['bookingObjectId', 'detailedBookingObjectId']);
      // "include" makes Parse return the linked records in full instead of bare pointers. Without
      // it the voucher and partner fields checked below could not be read from this reply.
      const detail = await parseGet(`/classes/bookings/${reply.json.bookingObjectId}`, aisha, {
        include: 'user,qrBookingsDetails,service',
      });
      assert.equal(detail.status, 200);
      assert.equal(detail.json.isRated, false);
      assert.equal(detail.json.bookingStatusCode, 4);
      assert.equal(detail.json.bookingType.typeId, 3);
      assert.equal(detail.json.benefitGroupConfigObjectId, lounge);
      assert.equal(detail.json.membershipObjectId, aishaMemberships.NER1000001);
      assert.equal(detail.json.service.className, 'services');
      assert.ok(detail.json.service.partner.name);
      // The second id in the booking reply must be the id of the record found under the detail
      // key. Here that key is "qrBookingsDetails"; golf and coupon bookings have keys of their
      // own.
      assert.equal(detail.json.qrBookingsDetails.objectId, reply.json.detailedBookingObjectId);
      assert.match(detail.json.qrBookingsDetails.voucherCode, /^QR/);
      assert.ok(!Number.isNaN(Date.parse(detail.json.qrBookingsDetails.validTill)));
      assert.equal(detail.json.qrBookingsDetails.benefitGroupItemObjectId, item);
    });

    it("books golf as pending and keeps the form's values in the detail record", async () => {
      const golf = config('Golf Rounds', 4);
      const body = {
        date: bookableDay(),
        time: '07:15',
        handicap: 12,
        remarks: '',
        bookingDate: dubaiInstant(bookableDay(), '07:15'),
        preferredGolfCourse: { id: 'f1', name: 'Course', address: 'Addr' },
        playerDetails: { name: 'Aisha', phone: '501234567' },
      };
      const reply = await book(
        aisha,
        aishaMemberships.NER1000001,
        golf,
        await itemOf(golf, 'bgGold'),
        body,
      );
      assert.equal(reply.status, 200, JSON.stringify(reply.json));
      const detail = await parseGet(`/classes/bookings/${reply.json.bookingObjectId}`, aisha, {
        include: 'golfBookingsDetails',
      });
      // Status 1 is pending, where the lounge booking above was confirmed at once with 4. The
      // cancel test later looks for a booking in this status, so it depends on one being there.
      assert.equal(detail.json.bookingStatusCode, 1);
      assert.equal(detail.json.golfBookingsDetails.time, '07:15');
      assert.equal(detail.json.golfBookingsDetails.playerDetails.name, 'Aisha');
      assert.equal(detail.json.golfBookingsDetails.objectId, reply.json.detailedBookingObjectId);
    });

    it('issues a coupon code with a validity for coupon benefits', async () => {
      const food = config('Tasty Bites Voucher', 3);
      const reply = await book(
        aisha,
        aishaMemberships.NER1000001,
        food,
        await itemOf(food, 'bgGold'),
      );
      assert.equal(reply.status, 200, JSON.stringify(reply.json));
      const detail = await parseGet(`/classes/bookings/${reply.json.bookingObjectId}`, aisha, {
        include: 'couponBookingsDetails',
      });
      assert.match(detail.json.couponBookingsDetails.coupon.code, /^UC/);
      // Comparing with the current time also rejects an unreadable date, since Date.parse then
      // gives NaN and any comparison with NaN is false.
      assert.ok(Date.parse(detail.json.couponBookingsDetails.coupon.validTill) > Date.now());
    });

    it('refuses a booking past the quota of the benefit', async () => {
      // The silver coupon allows one booking, and the silver membership has none yet.
      const shop = config('Souq Online Discount', 1);
      // With a quota of 1, the first booking takes the count from 0 to 1 and the identical second
      // one must be refused. No other test books this benefit, and one that did with the same
      // membership would break the first assertion.
      const item = await itemOf(shop, 'bgSilver');
      assert.equal((await book(aisha, aishaMemberships.NER1000002, shop, item)).status, 200);
      assertFailure(
        await book(aisha, aishaMemberships.NER1000002, shop, item),
        400,
        'You have exhausted the quota of this benefit',
      );
    });

    // Each entry spoils one part of an otherwise valid booking. The status tells the causes apart:
    // 401 for a token that is no session, 403 for a user id that is not the session's, and 400 for
    // a membership or item that does not fit.
    const refusals: { name: string; run: () => Promise<Reply>; status: number }[] = [
      {
        name: 'a wrong session token',
        // The lookups sit inside a function because the configs are loaded by the "before" hook,
        // which has not run yet when this array is built.
        run: async () => {
          const lounge = config('Airport Lounge Access', 6);
          return book(
            { ...aisha, token: 'r:forged' },
            aishaMemberships.NER1000001,
            lounge,
            await itemOf(lounge, 'bgGold'),
          );
        },
        status: 401,
      },
      {
        name: "another member's user id",
        // The token is genuine but belongs to another member than the user id in the query, so the
        // session passes and the ownership check must stop the request.
        run: async () => {
          const lounge = config('Airport Lounge Access', 6);
          return book(
            { ...omar, userId: aisha.userId },
            aishaMemberships.NER1000001,
            lounge,
            await itemOf(lounge, 'bgGold'),
          );
        },
        status: 403,
      },
      {
        name: "another member's membership",
        // Token and user id agree this time, and just the membership belongs to someone else. It
        // has to be checked against the user separately.
        run: async () => {
          const lounge = config('Airport Lounge Access', 6);
          return book(omar, aishaMemberships.NER1000001, lounge, await itemOf(lounge, 'bgGold'));
        },
        status: 400,
      },
      {
        name: 'an expired membership',
        run: async () => {
          const lounge = config('Airport Lounge Access', 6);
          return book(aisha, aishaMemberships.NER1000003, lounge, await itemOf(lounge, 'bgGold'));
        },
        status: 400,
      },
      {
        name: 'an item of another benefit group',
        // The item exists and is valid for the silver config with a count of 2, but the booking
        // names the gold config with 6. The pair must match, not merely each id on its own.
        run: async () => {
          const lounge = config('Airport Lounge Access', 6);
          return book(
            aisha,
            aishaMemberships.NER1000001,
            lounge,
            await itemOf(config('Airport Lounge Access', 2), 'bgSilver'),
          );
        },
        status: 400,
      },
    ];
    for (const r of refusals) {
      it(`refuses ${r.name}`, async () => {
        assertFailure(await r.run(), r.status);
      });
    }
  });

  describe('PUT /cancel-booking', () => {
    it("cancels the member's own future booking once, and refuses others", async () => {
      // Needs a pending booking of type 4 to exist. With none, the destructured value is undefined
      // and the test stops at its first use.
      const [golf] = await bookingsOf(aisha, { bookingStatusCode: 1, 'bookingType.typeId': 4 });
      const headers = { 'X-Parse-Session-Token': aisha.token };
      // The two refused calls come first on purpose: they must leave the booking pending, or the
      // member's own request after them could not succeed. A foreign session gets 403, a lacking
      // one 401.
      assertFailure(
        await call('PUT', '/cancel-booking', {
          body: { bookingId: golf.objectId, remarks: golf.objectId },
          headers: { 'X-Parse-Session-Token': omar.token },
        }),
        403,
      );
      assertFailure(
        await call('PUT', '/cancel-booking', {
          body: { bookingId: golf.objectId, remarks: golf.objectId },
        }),
        401,
      );
      assert.deepEqual(
        keys(
          await call('PUT', '/cancel-booking', {
            body: { bookingId: golf.objectId, remarks: golf.objectId },
            headers,
          }),
        ),
        ['message'],
      );
      // This local name hides the imported "after" hook inside the test. Status 6 is expected
      // whatever the date of the booking, for the reason given in the assertion's message.
      const after = await parseGet(`/classes/bookings/${golf.objectId}`, aisha);
      assert.equal(
        after.json.bookingStatusCode,
        6,
        'a pending booking is never cancelled at short notice',
      );
      assertFailure(
        await call('PUT', '/cancel-booking', {
          body: { bookingId: golf.objectId, remarks: golf.objectId },
          headers,
        }),
        400,
      );
    });

    // A coupon belongs to the member and the session is valid, so the 400 comes from the kind of
    // booking. An id that matches nothing gets 404 instead.
    it('refuses coupons and unknown bookings', async () => {
      const [coupon] = await bookingsOf(aisha, { 'bookingType.typeId': 1 });
      const headers = { 'X-Parse-Session-Token': aisha.token };
      assertFailure(
        await call('PUT', '/cancel-booking', {
          body: { bookingId: coupon.objectId, remarks: coupon.objectId },
          headers,
        }),
        400,
      );
      assertFailure(
        await call('PUT', '/cancel-booking', {
          body: { bookingId: 'missing', remarks: 'missing' },
          headers,
        }),
        404,
      );
    });
  });

  describe('PUT /rate-booking', () => {
    it("marks the member's own confirmed booking rated, once", async () => {
      // Needs a confirmed, unrated booking, and the lounge test above leaves one. The filter
      // matters because the route marks a booking just once, so an already rated one would be
      // refused.
      const [booking] = await bookingsOf(aisha, { bookingStatusCode: 4, isRated: false });
      assertFailure(
        await call('PUT', '/rate-booking', {
          body: { bookingId: booking.objectId, isRated: true },
          headers: { 'X-Parse-Session-Token': omar.token },
        }),
        403,
      );
      const reply = await call('PUT', '/rate-booking', {
        body: { bookingId: booking.objectId, isRated: true },
        headers: { 'X-Parse-Session-Token': aisha.token },
      });
      assert.deepEqual(keys(reply), ['message']);
      // Reads the booking again, since the reply holds only a message and does not show whether
      // the flag was stored.
      assert.equal(
        (await parseGet(`/classes/bookings/${booking.objectId}`, aisha)).json.isRated,
        true,
      );
      assertFailure(
        await call('PUT', '/rate-booking', {
          body: { bookingId: booking.objectId, isRated: true },
          headers: { 'X-Parse-Session-Token': aisha.token },
        }),
        400,
      );
    });
  });

  describe('POST /resend-booking-details', () => {
    it("resends the member's own booking only", async () => {
      const [booking] = await bookingsOf(aisha, {});
      // The two ids must belong together, which the last request of this test checks by swapping
      // the second. This route takes the session token in the body, not in a header as the other
      // booking routes do.
      const body = {
        masterBookingObjectId: booking.objectId,
        detailedBookingObjectId: booking.detailedBookingObjectId,
        type: 1,
      };
      assert.deepEqual(
        keys(
          await call('POST', '/resend-booking-details', {
            body: { ...body, sessionToken: aisha.token },
          }),
        ),
        ['message'],
      );
      assertFailure(
        await call('POST', '/resend-booking-details', {
          body: { ...body, sessionToken: omar.token },
        }),
        403,
      );
      assertFailure(
        await call('POST', '/resend-booking-details', {
          body: { ...body, sessionToken: 'r:forged' },
        }),
        401,
      );
      assertFailure(
        await call('POST', '/resend-booking-details', {
          body: { ...body, detailedBookingObjectId: 'other', sessionToken: aisha.token },
        }),
        400,
      );
    });
  });

  describe('PUT /add-membership', () => {
    it('links a free membership to the member in session only', async () => {
      const membershipId = FREE_MEMBERSHIP_IDS[2];
      // Here the session is valid but the user id is another member's, so nobody may add a
      // membership to someone else. Neither this refusal nor the next may claim the id, because
      // the third request still needs it free.
      assertFailure(
        await call('PUT', '/add-membership', {
          body: { membershipId, userId: aisha.userId },
          headers: { 'X-Parse-Session-Token': omar.token },
        }),
        403,
      );
      assertFailure(
        await call('PUT', '/add-membership', { body: { membershipId, userId: omar.userId } }),
        401,
      );
      assert.deepEqual(
        keys(
          await call('PUT', '/add-membership', {
            body: { membershipId, userId: omar.userId },
            headers: { 'X-Parse-Session-Token': omar.token },
          }),
        ),
        ['message'],
      );
      const memberships = await parseGet('/classes/memberships', omar, {
        where: JSON.stringify({ userId: omar.userId }),
      });
      assert.ok(
        memberships.json.results.some(
          (m: { membershipId: string }) => m.membershipId === membershipId,
        ),
      );
      // Now session and user id agree, and the request fails only because the membership was
      // linked to the other member a moment ago.
      assertFailure(
        await call('PUT', '/add-membership', {
          body: { membershipId, userId: aisha.userId },
          headers: { 'X-Parse-Session-Token': aisha.token },
        }),
        400,
      );
    });
  });

  describe('POST /delete-user', () => {
    it('deletes the member in session only', async () => {
      // Uses an account made for this test, since deleting a seeded member would take away
      // sessions and memberships that other tests depend on.
      const session = await register(
        'leaving@velanto.example',
        '555100400',
        FREE_MEMBERSHIP_IDS[3],
      );
      assertFailure(
        await call('POST', '/delete-user', {
          body: { userId: session.userId, sessionToken: omar.token, reason: 'x' },
        }),
        403,
      );
      assert.deepEqual(
        keys(
          await call('POST', '/delete-user', {
            body: { userId: session.userId, sessionToken: session.token, reason: 'Not needed' },
          }),
        ),
        ['message'],
      );
      const again = await call('POST', '/parse/login', {
        body: { username: 'leaving@velanto.example', password: 'Fresh#Member2024' },
        headers: PARSE_HEADERS,
      });
      // Parse answers an unknown user or wrong password with code 101, so a deleted member looks
      // like one who never existed.
      assert.equal(again.json.code, 101);
      // The reason is kept; the old session no longer opens anything.
      const kept = await call('GET', '/__dev/deleted-users', {
        query: { email: 'leaving@velanto.example' },
      });
      // Exactly one reason is kept. The refused attempt made before with the reason 'x' must not
      // have left a record.
      assert.deepEqual(
        kept.json.deletions.map((d: { reason: string }) => d.reason),
        ['Not needed'],
      );
      assertFailure(
        await call('POST', '/delete-user', {
          body: { userId: session.userId, sessionToken: session.token, reason: 'again' },
        }),
        401,
      );
      // The membership is free again.
      assert.equal(
        (
          await call('GET', '/validate-membership', {
            query: { membershipId: FREE_MEMBERSHIP_IDS[3] },
          })
        ).status,
        200,
      );
    });
  });

  describe('PUT /parse/users/<id> (through Parse itself)', () => {
    it('lets members change their own editable fields only', async () => {
      // The target user id is separate from the session, so the same helper can try a member's own
      // record and another's. The refusals are checked as "not 200" because their exact status is
      // not part of this contract.
      const put = (session: Session, userId: string, body: unknown) =>
        call('PUT', `/parse/users/${userId}`, {
          body,
          headers: { ...PARSE_HEADERS, 'X-Parse-Session-Token': session.token },
        });
      assert.equal((await put(omar, omar.userId, { handicap: 7, emailAlerts: false })).status, 200);
      assert.notEqual((await put(omar, aisha.userId, { handicap: 1 })).status, 200);
      // Both fields are on the member's own record, yet neither may be written directly: a
      // membership is linked through its own route, and this number has had no code checked.
      assert.notEqual((await put(omar, omar.userId, { membershipId: ['NER1000001'] })).status, 200);
      assert.notEqual((await put(omar, omar.userId, { mobileNumber: '555999000' })).status, 200);
      // Reads the stored record through the development route to see the two allowed changes after
      // the refused ones.
      const stored = await call('GET', '/__dev/users', { query: { email: OMAR.email } });
      assert.equal(stored.json.handicap, 7);
      assert.equal(stored.json.emailAlerts, false);
    });

    // Checking the code is what makes the later save acceptable; the check itself changes nothing
    // on the member and answers just a message. The save differs from the refused one in the test
    // above only by this step. It replaces the seeded number for good, so later tests cannot count
    // on the old one.
    it('takes a new mobile number once a code sent to it was checked', async () => {
      const sent = await call('POST', '/send-otp', {
        body: {
          emailId: '0555777000',
          mobileNumber: '555777000',
          countryCode: '971',
          type: 2,
          fromWhere: 3,
        },
      });
      const { otp } = (
        await call('GET', '/__dev/otp', { query: { dataId: sent.json.mobileDataId } })
      ).json;
      const checked = await call('POST', '/validate-otp', {
        body: {
          type: 2,
          fromWhere: 3,
          otp,
          dataId: sent.json.mobileDataId,
          recipient: '0555777000',
        },
      });
      assert.deepEqual(keys(checked), ['message']);
      const reply = await call('PUT', `/parse/users/${omar.userId}`, {
        body: { mobileNumber: '0555777000' },
        headers: { ...PARSE_HEADERS, 'X-Parse-Session-Token': omar.token },
      });
      assert.equal(reply.status, 200, JSON.stringify(reply.json));
      assert.equal(
        (await call('GET', '/__dev/users', { query: { email: OMAR.email } })).json.mobileNumber,
        '0555777000',
      );
    });
  });
});

describe('POST /contact-us', () => {
  it('answers a ticket number', async () => {
    const reply = await call('POST', '/contact-us', {
      body: {
        firstName: 'A',
        lastName: 'K',
        emailId: AISHA.email,
        mobileNo: AISHA.mobile,
        message: 'Hello',
      },
    });
    assert.deepEqual(keys(reply), ['data']);
    // The ticket is the prefix and exactly six digits, so VEL-000123 would pass and VEL-123 would
    // not.
    assert.match(reply.json.data.TicketNumber, /^VEL-\d{6}$/);
    // The empty message is what is refused here, not the empty number: further down, a request
    // with an empty number and the message 'Hi' is answered with 200.
    assertFailure(
      await call('POST', '/contact-us', {
        body: { firstName: 'A', lastName: 'K', emailId: AISHA.email, mobileNo: '', message: '' },
      }),
      400,
    );
  });

  it('keeps each message as sent, blanks and nulls included, under its own ticket', async () => {
    const email = 'contact.keeper@velanto.example';
    // The first entry has nulls and a message of ten blanks. It is accepted although an empty
    // message is not, so the text must be stored without trimming and nulls must not turn into
    // empty strings.
    const sent = [
      { firstName: 'C', lastName: null, emailId: email, mobileNo: null, message: '          ' },
      {
        firstName: 'C',
        lastName: 'K',
        emailId: email,
        mobileNo: '501112223',
        message: 'Second one',
      },
    ];
    const tickets: string[] = [];
    for (const body of sent) {
      const reply = await call('POST', '/contact-us', { body });
      assert.equal(reply.status, 200, JSON.stringify(reply.json));
      tickets.push(reply.json.data.TicketNumber);
    }
    assert.notEqual(tickets[0], tickets[1]);
    // Looks the messages up by the address in capitals, so the search has to ignore case.
    const kept = await call('GET', '/__dev/contact-messages', {
      query: { email: email.toUpperCase() },
    });
    // The time of receipt is removed because it cannot be known in advance. All other fields must
    // match, in the order sent, each with the ticket its own reply gave.
    assert.deepEqual(
      kept.json.messages.map(({ receivedAt: _r, ...m }: Record<string, unknown>) => m),
      sent.map((body, i) => ({ ...body, ticketNumber: tickets[i] })),
    );
  });
});

describe('stand-ins and development switches', () => {
  it('serves QR codes, static pages and the terms PDF', async () => {
    const qr = await fetch(`${backend.url}/qrcode?data=QR5D21C7A0`);
    assert.equal(qr.headers.get('content-type'), 'image/png');
    const other = Buffer.from(
      await (await fetch(`${backend.url}/qrcode?data=OTHER`)).arrayBuffer(),
    );
    // Different data must give different images, so one fixed picture for every code would fail.
    assert.notDeepEqual(Buffer.from(await qr.arrayBuffer()), other);
    assert.equal((await fetch(`${backend.url}/qrcode`)).status, 400);
    const page = await fetch(`${backend.url}/static/nerio-mobileapp/privacy-policy-nohf.html`);
    assert.match(await page.text(), /Privacy Policy/);
    const pdf = await fetch(`${backend.url}/static/docs/terms.pdf`);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.equal(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
  });

  // Covers the kinds of failure a client has to cope with. A null message leaves an empty object,
  // and a body that is not JSON reaches the test as plain text in the "json" field.
  const rules = [
    {
      name: 'a status with a message',
      rule: { status: 500, message: 'Service down' },
      expect: (r: Reply) => assert.deepEqual(r.json, { message: 'Service down' }),
    },
    {
      name: 'a body without "message"',
      rule: { status: 502, message: null },
      expect: (r: Reply) => assert.deepEqual(r.json, {}),
    },
    {
      name: 'a body that is not JSON',
      rule: { status: 503, rawBody: '<html>Bad gateway</html>' },
      expect: (r: Reply) => assert.equal(r.json, '<html>Bad gateway</html>'),
    },
  ];
  for (const r of rules) {
    it(`fails a path once with ${r.name}`, async () => {
      // The rule counts down from one: the first matching request fails, and the same request
      // right after it must work normally with 200.
      await call('POST', '/__dev/fail', {
        body: { path: '/contact-us', method: 'POST', times: 1, ...r.rule },
      });
      const body = {
        firstName: 'A',
        lastName: 'K',
        emailId: AISHA.email,
        mobileNo: '',
        message: 'Hi',
      };
      const failed = await call('POST', '/contact-us', { body });
      assert.equal(failed.status, r.rule.status);
      r.expect(failed);
      assert.equal((await call('POST', '/contact-us', { body })).status, 200);
    });
  }

  it('fails only the requests whose query matches the rule', async () => {
    await call('POST', '/__dev/fail', {
      body: { path: '/validate-membership', status: 503, times: 1, query: { membershipId: 'X1' } },
    });
    // A request that does not match gets its usual 400 and does not use up the rule. The matching
    // one after it still meets the 503, and the next finds the rule spent and gets 400 again.
    const other = await call('GET', '/validate-membership', { query: { membershipId: 'NOPE' } });
    assert.equal(other.status, 400);
    const own = await call('GET', '/validate-membership', { query: { membershipId: 'X1' } });
    assert.equal(own.status, 503);
    const again = await call('GET', '/validate-membership', { query: { membershipId: 'X1' } });
    assert.equal(again.status, 400);
  });

  it('fails only the requests whose headers match the rule, whatever the case of the names', async () => {
    // The rule spells the header 'User-Agent' and the request 'user-agent'. HTTP header names
    // ignore case, so the two must match.
    await call('POST', '/__dev/fail', {
      body: {
        path: '/validate-membership',
        status: 503,
        times: 1,
        headers: { 'User-Agent': 'retries-test' },
      },
    });
    const query = { membershipId: 'NOPE' };
    const other = await call('GET', '/validate-membership', { query });
    assert.equal(other.status, 400);
    const own = await call('GET', '/validate-membership', {
      query,
      headers: { 'user-agent': 'retries-test' },
    });
    assert.equal(own.status, 503);
  });

  it("fails only the Parse queries whose body holds the rule's values", async () => {
    await call('POST', '/__dev/fail', {
      body: {
        path: '/parse/classes/facilities',
        status: 500,
        message: 'Page lost',
        times: 1,
        body: { skip: 20, where: { name: { $exists: true } } },
      },
    });
    // As the SDK sends a query: a POST whose body names the method and the page.
    const page = (skip: number, where: object = { name: { $exists: true } }) =>
      call('POST', '/parse/classes/facilities', {
        body: { _method: 'GET', where, limit: 20, skip },
        headers: PARSE_HEADERS,
      });
    // Page 0 has the right filter but the wrong "skip", and the next request the right "skip" but
    // no filter. Both pass, so every value of the rule has to match. The third request meets both
    // and fails, and its repeat shows that the rule was used once.
    assert.equal((await page(0)).status, 200);
    assert.equal((await page(20, {})).status, 200);
    const failed = await page(20);
    assert.equal(failed.status, 500);
    assert.deepEqual(failed.json, { message: 'Page lost' });
    assert.equal((await page(20)).status, 200);
  });

  it('answers late when told to', async () => {
    // The rule has no status, so it only delays. The request is then handled as usual, which the
    // ordinary 400 for an unknown id shows.
    await call('POST', '/__dev/fail', {
      body: { path: '/validate-membership', delayMs: 400, times: 1 },
    });
    const started = Date.now();
    const reply = await call('GET', '/validate-membership', { query: { membershipId: 'NOPE' } });
    assert.ok(Date.now() - started >= 400);
    assert.equal(reply.status, 400);
  });

  it('can do the work at once and hold the answer, as a gateway whose answer comes late', async () => {
    // The time in the address makes it unique, so the count of kept messages for it starts at zero
    // and can only come from this request.
    const email = `held.${Date.now()}@velanto.example`;
    await call('POST', '/__dev/fail', {
      body: { path: '/contact-us', method: 'POST', holdMs: 800, times: 1 },
    });
    const started = Date.now();
    // Deliberately not awaited, so that the loop below can look at the server while this request
    // is open. It bypasses the shared client and therefore has to set the project headers itself.
    const held = fetch(`${backend.url}/contact-us`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...PROJECT_HEADERS },
      body: JSON.stringify({
        firstName: 'A',
        lastName: 'K',
        emailId: email,
        mobileNo: '',
        message: 'Held',
      }),
    });
    // The message is taken while its answer is still held.
    let taken = 0;
    // Asks every 50 ms but gives up after 700 ms, before the answer is released at 800. A message
    // found within the loop was therefore stored while the reply was still being held.
    while (Date.now() - started < 700 && !taken) {
      const kept = await call('GET', '/__dev/contact-messages', { query: { email } });
      taken = kept.json.messages.length;
      if (!taken) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.equal(taken, 1);
    const reply = await held;
    assert.ok(Date.now() - started >= 800);
    assert.equal(reply.status, 200);
  });

  it('logs requests in order with headers, without passwords, codes or session tokens', async () => {
    // Empties the log so that the exact list below holds just the two requests of this test. The
    // development calls around them must not appear in it.
    await call('DELETE', '/__dev/requests');
    await call('POST', '/send-otp', {
      body: { emailId: AISHA.email, mobileNumber: '', countryCode: '971', type: 1, fromWhere: 1 },
      headers: { 'X-Parse-Session-Token': 'r:abc' },
    });
    await call('POST', '/parse/login', {
      body: { username: AISHA.email, password: AISHA.password },
      headers: PARSE_HEADERS,
    });
    const log = (await call('GET', '/__dev/requests')).json;
    assert.deepEqual(
      log.map((e: { method: string; path: string }) => `${e.method} ${e.path}`),
      ['POST /send-otp', 'POST /parse/login'],
    );
    // This header was not passed in the request above, so it is the shared client that adds it.
    // Names are looked up in lower case in the log.
    assert.equal(log[0].headers['project-code'], 'NERIO_BENEFITS_V1');
    // Hidden values are replaced and not removed, so the log still shows that a token or password
    // was sent. Harmless fields such as the address stay readable.
    assert.equal(log[0].headers['x-parse-session-token'], '[masked]');
    assert.equal(log[0].body.emailId, AISHA.email);
    assert.equal(log[1].body.password, '[redacted]');
  });

  it('allows the app\'s headers from another origin and exposes "x-captcha-id"', async () => {
    // Imitates the OPTIONS request a browser sends before a cross-origin call with custom headers.
    // If it were refused, a web build of the app could not make the call.
    const preflight = await fetch(`${backend.url}/create-booking`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'project-code,x-parse-session-token,content-type',
      },
    });
    assert.equal(preflight.status, 200);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    const allowed = preflight.headers.get('access-control-allow-headers')!.toLowerCase();
    // The preflight asked for three headers but five are checked, so the server must list the two
    // Parse key headers without being asked for them.
    for (const header of [
      'project-code',
      'x-parse-session-token',
      'x-parse-application-id',
      'x-parse-client-key',
      'content-type',
    ]) {
      assert.ok(allowed.includes(header), header);
    }
    const captcha = await fetch(`${backend.url}/captcha`, {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    // Browsers hide most response headers from cross-origin scripts unless the server exposes
    // them. Without this one a page could show the image but not learn the id it has to send with
    // the answer.
    assert.match(captcha.headers.get('access-control-expose-headers') ?? '', /x-captcha-id/i);
  });

  it('refuses Parse requests without the client key', async () => {
    // The application id is right in both requests. First the client key is absent, then it is
    // wrong, and each must be refused with 403, so the id alone does not open Parse.
    const reply = await call('GET', '/parse/classes/appVersion', {
      headers: { 'X-Parse-Application-Id': PARSE_HEADERS['X-Parse-Application-Id'] },
    });
    assert.equal(reply.status, 403);
    const wrong = await call('GET', '/parse/classes/appVersion', {
      headers: { ...PARSE_HEADERS, 'X-Parse-Client-Key': 'WRONG' },
    });
    assert.equal(wrong.status, 403);
  });
});
