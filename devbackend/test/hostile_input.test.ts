// What the development backend survives from a hostile or broken client: bodies that would
// crash or exhaust it, refused requests that must change nothing, forged keys, ratings of
// any value, retried bookings, the system classes the app never uses, and guessing.
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';

import { BOOKING_BODY_KEYS, BOOKING_FIELD_RULES } from '../src/booking_body_keys';
import { holdsNul, jsonDepth, MAX_JSON_DEPTH } from '../src/client_input';
import {
  LOGGED_PART_LIMIT,
  OTP_CLIENT_SEND_LIMIT,
  redact,
  REQUEST_LOG_BYTES_LIMIT,
  RequestLog,
} from '../src/dev_state';
import { CONTACT_MESSAGE_MAX_LENGTH, MESSAGES } from '../src/gateway';
import { IdempotencyStore } from '../src/idempotency';
import { PLACEHOLDER_MAX_SIDE, PlaceholderImages } from '../src/images';
import { HEADERS_TIMEOUT_MS, masterKeyAddresses } from '../src/connections';
import { loadSettings } from '../src/settings';
import { SUPPORT_DESK_LIMIT } from '../src/support_desk';
import {
  assertBackendServes,
  type Backend,
  bookableDay,
  client,
  dubaiInstant,
  PARSE_HEADERS,
  type Reply,
  requestFrom as requestFromAddress,
  signedInMember,
  startTestBackend,
} from './harness';

/**
 * Both are set in the root `before` hook, after the `describe` callbacks have already run. Code at
 * suite level must therefore reach them through a function, as `port` and `picture` do; reading
 * `backend.url` directly in a `describe` body would hit undefined.
 */
let backend: Backend;
let call: ReturnType<typeof client>;

/**
 * The reply's JSON serves as the failure message, so a wrong status shows what the backend said
 * about it and not just two numbers.
 */
function assertStatus(reply: Reply, status: number): void {
  assert.equal(reply.status, status, JSON.stringify(reply.json));
}

/**
 * What `POST /__dev/members` answers, plus the session token. `bookings` follows the order in
 * which the test asked for them, so tests address them by index; `linkable` holds membership ids
 * that exist but are not linked to anyone yet.
 */
interface Member {
  email: string;
  password: string;
  objectId: string;
  token: string;
  memberships: { objectId: string; membershipId: string }[];
  bookings: string[];
  linkable: string[];
}

/** A fresh member (see POST /__dev/members), signed in. */
async function member(options: Record<string, unknown> = {}): Promise<Member> {
  // The cast is not checked at run time: a field missing from the backend's answer shows up only
  // where a test first uses it.
  return (await signedInMember(call, options)) as Member;
}

/**
 * The app's keys together with the session token, for Parse's own routes. The gateway calls in
 * these tests, such as `book`, send the session token alone.
 */
function asMember(m: Member) {
  return { ...PARSE_HEADERS, 'X-Parse-Session-Token': m.token };
}

/**
 * Asks for up to 1000 rows because Parse returns 100 by default, and many tests compare the length
 * of this result with an exact count. A status other than 200 fails here, so an empty list means
 * that nothing matched and not that the read was refused.
 */
async function parseFind(m: Member, className: string, where: Record<string, unknown>) {
  const reply = await call('GET', `/parse/classes/${className}`, {
    headers: asMember(m),
    query: { where: JSON.stringify(where), limit: '1000' },
  });
  assertStatus(reply, 200);
  return reply.json.results as Record<string, any>[];
}

/** The member's benefit of a booking type on their first membership: config and item ids. */
async function benefitOf(m: Member, typeId: number) {
  // Follows the ids from the membership to its benefit group, from there to the group's items, and
  // from the items to their configs. `memberships[0]` is the one used; a test that wants another
  // membership passes a copy of the member with that one first.
  const [membership] = await parseFind(m, 'memberships', { objectId: m.memberships[0].objectId });
  const items = (
    await call('GET', '/parse/classes/benefitGroupItems', {
      headers: PARSE_HEADERS,
      query: {
        where: JSON.stringify({ 'benefitGroup.id': membership.benefitGroupId }),
        limit: '1000',
      },
    })
  ).json.results as Record<string, any>[];
  const configs = (
    await call('GET', '/parse/classes/benefitGroupConfigs', {
      headers: PARSE_HEADERS,
      query: {
        where: JSON.stringify({ objectId: { $in: items.map((i) => i.benefitConfig.id) } }),
      },
    })
  ).json.results as Record<string, any>[];
  // The `!` only satisfies the type checker. When the membership has no benefit of this type,
  // `config` is undefined and the assertion below names the type that was looked for.
  const config = configs.find((c) => c.bookingType?.typeId === typeId)!;
  assert.ok(config, `a benefit of type ${typeId}`);
  // An item must match here, because the configs were queried by the very ids these items carry.
  const item = items.find((i) => i.benefitConfig.id === config.objectId)!;
  return {
    config: config.objectId as string,
    item: item.objectId as string,
    total: config.totalCount,
  };
}

/**
 * The ids travel in the query and the booking form in the body. `body` is `unknown` so that tests
 * can send wrong types, and `headers` adds to the session token, which is how an Idempotency-Key
 * gets in.
 */
function book(
  m: Member,
  benefit: { config: string; item: string },
  body: unknown,
  headers: Record<string, string> = {},
) {
  return call('POST', '/create-booking', {
    query: {
      benefitGroupConfigObjectId: benefit.config,
      membershipObjectId: m.memberships[0].objectId,
      benefitGroupItemObjectId: benefit.item,
      userId: m.objectId,
    },
    headers: { 'X-Parse-Session-Token': m.token, ...headers },
    body,
  });
}

/**
 * With a config id this counts one benefit's bookings; without it, all of the member's, including
 * those the member was created with. Tests that pass none compare with a count taken beforehand.
 */
async function bookingsOf(m: Member, configId?: string) {
  return parseFind(m, 'bookings', {
    userId: m.objectId,
    ...(configId ? { benefitGroupConfigObjectId: configId } : {}),
  });
}

/**
 * `gc=1` asks the backend to collect garbage before it measures, so two readings can be compared.
 * `collected` tells whether that really happened, which depends on the backend running with
 * `--expose-gc`.
 */
async function memory() {
  const reply = await call('GET', '/__dev/memory', { query: { gc: '1' } });
  assertStatus(reply, 200);
  return reply.json as {
    heapUsed: number;
    rss: number;
    collected: boolean;
    requestLog: { entries: number; bytes: number };
    contactMessages: number;
  };
}

// A root hook, so one backend serves all the suites below, and limits used up in one suite carry
// over into the next unless a test resets them. The reset here matters when DEV_BACKEND_URL names
// a backend that has already served other requests.
before(async () => {
  backend = await startTestBackend();
  call = client(backend.url);
  await call('POST', '/__dev/reset');
});
after(async () => {
  // `backend` is still undefined when the start failed; without the `?.` a TypeError here would
  // add noise to the real error.
  await backend?.stop();
});

