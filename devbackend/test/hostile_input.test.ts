// What the development backend survives from a hostile or broken client: bodies that would
// crash or exhaust it, refused requests that must change nothing, forged keys, ratings of
// any value, retried bookings, the system classes the app never uses, and guessing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BOOKING_BODY_KEYS, BOOKING_FIELD_RULES } from '../src/booking_body_keys';
import { holdsNul, jsonDepth, MAX_JSON_DEPTH } from '../src/client_input';
import { LOGGED_PART_LIMIT, redact, REQUEST_LOG_BYTES_LIMIT, RequestLog } from '../src/dev_state';
import { CONTACT_MESSAGE_MAX_LENGTH } from '../src/gateway';
import { IdempotencyStore } from '../src/idempotency';
import { SUPPORT_DESK_LIMIT } from '../src/support_desk';
import {
  type Backend,
  bookableDay,
  client,
  dubaiInstant,
  PARSE_HEADERS,
  type Reply,
  startTestBackend,
} from './harness';

let backend: Backend;
let call: ReturnType<typeof client>;

function assertStatus(reply: Reply, status: number): void {
  assert.equal(reply.status, status, JSON.stringify(reply.json));
}

interface Member {
  email: string;
  password: string;
  objectId: string;
  token: string;
  memberships: { objectId: string; membershipId: string }[];
  bookings: string[];
}

/** A fresh member (see POST /__dev/members), signed in. */
async function member(options: Record<string, unknown> = {}): Promise<Member> {
  const created = await call('POST', '/__dev/members', { body: options });
  assertStatus(created, 200);
  const login = await call('POST', '/parse/login', {
    body: { username: created.json.email, password: created.json.password },
    headers: PARSE_HEADERS,
  });
  assertStatus(login, 200);
  return { ...created.json, token: login.json.sessionToken };
}

function asMember(m: Member) {
  return { ...PARSE_HEADERS, 'X-Parse-Session-Token': m.token };
}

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
  const config = configs.find((c) => c.bookingType?.typeId === typeId)!;
  assert.ok(config, `a benefit of type ${typeId}`);
  const item = items.find((i) => i.benefitConfig.id === config.objectId)!;
  return {
    config: config.objectId as string,
    item: item.objectId as string,
    total: config.totalCount,
  };
}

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

async function bookingsOf(m: Member, configId?: string) {
  return parseFind(m, 'bookings', {
    userId: m.objectId,
    ...(configId ? { benefitGroupConfigObjectId: configId } : {}),
  });
}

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

before(async () => {
  backend = await startTestBackend();
  call = client(backend.url);
  await call('POST', '/__dev/reset');
});
after(async () => {
  await backend?.stop();
});

describe('bodies nested without end', () => {
  const deep = (levels: number) => `{"a":${'['.repeat(levels)}${']'.repeat(levels)}}`;

  it('refuses them with 400 on the gateway and Parse, and goes on serving', async () => {
    for (const path of ['/send-otp', '/parse/login', '/contact-us']) {
      const reply = await fetch(backend.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...PARSE_HEADERS },
        body: deep(4000),
      });
      assert.equal(reply.status, 400, path);
      assert.match(await reply.text(), /nested deeper than 32 levels/);
    }
    assertStatus(await call('GET', '/parse/classes/appVersion', { headers: PARSE_HEADERS }), 200);
    // A body within the depth is read as ever (and refused for what it says).
    const within = await fetch(`${backend.url}/send-otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: deep(MAX_JSON_DEPTH - 1),
    });
    assert.equal(within.status, 400);
    assert.match(await within.text(), /type must be/);
  });

  it('measures the depth outside texts, and walks deep values without recursion', () => {
    const cases: [string, number][] = [
      ['{}', 1],
      ['[[{"a":[1]}]]', 4],
      ['{"a":"[[[[{{{{"}', 1],
      ['{"a":"\\"[[["}', 1],
      ['"no nesting"', 0],
    ];
    for (const [text, depth] of cases) assert.equal(jsonDepth(Buffer.from(text)), depth, text);
    let value: unknown = 'x\u0000';
    for (let i = 0; i < 100_000; i++) value = [value];
    assert.equal(holdsNul(value), true);
    assert.doesNotThrow(() => redact(value));
  });
});

describe('memory a client can fill', () => {
  it('keeps a bounded number of Contact Us messages and a bounded log, measured', async () => {
    const start = await memory();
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
      const sizes = await Promise.all([
        call('POST', '/contact-us', { body: { ...contact, message: big } }),
        call('POST', '/send-otp', { body: { emailId: big, type: 1, fromWhere: 1 } }),
      ]);
      for (const reply of sizes) assertStatus(reply, 400);
    }
    const tooLong = await call('POST', '/contact-us', {
      body: { ...contact, message: 'y'.repeat(CONTACT_MESSAGE_MAX_LENGTH + 1) },
    });
    assertStatus(tooLong, 400);
    const longest = 'z'.repeat(CONTACT_MESSAGE_MAX_LENGTH);
    for (let i = 0; i < SUPPORT_DESK_LIMIT + 50; i += 50) {
      const replies = await Promise.all(
        Array.from({ length: 50 }, () =>
          call('POST', '/contact-us', { body: { ...contact, message: longest } }),
        ),
      );
      for (const reply of replies) assertStatus(reply, 200);
    }
    const end = await memory();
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
    const largest = Math.max(...log.map((e) => JSON.stringify(e.body ?? null).length));
    assert.ok(largest < LOGGED_PART_LIMIT + 100, `a logged body of ${largest} bytes`);
  });

  it('drops the oldest entries of the log past its byte limit', () => {
    const log = new RequestLog(100, 10_000);
    for (let i = 0; i < 50; i++) {
      const entry = { method: 'POST', path: `/${i}`, query: {}, headers: {}, body: undefined };
      log.add(entry);
      Object.assign(entry, { body: 'b'.repeat(900), status: 200 });
      log.measure(entry);
    }
    assert.ok(log.size <= 10_000, String(log.size));
    assert.ok(log.entries.length < 12, String(log.entries.length));
    assert.equal(log.entries.at(-1)!.path, '/49');
  });
});

describe('a refused booking changes nothing', () => {
  let aMember: Member;
  let golf: { config: string; item: string; total: number };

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
    for (let i = 0; i < golf.total; i++) {
      const reply = await book(aMember, golf, { date: 20270120, time: '09:00' });
      assertStatus(reply, 400);
      assert.match(reply.json.message, /date must be a date/);
    }
    assert.deepEqual(await bookingsOf(aMember, golf.config), []);
    const details = await parseFind(aMember, 'golfBookingsDetails', { userId: aMember.objectId });
    assert.deepEqual(details, []);
    assertStatus(await book(aMember, golf, GOLF), 200);
  });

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
      const before = (await bookingsOf(aMember, golf.config)).length;
      assertStatus(await book(aMember, golf, body), 400);
      assert.equal((await bookingsOf(aMember, golf.config)).length, before);
    });
  }

  it('has a form for every key a booking form sends', () => {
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
    const end = {
      fullAddress: { address: 'Villa 1' },
      emirates: { location: 'Dubai' },
      region: { location: null },
      landmark: '',
      landline: '',
      fullName: 'A B',
      mobile: '501234567',
    };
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
    const free = (await call('POST', '/__dev/members', { body: { linkable: 1 } })).json.linkable[0];
    const headers = { 'X-Parse-Session-Token': m.token };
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
    const [booking] = await parseFind(m, 'bookings', { objectId: m.bookings[0] });
    assert.equal(booking.bookingStatusCode, 4);
    assert.equal(booking.isRated, false);
    const [user] = (
      await call('GET', '/__dev/users', { query: { email: m.email } })
    ).json.membershipId.filter((id: string) => id === free);
    assert.equal(user, undefined);
  });
});

describe('a master key that is not the server\u2019s', () => {
  let m: Member;
  before(async () => {
    m = await member();
  });

  async function rate(body: unknown, extra: Record<string, string> = {}) {
    return call('POST', '/parse/classes/ratings', { body, headers: { ...asMember(m), ...extra } });
  }

  it('gets the same size and NUL checks, and is refused', async () => {
    const bogus = { 'X-Parse-Master-Key': 'bogus' };
    const large = { userId: m.objectId, rating: 5, feedback: 'x'.repeat(1_100_000) };
    assertStatus(await rate(large), 413);
    assertStatus(await rate(large, bogus), 413);
    assertStatus(await rate({ userId: m.objectId, feedback: 'a\u0000' }, bogus), 400);
    const refused = await rate({ userId: m.objectId, rating: 5 }, bogus);
    assertStatus(refused, 403);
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
    await call('DELETE', '/__dev/requests');
    await call('POST', '/__dev/fail', {
      body: { path: '/parse/classes/ratings', status: 503, times: 1 },
    });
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
      assert.ok(reply.status >= 400 && reply.status < 500, `${name}: ${reply.status}`);
    }
    assert.deepEqual(await parseFind(m, 'ratings', { userId: m.objectId }), []);
  });

  it('takes one rating of a confirmed booking, once, even when two race', async () => {
    assertStatus(await save(rating(m.bookings[0], { feedback: 'f'.repeat(1000), rating: 5 })), 201);
    assertStatus(await save(rating(m.bookings[0], { rating: 3 })), 400);
    const raced = await Promise.all([save(rating(m.bookings[2])), save(rating(m.bookings[2]))]);
    assert.deepEqual(raced.map((r) => r.status).sort(), [201, 400]);
    // The app saves the rating with an empty booking date when it has none.
    assertStatus(await save(rating(m.bookings[3], { bookingDate: null, feedback: '' })), 201);
    const saved = await parseFind(m, 'ratings', { userId: m.objectId });
    assert.equal(saved.length, 3);
  });
});

describe('a retried booking with an Idempotency-Key', () => {
  it('books once and answers the retry as the first', async () => {
    const m = await member();
    const lounge = await benefitOf(m, 3);
    const key = { 'Idempotency-Key': `k-${Date.now()}` };
    const first = await book(m, lounge, {}, key);
    assertStatus(first, 200);
    const again = await book(m, lounge, {}, key);
    assert.deepEqual(again.json, first.json);
    assertStatus(again, 200);
    assert.equal((await bookingsOf(m, lounge.config)).length, 1);
    // Two at once: one books, the other is told it runs or gets the same answer.
    const racedKey = { 'Idempotency-Key': `r-${Date.now()}` };
    const raced = await Promise.all([book(m, lounge, {}, racedKey), book(m, lounge, {}, racedKey)]);
    for (const reply of raced) assert.ok([200, 409].includes(reply.status), String(reply.status));
    assert.equal((await bookingsOf(m, lounge.config)).length, 2);
    // Without the header every request books.
    assertStatus(await book(m, lounge, {}), 200);
    assert.equal((await bookingsOf(m, lounge.config)).length, 3);
  });

  it('keeps keys apart per member and per operation, and replays a cancellation', async () => {
    const m = await member({ bookings: [{ typeId: 4, status: 1, bookingInDays: 10 }] });
    const n = await member();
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
    assertStatus(await cancel(), 200);
    const [booking] = await parseFind(m, 'bookings', { objectId: m.bookings[0] });
    assert.equal(booking.bookingStatusCode, 6);
    const bad = await book(m, await benefitOf(m, 3), {}, { 'Idempotency-Key': 'a b' });
    assertStatus(bad, 400);
  });

  it('lets the web app send the header', async () => {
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
    await call('POST', '/__dev/reset');
    const statuses: number[] = [];
    for (let i = 0; i < 25; i++) {
      statuses.push(
        (await call('GET', '/validate-membership', { query: { membershipId: `NER9${i}` } })).status,
      );
    }
    assert.deepEqual(statuses.slice(0, 20), Array(20).fill(400));
    assert.deepEqual(statuses.slice(20), Array(5).fill(429));
    await call('POST', '/__dev/reset');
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
    const batch = await call('POST', '/parse/batch', {
      body: {
        requests: [{ method: 'PUT', path: `/parse/users/${m.objectId}`, body: { _rperm: ['*'] } }],
      },
      headers: asMember(m),
    });
    assertStatus(batch, 400);
    assertStatus(await put({ firstName: 'Still' }), 200);
  });
});