describe('bodies nested without end', () => {
  // The surrounding object is a level of its own, so `deep(n)` nests n + 1 levels.
  // `deep(MAX_JSON_DEPTH - 1)` therefore sits exactly on the limit: 31 lists within one object
  // make 32.
  const deep = (levels: number) => `{"a":${'['.repeat(levels)}${']'.repeat(levels)}}`;

  it('refuses them with 400 on the gateway and Parse, and goes on serving', async () => {
    // Uses `fetch` because `call` would run the body through JSON.stringify, turning this
    // ready-made text into one long JSON string without any nesting.
    for (const path of ['/send-otp', '/parse/login', '/contact-us']) {
      const reply = await fetch(backend.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...PARSE_HEADERS },
        body: deep(4000),
      });
      assert.equal(reply.status, 400, path);
      assert.match(await reply.text(), /nested deeper than 32 levels/);
    }
    // An ordinary read right after the deep bodies shows that the process survived them.
    assertStatus(await call('GET', '/parse/classes/appVersion', { headers: PARSE_HEADERS }), 200);
    // A body within the depth is read as ever (and refused for what it says).
    const within = await fetch(`${backend.url}/send-otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: deep(MAX_JSON_DEPTH - 1),
    });
    // The status is again 400, so only the message can tell the two refusals apart: a complaint
    // about `type` means the body passed the depth check and was read.
    assert.equal(within.status, 400);
    assert.match(await within.text(), /type must be/);
  });

  it('measures the depth outside texts, and walks deep values without recursion', () => {
    // Brackets inside a text do not count. In the fourth case the escaped quote leaves the text
    // open, so the three brackets after it are still text and the depth stays 1. The second case
    // adds two lists, an object and an inner list to 4.
    const cases: [string, number][] = [
      ['{}', 1],
      ['[[{"a":[1]}]]', 4],
      ['{"a":"[[[[{{{{"}', 1],
      ['{"a":"\\"[[["}', 1],
      ['"no nesting"', 0],
    ];
    for (const [text, depth] of cases) assert.equal(jsonDepth(Buffer.from(text)), depth, text);
    // The NUL sits beneath 100,000 nested lists. A walk that called itself for each level would
    // overflow the stack long before reaching it, so a true result proves both that the walk got
    // to the bottom and that it keeps its own list of work.
    let value: unknown = 'x\u0000';
    for (let i = 0; i < 100_000; i++) value = [value];
    assert.equal(holdsNul(value), true);
    assert.doesNotThrow(() => redact(value));
  });
});

describe('memory a client can fill', () => {
  it('keeps a bounded number of Contact Us messages and a bounded log, measured', async () => {
    const start = await memory();
    // Without a forced collection the heap figures would include garbage, and the growth limit at
    // the end of this test would say little.
    assert.ok(start.collected, 'the test backend runs with --expose-gc');
    const big = 'x'.repeat(1_000_000);
    const contact = {
      firstName: 'A',
      lastName: 'B',
      emailId: 'mem@velanto.example',
      mobileNo: null,
    };
    // 200 bodies of 1 MB each: refused, yet each went into the log before.
    for (let i = 0; i < 100; i++) {
      // Two bodies of 1 MB per round over 100 rounds give the 200 MB. Each pair is awaited before
      // the next one, so the test measures what the backend keeps and not how much it can have in
      // flight.
      const sizes = await Promise.all([
        call('POST', '/contact-us', { body: { ...contact, message: big } }),
        call('POST', '/send-otp', { body: { emailId: big, type: 1, fromWhere: 1 } }),
      ]);
      for (const reply of sizes) assertStatus(reply, 400);
    }
    // One character over the maximum is refused, while the loop below sends messages of exactly
    // the maximum and expects 200: together they pin both sides of the limit.
    const tooLong = await call('POST', '/contact-us', {
      body: { ...contact, message: 'y'.repeat(CONTACT_MESSAGE_MAX_LENGTH + 1) },
    });
    assertStatus(tooLong, 400);
    const longest = 'z'.repeat(CONTACT_MESSAGE_MAX_LENGTH);
    // Sends in batches of 50 and goes at least 50 messages past the limit. Were the limit 200, `i`
    // would run 0, 50, 100, 150, 200, which makes 250 messages. All are answered 200, so a full
    // store must make room quietly and not refuse the sender.
    for (let i = 0; i < SUPPORT_DESK_LIMIT + 50; i += 50) {
      const replies = await Promise.all(
        Array.from({ length: 50 }, () =>
          call('POST', '/contact-us', { body: { ...contact, message: longest } }),
        ),
      );
      for (const reply of replies) assertStatus(reply, 200);
    }
    const end = await memory();
    // Exactly the limit and not merely at most: the store has to be full for the heap figure to
    // cover its worst case.
    assert.equal(end.contactMessages, SUPPORT_DESK_LIMIT);
    assert.ok(end.requestLog.bytes <= REQUEST_LOG_BYTES_LIMIT, JSON.stringify(end.requestLog));
    const grown = end.heapUsed - start.heapUsed;
    console.log(
      `memory: heap ${Math.round(start.heapUsed / 1e6)} -> ${Math.round(end.heapUsed / 1e6)} MB, ` +
        `rss ${Math.round(end.rss / 1e6)} MB, log ${Math.round(end.requestLog.bytes / 1e3)} KB ` +
        `in ${end.requestLog.entries} entries`,
    );
    // 200 MB went in; what stays is the bounded stores (a few MB) and the server's own churn.
    assert.ok(grown < 48e6, `the heap grew by ${Math.round(grown / 1e6)} MB`);
    const log = (await call('GET', '/__dev/requests')).json as { body: unknown }[];
    // `?? null` is needed because JSON.stringify(undefined) returns undefined, which has no
    // length; requests without a body are in the log too.
    const largest = Math.max(...log.map((e) => JSON.stringify(e.body ?? null).length));
    assert.ok(largest < LOGGED_PART_LIMIT + 100, `a logged body of ${largest} bytes`);
  });

  it('drops the oldest entries of the log past its byte limit', () => {
    // Room for 100 entries but only 10,000 bytes. The 50 entries below never reach the first
    // bound, so any entry that goes missing was dropped for its size.
    const log = new RequestLog(100, 10_000);
    for (let i = 0; i < 50; i++) {
      const entry = { method: 'POST', path: `/${i}`, query: {}, headers: {}, body: undefined };
      // The entry is added before it has a body or a status; both are then set on the same object,
      // and `measure` brings its size up to date. An entry sized only when added would count as
      // nearly empty, and 45,000 bytes of bodies would slip under the limit.
      log.add(entry);
      Object.assign(entry, { body: 'b'.repeat(900), status: 200 });
      log.measure(entry);
    }
    assert.ok(log.size <= 10_000, String(log.size));
    // Bodies of 900 bytes fit 11 times into 10,000 (9,900 bytes), hence fewer than 12 entries.
    assert.ok(log.entries.length < 12, String(log.entries.length));
    assert.equal(log.entries.at(-1)!.path, '/49');
  });
});

describe('a refused booking changes nothing', () => {
  let aMember: Member;
  let golf: { config: string; item: string; total: number };

  // A body the backend accepts, as the first test's last step shows. The refused cases below
  // spread it and change one field each, so a refusal can be put down to that field. For 07:15 in
  // Dubai, `bookingDate` carries 03:15 UTC of the same day.
  const GOLF = {
    date: bookableDay(),
    time: '07:15',
    handicap: 12,
    remarks: '',
    bookingDate: dubaiInstant(bookableDay(), '07:15'),
    preferredGolfCourse: { id: 'f1', name: 'Course', address: 'Addr' },
    playerDetails: { name: 'Aisha', phone: '501234567' },
  };

  before(async () => {
    aMember = await member();
    golf = await benefitOf(aMember, 4);
  });

  it('keeps no booking and no quota for a golf body of the wrong types', async () => {
    // Makes as many refused tries as the benefit allows bookings. If a refusal used up quota, none
    // would be left for the valid booking at the end of this test, which must still succeed.
    for (let i = 0; i < golf.total; i++) {
      const reply = await book(aMember, golf, { date: 20270120, time: '09:00' });
      assertStatus(reply, 400);
      assert.match(reply.json.message, /date must be a date/);
    }
    assert.deepEqual(await bookingsOf(aMember, golf.config), []);
    // Golf details are stored in a class of their own, so an empty booking list alone would not
    // show a detail row left behind.
    const details = await parseFind(aMember, 'golfBookingsDetails', { userId: aMember.objectId });
    assert.deepEqual(details, []);
    assertStatus(await book(aMember, golf, GOLF), 200);
  });

  // Built while the suite is being declared, so that the loop below can register one named test
  // per case and a failure names the value that got through.
  const refused: [string, Record<string, unknown>][] = [
    ['a date of another form', { ...GOLF, date: '10/01/2030' }],
    ['a time of another form', { ...GOLF, time: '7:15 AM' }],
    ['a handicap above 54', { ...GOLF, handicap: 55 }],
    ['a handicap below 0', { ...GOLF, handicap: -1 }],
    ['a handicap that is not whole', { ...GOLF, handicap: 2.5 }],
    ['a handicap as text', { ...GOLF, handicap: '12' }],
    ['a booking date that is no date', { ...GOLF, bookingDate: 'tomorrow' }],
    ['a list for a text', { ...GOLF, remarks: ['a'] }],
    ['an object for a text', { ...GOLF, remarks: { a: 1 } }],
    ['a text for an object', { ...GOLF, playerDetails: 'Aisha' }],
    ['a key inside an object that the form does not send', { ...GOLF, playerDetails: { x: 'y' } }],
    ['a list for an object', { ...GOLF, preferredGolfCourse: [] }],
  ];
  for (const [name, body] of refused) {
    it(`refuses ${name} with 400 and stores nothing`, async () => {
      // Counted anew and not expected to be zero, since the earlier test has left a valid golf
      // booking with this member.
      const before = (await bookingsOf(aMember, golf.config)).length;
      assertStatus(await book(aMember, golf, body), 400);
      assert.equal((await bookingsOf(aMember, golf.config)).length, before);
    });
  }

  it('has a form for every key a booking form sends', () => {
    // Ties the two tables together: a key added to a form in BOOKING_BODY_KEYS without a rule in
    // BOOKING_FIELD_RULES fails here and is named in the message.
    for (const keys of Object.values(BOOKING_BODY_KEYS)) {
      for (const key of keys) assert.ok(BOOKING_FIELD_RULES[key], key);
    }
  });

  it('takes the bodies the app sends for every type', async () => {
    const m = await member({ memberships: ['gold', 'cover'] });
    const person = {
      relation: 'Self',
      name: 'A B',
      gender: { type: 1 },
      dateOfBirth: '1990-02-03',
      nationality: 'UAE',
      countryOfResidence: 'UAE',
    };
    // Holds a null and empty texts on purpose: an address that is only partly filled in must still
    // be accepted.
    const end = {
      fullAddress: { address: 'Villa 1' },
      emirates: { location: 'Dubai' },
      region: { location: null },
      landmark: '',
      landline: '',
      fullName: 'A B',
      mobile: '501234567',
    };
    // A whole Parse row including its class name and timestamps, with a null among them. The drop
    // location further down has just the plain address fields; the same rules must take both
    // shapes.
    const airport = {
      className: 'airports',
      objectId: 'a1',
      createdAt: '2026-01-01T00:00:00.000Z',
      updatedAt: null,
      nickName: 'DXB',
      address: 'Dubai',
      emirates: 'Dubai',
      region: 'Garhoud',
      zipCode: '',
      cityId: 3,
    };
    // Booking type, body, and the index of the membership that carries the benefit, 0 when left
    // out. Type 8 comes twice because it takes two quite different forms, one with insured persons
    // and one with just a name, a date and an address that may be null.
    const bodies: [number, Record<string, unknown>, number?][] = [
      [
        5,
        {
          numberOfPassengers: '2',
          numberOfBabySeats: '0',
          numberOfLuggages: '1',
          carType: { type: 'Sedan' },
          serviceType: { type: 'pickup' },
          pickupLocation: airport,
          dropLocation: {
            nickName: 'Home',
            address: 'x',
            emirates: 'Dubai',
            region: '',
            zipCode: '',
          },
          pickupDate: bookableDay(),
          pickupTime: '21:45',
          flightNumber: 'EK1',
          terminal: 'T3',
          bookingDate: dubaiInstant(bookableDay(), '21:45'),
          guest: [{ name: 'A B', phone: '501234567' }],
        },
      ],
      [
        6,
        {
          airport: { location: 'DXB' },
          classOfTravel: { type: 'Economy' },
          gender: { type: 2 },
          serviceType: { type: 'Arrival' },
          dateOfBirth: '1990-01-01',
          flightTimings: '00:05',
          flightDate: bookableDay(),
          flightNumber: 'EK2',
          terminal: '',
          bookingDate: dubaiInstant(bookableDay(), '00:05'),
          guest: [{ name: 'A B', phone: '501234567' }],
        },
      ],
      [
        7,
        {
          courierPickupAddress: end,
          courierDropAddress: { ...end, emirates: { location: null } },
          date: bookableDay(),
          time: '10:00',
          bookingDate: dubaiInstant(bookableDay(), '10:00'),
        },
      ],
      [
        8,
        {
          insuranceStartDate: bookableDay(),
          numberOfAdults: 2,
          numberOfChild: 1,
          insuredPersonDetails: person,
          spouseDetails: { ...person, relation: 'Spouse', gender: { type: 2 } },
          childrenDetails: [{ ...person, relation: 'Child' }],
        },
        1,
      ],
      [8, { fullName: 'A B', dateOfEnrolment: bookableDay(), fullAddress: null }, 1],
    ];
    for (const [typeId, body, membership = 0] of bodies) {
      // `benefitOf` and `book` both look at `memberships[0]`, so this copy puts the wanted
      // membership first and leaves `m` as it was.
      const holder = { ...m, memberships: [m.memberships[membership]] };
      const benefit = await benefitOf(holder, typeId);
      const reply = await book(holder, benefit, body);
      assert.equal(reply.status, 200, `type ${typeId}: ${JSON.stringify(reply.json)}`);
    }
  });

  it('refuses lists where a text is expected on cancel, rate, link and the codes', async () => {
    const m = await member({
      bookings: [{ typeId: 4, status: 4, bookingInDays: 10 }],
      linkable: 1,
    });
    // A real, unlinked id that belongs to a second new member's answer. With it, the list given as
    // `userId` is the only thing wrong with the `/add-membership` case.
    const free = (await call('POST', '/__dev/members', { body: { linkable: 1 } })).json.linkable[0];
    const headers = { 'X-Parse-Session-Token': m.token };
    // Lists of one element are the telling case: JavaScript turns ['abc'] into the text 'abc', so
    // code that merely converted its input would find the right booking or member and carry on.
    const cases: [string, string, Record<string, unknown>][] = [
      ['PUT', '/cancel-booking', { bookingId: [m.bookings[0]], remarks: 'x' }],
      ['PUT', '/rate-booking', { bookingId: [m.bookings[0]], isRated: true }],
      ['PUT', '/add-membership', { membershipId: free, userId: [m.objectId] }],
      ['POST', '/send-otp', { emailId: [m.email], type: 1, fromWhere: 1 }],
      ['POST', '/send-otp', { emailId: m.email, type: [1], fromWhere: 1 }],
    ];
    for (const [method, path, body] of cases) {
      const reply = await call(method, path, { body, headers });
      assertStatus(reply, 400);
      assert.match(reply.json.message, /must be a text|type must be/);
    }
    // The booking must keep the values it was created with: status 4 shows that the cancellation
    // did not run, and `isRated` that the rating did not.
    const [booking] = await parseFind(m, 'bookings', { objectId: m.bookings[0] });
    assert.equal(booking.bookingStatusCode, 4);
    assert.equal(booking.isRated, false);
    const [user] = (
      await call('GET', '/__dev/users', { query: { email: m.email } })
    ).json.membershipId.filter((id: string) => id === free);
    // Despite its name, `user` holds a membership id: the first of the member's ids equal to
    // `free`. Undefined means that the link was not made.
    assert.equal(user, undefined);
  });
});

describe('a master key that is not the server\u2019s', () => {
  let m: Member;
  before(async () => {
    m = await member();
  });

  // `extra` is laid over a valid member session, so the bogus master key is what sets these
  // requests apart from ordinary ones.
  async function rate(body: unknown, extra: Record<string, string> = {}) {
    return call('POST', '/parse/classes/ratings', { body, headers: { ...asMember(m), ...extra } });
  }

  it('gets the same size and NUL checks, and is refused', async () => {
    const bogus = { 'X-Parse-Master-Key': 'bogus' };
    const large = { userId: m.objectId, rating: 5, feedback: 'x'.repeat(1_100_000) };
    // The same oversized body goes once without and once with the key. Equal answers show that
    // merely sending a master key does not get a request past the size check.
    assertStatus(await rate(large), 413);
    assertStatus(await rate(large, bogus), 413);
    assertStatus(await rate({ userId: m.objectId, feedback: 'a\u0000' }, bogus), 400);
    // This body is small and free of NUL, so the 403 comes from the key itself and not from the
    // checks tested above it.
    const refused = await rate({ userId: m.objectId, rating: 5 }, bogus);
    assertStatus(refused, 403);
    // The Parse SDK can carry its keys inside a JSON body sent as text/plain. A check that looked
    // at headers alone would not see `_MasterKey` here.
    const sdkForm = await fetch(`${backend.url}/parse/classes/ratings`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({
        _ApplicationId: PARSE_HEADERS['X-Parse-Application-Id'],
        _JavaScriptKey: PARSE_HEADERS['X-Parse-Client-Key'],
        _MasterKey: 'bogus',
        rating: 5,
      }),
    });
    assert.equal(sdkForm.status, 403);
    assert.deepEqual(await parseFind(m, 'ratings', { userId: m.objectId }), []);
  });

  it('is logged and meets the fault switch like any request', async () => {
    // Clears the log first, so that a 503 found on this path at the end can only stem from the
    // request below.
    await call('DELETE', '/__dev/requests');
    await call('POST', '/__dev/fail', {
      body: { path: '/parse/classes/ratings', status: 503, times: 1 },
    });
    // The same key earned a 403 in the test above; a 503 here means the fault switch answers
    // before the key is judged. `times: 1` uses the fault up with this one request.
    const failed = await rate({ rating: 5 }, { 'X-Parse-Master-Key': 'bogus' });
    assertStatus(failed, 503);
    const log = (await call('GET', '/__dev/requests')).json as { path: string; status: number }[];
    assert.ok(log.some((e) => e.path === '/parse/classes/ratings' && e.status === 503));
  });
});

describe('ratings saved through Parse', () => {
  let m: Member;
  let other: Member;
  before(async () => {
    // Each booking has its part: 0 takes the refused values and then the first rating, 1 is
    // pending (status 1), 2 is for the race and 3 for the rating without a date. Reordering them
    // breaks the tests below.
    m = await member({
      bookings: [
        { typeId: 4, status: 4, rated: false },
        { typeId: 4, status: 1, rated: false },
        { typeId: 5, status: 4, rated: false },
        { typeId: 6, status: 4, rated: false },
      ],
    });
    other = await member({ bookings: [{ typeId: 4, status: 4, rated: false }] });
  });

  // `userId` stays that of `m` even when the booking belongs to `other`, so such a case is wrong
  // in its booking alone. `fields` comes last and overrides the defaults.
  function rating(bookingId: string, fields: Record<string, unknown> = {}) {
    return {
      userId: m.objectId,
      bookingDate: '2030-01-10 07:15:00.000Z',
      bookingId,
      rating: 4,
      feedback: 'Lovely',
      serviceDescription: 'Golf Rounds',
      ...fields,
    };
  }
  const save = (body: unknown) =>
    call('POST', '/parse/classes/ratings', { body, headers: asMember(m) });

  it('refuses values the prompt cannot give, other bookings and pending ones', async () => {
    const confirmed = m.bookings[0];
    // The undefined rating disappears in JSON.stringify, so that request arrives without the key
    // at all. The feedback of 1001 characters is the counterpart of the 1000 that the next test
    // expects to be accepted.
    const cases: [string, Record<string, unknown>][] = [
      ['999', rating(confirmed, { rating: 999 })],
      ['-3', rating(confirmed, { rating: -3 })],
      ['2.5', rating(confirmed, { rating: 2.5 })],
      ['0', rating(confirmed, { rating: 0 })],
      ['no rating', rating(confirmed, { rating: undefined })],
      ['a long feedback', rating(confirmed, { feedback: 'f'.repeat(1001) })],
      ['a pending booking', rating(m.bookings[1])],
      ["another member's booking", rating(other.bookings[0])],
      ['no booking', rating('nope')],
    ];
    for (const [name, body] of cases) {
      const reply = await save(body);
      // Any 4xx will do, as the refusals come from different checks; a 500 would mean that the
      // value got as far as something that could not handle it.
      assert.ok(reply.status >= 400 && reply.status < 500, `${name}: ${reply.status}`);
    }
    // The next test relies on this too: a rating stored here for booking 0 would make its first
    // save fail.
    assert.deepEqual(await parseFind(m, 'ratings', { userId: m.objectId }), []);
  });

  it('takes one rating of a confirmed booking, once, even when two race', async () => {
    assertStatus(await save(rating(m.bookings[0], { feedback: 'f'.repeat(1000), rating: 5 })), 201);
    assertStatus(await save(rating(m.bookings[0], { rating: 3 })), 400);
    // Both saves start before either has finished, so a plain look for an earlier rating could
    // find nothing twice. Which of them wins is open, hence the sorted statuses.
    const raced = await Promise.all([save(rating(m.bookings[2])), save(rating(m.bookings[2]))]);
    assert.deepEqual(raced.map((r) => r.status).sort(), [201, 400]);
    // The app saves the rating with an empty booking date when it has none.
    assertStatus(await save(rating(m.bookings[3], { bookingDate: null, feedback: '' })), 201);
    const saved = await parseFind(m, 'ratings', { userId: m.objectId });
    // One each for bookings 0, 2 and 3; the repeat and the loser of the race left nothing behind.
    assert.equal(saved.length, 3);
  });
});

describe('a retried booking with an Idempotency-Key', () => {
  it('books once and answers the retry as the first', async () => {
    const m = await member();
    const lounge = await benefitOf(m, 3);
    // The time makes the key new on each run, so a backend that is still up from an earlier run
    // cannot replay an old answer.
    const key = { 'Idempotency-Key': `k-${Date.now()}` };
    const first = await book(m, lounge, {}, key);
    assertStatus(first, 200);
    const again = await book(m, lounge, {}, key);
    // Comparing the whole body shows that the retry got the first booking's id again and not a
    // fresh one.
    assert.deepEqual(again.json, first.json);
    assertStatus(again, 200);
    assert.equal((await bookingsOf(m, lounge.config)).length, 1);
    // Two at once: one books, the other is told it runs or gets the same answer.
    const racedKey = { 'Idempotency-Key': `r-${Date.now()}` };
    const raced = await Promise.all([book(m, lounge, {}, racedKey), book(m, lounge, {}, racedKey)]);
    // Both outcomes are fine for the one that comes second: 409 while the first is still running,
    // 200 with the stored answer once it is done. What counts is the total below: two bookings,
    // one from each key so far.
    for (const reply of raced) assert.ok([200, 409].includes(reply.status), String(reply.status));
    assert.equal((await bookingsOf(m, lounge.config)).length, 2);
    // Without the header every request books.
    assertStatus(await book(m, lounge, {}), 200);
    assert.equal((await bookingsOf(m, lounge.config)).length, 3);
  });

  it('keeps keys apart per member and per operation, and replays a cancellation', async () => {
    const m = await member({ bookings: [{ typeId: 4, status: 1, bookingInDays: 10 }] });
    const n = await member();
    // One key for three purposes: a booking by `m`, a booking by `n` and a cancellation by `m`. A
    // store that looked at the key alone would answer the later ones with the first booking's
    // result.
    const key = { 'Idempotency-Key': `shared-${Date.now()}` };
    const mine = await book(m, await benefitOf(m, 3), {}, key);
    const theirs = await book(n, await benefitOf(n, 3), {}, key);
    assertStatus(mine, 200);
    assertStatus(theirs, 200);
    assert.notEqual(mine.json.bookingObjectId, theirs.json.bookingObjectId);
    const cancel = () =>
      call('PUT', '/cancel-booking', {
        body: { bookingId: m.bookings[0], remarks: m.bookings[0] },
        headers: { 'X-Parse-Session-Token': m.token, ...key },
      });
    assertStatus(await cancel(), 200);
    // The repeat gets the stored answer. That the first cancellation really ran, and was not
    // answered from the booking with the same key, shows in the status 6 read below.
    assertStatus(await cancel(), 200);
    const [booking] = await parseFind(m, 'bookings', { objectId: m.bookings[0] });
    assert.equal(booking.bookingStatusCode, 6);
    // A space is not allowed in a key, and the request is refused as a whole instead of booking as
    // if no key had been sent.
    const bad = await book(m, await benefitOf(m, 3), {}, { 'Idempotency-Key': 'a b' });
    assertStatus(bad, 400);
  });

  it('lets the web app send the header', async () => {
    // Before a page may send a header that is not on the browser's short list, the browser asks
    // with such an OPTIONS request. If the answer did not name Idempotency-Key, the booking itself
    // would never leave the browser.
    const preflight = await fetch(`${backend.url}/create-booking`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'idempotency-key',
      },
    });
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/);
  });

  it('keeps the newest keys of a member within its limit', () => {
    // The 3 is the number of keys kept per member. `claim` answers 'new' for an unknown key and
    // the caller then stores its result with `settle`. After a, b, c and d the oldest, a, is gone
    // and counts as new again, while d still returns its stored answer.
    const store = new IdempotencyStore(60_000, 3, 10);
    for (const key of ['a', 'b', 'c', 'd']) {
      assert.equal(store.claim('op', 'm', key), 'new');
      store.settle('op', 'm', key, { status: 200, body: { key } });
    }
    assert.equal(store.claim('op', 'm', 'a'), 'new');
    assert.deepEqual(store.claim('op', 'm', 'd'), { status: 200, body: { key: 'd' } });
  });
});

describe('system classes the app does not use', () => {
  it('refuses file uploads, roles and installations to clients', async () => {
    const m = await member();
    // The form in which the Parse SDK uploads: the file as base64 and the keys as fields of a JSON
    // body sent as text/plain. The session is valid, so the refusal is not about a missing login.
    const upload = await fetch(`${backend.url}/parse/files/note.txt`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({
        base64: Buffer.from('hello').toString('base64'),
        _ContentType: 'text/plain',
        _ApplicationId: PARSE_HEADERS['X-Parse-Application-Id'],
        _JavaScriptKey: PARSE_HEADERS['X-Parse-Client-Key'],
        _SessionToken: m.token,
      }),
    });
    assert.equal(upload.status, 400);
    assert.match(await upload.text(), /disabled/);
    const role = await call('POST', '/parse/roles', {
      body: { name: 'admins', ACL: { '*': { read: true } } },
      headers: asMember(m),
    });
    assertStatus(role, 400);
    // 119 is Parse's code for a forbidden operation, which tells this refusal from a 400 for a
    // malformed body.
    assert.equal(role.json.code, 119);
    for (const headers of [PARSE_HEADERS, asMember(m)]) {
      const installation = await call('POST', '/parse/installations', {
        body: { deviceType: 'android', installationId: `i-${Date.now()}` },
        headers,
      });
      assertStatus(installation, 400);
      assert.equal(installation.json.code, 119);
    }
  });
});

describe('guessing membership ids', () => {
  it('limits the checks per client and minute', async () => {
    // Empties the allowance of this client, which earlier tests may have drawn on; the exact split
    // below needs a count that starts at zero.
    await call('POST', '/__dev/reset');
    const statuses: number[] = [];
    for (let i = 0; i < 25; i++) {
      statuses.push(
        (await call('GET', '/validate-membership', { query: { membershipId: `NER9${i}` } })).status,
      );
    }
    // Of 25 unknown ids the first 20 are looked up and refused as unknown (400), the other 5 are
    // turned away by the limit (429).
    assert.deepEqual(statuses.slice(0, 20), Array(20).fill(400));
    assert.deepEqual(statuses.slice(20), Array(5).fill(429));
    await call('POST', '/__dev/reset');
    // The first id again: 400 and not 429 shows that the reset gave the allowance back.
    assert.equal(
      (await call('GET', '/validate-membership', { query: { membershipId: 'NER90' } })).status,
      400,
    );
  });
});

describe("keys of a member's record that Parse keeps for itself", () => {
  it('are refused with 400, not dropped with 200', async () => {
    const m = await member();
    const put = (body: unknown) =>
      call('PUT', `/parse/users/${m.objectId}`, { body, headers: asMember(m) });
    // Columns and fields that Parse manages itself, such as the read and write permissions of a
    // row. Answering 200 while dropping them would let a client believe that the change was made.
    const keys: [string, unknown][] = [
      ['_rperm', ['*']],
      ['_wperm', ['*']],
      ['_hashed_password', 'x'],
      ['sessionToken', 'r:x'],
      ['objectId', 'other'],
      ['createdAt', '2020-01-01T00:00:00.000Z'],
    ];
    for (const [key, value] of keys) {
      const reply = await put({ [key]: value });
      assertStatus(reply, 400);
      assert.match(reply.json.error, new RegExp(`${key} cannot be changed`));
    }
    // A batch carries its requests inside its body, so a check on the outer path alone would miss
    // this update.
    const batch = await call('POST', '/parse/batch', {
      body: {
        requests: [{ method: 'PUT', path: `/parse/users/${m.objectId}`, body: { _rperm: ['*'] } }],
      },
      headers: asMember(m),
    });
    assertStatus(batch, 400);
    // An ordinary field goes through, so the refusals above are about the keys and not about
    // updating the record as such.
    assertStatus(await put({ firstName: 'Still' }), 200);
  });
});

/** A raw request from the given local address (loopback has 127.0.0.0/8 to choose from). */
function requestFrom(
  localAddress: string,
  method: string,
  path: string,
  options: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // `backend.url` is read at the time of the call, when the root hook has set it. Replies made
  // this way carry an empty `Headers` object, so tests that look at headers have to use `call` or
  // `fetch`.
  return requestFromAddress(backend.url, localAddress, method, path, options);
}

describe('placeholder pictures', () => {
  const picture = (name: string) => fetch(`${backend.url}/static/images/${name}.png`);

  it('refuses sizes beyond the seed\u2019s and keeps answering others while drawing', async () => {
    // Deliberately not awaited: these requests and the large ones below must be under way when the
    // health check is sent. Their answers are collected at the end of the test.
    const huge = ['ff0000', '00ff00', '0000ff'].map((hex) => picture(`${hex}-9999x9999`));
    // Large pictures the limit allows, each of its own colour: none may hold up the others.
    const large = ['123456', '234567', '345678', '456789'].map((hex) =>
      picture(`${hex}-${PLACEHOLDER_MAX_SIDE}x${PLACEHOLDER_MAX_SIDE}`),
    );
    const asked = Date.now();
    const health = await fetch(`${backend.url}/parse/health`);
    const waited = Date.now() - asked;
    assert.equal(health.status, 200);
    // Drawing in one go on the main thread would make the health check wait for the pictures; this
    // bound is what notices it.
    assert.ok(waited < 1000, `the health check waited ${waited} ms`);
    for (const reply of await Promise.all(huge)) assert.equal(reply.status, 400);
    for (const reply of await Promise.all(large)) assert.equal(reply.status, 200);
  });

  it('serves the sizes from 1 to the limit on a side, in the colour asked for', async () => {
    // The name gives the colour as hex digits, in either letter case, then width and height. The
    // first colour, 283593, is the bytes 0x28, 0x35 and 0x93, which is 40, 53 and 147. Refused
    // cases have no colour, and the loop stops after their status.
    const cases: [string, number, [number, number, number]?][] = [
      ['283593-400x200', 200, [0x28, 0x35, 0x93]],
      ['B71C1C-120x120', 200, [0xb7, 0x1c, 0x1c]],
      [`ffffff-1x${PLACEHOLDER_MAX_SIDE}`, 200, [255, 255, 255]],
      [`000000-${PLACEHOLDER_MAX_SIDE + 1}x10`, 400],
      [`000000-10x${PLACEHOLDER_MAX_SIDE + 1}`, 400],
      ['000000-0x10', 400],
      ['000000-10x0', 400],
    ];
    for (const [name, status, colour] of cases) {
      const reply = await picture(name);
      assert.equal(reply.status, status, name);
      if (!colour) continue;
      const png = PNG.sync.read(Buffer.from(await reply.arrayBuffer()));
      const [width, height] = name.split('-')[1].split('x').map(Number);
      assert.deepEqual([png.width, png.height], [width, height], name);
      // Each decoded pixel takes four bytes: red, green, blue and alpha. For 400x200 that is
      // 320,000 bytes, so the last pixel starts at 319,996. Checking the last one and not the
      // first shows that the picture is filled to its end.
      const last = png.data.length - 4;
      assert.deepEqual([...png.data.subarray(last, last + 3)], colour, name);
    }
  });

  it('draws each colour and size once and keeps the newest within its bound', async () => {
    const pictures = new PlaceholderImages(2);
    const first = pictures.png('ff0000', 10, 10);
    // Strict equality on objects, so this holds only if the second call hands back the very same
    // result. The upper-case spelling must find the entry made by the lower-case one.
    assert.equal(pictures.png('FF0000', 10, 10), first, 'the same picture, drawn once');
    assert.notEqual(pictures.png('ff0000', 10, 11), first);
    // The bound is 2 and two sizes of ff0000 are held, so this third picture pushes out the
    // oldest. Asking for that one again then gives a new object.
    pictures.png('00ff00', 10, 10);
    assert.equal(pictures.size, 2);
    assert.notEqual(pictures.png('ff0000', 10, 10), first, 'the oldest was dropped');
    await assert.rejects(pictures.png('ff0000', PLACEHOLDER_MAX_SIDE + 1, 1));
  });
});

describe('guessing membership ids through /add-membership', () => {
  const link = (m: Member, membershipId: string, from = '127.0.0.1') =>
    requestFrom(from, 'PUT', '/add-membership', {
      body: { membershipId, userId: m.objectId },
      headers: { 'X-Parse-Session-Token': m.token },
    });
  const validate = (membershipId: string) =>
    call('GET', '/validate-membership', { query: { membershipId } });
  const linksOf = async (m: Member) =>
    (await call('GET', '/__dev/users', { query: { email: m.email } })).json
      .membershipId as string[];
  // Pads to six digits: 7 becomes NER8000007. Tests take separate ranges of `n` so that ids within
  // a test do not repeat.
  const unknownId = (n: number) => `NER8${String(n).padStart(6, '0')}`;

  it('shares the limit of /validate-membership, counting the refused ids only', async () => {
    const m = await member({ linkable: 2 });
    // Comes after the member is created: the reset empties the limits but leaves the member and
    // the session usable, as the calls below depend on both.
    await call('POST', '/__dev/reset');
    for (let i = 0; i < 10; i++) assertStatus(await validate(unknownId(i)), 400);
    // 10 refusals through `/validate-membership` and 9 here make 19. The good link that follows is
    // not counted, so unknown id 19 is the 20th refusal and is still answered 400; the next
    // request meets the limit.
    for (let i = 10; i < 19; i++) assertStatus(await link(m, unknownId(i)), 400);
    // A good id costs nothing: members who link what they hold never meet the limit.
    assertStatus(await link(m, m.linkable[0]), 200);
    assertStatus(await link(m, unknownId(19)), 400);
    // The limit is reached through either door, and then a real free id is refused too.
    assertStatus(await link(m, m.linkable[1]), 429);
    assertStatus(await validate(m.linkable[1]), 429);
    // The second id was refused with 429 and must not have been linked all the same.
    assert.deepEqual(await linksOf(m), [m.memberships[0].membershipId, m.linkable[0]]);
    await call('POST', '/__dev/reset');
    // The same id succeeds after the reset, so the earlier 429 was due to the limit and not to the
    // id.
    assertStatus(await link(m, m.linkable[1]), 200);
  });

  it('counts per member too: a session that guesses from another address meets it', async () => {
    const m = await member({ linkable: 1 });
    const n = await member();
    await call('POST', '/__dev/reset');
    for (let i = 0; i < 20; i++) assertStatus(await link(m, unknownId(i)), 400);
    assertStatus(await link(m, m.linkable[0], '127.0.0.2'), 429);
    assertStatus(await link(n, unknownId(20), '127.0.0.2'), 400);
    assert.equal((await linksOf(m)).length, 1);
    await call('POST', '/__dev/reset');
  });

  it('refuses guesses sent at once beyond the limit', async () => {
    const m = await member();
    await call('POST', '/__dev/reset');
    // All 30 start together. A limit that looked at the count first and raised it only after the
    // lookup would let more than 20 through; sorting removes the arbitrary order of arrival.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => validate(unknownId(100 + i))),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [...Array(20).fill(400), ...Array(10).fill(429)]);
    assertStatus(await link(m, unknownId(200)), 429);
    await call('POST', '/__dev/reset');
  });
});

describe('other spellings of a path', () => {
  it('refuse the fields Parse keeps for itself as the app\u2019s spelling does', async () => {
    const m = await member();
    const stored = async () =>
      (await call('GET', '/__dev/users', { query: { email: m.email } })).json;
    const before = await stored();
    // Differences in letter case, a trailing slash, doubled slashes and the class path `_User` in
    // place of `users`. All of them mean the same record, so a rule tied to one exact spelling
    // would miss some.
    const spellings = [
      `/parse/USERS/${m.objectId}`,
      `/parse/Users/${m.objectId}/`,
      `/parse//users/${m.objectId}`,
      `/PARSE/users//${m.objectId}`,
      `/parse/Classes/_User/${m.objectId}`,
    ];
    const fields: [string, unknown][] = [
      ['createdAt', '2020-01-01T00:00:00.000Z'],
      ['objectId', 'other'],
      ['sessionToken', 'r:x'],
      ['_rperm', ['*']],
    ];
    for (const path of spellings) {
      for (const [key, value] of fields) {
        // The allowed `firstName` goes along with the forbidden key. It must stay unchanged too:
        // the update is refused as a whole and not stripped of the one key.
        const body = { [key]: value, firstName: 'Spelt' };
        const direct = await call('PUT', path, { body, headers: asMember(m) });
        assertStatus(direct, 400);
        assert.match(direct.json.error, new RegExp(`${key} cannot be changed`), path);
        // The inner path gets the usual `/parse` prefix while the rest of it keeps the odd
        // spelling, which is the part under test.
        const batched = await call('POST', '/parse/batch', {
          body: { requests: [{ method: 'PUT', path: path.replace(/^\/PARSE/, '/parse'), body }] },
          headers: asMember(m),
        });
        assertStatus(batched, 400);
      }
    }
    const after = await stored();
    assert.equal(after.firstName, before.firstName);
    assert.equal(after.createdAt, before.createdAt);
    assert.equal(after.objectId, m.objectId);
    assertStatus(
      await call('PUT', `/parse/users/${m.objectId}`, {
        body: { firstName: 'Still' },
        headers: asMember(m),
      }),
      200,
    );
  });

  it('book once per Idempotency-Key in any letter case of the path', async () => {
    const m = await member();
    const lounge = await benefitOf(m, 3);
    const key = { 'Idempotency-Key': `case-${Date.now()}` };
    const query = new URLSearchParams({
      benefitGroupConfigObjectId: lounge.config,
      membershipObjectId: m.memberships[0].objectId,
      benefitGroupItemObjectId: lounge.item,
      userId: m.objectId,
    });
    const replies: Reply[] = [];
    // All three use the same key and session. If the path took part in the stored key as it was
    // typed, each spelling would book again.
    for (const path of ['/create-booking', '/CREATE-BOOKING', '/Create-Booking/']) {
      replies.push(
        await call('POST', `${path}?${query}`, {
          body: {},
          headers: { 'X-Parse-Session-Token': m.token, ...key },
        }),
      );
    }
    for (const reply of replies) {
      assertStatus(reply, 200);
      assert.deepEqual(reply.json, replies[0].json);
    }
    assert.equal((await bookingsOf(m, lounge.config)).length, 1);
  });
});

describe('client mistakes that Parse would answer with a 500', () => {
  it('answer 4xx: odd queries, the unused operations, other spellings of a batch', async () => {
    const m = await member();
    // Written out as raw query strings to control exactly what arrives. `%22null%22` is the JSON
    // text "null" and not the value null; `1e999` is a valid number form that JavaScript reads as
    // Infinity.
    const queries = [
      'where=null',
      'where=true',
      'where=5',
      'where=%22null%22',
      'limit=-1',
      'limit=abc',
      'limit=1e999',
      'skip=-1',
      'skip=1e999',
    ];
    for (const query of queries) {
      const reply = await call('GET', `/parse/classes/facilities?${query}`, {
        headers: PARSE_HEADERS,
      });
      assertStatus(reply, 400);
    }
    // The Parse SDK sends its queries as a body.
    for (const query of [{ where: null }, { limit: -1 }, { skip: 'abc' }]) {
      const reply = await call('POST', '/parse/classes/facilities', {
        body: { _method: 'GET', ...query },
        headers: PARSE_HEADERS,
      });
      assertStatus(reply, 400);
    }
    // Zero is a legal limit and must not be caught by the checks for bad numbers; with `count=1`
    // Parse returns the total without any rows.
    const fine = await call('GET', '/parse/classes/facilities?limit=0&count=1&skip=0', {
      headers: PARSE_HEADERS,
    });
    assertStatus(fine, 200);
    assert.ok(fine.json.count > 0);
    for (const operation of [
      'requestPasswordReset',
      'verificationEmailRequest',
      'upgradeToRevocableSession',
    ]) {
      const reply = await call('POST', `/parse/${operation}`, {
        body: { email: m.email },
        headers: asMember(m),
      });
      assertStatus(reply, 404);
      // The same operation wrapped in a batch must not be reachable either.
      const batched = await call('POST', '/parse/batch', {
        body: { requests: [{ method: 'POST', path: `/parse/${operation}`, body: {} }] },
        headers: asMember(m),
      });
      assertStatus(batched, 404);
    }
    for (const path of ['/parse/BATCH', '/parse/batch/', '/parse/batch?x=1']) {
      const reply = await call('POST', path, {
        body: { requests: [] },
        headers: asMember(m),
      });
      assertStatus(reply, 400);
    }
  });

  it('refuse a lone surrogate in any text before anything is stored', async () => {
    const m = await member({ bookings: [{ typeId: 4, status: 4, rated: false }] });
    const golf = await benefitOf(m, 4);
    const bookedBefore = (await bookingsOf(m)).length;
    const lone = ['\ud800', 'a\udc00', '\udbff\udbff'];
    // One sender for each way a text gets in: a booking, a contact message, a user record, a
    // rating and a query filter. The query stores nothing, but its text would still reach the
    // database.
    const sends: [string, (text: string) => Promise<Reply>][] = [
      ['/create-booking', (text) => book(m, golf, { remarks: text })],
      [
        '/contact-us',
        (text) =>
          call('POST', '/contact-us', {
            body: {
              firstName: 'A',
              lastName: 'B',
              emailId: m.email,
              mobileNo: null,
              message: text,
            },
          }),
      ],
      [
        'user update',
        (text) =>
          call('PUT', `/parse/users/${m.objectId}`, {
            body: { firstName: text },
            headers: asMember(m),
          }),
      ],
      [
        'rating',
        (text) =>
          call('POST', '/parse/classes/ratings', {
            body: {
              userId: m.objectId,
              bookingDate: '2030-01-10 07:15:00.000Z',
              bookingId: m.bookings[0],
              rating: 4,
              feedback: text,
              serviceDescription: 'Golf Rounds',
            },
            headers: asMember(m),
          }),
      ],
      [
        'query',
        (text) =>
          call('GET', '/parse/classes/facilities', {
            query: { where: JSON.stringify({ name: text }) },
            headers: PARSE_HEADERS,
          }),
      ],
    ];
    for (const [what, send] of sends) {
      for (const text of lone) {
        const reply = await send(text);
        assert.equal(reply.status, 400, `${what}: ${JSON.stringify(reply.json)}`);
      }
    }
    // Compared with the earlier count because the member was created with a booking.
    assert.equal((await bookingsOf(m)).length, bookedBefore);
    assert.deepEqual(await parseFind(m, 'ratings', { userId: m.objectId }), []);
    const messages = await call('GET', '/__dev/contact-messages', { query: { email: m.email } });
    assert.deepEqual(messages.json.messages, []);
    const user = await call('GET', '/__dev/users', { query: { email: m.email } });
    assert.notEqual(user.json.firstName, '\ud800');
    // A pair is a character like any other.
    const paired = await call('POST', '/contact-us', {
      body: {
        firstName: 'A',
        lastName: 'B',
        emailId: m.email,
        mobileNo: null,
        message: '\ud83d\ude00',
      },
    });
    assertStatus(paired, 200);
  });
});

describe('account discovery through /send-otp', () => {
  it('limits the sends of a client per minute, whatever address they name', async () => {
    await call('POST', '/__dev/reset');
    const send = (emailId: string) =>
      call('POST', '/send-otp', {
        body: { emailId, mobileNumber: '', countryCode: '971', type: 1, fromWhere: 1 },
      });
    const replies: Reply[] = [];
    // Each address is new, so no limit that counts per address can be reached; whatever stops the
    // next send must count the client.
    for (let i = 0; i < OTP_CLIENT_SEND_LIMIT; i++)
      replies.push(await send(`nobody.${i}.${Date.now()}@velanto.example`));
    for (const reply of replies) assert.equal(reply.json.message, MESSAGES.noUser);
    const m = await member();
    // This address has an account, yet the answer is the limit's message. Past the limit a client
    // can no longer tell known addresses from unknown ones.
    const refused = await send(m.email);
    assertStatus(refused, 429);
    assert.equal(refused.json.message, MESSAGES.tooManyCodes);
    // Another client is not held up by this one.
    assertStatus(
      await requestFrom('127.0.0.3', 'POST', '/send-otp', {
        body: { emailId: m.email, mobileNumber: '', countryCode: '971', type: 1, fromWhere: 1 },
      }),
      200,
    );
    // Gives the allowance back for the send below and for later runs against the same backend.
    await call('POST', '/__dev/reset');
    assertStatus(await send(m.email), 200);
  });
});

describe('slow clients and many connections', () => {
  const port = () => Number(new URL(backend.url).port);
  const open = (localAddress: string) =>
    new Promise<Socket>((resolve, reject) => {
      // Resolves once the TCP connection stands, which does not mean that the backend keeps it:
      // one over the cap may connect and be closed right after. `ask` is what tells the two apart.
      const socket = connect({ host: '127.0.0.1', port: port(), localAddress }, () =>
        resolve(socket),
      );
      socket.once('error', reject);
    });
  /** The status line of the answer to a GET on the socket, or "closed" when none comes. */
  const ask = (socket: Socket) =>
    new Promise<string>((resolve) => {
      let text = '';
      const onData = (chunk: Buffer) => {
        text += chunk.toString();
        // The status line can arrive in pieces, so nothing is decided before the first line break.
        if (text.includes('\r\n')) {
          socket.off('data', onData);
          resolve(text.split('\r\n')[0]);
        }
      };
      socket.on('data', onData);
      socket.once('close', () => resolve(text ? text.split('\r\n')[0] : 'closed'));
      // A socket without an error listener would throw on a connection reset and end the test run;
      // the `close` that follows supplies the result.
      socket.once('error', () => undefined);
      // HTTP/1.1 keeps the connection open after the 404, so an answered socket still counts
      // towards the cap.
      socket.write('GET /no-such-path HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });

  it('closes the connections of one other client beyond its cap, and only that client\u2019s, with a line in the log', async () => {
    // Read from the same environment that is passed on to the spawned backend, so the test follows
    // a changed cap without an edit here.
    const cap = loadSettings({ ...process.env, PARSE_MASTER_KEY: 'x' }).connectionsPerClient;
    const sockets: Socket[] = [];
    try {
      // 127.0.0.4 stands for an address beyond this machine: only 127.0.0.1 and ::1 (and the
      // address the backend listens on) count as its own.
      for (let i = 0; i < cap; i++) sockets.push(await open('127.0.0.4'));
      // Each one answered: the server holds them all.
      const answers = await Promise.all(sockets.map(ask));
      assert.deepEqual(new Set(answers), new Set(['HTTP/1.1 404 Not Found']));
      for (let i = 0; i < 3; i++) {
        // A refused connection may fail while connecting or open and then close at once. Either
        // counts as refused, so a failure here is taken as undefined and not as an error.
        const extra = await open('127.0.0.4').catch(() => undefined);
        if (extra) {
          sockets.push(extra);
          assert.equal(await ask(extra), 'closed');
        }
      }
      const refusals = backend
        .output()
        .split('\n')
        .filter((line) => line.includes('[connections] refused a connection from 127.0.0.4'));
      // One line for each of the three extra attempts. This reads what the backend printed, which
      // the harness has only for a backend it started itself.
      assert.equal(refusals.length, 3, backend.output().slice(-2000));
      const other = await open('127.0.0.5');
      sockets.push(other);
      assert.equal(await ask(other), 'HTTP/1.1 404 Not Found');
      // The flood changed nothing for the members: a real read and a login still answer.
      await assertBackendServes(backend.url, await member());
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });

  it('lets this machine\u2019s own address hold far more than one other client may', async () => {
    const settings = loadSettings({ ...process.env, PARSE_MASTER_KEY: 'x' });
    assert.ok(settings.connectionsPerOwnAddress >= 4 * settings.connectionsPerClient);
    const sockets: Socket[] = [];
    try {
      // 200 connections more than another client may hold, so passing shows that the smaller cap
      // is not applied to 127.0.0.1.
      const wanted = settings.connectionsPerClient + 200;
      for (let i = 0; i < wanted; i++) sockets.push(await open('127.0.0.1'));
      const answers = await Promise.all(sockets.map(ask));
      assert.deepEqual(new Set(answers), new Set(['HTTP/1.1 404 Not Found']));
      assert.ok(!backend.output().includes('refused a connection from 127.0.0.1'));
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });

  it('closes a connection whose headers come too slowly', async () => {
    const socket = await open('127.0.0.6');
    const started = Date.now();
    const closed = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.once('close', () => resolve(text.split('\r\n')[0]));
      socket.once('error', () => undefined);
    });
    // The blank line that ends the headers is never sent, so the backend goes on waiting for more.
    socket.write('POST /contact-us HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // A new header line twice a second keeps the connection from ever being idle. Only a limit on
    // the total time for the headers can end it; an idle timeout would start over with each line.
    const trickle = setInterval(() => socket.write('X-Slow: 1\r\n'), 500);
    const deadline = HEADERS_TIMEOUT_MS + 5_000;
    try {
      const outcome = await Promise.race([
        closed,
        new Promise<string>((resolve) => setTimeout(() => resolve('still open'), deadline)),
      ]);
      assert.equal(outcome, 'HTTP/1.1 408 Request Timeout');
      // The lower bound, with a second of slack, makes sure that the headers limit closed it and
      // not something that struck much earlier.
      assert.ok(Date.now() - started >= HEADERS_TIMEOUT_MS - 1_000);
    } finally {
      clearInterval(trickle);
      socket.destroy();
    }
  });

  it('lets the master key come from the address the backend listens on', async () => {
    const cases: [string, string[]][] = [
      ['127.0.0.1', ['127.0.0.1', '::1']],
      ['localhost', ['127.0.0.1', '::1']],
      ['0.0.0.0', ['127.0.0.1', '::1']],
      ['192.0.2.10', ['127.0.0.1', '::1', '192.0.2.10']],
      ['[fd00::7]', ['127.0.0.1', '::1', 'fd00::7']],
    ];
    for (const [host, addresses] of cases)
      assert.deepEqual(new Set(await masterKeyAddresses(host)), new Set(addresses), host);
  });
});
